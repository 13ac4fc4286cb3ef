/*
 * Starts the demo platform from environment variables, prints its addresses, and closes it on
 * SIGINT or SIGTERM. The settings are read before the start, so a bad number ends the process
 * before anything listens.
 */
import { startDemoPlatform } from './server';

function numberFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  // Blank text must be caught here, because Number(' ') is 0 and would pass the check below.
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, not "${raw}"`);
    process.exit(2);
  }
  return value;
}

const port = numberFromEnv('DEMO_PORT', 8081);
const platform = await startDemoPlatform({
  port,
  host: process.env['DEMO_HOST'] || 'localhost',
  publicUrl: process.env['DEMO_PUBLIC_URL'] || undefined,
  tokenValiditySeconds: numberFromEnv('DEMO_TOKEN_VALIDITY', 3600),
  log: process.env['DEMO_LOG'] === '1' ? (line) => console.log(line) : undefined,
});

console.log(`Demo school platform at ${platform.url}/`);
console.log(`  central API server (the app's ApiServer): ${platform.url}/central/`);
console.log(`  send a push: ${platform.url}/push/ or`);
console.log(
  `    DEMO_URL=${platform.url} npm run demo:push -- --school 1001 --user 1024 --mid 11 --module personalMsg --shape xg`,
);
console.log('Demo accounts: see demo/README.md. Ctrl+C stops.');

const stop = (): void => {
  // The process exits only after close has finished.
  void platform.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
