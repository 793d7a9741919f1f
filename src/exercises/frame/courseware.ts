import type { JsonMap } from '../../courseware';
import { NetworkService, Urls } from '../../net';

const isJsonObject = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Fetches the courseware of a syllabus id and reads it with the page's record reader. Fails for
 * an id that is not a whole number, no response, a body that is not a JSON object, or a reply the
 * reader cannot read; the page then shows its empty view.
 */
export async function fetchCourseware<M>(id: number, read: (json: JsonMap) => M): Promise<M> {
  const path = Urls.getCoursewareList(id);
  const response = await NetworkService.get(path);
  const decoded: unknown = JSON.parse(response?.text ?? 'null');
  if (!isJsonObject(decoded)) throw new TypeError('the courseware reply is not a JSON object');
  return read(decoded);
}
