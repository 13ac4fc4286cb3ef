import type { ServerResponse } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// How long a server is left without requests before what a burst left behind is collected.
const SETTLE_MS = 5000;

function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * Collects the garbage once a server has been quiet for a while after work: with nothing
 * allocating, the collector would not run, and a burst's memory would stay resident. Each
 * thread has a heap of its own, so each one with a server tracks its own answers.
 */
export function settler(collect: () => void = collector()): (res: ServerResponse) => void {
  let open = 0;
  let timer: NodeJS.Timeout | undefined;
  return function track(res) {
    open += 1;
    clearTimeout(timer);
    res.once('close', () => {
      open -= 1;
      if (open === 0) timer = setTimeout(collect, SETTLE_MS).unref();
    });
  };
}
