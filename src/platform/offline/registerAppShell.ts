/** The phone apps carry their code with them; there is nothing to keep for offline starts. */
export function registerAppShell(): void {}
