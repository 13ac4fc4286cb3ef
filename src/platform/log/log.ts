/**
 * The app's one way to the platform's log. A line says where (`place`) and what happened
 * (`event`); of an error only its kind. Payloads, addresses, tokens and passwords never reach the
 * log, so no caller can leak one by passing the wrong value.
 */
export type LogLevel = 'info' | 'warn' | 'error';

type Sink = (line: string) => void;

// The console is the platform's log on both trees: Logcat and the unified log on phones.
const sinks: Record<LogLevel, Sink> = {
  info: (line) => console.info(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};

/** The kind of a failure, never its message: messages may quote the request that failed. */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === undefined ? '' : typeof error;
}

function write(level: LogLevel, place: string, event: string, error?: unknown): void {
  const kind = errorKind(error);
  sinks[level](`[${place}] ${event}${kind ? ` (${kind})` : ''}`);
}

export const log = {
  info: (place: string, event: string) => write('info', place, event),
  warn: (place: string, event: string, error?: unknown) => write('warn', place, event, error),
  error: (place: string, event: string, error?: unknown) => write('error', place, event, error),
};
