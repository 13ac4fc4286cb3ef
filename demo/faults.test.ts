/*
 * Sets faults through the admin hook and checks how a school's OZM server and web application
 * answer while failing, hanging and recovering. One demo server serves all the tests, and its log
 * lines collect in arrived, which tells a test when a request has reached it. Faults live on in
 * that server, so a reset runs before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeQuery } from '../src/pure/encodeQuery';
import { itemPageQuery, startClient } from './test-client';
import type { DemoClient } from './test-client';

const arrived: string[] = [];
let demo: DemoClient;
beforeAll(async () => {
  demo = await startClient({ log: (line) => arrived.push(line) });
});
afterAll(() => demo.close());
beforeEach(() => demo.post('/admin/reset'));

/** The school's sign-in, as a promise that says whether it has settled yet. */
function watchedSignIn(code: string) {
  const watched = { settled: false, answer: demo.authenticate(code, 'chan.parent', 'demo1234') };
  // finally returns a second promise that rejects along with the sign-in. The catch keeps that one
  // from being reported as unhandled; the test still sees the rejection through answer.
  void watched.answer.finally(() => (watched.settled = true)).catch(() => undefined);
  return watched;
}

/** Waits until the platform has taken a request to the school's OZM server. */
async function arrivedAtOzm(code: string) {
  // The sign-in is sent in the background. Without this wait, "not settled" could just mean that
  // the request had not arrived yet.
  await expect.poll(() => arrived.some((line) => line.includes(`/ozm/${code}/`))).toBe(true);
}

describe('a school server made to fail or hang', () => {
  it('answers every request to the failing OZM server with an error that is not JSON', async () => {
    expect(await demo.post('/admin/fault', { schoolCode: '1001', fault: 'fail' })).toEqual({
      schoolCode: '1001',
      server: 'ozm',
      fault: 'fail',
    });
    const { info } = await demo.schoolInfo('1001');
    const answer = await demo.getText(`${info.ozmApiUrl}OZM.API.GetAuthenticationStatus.php?s=`);
    expect(answer).toMatchObject({ status: 500, text: 'internal error\n' });
    // Other schools, and the school's own pages, keep working.
    expect((await demo.authenticate('1002', 'wong.kaho', 'demo1234'))['errCode']).toBe(0);

    await demo.post('/admin/fault', { schoolCode: '1001', fault: 'none' });
    expect((await demo.authenticate('1001', 'chan.parent', 'demo1234'))['errCode']).toBe(0);
  });

  it('holds requests to a hanging server and answers them as usual once it works again', async () => {
    // Emptied in place because the log callback pushes to this same array. A line left from an
    // earlier test would end the wait for school 1001 at once.
    arrived.length = 0;
    await demo.post('/admin/fault', { schoolCode: '1001', fault: 'hang' });
    const signIn = watchedSignIn('1001');
    await arrivedAtOzm('1001');
    // A full sign-in at another school completes while the first is held, which shows that the
    // hang belongs to one school.
    expect((await demo.authenticate('1002', 'wong.kaho', 'demo1234'))['errCode']).toBe(0);
    expect(signIn.settled).toBe(false);

    await demo.post('/admin/fault', { schoolCode: '1001', fault: 'none' });
    // This is the request sent during the hang, not a new one, so its answer shows that it was
    // held and then let through.
    expect((await signIn.answer)['errCode']).toBe(0);
  });

  it('turns a hang into a failure for the requests it holds, and a reset ends every fault', async () => {
    arrived.length = 0;
    await demo.post('/admin/fault', { schoolCode: '1001', fault: 'hang' });
    const held = watchedSignIn('1001');
    await arrivedAtOzm('1001');
    await demo.post('/admin/fault', { schoolCode: '1001', fault: 'fail' });
    // The failing server answers with plain text, so the client's JSON parsing throws. If the
    // change of fault did not release the request, this line would wait until the test timed out.
    await expect(held.answer).rejects.toThrow(SyntaxError);

    await demo.post('/admin/reset');
    expect((await demo.authenticate('1001', 'chan.parent', 'demo1234'))['errCode']).toBe(0);
  });

  it('makes the school web application fail when asked for it', async () => {
    // Signed in before the fault is set, because the page query is built from this user.
    const user = await demo.signIn('1001', 'chan.parent');
    await demo.post('/admin/fault', { schoolCode: '1001', server: 'web', fault: 'fail' });
    const page = `${user.schoolInfo.info.webAppAddress}Location/index`;
    const answer = await demo.getText(
      `${page}?s=${encodeQuery(itemPageQuery(user, 31, 'parentNotice'))}`,
    );
    expect(answer.status).toBe(500);
    // The OZM server of the school still answers.
    expect((await demo.authenticate('1001', 'chan.parent', 'demo1234'))['errCode']).toBe(0);
  });

  // Each body has one wrong field, so the expected message can only come from the check of that
  // field.
  it.each([
    ['an unknown school', { schoolCode: '9999', fault: 'fail' }, 404, 'no such school'],
    ['an unknown fault', { schoolCode: '1001', fault: 'slow' }, 400, 'fault must be'],
    ['an unknown server', { schoolCode: '1001', fault: 'hang', server: 'cms' }, 400, 'server must'],
  ])('refuses %s', async (_case, body, status, error) => {
    // Plain fetch is used because the status is checked too, and demo.post hands back just the
    // parsed body.
    const answer = await fetch(`${demo.url}/admin/fault`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: string }).error).toContain(error);
  });
});
