import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAllowedSchool } from '../tests/support/servers/allowedSchool.ts';
import { startRelayProcess } from './relayProcess.ts';
import { keepRelayThread, type KeptRelayThread, type RelayThread } from './relayThread.ts';

let school: Awaited<ReturnType<typeof startAllowedSchool>>;
let schoolHost = '';

beforeAll(async () => {
  school = await startAllowedSchool();
  schoolHost = school.host;
});

afterAll(() => school.close());

describe('relay processes that share the relay port', () => {
  it('serve on one port, which stays open while one of them is started again', async () => {
    const started: RelayThread[] = [];
    const start = async (listen: Parameters<typeof startRelayProcess>[0]) => {
      const relay = await startRelayProcess(listen);
      started.push(relay);
      return relay;
    };
    const listen = { port: 0, host: '127.0.0.1', share: 2 };
    const kept: KeptRelayThread[] = [];
    try {
      kept.push(await keepRelayThread(listen, start));
      kept.push(await keepRelayThread(listen, start));
      expect(kept[1]!.url).toBe(kept[0]!.url);
      const page = async () => {
        const answer = await fetch(`${kept[0]!.url}/__relay/http/${schoolHost}/list`, {
          headers: { connection: 'close' },
        });
        return answer.status === 200 && (await answer.text()).includes('__zelvanoAgent');
      };
      expect(await page()).toBe(true);
      expect((await fetch(`${kept[0]!.url}/healthz`)).status).toBe(200);

      // Ended from outside its keeper, as a process that failed ends.
      await started[0]!.stop();
      expect(kept[0]!.running()).toBe(false);
      expect(await page()).toBe(true);
      // A new process takes a while to start on a busy machine.
      await expect.poll(() => kept[0]!.running(), { timeout: 30_000 }).toBe(true);
      expect(started).toHaveLength(3);
      expect(kept[0]!.url).toBe(kept[1]!.url);
      expect(await page()).toBe(true);
    } finally {
      await Promise.all(kept.map((relay) => relay.stop()));
    }
  });
});
