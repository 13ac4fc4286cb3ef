/** Leading digits of a server number, as a whole number; NaN when there are none. */
export function leadingInteger(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value !== 'string') return NaN;
  return parseInt(value, 10);
}

/**
 * A sign-in holds while the time, fraction included, has not passed `tokenValidity`. A stored
 * record may hold anything there.
 */
export function isTokenValid(user: { tokenValidity?: unknown }, nowMs = Date.now()): boolean {
  const until = leadingInteger(user.tokenValidity);
  return !Number.isNaN(until) && nowMs / 1000 <= until;
}
