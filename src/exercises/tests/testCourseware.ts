import { debugLog } from '../../core';
import type { JsonMap } from '../../courseware';
import { DioUtil, Urls } from '../../net';

const isObject = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The page data of a test: data.courseware.data of the courseware reply, through the newer
 * client. Fails for an id that is not a whole number, a failed request, a reply that is not a
 * success, and a reply without that object; the page then shows its error view.
 */
export async function fetchTestData(id: string): Promise<JsonMap> {
  const reply = await DioUtil.request(Urls.getCoursewareList(id));
  const data = (reply as { data?: unknown }).data;
  const courseware = isObject(data) ? data.courseware : undefined;
  const pageData = isObject(courseware) ? courseware.data : undefined;
  if (!isObject(pageData)) throw new TypeError('the courseware reply holds no courseware data');
  const text = JSON.stringify(pageData);
  // long replies are written in pieces the debug console keeps whole
  for (let i = 0; i < text.length || i === 0; i += 1000) debugLog((i === 0 ? 'result >>>>>>>> ' : '') + text.slice(i, i + 1000));
  return pageData;
}
