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
  /** Schools with origins kept at most; codes the directory does not list have a bound of their own. */
  maxSchools?: number;
  maxUnknown?: number;
  /** How long a school's origins are used before it is asked about again. */
  keepMs?: number;
  /** How long a code the directory does not list is taken as none. */
  unknownMs?: number;
  /** The shortest time between two look-ups of one school, however often a page asks for one. */
  recheckMs?: number;
  /** The wait after a failed look-up, doubled with each failure in a row up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
  /** How long the origins last learnt still count while look-ups fail. */
  staleMs?: number;
  answerMs?: number;
  now?: () => number;
};

type Learnt = { origins: ReadonlySet<string>; at: number };

type Entry = {
  origins: Promise<ReadonlySet<string>>;
  /** When the look-up started, and when the school is asked about again (not while it runs). */
  asked: number;
  until: number;
  failures: number;
  /** The origins of the last look-up that listed the school. */
  learnt?: Learnt;
};

class LookUpFailed extends Error {
  override name = 'LookUpFailed';
}

const DESCRIPTION_BYTES = 1024 * 1024;
const NONE: ReadonlySet<string> = new Set();

/**
 * The origins each school's description names, learnt from the central server the app itself
 * asks, never from the browser. Kept for less than a minute, so a school the directory drops
 * stops being relayed soon; a page on an origin not kept asks again (see `recheck`), so a school
 * that moved works at once. A look-up that fails keeps the origins last learnt for a while and is
 * tried again soon, more slowly each time. Codes the directory does not list are kept apart from
 * the schools it does, so asking for many of them pushes no school out.
 */
export function createSchoolDirectory({
  apiServer,
  allowInternal,
  maxSchools = 2000,
  maxUnknown = 2000,
  keepMs = 50_000,
  unknownMs = 10_000,
  recheckMs = 5000,
  retryMs = 1000,
  maxRetryMs = 16_000,
  staleMs = 10 * 60_000,
  answerMs = 5000,
  now = Date.now,
}: DirectoryOptions) {
  // Least recently asked about first, in each.
  const listed = new Map<string, Entry>();
  const unknown = new Map<string, Entry>();

  async function publicOnes(origins: Set<string>): Promise<ReadonlySet<string>> {
    if (allowInternal) return origins;
    const checked = await Promise.all(
      [...origins].map(async (origin) =>
        (await isPublicHost(new URL(origin).hostname)) ? origin : null,
      ),
    );
    return new Set(checked.filter((origin) => origin !== null));
  }

  /** The school's origins; none for a code the directory does not list; throws when it fails. */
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
      throw new LookUpFailed(`the directory answered ${answer.status}`);
    }
    const body = await readCapped(answer.body, DESCRIPTION_BYTES, answerMs);
    if (body === null) throw new LookUpFailed('the description is too large');
    const info: unknown = JSON.parse(body.toString('utf8'));
    // The origins are read by shape, as the app reads them; anything else is no school.
    if (!isRecord(info) || !isRecord(info.info)) return NONE;
    return publicOnes(descriptionOrigins(info as SchoolInfo));
  }

  function keep(code: string, entry: Entry): void {
    const [into, other, bound] = entry.learnt
      ? [listed, unknown, maxSchools]
      : [unknown, listed, maxUnknown];
    other.delete(code);
    into.delete(code);
    into.set(code, entry);
    if (into.size > bound) into.delete(into.keys().next().value!);
  }

  function lookUp(code: string, before: Entry | undefined): Entry {
    const entry: Entry = {
      origins: Promise.resolve(NONE),
      asked: now(),
      until: Infinity,
      failures: before?.failures ?? 0,
      learnt: before?.learnt,
    };
    entry.origins = ask(code).then(
      (origins) => {
        entry.failures = 0;
        entry.learnt = origins.size > 0 ? { origins, at: now() } : undefined;
        entry.until = now() + (origins.size > 0 ? keepMs : unknownMs);
        if (current(code) === entry) keep(code, entry);
        return origins;
      },
      () => {
        entry.failures += 1;
        entry.until = now() + Math.min(retryMs * 2 ** (entry.failures - 1), maxRetryMs);
        if (entry.learnt && now() - entry.learnt.at > staleMs) entry.learnt = undefined;
        if (current(code) === entry) keep(code, entry);
        return entry.learnt?.origins ?? NONE;
      },
    );
    keep(code, entry);
    return entry;
  }

  const current = (code: string) => listed.get(code) ?? unknown.get(code);

  /** The school's origins, as last learnt while they are fresh, else as the directory says now. */
  function origins(code: string): Promise<ReadonlySet<string>> {
    const held = current(code);
    if (held && held.until > now()) {
      keep(code, held);
      return held.origins;
    }
    return lookUp(code, held).origins;
  }

  /**
   * The school's origins as the directory says them now, for a page on an origin not kept: asked
   * again unless the school was asked about within the last few seconds.
   */
  function recheck(code: string): Promise<ReadonlySet<string>> {
    const held = current(code);
    if (held && (held.until === Infinity || now() - held.asked < recheckMs)) return held.origins;
    return lookUp(code, held).origins;
  }

  return { origins, recheck };
}

export type SchoolDirectory = ReturnType<typeof createSchoolDirectory>;
