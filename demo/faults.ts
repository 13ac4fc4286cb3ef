import type { ServerResponse } from 'node:http';
import { sendBytes, CONTENT_TYPES } from './http/respond';

/** What a school's server does on purpose: answer every request with an error, or none at all. */
export type Fault = 'fail' | 'hang';
/** The two servers each school has: its OZM server and its web application. */
export type SchoolServer = 'ozm' | 'web';

/** What a fault needs of a request: the school's code first in its path, and its answer. */
type SchoolRequest = { readonly segments: readonly string[]; readonly res: ServerResponse };

export type SchoolFaults = {
  /** Sets the school server's fault, or takes it away with `none`. */
  set(server: SchoolServer, schoolCode: string, fault: Fault | 'none'): void;
  /** Every server works again; requests held by a hang are answered as usual. */
  clear(): void;
  /** `handler` for `server`, whose first path segment is the school's code. */
  around<R extends SchoolRequest>(
    server: SchoolServer,
    handler: (request: R) => void | Promise<void>,
  ): (request: R) => Promise<void>;
};

export function createSchoolFaults(): SchoolFaults {
  const faults = new Map<string, Fault>();
  // A hung request waits here until its server's hang ends, then goes on as if it had just come.
  const held = new Map<string, (() => void)[]>();
  const release = (key: string) => {
    for (const resume of held.get(key) ?? []) resume();
    held.delete(key);
  };
  return {
    set(server, schoolCode, fault) {
      const key = `${server}/${schoolCode}`;
      if (fault === 'none') faults.delete(key);
      else faults.set(key, fault);
      if (fault !== 'hang') release(key);
    },
    clear() {
      faults.clear();
      for (const key of [...held.keys()]) release(key);
    },
    around: (server, handler) => async (request) => {
      const key = `${server}/${request.segments[0] ?? ''}`;
      for (let fault = faults.get(key); fault; fault = faults.get(key)) {
        if (fault === 'fail') {
          // Not JSON and not a page of the school's: what a server that broke answers.
          return sendBytes(request.res, 500, CONTENT_TYPES.text, 'internal error\n');
        }
        await new Promise<void>((resume) => held.set(key, [...(held.get(key) ?? []), resume]));
        // The app gave up waiting.
        if (request.res.destroyed) return;
      }
      return handler(request);
    },
  };
}
