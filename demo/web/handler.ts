/*
 * Routes requests under a school's code to its module pages, item pages, mobile site or generated
 * files. The first segment selects the school and the others are compared by number and exact
 * text. Whatever matches nothing gets the Chinese 404 page.
 */
import { schoolByCode } from '../data/schools';
import { sendBytes, sendHtml } from '../http/respond';
import type { Handler } from '../http/route';
import { cmsPage } from './cms-page';
import { schoolFile } from './files';
import type { FileBody } from './files';
import { messagePage, NOT_FOUND } from './html';
import { servePage } from './item-pages';
import { serveModulePage } from './module-pages';

/** Each school's web application; generated files are kept once made. */
export function createWebHandler(): Handler {
  // Lives as long as the handler and is shared by all schools, which is why its keys start with
  // the school code.
  const fileCache = new Map<string, FileBody>();
  return (request) => {
    const [code, ...rest] = request.segments;
    const school = schoolByCode(code ?? '');
    const notFound = (): void =>
      sendHtml(request.res, messagePage('zh', NOT_FOUND.heading, NOT_FOUND.message), 404);
    if (!school) return notFound();
    const [first, second] = rest;
    // Requiring a non-empty `second` sends "modules/" to the 404 page.
    if (rest.length === 2 && first === 'modules' && second)
      return serveModulePage(request, school, second);
    if (rest.length === 2 && first === 'Location' && second === 'index')
      return servePage(request, school, 'item');
    if (rest.length === 2 && first === 'Push' && second === 'index')
      return servePage(request, school, 'push');
    // Accepts "cms" and "cms/", since a trailing slash adds an empty segment.
    if (first === 'cms' && rest.length <= 2 && (second ?? '') === '')
      return sendHtml(request.res, cmsPage(school));
    // A relative link resolved one folder too deep still finds the school's files.
    const name = rest.at(-1) ?? '';
    // Only the last two segments count: "files/a.pdf" and "modules/files/a.pdf" name the same
    // file.
    if (rest.length >= 2 && rest.at(-2) === 'files') {
      const key = `${school.code}/${name}`;
      const file = fileCache.get(key) ?? schoolFile(school, request.platform.items, name);
      if (!file) return notFound();
      // Reached only for files that exist, so unknown names never fill the cache.
      fileCache.set(key, file);
      return sendBytes(request.res, 200, file.type, file.body);
    }
    notFound();
  };
}
