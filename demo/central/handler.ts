/*
 * Answers the central directory's two scripts, school info and school list, from the SCHOOLS data.
 * centralHandler picks the script by its path segment; the script then decodes the query, answers
 * 400 if that fails, and sends JSON.
 */
import { SCHOOLS, schoolByCode } from '../data/schools';
import { decodeQuery } from '../http/query';
import { sendJson } from '../http/respond';
import type { Handler } from '../http/route';
import { schoolInfo } from './school-info';

const getSchoolInfo: Handler = ({ platform, url, res }) => {
  const query = decodeQuery(url);
  if (!query.ok) return sendJson(res, { errCode: 400, errMsg: query.reason }, 400);
  // A missing schCode and an empty one are treated alike.
  const code = query.params.get('schCode') ?? '';
  if (code === '') return sendJson(res, { errCode: 400, errMsg: 'schCode missing' }, 400);
  const school = schoolByCode(code);
  // No HTTP status is passed here, unlike in the 400 answers above, so a client has to look at
  // errCode in the body.
  if (!school) return sendJson(res, { errCode: 404, errMsg: 'school not found' });
  sendJson(
    res,
    schoolInfo(platform.schoolBaseUrl(school.code), school, query.params.get('lang') ?? 'zh'),
  );
};

// An empty criterion matches every school, as the directory does for a blank field.
const getSchoolList: Handler = ({ url, res }) => {
  const query = decodeQuery(url);
  if (!query.ok) return sendJson(res, { errCode: 400, errMsg: query.reason }, 400);
  const district = query.params.get('district') ?? '';
  const type = query.params.get('schType') ?? '';
  const code = query.params.get('schCode') ?? '';
  // The criteria are combined, so district CW with type pri leaves out a CW school of type sec.
  const found = SCHOOLS.filter(
    (s) =>
      (district === '' || s.district === district) &&
      (type === '' || s.type === type) &&
      (code === '' || s.code === code),
  );
  sendJson(
    res,
    found.map((s) => ({ code: s.code, chiName: s.name.zh, engName: s.name.en })),
  );
};

const SCRIPTS: ReadonlyMap<string, Handler> = new Map([
  ['API.GetSchoolInfoV2.php', getSchoolInfo],
  ['API.GetSchoolListV2.php', getSchoolList],
]);

export const centralHandler: Handler = (request) => {
  // The name must match exactly and be the only segment; a further segment after a known script
  // gives 404.
  const script = request.segments.length === 1 ? SCRIPTS.get(request.segments[0] ?? '') : undefined;
  if (!script) return sendJson(request.res, { errCode: 404, errMsg: 'no such script' }, 404);
  return script(request);
};
