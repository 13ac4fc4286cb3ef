import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, stopHost, type RunningHost } from '../../tools/hostProcess.ts';
import {
  BALANCER_TIMEOUTS,
  balancerConfig,
  startNginx,
  type RunningNginx,
} from '../../tools/nginx.ts';
import { appEachTest, CHAN_PARENT, demo, signIn } from './harness.ts';
import { appOutDir, demoUrl, stackPorts } from './stackSettings.ts';

// Beside the tests' own host: two more hosts of the same build and the balancer before them.
const balancerPort = Number(process.env.BROWSER_TEST_BALANCER_PORT ?? stackPorts.appPort + 30);
/**
 * The ports follow the balancer's. With an app port of 18080 and no override, the balancer gets
 * 18110, the hosts 18111 and 18112, and their relays 18113 and 18114.
 */
const hostPorts = [balancerPort + 1, balancerPort + 2];
// Each host's relay port, where the balancer sends the relay's paths.
const relayPorts = [balancerPort + 3, balancerPort + 4];
const START_LIMIT_MS = 60_000;

/**
 * Both variables keep their empty start values until the setup has run, which is why the teardown
 * copes with a missing balancer.
 */
let hosts: RunningHost[] = [];
let balancer: RunningNginx | null = null;

beforeAll(async () => {
  // The two hosts start side by side, and the balancer only after both are up.
  hosts = await Promise.all(
    hostPorts.map((port, at) =>
      startHost({
        command: 'npx',
        args: ['tsx', 'server/main.ts'],
        env: {
          PORT: String(port),
          ZELVANO_RELAY_PORT: String(relayPorts[at]),
          ZELVANO_OUT_DIR: appOutDir,
          ZELVANO_API_SERVER: `${demoUrl}/central/`,
          ZELVANO_RELAY_INTERNAL: '1',
          ZELVANO_TRUST_PROXY: '1',
        },
        limitMs: START_LIMIT_MS,
      }),
    ),
  );
  balancer = await startNginx(
    balancerPort,
    balancerConfig(
      balancerPort,
      hostPorts.map((port) => `localhost:${port}`),
      relayPorts.map((port) => `localhost:${port}`),
    ),
  );
});

afterAll(async () => {
  // The front goes down first, so it does not pass requests on to hosts that have already stopped.
  await balancer?.stop();
  await Promise.all(hosts.map((host) => stopHost(host.child)));
});

/** The hosts the balancer tried for each relayed request, in its order, by port. */
function relayTries(page: Page): string[][] {
  const tries: string[][] = [];
  page.on('response', (answer: Response) => {
    const upstream = answer.headers()['x-upstream'];
    if (answer.url().includes('/__relay') && upstream) {
      tries.push(upstream.split(',').map((address) => address.trim().replace(/.*:/, '')));
    }
  });
  return tries;
}

/** Which host answered each relayed request, as the balancer names it. */
function relayAnswerers(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('response', (answer: Response) => {
    const upstream = answer.headers()['x-upstream'];
    // Cuts everything up to the last colon, so localhost:18113 becomes 18113. Responses without
    // the header are left out.
    if (answer.url().includes('/__relay') && upstream) seen.add(upstream.replace(/.*:/, ''));
  });
  return seen;
}

async function pageText(page: Page, part: string): Promise<string> {
  const frames = page.frames().filter((frame) => frame.url().includes(part));
  const texts = await Promise.all(
    frames.map((frame) =>
      frame
        .locator('body')
        .innerText()
        .catch(() => ''),
    ),
  );
  return texts.join('\n');
}

describe('the app on two hosts behind a round-robin balancer', () => {
  const app = appEachTest();

  it('signs in, shows a module tab and an item, counts it read, and opens a push', async () => {
    const { page } = await app.open({ appUrl: balancer!.url });
    // Attached before the sign-in, so the relayed requests of that step count as well.
    const answerers = relayAnswerers(page);
    await signIn(page);
    const badge = page.locator('[data-testid="badge-personalMsg"]:visible');
    await badge.waitFor();
    // Read before the item is opened, as the later check is relative: 3 unread must become 2.
    const unread = Number(await badge.textContent());
    expect(unread).toBeGreaterThan(0);

    // The detail's read report, from its page script, lowers the count.
    await page.locator('[data-testid="home-line-personalMsg-1-0"]:visible').click();
    await page.locator('[data-testid="detail-back"]:visible').waitFor();
    await expect
      .poll(async () => Number(await page.getByTestId('badge-personalMsg').textContent()))
      .toBe(unread - 1);
    await page.locator('[data-testid="detail-back"]:visible').click();

    // The module page and an item from it, each load on whichever host the balancer picks.
    await page.getByTestId('tab-SchoolNotice').click();
    await expect.poll(() => pageText(page, '/modules/parentNotice')).toContain('家長日安排');
    const frame = page.getByTestId('module-web-view').frameLocator('iframe');
    await frame.getByText('家長日安排').first().click();
    await page.getByTestId('detail-web-view').waitFor();
    // Any text will do here; the point is that the item's page loaded at all.
    await expect.poll(() => pageText(page, 'Location/index')).not.toBe('');
    await page.getByTestId('detail-back').click();

    await expect
      .poll(
        async () => {
          const sent = await demo.sendPush({
            schoolCode: CHAN_PARENT.school,
            userID: '1024',
            mid: 33,
            module: 'parentNotice',
            shape: 'fcm',
          });
          return sent.delivered === 2;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await expect
      .poll(() => pageText(page, 'Push/index'), { timeout: 30_000 })
      .toContain('上學期考試時間表');

    // Equality demands that each relay answered at least once. Both sides are sorted strings,
    // since the order of the answers is not fixed.
    expect([...answerers].sort()).toEqual(relayPorts.map(String).sort());
  });

  it('keeps loading pages through the other host while one is hung', async () => {
    const { page } = await app.open({ appUrl: balancer!.url });
    await signIn(page);
    await page.locator('[data-testid="badge-personalMsg"]:visible').waitFor();
    const tries = relayTries(page);
    const hung = hosts[0]!.child.pid!;
    // The whole host stops, its relay thread too, with its ports still taking connections.
    process.kill(-hung, 'SIGSTOP');
    try {
      // A request the balancer sends to the hung host waits out its read time-out, then goes to
      // the other host, and the hung one is left out for a while.
      const withinTimeout = { timeout: (BALANCER_TIMEOUTS.relayReadS + 15) * 1000 };
      await page.getByTestId('tab-SchoolNotice').click();
      await expect
        .poll(() => pageText(page, '/modules/parentNotice'), withinTimeout)
        .toContain('家長日安排');
      const frame = page.getByTestId('module-web-view').frameLocator('iframe');
      await frame.getByText('家長日安排').first().click();
      await page.getByTestId('detail-web-view').waitFor(withinTimeout);
      await expect.poll(() => pageText(page, 'Location/index'), withinTimeout).not.toBe('');
    } finally {
      process.kill(-hung, 'SIGCONT');
    }
    const [hungRelay, otherRelay] = relayPorts.map(String);
    expect(tries.map((tried) => tried.at(-1))).not.toContain(hungRelay);
    expect(tries).toContainEqual([hungRelay, otherRelay]);
  }, 240_000);
});
