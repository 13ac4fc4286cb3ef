// Settings of the build, read from the environment when the bundle is made. Unset ones take the
// values of the demo platform that ships with the app; a release build refuses to be made without
// the real ones unless the demo is asked for (tools/releaseSettings.cjs).
const DEMO = 'http://localhost:8081';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const config = {
  apiServer: setting(process.env.ZELVANO_API_SERVER, `${DEMO}/central/`),
  xgAccessId: setting(process.env.ZELVANO_XG_ACCESS_ID, '2100354871'),
  xgAccessKey: setting(process.env.ZELVANO_XG_ACCESS_KEY, 'A7KQ3ZP9RT2M'),
  fallbackPageUrl: setting(process.env.ZELVANO_FALLBACK_PAGE, `${DEMO}/web/`),
  /** Web build only: where the browser listens for pushes. */
  pushChannelUrl: setting(process.env.ZELVANO_PUSH_CHANNEL, `${DEMO}/push/stream`),
  /** Web build only: origins whose pages are relayed into the app's web views. */
  webOrigins: setting(process.env.ZELVANO_WEB_ORIGINS, DEMO)
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
} as const;
