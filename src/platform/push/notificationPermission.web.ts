import type { NotificationPermission } from './types';

// Pushes reach the web build through its own event stream and show inside the page.
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return 'not-required';
}
