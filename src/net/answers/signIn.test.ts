/*
 * Checks the three readings of an authentication answer: accepted, withoutUser and refused.
 * Acceptance takes errCode 0, as number or text, together with a usable user ID, and carries the
 * answer's members along.
 */
import { describe, expect, it } from 'vitest';
import { FetchFailure } from '../HttpHelpers';
import { readSignIn } from './signIn';

describe('the authentication answer', () => {
  it.each([
    ['errCode 0 with a text user ID', { errCode: 0, userID: '1024' }],
    ['errCode "0" as text with a number user ID', { errCode: '0', userID: 501 }],
  ])('accepts %s, keeping the ID as sent', (_case, answer) => {
    // Comparing with the input itself shows that the number 501 is not turned into '501'.
    expect(readSignIn(answer)).toStrictEqual({ kind: 'accepted', answer });
  });

  it('keeps every member, those the app does not read too, and leaves out unreadable ones', () => {
    // Two members change on the way: wsKey goes from 77 to '77', and userType, an object, is left
    // out.
    const answer = {
      errCode: 0,
      errMsg: '',
      userID: '1024',
      wsKey: 77,
      tokenValidity: '1767000000',
      userType: { kind: 'parent' },
      userEngName: 'Chan Chi Ming',
      schCmsMobiURL: '',
      loginTime: '2026-12-22T08:00:00.000Z',
      appVersionRequired: '1.0',
    };
    expect(readSignIn(answer)).toStrictEqual({
      kind: 'accepted',
      answer: {
        errCode: 0,
        errMsg: '',
        userID: '1024',
        wsKey: '77',
        tokenValidity: '1767000000',
        userEngName: 'Chan Chi Ming',
        schCmsMobiURL: '',
        loginTime: '2026-12-22T08:00:00.000Z',
        appVersionRequired: '1.0',
      },
    });
  });

  it.each([
    ['no user ID', { errCode: 0, wsKey: 'k' }],
    ['a user ID of another kind', { errCode: '0', userID: { id: 1 } }],
  ])('tells an acceptance with %s apart', (_case, answer) => {
    expect(readSignIn(answer)).toEqual({ kind: 'withoutUser' });
  });

  // The records here carry a user ID, so it is the errCode or the shape that gets them refused.
  // [0] matters because JavaScript's Number([0]) is 0, and a plain conversion would accept it.
  it.each([
    ['errCode 1', { errCode: 1, errMsg: 'Incorrect login name or password', userID: '1' }],
    ['an empty errCode', { errCode: '', userID: '1' }],
    ['no errCode', { userID: '1' }],
    ['errCode of another kind', { errCode: [0], userID: '1' }],
    ['a list', [{ errCode: 0, userID: '1' }]],
    ['the failure of an HTML error page', new FetchFailure('Unexpected token <')],
    ['nothing', undefined],
  ])('refuses %s', (_case, answer) => {
    expect(readSignIn(answer)).toEqual({ kind: 'refused' });
  });
});
