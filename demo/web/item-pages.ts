import { accountById } from '../data/accounts';
import { canSee, findItem } from '../data/catalogue';
import type { Lang, School, Text2 } from '../data/types';
import { decodeQuery } from '../http/query';
import { sendHtml } from '../http/respond';
import type { Request } from '../http/route';
import { hasLiveSession, markRead } from '../state';
import { BAD_REQUEST, messagePage, NOT_FOUND, pageLang, TIMED_OUT, TOKEN_NOT_FOUND } from './html';
import { itemPage } from './item-view';

type Failure = { readonly heading: Text2; readonly message: Text2 };

function fail(
  request: Request,
  lang: Lang,
  failure: Failure,
  status: number,
  school?: School,
): void {
  sendHtml(
    request.res,
    messagePage(lang, failure.heading, failure.message, school?.name[lang]),
    status,
  );
}

/**
 * `Location/index` names one user in `uid`; `Push/index` may name several (every account of the
 * school on the device), and the item is shown for the first of them who received it.
 */
export function servePage(request: Request, school: School, kind: 'item' | 'push'): void {
  const query = decodeQuery(request.url);
  if (!query.ok) return fail(request, 'zh', BAD_REQUEST, 400, school);
  const params = query.params;
  const lang = pageLang(params.get('lang'));
  if ((params.get('schToken') ?? '') !== school.token)
    return fail(request, lang, TOKEN_NOT_FOUND, 200);
  const rawUid = params.get('uid') ?? '';
  const uids = kind === 'push' ? rawUid.split(',').map((u) => u.trim()) : [rawUid];
  const { state } = request.platform;
  const now = request.platform.nowSeconds();
  // The page has no wsKey; it serves only users who hold a sign-in that has not run out.
  const signedIn = uids.filter((uid) => hasLiveSession(state, school.code, uid, now));
  if (signedIn.length === 0) return fail(request, lang, TIMED_OUT, 200, school);
  const item = findItem(
    request.platform.items,
    school.code,
    params.get('module') ?? '',
    params.get('mid') ?? '',
  );
  if (!item) return fail(request, lang, NOT_FOUND, 404, school);
  const readers = signedIn.flatMap((uid) => {
    const account = accountById(school.code, uid);
    return account && canSee(account, item) ? [account] : [];
  });
  const [reader] = readers;
  if (!reader) return fail(request, lang, NOT_FOUND, 404, school);
  for (const account of readers) markRead(request.platform.state, account, item);
  sendHtml(request.res, itemPage(request.platform, school, reader, item, lang));
}
