// Android's run-time permissions on an Android 14 phone: the toolkit's `PermissionsAndroid` takes
// its answers from the native module `PermissionsAndroid`
// (`src/private/specs_DEPRECATED/modules/NativePermissionsAndroid.js`), which answers a request
// with `granted`, `denied` or `never_ask_again`. The user grants, unless the test says otherwise.
type Answer = 'granted' | 'denied' | 'never_ask_again';

const asked: string[] = [];
let answer: Answer = 'granted';

/** The permissions the app asked for, in order. */
export const askedPermissions = (): readonly string[] => asked;
export function answerPermissions(next: Answer) {
  answer = next;
}

/** Makes the device an Android 14 phone with the permission module in place. */
export function installPermissions(
  nativeModules: Record<string, unknown>,
  platform: { OS: string },
) {
  asked.splice(0);
  // Android asks at run time from API 33; the preset's platform constants name no version.
  if (platform.OS === 'android') Object.defineProperty(platform, 'Version', { value: 34 });
  nativeModules.PermissionsAndroid = {
    requestPermission: async (permission: string) => {
      asked.push(permission);
      return answer;
    },
    checkPermission: async () => answer === 'granted',
    shouldShowRequestPermissionRationale: async () => false,
  };
}
