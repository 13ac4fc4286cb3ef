/*
 * Checks how the two push shapes, XG's list of three texts and FCM's message object, become one
 * common record or a named drop reason. The XG path cleans and parses its custom text first; both
 * paths then end in the same test of `mid`, `module` and `schToken`. The functions keep no state,
 * so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cleanCustomText, recordFromFcmMessage, recordFromXgTexts } from './pushRecord';

// As XG hands it over: typed over several lines with Windows line breaks, Chinese school name.
const XG_CUSTOM =
  '{\r\n    "mid": "12",\r\n    "module": "parentNotice",\r\n    "schToken": "tok-1001.a_b",\r\n    "schName": "聖保羅小學"\r\n}';
/**
 * Leaves out `schName`, whose value differs between the shapes once XG's text is cleaned. It
 * serves both as the expected XG values and as FCM's data map.
 */
const CUSTOM = { mid: '12', module: 'parentNotice', schToken: 'tok-1001.a_b' };

describe('cleanCustomText', () => {
  // Each row is a name, an input and the expected text. An emoji is two UTF-16 code units, both
  // within U+0080 to U+FFFF, so `a`, emoji, `b` becomes `ab` with no half left over.
  it.each([
    ['CR LF breaks go', '{\r\n"a": 1\r\n}', '{"a": 1}'],
    ['LF alone goes', '{\n"a": 1\n}', '{"a": 1}'],
    ['a lone CR stays, CR before LF goes', 'a\rb\r\nc\nd', 'a\rbcd'],
    ['Chinese text goes', '{"schName": "聖保羅小學"}', '{"schName": ""}'],
    ['Latin-1 above U+007F goes', '{"n": "Ren\u00e9e"}', '{"n": "Rene"}'],
    ['both halves of an emoji go', '{"n": "a\u{1F600}b"}', '{"n": "ab"}'],
    ['plain ASCII is kept', '{"mid":"1"}', '{"mid":"1"}'],
  ])('%s', (_case, input, expected) => {
    expect(cleanCustomText(input)).toBe(expected);
  });
});

describe('recordFromXgTexts', () => {
  it('turns the three texts into a record, Chinese value stripped', () => {
    // Cleaning removes the characters but not the quotes around them, so `schName` stays as a key
    // with an empty value. That does not drop the record, because it is not one of the three
    // required values.
    expect(recordFromXgTexts(['Title', 'Body', XG_CUSTOM])).toEqual({
      record: { title: 'Title', message: 'Body', custom: { ...CUSTOM, schName: '' } },
    });
  });

  it('keeps a numeric mid, as the school may send one', () => {
    // The check looks at `String(12)`, but the record keeps the number 12, so code reading `mid`
    // must accept both types.
    const result = recordFromXgTexts(['T', 'B', '{"mid":12,"module":"bulletin","schToken":"t"}']);
    expect(result).toEqual({
      record: { title: 'T', message: 'B', custom: { mid: 12, module: 'bulletin', schToken: 't' } },
    });
  });

  // The reasons follow the order of the checks: list shape, then JSON object, then the three
  // values. `["12"]` and `null` are valid JSON and still fail the second check. A `schToken` of
  // `學校` passes parsing, is empty after cleaning and fails the third.
  it.each([
    ['no list', undefined, 'not three texts'],
    ['two texts', ['T', 'B'], 'not three texts'],
    ['a text that is not one', ['T', 5, XG_CUSTOM], 'not three texts'],
    ['custom not JSON', ['T', 'B', '{mid: 12'], 'custom text is not a JSON object'],
    ['custom empty', ['T', 'B', ''], 'custom text is not a JSON object'],
    ['custom a JSON list', ['T', 'B', '["12"]'], 'custom text is not a JSON object'],
    ['custom JSON null', ['T', 'B', 'null'], 'custom text is not a JSON object'],
    [
      'mid missing',
      ['T', 'B', '{"module":"bulletin","schToken":"t"}'],
      'mid, module or schToken missing or not a plain value',
    ],
    [
      'schToken missing',
      ['T', 'B', '{"mid":"1","module":"bulletin"}'],
      'mid, module or schToken missing or not a plain value',
    ],
    [
      'mid that adds a query key',
      ['T', 'B', '{"mid":"1&uid=99","module":"bulletin","schToken":"t"}'],
      'mid, module or schToken missing or not a plain value',
    ],
    [
      'module with a blank',
      ['T', 'B', '{"mid":"1","module":"bulletin x","schToken":"t"}'],
      'mid, module or schToken missing or not a plain value',
    ],
    [
      'schToken of only Chinese, empty once cleaned',
      ['T', 'B', '{"mid":"1","module":"bulletin","schToken":"學校"}'],
      'mid, module or schToken missing or not a plain value',
    ],
    [
      'mid as an object',
      ['T', 'B', '{"mid":{"a":1},"module":"bulletin","schToken":"t"}'],
      'mid, module or schToken missing or not a plain value',
    ],
  ])('drops %s', (_case, push, reason) => {
    expect(recordFromXgTexts(push)).toEqual({ dropped: reason });
  });
});

describe('recordFromFcmMessage', () => {
  it('takes the notification part and the data map as received', () => {
    const message = { notification: { title: '聖保羅小學', body: '家長通告' }, data: CUSTOM };
    // FCM's texts and data map are not cleaned, so the Chinese title and body come through whole.
    expect(recordFromFcmMessage(message)).toEqual({
      record: { title: '聖保羅小學', message: '家長通告', custom: CUSTOM },
    });
  });

  it('gives the same custom values as the XG shape of the same push', () => {
    const fcm = recordFromFcmMessage({ notification: { title: 'T', body: 'B' }, data: CUSTOM });
    const xg = recordFromXgTexts(['T', 'B', XG_CUSTOM]);
    // Asserted before the `if`, which is there to narrow the types; without this line a dropped
    // result would skip the comparison and the test would still pass.
    expect('record' in fcm && 'record' in xg).toBe(true);
    if ('record' in fcm && 'record' in xg) {
      // Compares the three required values only, since the XG record also carries an emptied
      // `schName`.
      const pick = ({ mid, module, schToken }: Record<string, unknown>) => ({
        mid,
        module,
        schToken,
      });
      expect(pick(fcm.record.custom)).toEqual(pick(xg.record.custom));
    }
  });

  it('builds a whole record when the notification lacks its texts', () => {
    // Missing texts become empty strings and do not drop the push; a missing `notification` part
    // does.
    expect(recordFromFcmMessage({ notification: {}, data: CUSTOM })).toEqual({
      record: { title: '', message: '', custom: CUSTOM },
    });
  });

  // The notification part is checked before the data map, so a message lacking both, such as the
  // plain string, reports the first reason. `t&lang=zh` is refused because the value goes into a
  // query unencoded and would add a key of its own.
  it.each([
    ['no notification part', { data: CUSTOM }, 'no notification part'],
    ['not a record', 'push', 'no notification part'],
    ['no data map', { notification: { title: 'T', body: 'B' } }, 'no data map'],
    [
      'data without mid',
      { notification: { title: 'T' }, data: { module: 'bulletin', schToken: 't' } },
      'mid, module or schToken missing or not a plain value',
    ],
    [
      'schToken that adds a query key',
      { notification: { title: 'T' }, data: { ...CUSTOM, schToken: 't&lang=zh' } },
      'mid, module or schToken missing or not a plain value',
    ],
  ])('drops %s', (_case, message, reason) => {
    expect(recordFromFcmMessage(message)).toEqual({ dropped: reason });
  });
});
