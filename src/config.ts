// Settings of the build, fixed into the JavaScript when the bundle is made (the values and what a
// release must name: tools/releaseSettings.cjs). Under the phone tests they are read as each test
// file sets them.
const setting = (value: string | undefined): string => value?.trim() ?? '';

export const config = {
  apiServer: setting(process.env.ZELVANO_API_SERVER),
  xgAccessId: setting(process.env.ZELVANO_XG_ACCESS_ID),
  xgAccessKey: setting(process.env.ZELVANO_XG_ACCESS_KEY),
  fallbackPageUrl: setting(process.env.ZELVANO_FALLBACK_PAGE),
  /** Web build only: where the browser listens for pushes. */
  pushChannelUrl: setting(process.env.ZELVANO_PUSH_CHANNEL),
  /** Web build only: origins whose pages are relayed into the app's web views. */
  webOrigins: setting(process.env.ZELVANO_WEB_ORIGINS)
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
} as const;
