/*
 * Serves PNG pictures by folder and file name, made from the demo's schools, accounts and modules.
 * The handler looks in its own cache first and has the picture made on a miss. A path that leads
 * to no picture gets a JSON 404 and is not cached, so it is tried afresh next time.
 */
import { accountById } from './data/accounts';
import { otherModule } from './data/other-modules';
import { schoolByCode } from './data/schools';
import { sendBytes, sendJson, CONTENT_TYPES } from './http/respond';
import type { Handler } from './http/route';
import { colourOf, moduleIcon, schoolLogo, userPhoto } from './media/pictures';

function picture(folder: string, name: string): Buffer | undefined {
  const match = /^(.+)\.png$/.exec(name);
  const stem = match?.[1] ?? '';
  if (folder === 'logos') {
    const school = schoolByCode(stem);
    return school && schoolLogo(school.colour);
  }
  if (folder === 'photos') {
    // A photo name joins school code and user ID with a hyphen: 1001-1024.png gives code 1001 and
    // user 1024. A missing part becomes an empty string, which matches no account.
    const [code = '', userID = ''] = stem.split('-');
    const account = accountById(code, userID);
    return account && userPhoto(colourOf(account.name.en));
  }
  if (folder === 'icons') {
    const module = otherModule(stem);
    return module && moduleIcon(module.iconColour);
  }
  return undefined;
}

/** School logos, user photos and module icons: pictures the app loads by their full address. */
export function createAssetsHandler(): Handler {
  const cache = new Map<string, Buffer>();
  return ({ res, segments }) => {
    const [folder = '', name = '', ...rest] = segments;
    const key = `${folder}/${name}`;
    // A third segment rules the request out before the cache is asked, because the key covers the
    // first two segments only.
    const body = rest.length === 0 ? (cache.get(key) ?? picture(folder, name)) : undefined;
    if (!body) return sendJson(res, { errCode: 404, errMsg: 'no such picture' }, 404);
    cache.set(key, body);
    sendBytes(res, 200, CONTENT_TYPES.png, body);
  };
}
