// Load figures of the relay beside nginx: the same 50 KB school page, with the same script put in,
// through the app host's relay port and through nginx as a plain reverse proxy (`proxy_pass` with
// `sub_filter`), at 100 and 1000 connections, on loopback only and bounded in time. The school,
// nginx and each load tool run in processes of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { frameAgent } from '../src/pure/frameAgent.ts';
import { startNginx } from '../tools/nginx.ts';
import { portFrom } from './ports.ts';

const HOST_PORT = await portFrom('BENCH_RELAY_PORT');
const NGINX_PORT = await portFrom('BENCH_RELAY_NGINX_PORT');
// The host's relay port, as a balancer sends the relay's paths to it.
const RELAY_PORT = await portFrom('BENCH_RELAY_RELAY_PORT');
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const CONNECTIONS = [100, 1000] as const;
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 60_000);

const AIMS = { throughputRatio: 0.5, p99Ratio: 2, peakMb: 300, appPageP99Ms: 50 };

// The anchor puts in a script of the agent's size, after the head tag; characters its config
// would read as variables or quotes become spaces, and the text goes in parts, as nginx takes
// no parameter over 4 KB.
function anchorConfig(schoolHost: string): string {
  const agent = `<script data-zelvano-boot>${frameAgent('')}</script>`.replace(/[$'\\\n]/g, ' ');
  const parts = agent.match(/[^]{1,2000}/g) ?? [];
  return `  server {
    listen 127.0.0.1:${NGINX_PORT};
    location = /healthz { return 200; }
    location / {
${parts.map((part, at) => `      set $agent${at} '${part}';`).join('\n')}
      proxy_pass http://${schoolHost};
      proxy_set_header Accept-Encoding "";
      sub_filter_once on;
      sub_filter '<head>' '<head>${parts.map((_part, at) => `$agent${at}`).join('')}';
    }
  }`;
}

async function rssOf(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
}

type Run = { rps: number; p50: number; p99: number; errors: number; busy: number };

type Result = {
  '2xx': number;
  duration: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  latency: { p50: number; p99: number };
  statusCodeStats?: Record<string, { count: number }>;
};

const AUTOCANNON = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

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

// The load tool runs in a process of its own, so its work slows neither the school nor the
// other load it runs beside.
async function load(url: string, connections: number): Promise<Run> {
  const tool = spawn(
    process.execPath,
    [AUTOCANNON, '-j', '-c', String(connections), '-d', String(SECONDS), '-t', '30', url],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  let out = '';
  tool.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await new Promise((done) => tool.once('exit', done));
  const result = JSON.parse(out) as Result;
  const busy = result.statusCodeStats?.['503']?.count ?? 0;
  return {
    // What the school page was served for; deliberate refusals are counted apart.
    rps: result['2xx'] / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx - busy,
    busy,
  };
}

async function main(): Promise<void> {
  const school = spawn(process.execPath, ['--import', 'tsx', 'bench/relaySchool.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [, schoolPort, pageBytes] = (
    await started(school, (line) => line.startsWith('school '))
  ).split(' ');
  const schoolHost = `127.0.0.1:${schoolPort}`;
  const root = await mkdtemp(join(tmpdir(), 'zelvano-bench-'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>Zelvano</title><div id="root">');

  const host = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(HOST_PORT),
      ZELVANO_RELAY_PORT: String(RELAY_PORT),
      ZELVANO_OUT_DIR: root,
      ZELVANO_API_SERVER: `http://${schoolHost}/central/`,
      ZELVANO_WEB_ORIGINS: `http://${schoolHost}`,
      // Every connection comes from loopback: the bench measures the overall bound, not the one
      // per client.
      ZELVANO_RELAY_PER_CLIENT: process.env.ZELVANO_RELAY_PER_CLIENT ?? '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await started(host, (line) => line.includes('Zelvano:')).catch((error: unknown) => {
    school.kill('SIGTERM');
    throw error;
  });
  const nginx = await startNginx(NGINX_PORT, anchorConfig(schoolHost)).catch((error: unknown) => {
    host.kill('SIGTERM');
    school.kill('SIGTERM');
    throw error;
  });

  let peak = 0;
  const sampler = setInterval(() => {
    void rssOf(host.pid!).then((rss) => (peak = Math.max(peak, rss)));
  }, 100);
  try {
    const startRss = await rssOf(host.pid!);
    const relayUrl = `http://127.0.0.1:${RELAY_PORT}/__relay/http/${schoolHost}/list`;
    const rows: string[] = [];
    let appPage: Run | null = null;
    for (const connections of CONNECTIONS) {
      const anchor = await load(`${nginx.url}/list`, connections);
      const appLoad =
        connections === 1000 ? load(`http://127.0.0.1:${HOST_PORT}/`, 4) : Promise.resolve(null);
      const relay = await load(relayUrl, connections);
      appPage = (await appLoad) ?? appPage;
      rows.push(
        `| ${connections} | ${relay.rps.toFixed(0)} | ${anchor.rps.toFixed(0)} | ${(relay.rps / anchor.rps).toFixed(2)}× | ` +
          `${relay.p50} / ${relay.p99} ms | ${anchor.p50} / ${anchor.p99} ms | ${(relay.p99 / Math.max(anchor.p99, 1)).toFixed(2)}× | ` +
          `${relay.errors} | ${relay.busy} |`,
      );
    }
    const burstPeak = peak;
    await new Promise((wait) => setTimeout(wait, SETTLE_MS));
    const settled = await rssOf(host.pid!);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
    console.log(`\nRelay beside nginx, a ${pageBytes} byte school page, ${SECONDS} s per run\n`);
    console.log(
      '| connections | relay req/s | nginx req/s | ratio (aim ≥ 0.5×) | relay p50 / p99 | nginx p50 / p99 | p99 ratio (aim ≤ 2×) | errors | deliberate 503 |',
    );
    console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- |');
    for (const row of rows) console.log(row);
    console.log(
      `\nRelay host resident memory: ${mb(startRss)} at start, peak ${mb(burstPeak)} (aim ≤ ${AIMS.peakMb} MB), ${mb(settled)} a minute after the burst.`,
    );
    if (appPage) {
      console.log(
        `App page while the relay serves 1000 connections: p99 ${appPage.p99} ms (aim ≤ ${AIMS.appPageP99Ms} ms), ${appPage.errors} errors.`,
      );
    }
  } finally {
    clearInterval(sampler);
    await nginx.stop();
    host.kill('SIGTERM');
    school.kill('SIGTERM');
    await rm(root, { recursive: true, force: true });
  }
}

await main();
