/*
 * Feeds push payloads of the three sources (XG, launch property, FCM) to the intake functions and
 * checks the outcome in two places: the needShowPush event and the pending record in AppContext.
 * Both are shared by the tests, so the context is reset and the listener renewed around each one.
 * Payloads that cannot be used must leave both untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../app/state/AppContext';
import { AppEvents, type Subscription } from '../app/state/AppEvents';
import type { PushRecord } from '../app/state/types';
import { listenForPushes, takeFcmPush, takeLaunchPush, takeXgPush } from './intake';

const TOKEN = 'secretSchoolToken42';
/**
 * The line breaks between the members are plain JSON whitespace, so this text parses as it stands.
 */
const custom = (mid: string) =>
  `{\r\n"mid": "${mid}",\r\n"module": "bulletin",\r\n"schToken": "${TOKEN}"\r\n}`;

let announced: PushRecord[];
let subscription: Subscription;

beforeEach(() => {
  resetAppContext();
  announced = [];
  subscription = AppEvents.addListener('needShowPush', (record) => announced.push(record));
});
afterEach(() => subscription.remove());

describe('announcing', () => {
  it('holds the record and announces it once, flag set before the event', () => {
    // The shared listener has to go first, or the record would land in announced twice.
    subscription.remove();
    const seen: boolean[] = [];
    subscription = AppEvents.addListener('needShowPush', (record) => {
      // Read inside the listener: a check after the call would also pass if the event went out
      // before the flag was set.
      seen.push(AppContext.needShowPush && AppContext.needShowPushInfo === record);
      announced.push(record);
    });
    takeXgPush({ push: ['T', 'B', custom('7')] });
    expect(announced).toHaveLength(1);
    expect(seen).toEqual([true]);
    expect(AppContext.needShowPushInfo?.custom).toMatchObject({ mid: '7', schToken: TOKEN });
  });

  it('keeps only the last of two records', () => {
    takeXgPush({ push: ['T', 'B', custom('1')] });
    takeFcmPush({
      notification: { title: 'T2' },
      data: { mid: '2', module: 'bulletin', schToken: TOKEN },
    });
    expect(announced.map((r) => r.custom.mid)).toEqual(['1', '2']);
    expect(AppContext.needShowPushInfo?.custom.mid).toBe('2');
    expect(AppContext.needShowPush).toBe(true);
  });

  // Something did arrive in each of these cases but makes no record, so one warning is due.
  it.each([
    ['XG event without texts', () => takeXgPush({})],
    ['XG custom not JSON', () => takeXgPush({ push: ['T', 'B', `oops ${TOKEN}`] })],
    ['FCM without notification', () => takeFcmPush({ data: { mid: '1', schToken: TOKEN } })],
    ['launch property of two texts', () => takeLaunchPush(['T', TOKEN])],
  ])('drops %s without a throw or a half-built record, logging no token', (_case, take) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(take).not.toThrow();
    expect(announced).toEqual([]);
    expect(AppContext.needShowPush).toBe(false);
    expect(AppContext.needShowPushInfo).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
  });

  it('a dropped push leaves a waiting record as it was', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    takeXgPush({ push: ['T', 'B', custom('3')] });
    takeXgPush({ push: ['T', 'B', 'not json'] });
    // A dropped result never gets as far as the assignment to the context, so the earlier record
    // stays.
    expect(AppContext.needShowPushInfo?.custom.mid).toBe('3');
    expect(announced).toHaveLength(1);
  });

  // Nothing arrived here, which is normal at start-up, so the functions return before they try to
  // build a record or warn.
  it.each([
    ['no FCM payload', () => takeFcmPush(null)],
    ['an empty FCM payload', () => takeFcmPush({})],
    ['no launch property', () => takeLaunchPush(undefined)],
  ])('%s announces nothing and logs nothing', (_case, take) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    take();
    expect(announced).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('takes the launch property like newPush', () => {
    takeLaunchPush(['T', 'B', custom('9')]);
    expect(announced).toEqual([
      { title: 'T', message: 'B', custom: { mid: '9', module: 'bulletin', schToken: TOKEN } },
    ]);
  });
});

describe('listenForPushes', () => {
  it('turns newPush and fcmPush on the bus into records, subscribing only once', () => {
    listenForPushes();
    // A flag in the module makes this call do nothing; a second pair of listeners would give 4, 4,
    // 5, 5 below.
    listenForPushes();
    AppEvents.emit('newPush', { push: ['T', 'B', custom('4')] });
    AppEvents.emit('fcmPush', {
      notification: { title: 'T', body: 'B' },
      data: { mid: '5', module: 'bulletin', schToken: TOKEN },
    });
    expect(announced.map((r) => r.custom.mid)).toEqual(['4', '5']);
  });
});
