/** A touch that moved never ends in a press on phones; nothing to do. */
export function suppressNextClick(): void {}
