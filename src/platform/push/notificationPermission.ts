import { PermissionsAndroid, Platform } from 'react-native';
import type { NotificationPermission } from './types';

// Android asks for notifications at run time from API 33 on; before that the manifest grants them.
const FIRST_API_THAT_ASKS = 33;

/**
 * Asks once to show notifications; later calls give the stored answer without asking. Rejects
 * when the request itself failed, for example with no activity in front.
 */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < FIRST_API_THAT_ASKS) {
    return 'not-required';
  }
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}
