import { DioResponse, DioUtil } from '../../net';

/**
 * The data of a GET through the main client. A 400 (already toasted by the client) or a 401 is
 * no data either: the holder that asked shows its failed state.
 */
export async function getData(path: string): Promise<unknown> {
  const res = await DioUtil.request(path);
  if (!(res instanceof DioResponse) || res.statusCode !== 200) throw new Error(`${path}: the server did not answer with data`);
  return res.data;
}

/** The data as a list, each element read by `read`, in order. */
export async function getList<T>(path: string, read: (element: unknown) => T): Promise<T[]> {
  const data = await getData(path);
  if (!Array.isArray(data)) throw new TypeError(`${path}: the data is not a list`);
  return data.map(read);
}
