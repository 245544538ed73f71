import { debugLog } from '../log';
import {
  AuthException,
  InvalidInputException,
  ServerErrorException,
  SocketException,
  TimeoutException,
  UnknownException,
} from './API_Exception';
import { charsetFor, decodeBytes, withoutUtf8Bom } from './charset';
import { platformFetch } from './transport';
import { transportError } from './transportErrors';

export const REQUEST_TIME_LIMIT_MS = 30_000;

/** What the helper needs of a received response. */
export interface ReceivedResponse {
  status: number;
  reasonPhrase: string;
  contentType: string | null;
  body: Uint8Array;
}

type Fetch = typeof fetch;

/** The one place where the app speaks HTTP to the station's backend. */
export class APIBaseHelper {
  constructor(
    readonly apiKey: string,
    private readonly timeLimitMs: number = REQUEST_TIME_LIMIT_MS,
    private readonly fetchImpl: Fetch = platformFetch,
  ) {}

  async get(url: string): Promise<string | undefined> {
    debugLog(`Api Get, url ${url}`);
    debugLog(url);
    const headers = this.headers('application/json');
    let result: string | undefined;
    try {
      const response = await this.send(url, { method: 'GET', headers });
      result = this._returnResponse(response);
    } catch (error) {
      if (!(error instanceof SocketException)) throw error;
      debugLog('No net');
      result = undefined;
    }
    debugLog('api get recieved!');
    return result;
  }

  async post(url: string, body: string): Promise<string> {
    debugLog(`Api Post, url ${url}`);
    debugLog(url);
    // The body is text, so its content type carries the charset it is encoded in.
    const headers = this.headers('application/json; charset=utf-8');
    const response = await this.send(url, { method: 'POST', headers, body });
    const result = this._returnResponse(response);
    debugLog('api post.');
    return result;
  }

  _returnResponse(response: ReceivedResponse): string {
    switch (response.status) {
      case 200:
        return decodeBytes(withoutUtf8Bom(response.body), charsetFor(response.contentType));
      case 401:
        throw new AuthException(`Authentication failed: ${response.reasonPhrase}`);
      case 422:
        throw new InvalidInputException(`Invalid input: ${response.reasonPhrase}`);
      case 500:
        throw new ServerErrorException(`Server error: ${response.reasonPhrase}`);
      default:
        throw new UnknownException(`Unknown error: ${response.reasonPhrase}`);
    }
  }

  private headers(contentType: string): [string, string][] {
    return [
      ['API_KEY', this.apiKey],
      ['content-type', contentType],
      ['accept', 'application/json'],
    ];
  }

  /** One exchange, bounded by the time limit; the body is read only on a 200. */
  private async send(url: string, init: RequestInit): Promise<ReceivedResponse> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new TimeoutException(`No answer within ${this.timeLimitMs / 1000} s from ${url}`));
      }, this.timeLimitMs);
    });
    const exchange = (async (): Promise<ReceivedResponse> => {
      let response: Response;
      try {
        // A redirect is never followed: its answer is a status like any other
        // but 200, and the key never travels to the address it names. (A browser
        // hands back an opaque answer with status 0 for it.)
        response = await this.fetchImpl(url, { ...init, redirect: 'manual', signal: controller.signal });
      } catch (error) {
        throw timedOut ? error : transportError(error);
      }
      let body = new Uint8Array(0);
      if (response.status === 200) {
        try {
          body = new Uint8Array(await response.arrayBuffer());
        } catch (error) {
          throw timedOut ? error : transportError(error);
        }
      }
      return {
        status: response.status,
        reasonPhrase: response.statusText ?? '',
        contentType: response.headers.get('content-type'),
        body,
      };
    })();
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }
}
