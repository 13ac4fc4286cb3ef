import { APP_NAME, requestAddress, SCHOOL_INFO_SCRIPT } from '../../src/pure/schoolApi.ts';
import { encodeQuery } from '../../src/pure/encodeQuery.ts';
import { isRecord, type SchoolInfo } from '../../src/pure/schoolInfo.ts';
import { descriptionOrigins } from '../../src/pure/schoolOrigins.ts';
import { isPublicHost } from './addresses.ts';
import { readCapped } from './body.ts';
import { askSchool } from './upstream.ts';

export type DirectoryOptions = {
  /** The central server's base address, as the app has it. */
  apiServer: string;
  /** Lets a description name loopback, private and link-local hosts: the demo's and tests'. */
  allowInternal: boolean;
  maxSchools?: number;
  keepMs?: number;
  /** How long a school that could not be learnt is not asked about again. */
  retryMs?: number;
  answerMs?: number;
  now?: () => number;
};

type Kept = { origins: Promise<ReadonlySet<string>>; until: number };

const DESCRIPTION_BYTES = 1024 * 1024;
const NONE: ReadonlySet<string> = new Set();

/**
 * The origins each school's description names, learnt from the central server the app itself
 * asks, never from the browser. Kept for a while and for a bounded number of schools; the one
 * asked about least recently goes first.
 */
export function createSchoolDirectory({
  apiServer,
  allowInternal,
  maxSchools = 2000,
  keepMs = 10 * 60 * 1000,
  retryMs = 30 * 1000,
  answerMs = 5000,
  now = Date.now,
}: DirectoryOptions) {
  const kept = new Map<string, Kept>();

  async function publicOnes(origins: Set<string>): Promise<ReadonlySet<string>> {
    if (allowInternal) return origins;
    const checked = await Promise.all(
      [...origins].map(async (origin) =>
        (await isPublicHost(new URL(origin).hostname)) ? origin : null,
      ),
    );
    return new Set(checked.filter((origin) => origin !== null));
  }

  async function ask(code: string): Promise<ReadonlySet<string>> {
    const query = encodeQuery([
      ['lang', 'en'],
      ['appName', APP_NAME],
      ['schCode', code],
    ]);
    // A redirect is not followed: the description must come from the server asked.
    const answer = await askSchool(requestAddress(apiServer, SCHOOL_INFO_SCRIPT, query), {
      answerMs,
    }).answer;
    if (answer.status !== 200) {
      answer.body.destroy();
      return NONE;
    }
    const body = await readCapped(answer.body, DESCRIPTION_BYTES, answerMs);
    if (body === null) return NONE;
    const info: unknown = JSON.parse(body.toString('utf8'));
    // The origins are read by shape, as the app reads them; anything else is no school.
    if (!isRecord(info) || !isRecord(info.info)) return NONE;
    return publicOnes(descriptionOrigins(info as SchoolInfo));
  }

  function origins(code: string): Promise<ReadonlySet<string>> {
    const held = kept.get(code);
    kept.delete(code);
    if (held && held.until > now()) {
      kept.set(code, held);
      return held.origins;
    }
    const entry: Kept = { origins: ask(code).catch(() => NONE), until: now() + keepMs };
    void entry.origins.then((found) => {
      if (found.size === 0) entry.until = now() + retryMs;
    });
    kept.set(code, entry);
    if (kept.size > maxSchools) kept.delete(kept.keys().next().value!);
    return entry.origins;
  }

  return { origins };
}

export type SchoolDirectory = ReturnType<typeof createSchoolDirectory>;
