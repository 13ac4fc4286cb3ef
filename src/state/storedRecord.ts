import { isRecord, type NumberLike, type UserRecord } from './types';

/** An account in the stored list: its record without the password. */
export type StoredRecord = Pick<UserRecord, 'userID' | 'schoolInfo'> & {
  schoolCode: NumberLike;
} & Record<string, unknown>;

function readableRecord(value: unknown): value is StoredRecord {
  return (
    isRecord(value) &&
    isRecord(value.schoolInfo) &&
    isRecord(value.schoolInfo.info) &&
    (typeof value.userID === 'string' || typeof value.userID === 'number') &&
    // Records stored while the sign-in answer's members won over the typed ones may hold a number.
    (typeof value.schoolCode === 'string' || typeof value.schoolCode === 'number')
  );
}

/** A list that is not a list gives none; a record that cannot be used is left out. */
export function readableRecords(value: unknown): StoredRecord[] {
  return Array.isArray(value) ? value.filter(readableRecord) : [];
}
