/*
 * Command-line client that posts one push to a running demo platform and prints the JSON answer.
 * It exits with 0 when the push is accepted or help is asked for, 2 when a required option is
 * missing, and 1 when the platform refuses or the request fails.
 */
import { parseArgs } from 'node:util';

const USAGE = `Sends a push notification through the demo school platform.

  npm run demo:push -- --school <code> --user <userID> --mid <item id> --module <module>
                       [--shape fcm|xg] [--title <text>] [--body <text>]

The account's device must be registered (the app signed in with push on). The platform's address
comes from DEMO_URL, else http://localhost:<DEMO_PORT or 8081>.`;

/**
 * Parsing is strict by default, so an unknown option throws here, before the usage check.
 */
const { values } = parseArgs({
  options: {
    school: { type: 'string' },
    user: { type: 'string' },
    mid: { type: 'string' },
    module: { type: 'string' },
    shape: { type: 'string', default: 'fcm' },
    title: { type: 'string' },
    body: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

if (values.help || !values.school || !values.user || !values.mid || !values.module) {
  console.log(USAGE);
  process.exit(values.help ? 0 : 2);
}

const fallback = `http://localhost:${process.env['DEMO_PORT'] || '8081'}`;
/**
 * Without trailing slashes, the path appended below cannot start with a double slash.
 */
const base = (process.env['DEMO_URL'] || fallback).replace(/\/+$/, '');
try {
  // `JSON.stringify` leaves out an undefined title or body, so the platform fills in its own.
  const answer = await fetch(`${base}/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      schoolCode: values.school,
      userID: values.user,
      mid: values.mid,
      module: values.module,
      shape: values.shape,
      title: values.title,
      body: values.body,
    }),
  });
  const result: unknown = await answer.json();
  console.log(JSON.stringify(result));
  process.exit(answer.ok ? 0 : 1);
} catch (error) {
  console.error(
    `Could not reach ${base}: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
