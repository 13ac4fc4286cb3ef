// Starting and stopping the app host (`npm start` or a command like it) from scripts and tests.
import { spawn, type ChildProcess } from 'node:child_process';

export type RunningHost = { url: string; child: ChildProcess };

type HostCommand = {
  command: string;
  args: string[];
  env: Record<string, string>;
  cwd?: string;
  limitMs: number;
};

/** Build settings that point the app at a demo platform at `demoUrl`. */
export function demoBuildEnv(demoUrl: string) {
  return {
    ZELVANO_API_SERVER: `${demoUrl}/central/`,
    ZELVANO_FALLBACK_PAGE: `${demoUrl}/web/`,
    ZELVANO_PUSH_CHANNEL: `${demoUrl}/push/stream`,
    // The relay learns the demo schools' origins from the demo's directory, on loopback.
    ZELVANO_RELAY_INTERNAL: '1',
  };
}

/**
 * Runs the command in a process group of its own, so that stopping it also stops the servers it
 * starts, and resolves with the address the host prints once it listens.
 */
export function startHost({ command, args, env, cwd, limitMs }: HostCommand): Promise<RunningHost> {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const named = `${command} ${args.join(' ')}`;
  return new Promise((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(() => {
      void stopHost(child);
      reject(new Error(`${named} did not come up in time`));
    }, limitMs);
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /Zelvano: (http\S+)/.exec(printed);
      if (found) {
        clearTimeout(timer);
        resolve({ url: found[1]!, child });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${named} ended with ${code}:\n${printed}`));
    });
  });
}

/** Stops the host and everything it started; resolves once it has exited. */
export function stopHost(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    child.on('exit', () => resolve());
    process.kill(-child.pid!, 'SIGTERM');
  });
}
