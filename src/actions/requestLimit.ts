/** Runs tasks with at most `most` of them under way; the others wait in the order they came. */
export function createRequestLimit(most: number) {
  let running = 0;
  const waiting: Array<() => void> = [];

  const next = () => {
    running -= 1;
    waiting.shift()?.();
  };

  return function limited<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        running += 1;
        let started: Promise<T>;
        try {
          started = task();
        } catch (error) {
          started = Promise.reject(error);
        }
        started.then(resolve, reject).finally(next);
      };
      if (running < most) start();
      else waiting.push(start);
    });
  };
}

export type RequestLimit = ReturnType<typeof createRequestLimit>;

/** The requests the overview sends for every stored account: a school sees at most four at once. */
export const accountRequests = createRequestLimit(4);
