/**
 * A line as the app's one logger writes it: `[place] event`. In tests these come from failures
 * caused on purpose, so the runners leave them out of the output; a test that needs one reads the
 * console itself. Everything else the console gets is still printed.
 */
export function isAppLogLine(line: unknown): boolean {
  return typeof line === 'string' && /^\[[^\]\n]+\] [^\n]*$/.test(line);
}

/** Leaves the app's log lines out of the console's output, for a runner with no filter of its own. */
export function quietAppLogLines(): void {
  for (const level of ['info', 'warn', 'error'] as const) {
    const print = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      if (args.length === 1 && isAppLogLine(args[0])) return;
      print(...args);
    };
  }
}
