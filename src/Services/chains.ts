import { GeneralException } from '../APIExtensions/API_Exception';
import type { APIBaseHelper } from '../APIExtensions/API_BaseHelper';
import { debugLog, errorText } from '../log';
import { requireArray, requireObject, requireString, textOf } from '../Models/json';

/**
 * GETs a list from the backend: the body must be a JSON object whose "status"
 * is true and whose list key holds an array of records. Any failure is logged
 * and raised again; one bad element fails the whole list.
 */
export async function fetchList<T>(
  helper: APIBaseHelper,
  url: string,
  listKey: string,
  refusalPrefix: string,
  fromJson: (json: unknown) => T,
): Promise<T[]> {
  try {
    const body = await helper.get(url);
    const text = requireString(body, 'the response body');
    const object = requireObject(JSON.parse(text), 'the response');
    if (object.status === true) {
      return requireArray(object[listKey], `"${listKey}"`).map((element) => fromJson(requireObject(element, `an element of "${listKey}"`)));
    }
    throw new GeneralException(`${refusalPrefix}${textOf(object.message)}`);
  } catch (error) {
    debugLog(`Error fetching data: ${errorText(error)}`);
    throw error;
  }
}

/** A send that never fails: its error is logged and it completes with no value. */
export async function sendLogged(send: () => Promise<string>): Promise<string | undefined> {
  try {
    return await send();
  } catch (error) {
    debugLog(errorText(error));
    return undefined;
  }
}
