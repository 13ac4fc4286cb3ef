// One of the relay bench's load processes: autocannon against one address, with the latency of
// each page served kept apart from the refusals, and the CPU this process took, so the bench
// can tell whether its load tool was the limit. Prints one JSON line.
import autocannon from 'autocannon';

const [url = '', connections = '1', seconds = '1'] = process.argv.slice(2);

export type LoadOutcome = {
  /** Latency of each answer with a 2xx status, in ms. */
  pages: number[];
  busy: number;
  otherErrors: number;
  seconds: number;
  /** CPU time of this process over the run, in ms. */
  cpuMs: number;
};

const pages: number[] = [];
let busy = 0;
let other = 0;
const cpuBefore = process.cpuUsage();
let instance: autocannon.Instance | undefined;
const finished = new Promise<autocannon.Result>((resolve, reject) => {
  instance = autocannon(
    { url, connections: Number(connections), duration: Number(seconds), timeout: 30 },
    (error: unknown, result) => (error ? reject(error as Error) : resolve(result)),
  );
});
instance!.on('response', (_client, status, _bytes, time) => {
  if (status >= 200 && status < 300) pages.push(time);
  else if (status === 503) busy += 1;
  else other += 1;
});
const result = await finished;
const cpu = process.cpuUsage(cpuBefore);
const outcome: LoadOutcome = {
  pages,
  busy,
  otherErrors: other + result.errors + result.timeouts,
  seconds: result.duration,
  cpuMs: (cpu.user + cpu.system) / 1000,
};
console.log(JSON.stringify(outcome));
