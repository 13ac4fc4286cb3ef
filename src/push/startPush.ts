/** Starts the push clients' intake at launch; filled in with the push clients. */
export function startPushAtLaunch(): void {}
