// Debian's nginx in front of app hosts, for the journey through several hosts and the load bench:
// a config of its own in a temporary folder, in the foreground, stopped by its process id.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RELAY_LIMITS } from '../server/relay.ts';

export const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx';

export type RunningNginx = { url: string; pid: number; stop(): Promise<void> };

/** An nginx config with the given `http` block body, on its own prefix. */
function config(prefix: string, http: string): string {
  // Run as root (a test machine's installer), the workers would otherwise drop to a user that
  // cannot reach the temporary folder.
  const user = process.getuid?.() === 0 ? 'user root;\n' : '';
  return `${user}daemon off;
worker_processes 1;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 16384; }
http {
  access_log off;
  client_body_temp_path ${prefix}/body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
${http}
}
`;
}

// How long the balancer waits on a host before it takes the host for hung, tries the next one and
// leaves the hung one out for a while. The relay answers within its own limit for a school (with
// a page of its own when the school is slower) and sends each next chunk within it; the host's own
// files and /healthz come at once.
export const BALANCER_TIMEOUTS = {
  connectS: 2,
  appReadS: 5,
  relayReadS: Math.ceil(RELAY_LIMITS.answerMs / 1000) + 5,
  /** How long a host that failed is left out, and the window its failures are counted in. */
  failS: 10,
};

const PROXIED = `    proxy_http_version 1.1;
    proxy_set_header Connection "";
    proxy_set_header Host $http_host;
    proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
    proxy_set_header X-Forwarded-Proto $scheme;
    # Relayed pages are streamed on as they come.
    proxy_buffering off;
    proxy_connect_timeout ${BALANCER_TIMEOUTS.connectS}s;
    # A GET that found its host down or hung is tried once on another.
    proxy_next_upstream error timeout;
    proxy_next_upstream_tries 2;
    add_header X-Upstream $upstream_addr always;`;

// The pool's idle connections are let go before the host's own 5 s keep-alive ends them, so no
// request is sent on a connection the host is closing.
const upstream = (name: string, hosts: readonly string[]) => `  upstream ${name} {
${hosts.map((host) => `    server ${host} max_fails=1 fail_timeout=${BALANCER_TIMEOUTS.failS}s;`).join('\n')}
    keepalive 32;
    keepalive_timeout 4s;
  }`;

/**
 * Round robin over the hosts, no stickiness, as a platform's balancer would run: the upstream
 * that answered is named in a header, so a test can see that every host took part. With the
 * hosts' relay ports given, the relay's paths go there.
 */
export function balancerConfig(
  port: number,
  hosts: readonly string[],
  relayHosts: readonly string[] = [],
): string {
  const relayPool = relayHosts.length ? 'relay_hosts' : 'app_hosts';
  return `${upstream('app_hosts', hosts)}
${relayHosts.length ? upstream('relay_hosts', relayHosts) : ''}
  server {
    listen 127.0.0.1:${port};
${PROXIED}
    location / {
      proxy_pass http://app_hosts;
      proxy_read_timeout ${BALANCER_TIMEOUTS.appReadS}s;
      proxy_send_timeout ${BALANCER_TIMEOUTS.appReadS}s;
    }
    location ~ ^/__relay(-file)?/ {
      proxy_pass http://${relayPool};
      proxy_read_timeout ${BALANCER_TIMEOUTS.relayReadS}s;
      proxy_send_timeout ${BALANCER_TIMEOUTS.relayReadS}s;
    }
  }`;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** Starts nginx with the `http` body and resolves once `probePath` answers through it. */
export async function startNginx(
  port: number,
  http: string,
  probePath = '/healthz',
): Promise<RunningNginx> {
  const prefix = await mkdtemp(join(tmpdir(), 'zelvano-nginx-'));
  await writeFile(join(prefix, 'nginx.conf'), config(prefix, http));
  const child = spawn(NGINX, ['-p', prefix, '-c', join(prefix, 'nginx.conf')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await stopped(child);
    await rm(prefix, { recursive: true, force: true });
  };
  const until = Date.now() + 15_000;
  while (!(await answers(url + probePath))) {
    if (child.exitCode !== null || Date.now() > until) {
      await stop();
      throw new Error(`nginx did not come up on port ${port}`);
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  return { url, pid: child.pid!, stop };
}
