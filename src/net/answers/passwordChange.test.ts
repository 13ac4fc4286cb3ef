/*
 * Checks the three readings of a password-change result. Success needs errCode 1 in a plain
 * object, so an unclear answer counts as refused, never as changed.
 */
import { describe, expect, it } from 'vitest';
import { sessionRunOut } from '../../../demo/ozm/answers';
import { SCHOOLS } from '../../../demo/data/schools';
import { FetchFailure } from '../HttpHelpers';
import { readPasswordChange } from './passwordChange';

const school = SCHOOLS[0];
if (!school) throw new Error('the demo has no school');

describe('the school answer to a password change', () => {
  // The list around { errCode: 1 } is refused although its entry alone would pass. Just the
  // FetchFailure gives failed, as it is tested before the errCode.
  it.each([
    [{ errCode: 1, errMsg: 'Password changed' }, 'changed'],
    [{ errCode: '1' }, 'changed'],
    [{ errCode: 0, errMsg: 'The old password is wrong' }, 'refused'],
    [{ errCode: '0' }, 'refused'],
    [{ errCode: 'one' }, 'refused'],
    [sessionRunOut(school), 'refused'],
    [{}, 'refused'],
    [[{ errCode: 1 }], 'refused'],
    [undefined, 'refused'],
    [new FetchFailure('Unexpected token <'), 'failed'],
  ])('%j is read as %s', (answer, kind) => {
    expect(readPasswordChange(answer)).toEqual({ kind });
  });
});
