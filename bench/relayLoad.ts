// Load figures of the relay beside nginx: the same 50 KB school page, with a script of the
// agent's size put in after its head tag, through the built app host's relay port (its relay in
// processes of its own, and on one thread of the host), through nginx
// with a pool of kept HTTP/1.1 connections to the school (the fair anchor), and through nginx
// opening a connection per request (HTTP/1.0 upstream, as a plain `proxy_pass` does). At 100 and
// 2000 connections, three rounds, the targets in a different order each round; medians of the
// rounds. The school, nginx and each load process run in processes of their own, on loopback only.
// At 2000 connections new connections ask for a page and for /healthz while the load runs.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { frameAgent } from '../src/pure/frameAgent.ts';
import { startNginx, type RunningNginx } from '../tools/nginx.ts';
import type { LoadOutcome } from './loadWorker.ts';
import { portFrom } from './ports.ts';
import { loadText, machineText, workingCommit, writeResultsPart } from './resultsFile.ts';
import { isWholeAnswer } from './wholeAnswer.ts';

const HOST_PORT = await portFrom('BENCH_RELAY_PORT');
// A second host, whose relay runs on one thread, as a host without `ZELVANO_RELAY_PROCESSES`.
const THREAD_HOST_PORT = await portFrom('BENCH_RELAY_THREAD_PORT');
const THREAD_RELAY_PORT = await portFrom('BENCH_RELAY_THREAD_RELAY_PORT');
const KEPT_NGINX_PORT = await portFrom('BENCH_RELAY_NGINX_PORT');
const PLAIN_NGINX_PORT = await portFrom('BENCH_RELAY_PLAIN_NGINX_PORT');
// The host's relay port, as a balancer sends the relay's paths to it.
const RELAY_PORT = await portFrom('BENCH_RELAY_RELAY_PORT');
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 8);
// At 2000 connections a run is longer: the probes wait until the load's connections are all in.
const MANY_SECONDS = Number(process.env.BENCH_MANY_SECONDS ?? 14);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// The relay processes of the host the aims are taken of.
const RELAY_PROCESSES = Number(process.env.BENCH_RELAY_PROCESSES ?? 4);
const CONNECTIONS = [100, 2000] as const;
const ONLY = process.env.BENCH_CONNECTIONS?.split(',').map(Number);
// Load processes per run: each should stay well below a core (see `TOOL_LIMITED_SHARE`).
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? 12);
// New connections while the load runs: one every so often, once the load's own are all in.
const PROBE_EVERY_MS = 200;
const PROBE_FROM_MS = 1000;
const PROBE_WAIT_SHARE = Number(process.env.BENCH_PROBE_WAIT_SHARE ?? 0.5);
const TOOL_LIMITED_SHARE = 0.8;
const RELAY = `relay, ${RELAY_PROCESSES} processes`;
const THREAD_RELAY = 'relay, one thread';
const TICKS_PER_SECOND = 100;

const AIMS = {
  throughputRatio: 0.5,
  p99Ratio: 2,
  cpuRatio: 2,
  newConnectionP99Ms: 100,
  healthP99Ms: 50,
  peakMb: 300,
  keptOfPeak: 0.8,
};

// The agent's element, with the characters nginx's config would read as variables or quotes made
// spaces, in parts, as nginx takes no parameter over 4 KB.
function agentVariables(): { set: string; value: string } {
  const agent = `<script data-zelvano-boot>${frameAgent('')}</script>`.replace(/[$'\\\n]/g, ' ');
  const parts = agent.match(/[^]{1,2000}/g) ?? [];
  return {
    set: parts.map((part, at) => `      set $agent${at} '${part}';`).join('\n'),
    value: parts.map((_part, at) => `$agent${at}`).join(''),
  };
}

function anchorConfig(port: number, schoolHost: string, kept: boolean): string {
  const agent = agentVariables();
  const pool = kept
    ? `  upstream school {
    server ${schoolHost};
    keepalive 256;
  }
`
    : '';
  const upstream = kept
    ? `      proxy_pass http://school;
      proxy_http_version 1.1;
      proxy_set_header Connection "";`
    : `      proxy_pass http://${schoolHost};`;
  return `${pool}  server {
    listen 127.0.0.1:${port} backlog=4096;
    location = /healthz { return 200; }
    location / {
${agent.set}
${upstream}
      proxy_set_header Accept-Encoding "";
      sub_filter_once on;
      sub_filter '<head>' '<head>${agent.value}';
    }
  }`;
}

/** CPU time of a process and its children so far, in ms (nginx's workers are its children). */
async function cpuMsOf(pid: number): Promise<number> {
  const stat = async (id: number | string) => {
    const text = await readFile(`/proc/${id}/stat`, 'utf8').catch(() => '');
    // Fields after the command name, which is in parentheses and may hold spaces.
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  };
  let ticks = 0;
  for (const id of [pid, ...(await childrenOf(pid))]) {
    const fields = await stat(id);
    ticks += Number(fields[11] ?? 0) + Number(fields[12] ?? 0);
  }
  return (ticks * 1000) / TICKS_PER_SECOND;
}

/** A process's children, as the kernel lists them for each of its threads. */
async function childrenOf(pid: number): Promise<string[]> {
  const tasks = await readdir(`/proc/${pid}/task`).catch(() => []);
  const lists = await Promise.all(
    tasks.map((task) => readFile(`/proc/${pid}/task/${task}/children`, 'utf8').catch(() => '')),
  );
  return lists.join(' ').split(/\s+/).filter(Boolean);
}

async function statusField(pid: number | string, field: string): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) * 1024;
}

/**
 * Memory of a host: the resident set of its process, and of each relay process it started their
 * own (anonymous) pages, as the code those map is the same files the host's process holds.
 */
async function hostMemoryOf(pid: number): Promise<number> {
  let bytes = await statusField(pid, 'VmRSS');
  for (const child of await childrenOf(pid)) bytes += await statusField(child, 'RssAnon');
  return bytes;
}

/** Output of a child process once it prints a line that `ready` accepts. */
function started(child: ChildProcess, ready: (line: string) => boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split('\n').find(ready);
      if (line) resolve(line);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code} before it was ready`)));
  });
}

function loadProcess(url: string, connections: number, seconds: number): Promise<LoadOutcome> {
  const tool = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/loadWorker.ts', url, String(connections), String(seconds)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  tool.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Its output is read in full only once its pipes close, which may be after it exits.
  return new Promise((resolve, reject) =>
    tool.once('close', () => {
      try {
        resolve(JSON.parse(out) as LoadOutcome);
      } catch (error) {
        reject(error as Error);
      }
    }),
  );
}

/**
 * Time until a request on a new connection is answered in full, in ms; null if it was not. The
 * time ends with the answer's last byte, not with the connection's close, which a server sends
 * a turn of its loop later and no client waits for.
 */
function onNewConnection(port: number, path: string): Promise<number | null> {
  const begun = performance.now();
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let received = Buffer.alloc(0);
    let answered: number | null = null;
    socket.setTimeout(30_000, () => socket.destroy());
    socket.on('connect', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: bench\r\nConnection: close\r\n\r\n`),
    );
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      if (answered === null && isWholeAnswer(received)) {
        answered = performance.now() - begun;
        socket.destroy();
      }
    });
    socket.on('error', () => {});
    socket.on('close', () =>
      resolve(answered ?? (received.length > 0 ? performance.now() - begun : null)),
    );
  });
}

const ss = (args: string[]) =>
  new Promise<string>((resolve) =>
    execFile('ss', ['-Htn', ...args], (_error, out) => resolve(String(out ?? ''))),
  );

type LoadIn = {
  /** How long until the load's connections were all accepted; null if they were not by then. */
  ms: number | null;
  /** The connections still waiting to be accepted then (none once all were in). */
  waiting: number;
};

/**
 * Waits until the kernel holds `connections` connections to the port and none waits to be
 * accepted (as `ss` reads them from the kernel); resolves with how long that took, or with how
 * many still waited at `until`.
 */
async function loadIsIn(port: number, connections: number, until: number): Promise<LoadIn> {
  const begun = performance.now();
  let waiting = 0;
  await new Promise((wait) => setTimeout(wait, PROBE_FROM_MS));
  while (performance.now() < until) {
    const [established, listening] = await Promise.all([
      ss(['state', 'established', `sport = :${port}`]),
      ss(['-l', `sport = :${port}`]),
    ]);
    const open = established.split('\n').filter(Boolean).length;
    // A listening socket's receive queue is its connections waiting to be accepted.
    waiting = Number(listening.trim().split(/\s+/)[1] ?? 0);
    if (open >= connections && waiting === 0) return { ms: performance.now() - begun, waiting };
    await new Promise((wait) => setTimeout(wait, 200));
  }
  return { ms: null, waiting };
}

/** New connections, each asking `path`, from `from` until `until` (performance.now() times). */
async function probe(port: number, path: string, from: Promise<unknown>, until: number) {
  await from;
  const asked: Promise<number | null>[] = [];
  while (performance.now() < until) {
    asked.push(onNewConnection(port, path));
    await new Promise((wait) => setTimeout(wait, PROBE_EVERY_MS));
  }
  // An answer that never came counts as the longest wait.
  return (await Promise.all(asked)).map((ms) => ms ?? 30_000);
}

function percentile(values: number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)]!;
}

const median = (values: number[]) => percentile(values, 0.5);

type Target = {
  name: string;
  port: number;
  path: string;
  pid: () => number;
  /** Another port of the same host, asked on new connections too while the load runs. */
  beside?: { port: number; path: string };
};

type Run = {
  pagesPerSecond: number;
  p50: number;
  p99: number;
  busyPerSecond: number;
  otherErrors: number;
  cpuMsPerPage: number;
  /** How long until the load's connections were all accepted. */
  loadInMs: number;
  /**
   * The load's own connections still waiting to be accepted when the probes began: a new
   * connection waits behind them, as the listen queue is first come, first served.
   */
  waitingAtProbe: number;
  newConnectionP50: number;
  newConnectionP99: number;
  healthP50: number;
  healthP99: number;
  besideP99: number;
  busiestToolShare: number;
  /** The school's share of a core over the run. */
  schoolShare: number;
};

let schoolPid = 0;

async function measure(target: Target, connections: number, probing: boolean): Promise<Run> {
  const url = `http://127.0.0.1:${target.port}${target.path}`;
  const seconds = probing ? MANY_SECONDS : SECONDS;
  const cpuBefore = await cpuMsOf(target.pid());
  const schoolBefore = await cpuMsOf(schoolPid);
  const begun = performance.now();
  const ends = begun + seconds * 1000 - 500;
  // The connections split as evenly as they go.
  const loads = Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_p, at) =>
      loadProcess(url, Math.floor((connections + at) / LOAD_PROCESSES), seconds),
    ),
  );
  // The probes wait for the load's connections until half the run at most: a server takes one
  // new connection per turn of its loop, so 2000 at once take a while to come in.
  const half = begun + seconds * 1000 * PROBE_WAIT_SHARE;
  const loadIn = probing ? loadIsIn(target.port, connections, half) : null;
  const probes = loadIn
    ? Promise.all([
        probe(target.port, target.path, loadIn, ends),
        probe(target.port, '/healthz', loadIn, ends),
        target.beside ? probe(target.beside.port, target.beside.path, loadIn, ends) : [],
      ])
    : Promise.resolve([[], [], []]);
  const [outcomes, [pageProbes, healthProbes, besideProbes]] = await Promise.all([loads, probes]);
  const cpuMs = (await cpuMsOf(target.pid())) - cpuBefore;
  const schoolShare = ((await cpuMsOf(schoolPid)) - schoolBefore) / (performance.now() - begun);
  const pages = outcomes.flatMap((outcome) => outcome.pages);
  const ran = Math.max(...outcomes.map((outcome) => outcome.seconds));
  return {
    pagesPerSecond: pages.length / ran,
    p50: percentile(pages, 0.5),
    p99: percentile(pages, 0.99),
    busyPerSecond: outcomes.reduce((sum, outcome) => sum + outcome.busy, 0) / ran,
    otherErrors: outcomes.reduce((sum, outcome) => sum + outcome.otherErrors, 0),
    cpuMsPerPage: cpuMs / Math.max(pages.length, 1),
    loadInMs: loadIn ? ((await loadIn).ms ?? Infinity) : NaN,
    waitingAtProbe: loadIn ? (await loadIn).waiting : NaN,
    newConnectionP50: percentile(pageProbes, 0.5),
    newConnectionP99: percentile(pageProbes, 0.99),
    healthP50: percentile(healthProbes, 0.5),
    healthP99: percentile(healthProbes, 0.99),
    besideP99: percentile(besideProbes, 0.99),
    busiestToolShare: Math.max(
      ...outcomes.map((outcome) => outcome.cpuMs / (outcome.seconds * 1000)),
    ),
    schoolShare,
  };
}

function medianRun(runs: Run[]): Run {
  const of = (key: keyof Run) => median(runs.map((run) => run[key]));
  return {
    pagesPerSecond: of('pagesPerSecond'),
    p50: of('p50'),
    p99: of('p99'),
    busyPerSecond: of('busyPerSecond'),
    otherErrors: of('otherErrors'),
    cpuMsPerPage: of('cpuMsPerPage'),
    loadInMs: of('loadInMs'),
    waitingAtProbe: of('waitingAtProbe'),
    newConnectionP50: of('newConnectionP50'),
    newConnectionP99: of('newConnectionP99'),
    healthP50: of('healthP50'),
    healthP99: of('healthP99'),
    besideP99: of('besideP99'),
    busiestToolShare: Math.max(...runs.map((run) => run.busiestToolShare)),
    schoolShare: Math.max(...runs.map((run) => run.schoolShare)),
  };
}

const ms = (value: number) => (Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`);
const loadInText = (run: Run) =>
  Number.isNaN(run.loadInMs)
    ? '—'
    : Number.isFinite(run.loadInMs)
      ? `${(run.loadInMs / 1000).toFixed(1)} s`
      : `never (${run.waitingAtProbe.toFixed(0)} waiting)`;
const met = (ok: boolean) => (ok ? 'met' : '**not met**');

// Taken as the bench begins, so the load average is the machine's before the bench's own.
const RUN_LINE = workingCommit().then(
  (commit) =>
    `\`npm run bench:relay\` on ${new Date().toISOString().slice(0, 10)}, commit ${commit}: ${machineText()}, ${loadText()}.`,
);

async function main(): Promise<void> {
  const school = spawn(process.execPath, ['--import', 'tsx', 'bench/relaySchool.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [, schoolPort, pageBytes] = (
    await started(school, (line) => line.startsWith('school '))
  ).split(' ');
  const schoolHost = `127.0.0.1:${schoolPort}`;
  schoolPid = school.pid!;
  const root = await mkdtemp(join(tmpdir(), 'zelvano-bench-'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>Zelvano</title><div id="root">');

  // The host as production runs it: built to plain JavaScript, without a TypeScript loader.
  await new Promise<void>((built, failed) =>
    spawn('npm', ['run', '--silent', 'build:host'], { stdio: 'inherit' }).once('exit', (code) =>
      code === 0 ? built() : failed(new Error(`build:host ended with ${code}`)),
    ),
  );
  const startHost = (port: number, relayPort: number, processes: number) =>
    spawn(process.execPath, ['build/host/main.js'], {
      env: {
        ...process.env,
        PORT: String(port),
        ZELVANO_RELAY_PORT: String(relayPort),
        ZELVANO_RELAY_PROCESSES: String(processes),
        ZELVANO_OUT_DIR: root,
        ZELVANO_API_SERVER: `http://${schoolHost}/central/`,
        ZELVANO_WEB_ORIGINS: `http://${schoolHost}`,
        // Every connection comes from loopback: the bench measures the overall bound, not the one
        // per client.
        ZELVANO_RELAY_PER_CLIENT: process.env.ZELVANO_RELAY_PER_CLIENT ?? '100000',
        // Room for a load's connections that come all at once, as nginx's listen has.
        ZELVANO_LISTEN_BACKLOG: '4096',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
  const host = startHost(HOST_PORT, RELAY_PORT, RELAY_PROCESSES);
  const threadHost = startHost(THREAD_HOST_PORT, THREAD_RELAY_PORT, 0);
  const nginxes: RunningNginx[] = [];
  const peaks = new Map<number, number>();
  // One sample after another, so that a slow one never piles up on the next.
  let sampling = true;
  const sampled = (async () => {
    while (sampling) {
      for (const pid of [host.pid!, threadHost.pid!]) {
        peaks.set(pid, Math.max(peaks.get(pid) ?? 0, await hostMemoryOf(pid)));
      }
      await new Promise((wait) => setTimeout(wait, 100));
    }
  })();
  try {
    await started(host, (line) => line.includes('Zelvano:'));
    await started(threadHost, (line) => line.includes('Zelvano:'));
    for (const [port, kept] of [
      [KEPT_NGINX_PORT, true],
      [PLAIN_NGINX_PORT, false],
    ] as const) {
      nginxes.push(await startNginx(port, anchorConfig(port, schoolHost, kept)));
    }
    const targets: Target[] = [
      {
        name: RELAY,
        port: RELAY_PORT,
        path: `/__relay/http/${schoolHost}/list`,
        pid: () => host.pid!,
        beside: { port: HOST_PORT, path: '/' },
      },
      {
        name: THREAD_RELAY,
        port: THREAD_RELAY_PORT,
        path: `/__relay/http/${schoolHost}/list`,
        pid: () => threadHost.pid!,
        beside: { port: THREAD_HOST_PORT, path: '/' },
      },
      {
        name: 'nginx, kept pool',
        port: KEPT_NGINX_PORT,
        path: '/list',
        pid: () => nginxes[0]!.pid,
      },
      {
        name: 'nginx, connection per request',
        port: PLAIN_NGINX_PORT,
        path: '/list',
        pid: () => nginxes[1]!.pid,
      },
    ];
    const results = new Map<string, Run>();
    for (const connections of CONNECTIONS.filter((c) => !ONLY || ONLY.includes(c))) {
      const runs = new Map<string, Run[]>(targets.map((target) => [target.name, []]));
      for (let round = 0; round < ROUNDS; round += 1) {
        // A different target goes first each round, so none always meets the machine warmest or
        // coldest.
        const order = targets.map((_t, at) => targets[(at + round) % targets.length]!);
        for (const target of order) {
          const run = await measure(target, connections, connections > 100);
          runs.get(target.name)!.push(run);
          console.error(
            `${connections} ${target.name} round ${round + 1}: ${run.pagesPerSecond.toFixed(0)} pages/s`,
          );
          await new Promise((wait) => setTimeout(wait, 1000));
        }
      }
      for (const target of targets) {
        results.set(`${connections} ${target.name}`, medianRun(runs.get(target.name)!));
      }
    }
    const lines = report(results, targets, Number(pageBytes), peaks.get(host.pid!) ?? 0);
    const mb = (pid: number) => ((peaks.get(pid) ?? 0) / 1024 / 1024).toFixed(0);
    lines.push(
      `\nHost memory peaks over the bench: ${mb(host.pid!)} MB with ${RELAY}, ${mb(threadHost.pid!)} MB with ${THREAD_RELAY}.`,
    );
    console.log(lines.join('\n'));
    await writeResultsPart(
      'relay',
      ['## Relay load (`npm run bench:relay`)', '', await RUN_LINE, ...lines].join('\n'),
    );
  } finally {
    sampling = false;
    await sampled;
    await Promise.all(nginxes.map((nginx) => nginx.stop()));
    host.kill('SIGTERM');
    threadHost.kill('SIGTERM');
    school.kill('SIGTERM');
    await rm(root, { recursive: true, force: true });
  }
}

function report(
  results: Map<string, Run>,
  targets: Target[],
  pageBytes: number,
  peakBytes: number,
): string[] {
  const lines: string[] = [];
  const out = (text: string) => lines.push(text);
  out(
    `\nRelay beside nginx, a ${pageBytes} byte school page, ${SECONDS} s per run at 100 connections and ${MANY_SECONDS} s at 2000, ${ROUNDS} rounds, ` +
      `${LOAD_PROCESSES} load processes; medians of the rounds\n`,
  );
  out(
    '| connections | target | pages/s | pages p50 / p99 | 503/s | other errors | CPU per page | load in after | new connection p50 / p99 | /healthz p50 / p99 |',
  );
  out('| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |');
  for (const connections of CONNECTIONS) {
    for (const target of targets) {
      const run = results.get(`${connections} ${target.name}`);
      if (!run) continue;
      out(
        `| ${connections} | ${target.name} | ${run.pagesPerSecond.toFixed(0)} | ${ms(run.p50)} / ${ms(run.p99)} | ` +
          `${run.busyPerSecond.toFixed(0)} | ${run.otherErrors} | ${(run.cpuMsPerPage * 1000).toFixed(0)} µs | ` +
          `${loadInText(run)} | ${ms(run.newConnectionP50)} / ${ms(run.newConnectionP99)} | ${ms(run.healthP50)} / ${ms(run.healthP99)} |`,
      );
    }
  }
  const low = CONNECTIONS[0];
  const high = CONNECTIONS[1];
  if (!results.has(`${low} ${RELAY}`) || !results.has(`${high} ${RELAY}`)) return lines;
  const relay = (c: number) => results.get(`${c} ${RELAY}`)!;
  const anchor = (c: number) => results.get(`${c} nginx, kept pool`)!;
  const throughput = relay(low).pagesPerSecond / anchor(low).pagesPerSecond;
  const p99 = relay(low).p99 / anchor(low).p99;
  const cpu = relay(low).cpuMsPerPage / anchor(low).cpuMsPerPage;
  const peakRate = Math.max(...CONNECTIONS.map((c) => relay(c).pagesPerSecond));
  const kept = relay(high).pagesPerSecond / peakRate;
  const mb = peakBytes / 1024 / 1024;
  const busiest = Math.max(...[...results.values()].map((run) => run.busiestToolShare));
  const schoolBusiest = Math.max(...[...results.values()].map((run) => run.schoolShare));
  out('\nAims, against nginx with a kept pool:\n');
  out(
    `- throughput at ${low} connections ${throughput.toFixed(2)}× (aim ≥ ${AIMS.throughputRatio}×): ${met(throughput >= AIMS.throughputRatio)}`,
  );
  out(
    `- p99 at ${low} connections ${p99.toFixed(2)}× (aim ≤ ${AIMS.p99Ratio}×): ${met(p99 <= AIMS.p99Ratio)}`,
  );
  out(
    `- CPU per page at ${low} connections ${cpu.toFixed(2)}× (aim ≤ ${AIMS.cpuRatio}×): ${met(cpu <= AIMS.cpuRatio)}`,
  );
  out(
    `- at ${high} connections: a new connection served in ${ms(relay(high).newConnectionP99)} p99 (aim ≤ ${AIMS.newConnectionP99Ms} ms): ${met(relay(high).newConnectionP99 <= AIMS.newConnectionP99Ms)}; ` +
      `/healthz ${ms(relay(high).healthP99)} p99 (aim ≤ ${AIMS.healthP99Ms} ms): ${met(relay(high).healthP99 <= AIMS.healthP99Ms)}; ` +
      `host memory peak ${mb.toFixed(0)} MB (aim ≤ ${AIMS.peakMb} MB): ${met(mb <= AIMS.peakMb)}`,
  );
  out(
    `- the app's own page on the host's main port, on new connections while its relay took ${high}: ${ms(relay(high).besideP99)} p99`,
  );
  out(
    `- pages served at ${high} connections ${(kept * 100).toFixed(0)} % of the relay's peak (aim ≥ ${AIMS.keptOfPeak * 100} %): ${met(kept >= AIMS.keptOfPeak)}`,
  );
  out(
    `\nThe busiest load process used ${(busiest * 100).toFixed(0)} % of a core` +
      (busiest > TOOL_LIMITED_SHARE
        ? ': the load tool may have been the limit; set BENCH_LOAD_PROCESSES higher.'
        : ', so the load tool was not the limit.') +
      ` The school used at most ${(schoolBusiest * 100).toFixed(0)} % of a core in a run.`,
  );
  return lines;
}

await main();
