// The notification that launched the app, kept from the root's first rendering until the push
// intake, which comes with the main screen, takes it.
let held: unknown;
let kept = false;

export function keepLaunchPush(push: unknown): void {
  if (kept) return;
  kept = true;
  held = push;
}

export function takeKeptLaunchPush(): unknown {
  const push = held;
  held = undefined;
  return push;
}
