/**
 * @jest-environment <rootDir>/src/testing/nodeEnvironment.ts
 */
import '../testing/useFakeExpoFetchModule';

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetch as nodeFetch } from 'undici';

import { failNextExpoFetch } from '../testing/expoFetchNative';
import { captureLog } from '../testing/logCapture';
import { APIBaseHelper as Helper, REQUEST_TIME_LIMIT_MS } from './API_BaseHelper';

// Every case runs twice: on Node's own fetch, which behaves as a browser's does
// here, and on the Android client, expo's fetch with its native side played by
// a stand-in that answers as the Kotlin module does.
const realFetch = nodeFetch as unknown as typeof fetch;
class NodeFetchHelper extends Helper {
  constructor(apiKey: string, limitMs?: number) {
    super(apiKey, limitMs, realFetch);
  }
}
// The helper's own default client on Android.
const AndroidHelper = Helper;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const KEY = 'K'.repeat(60);
let log: ReturnType<typeof captureLog>;

async function serve(handler: Handler): Promise<{ url: string; server: Server }> {
  const server = createServer(handler);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/x`, server };
}

function answer(status: number, reason: string, body: Buffer | string = '', contentType?: string): Handler {
  return (_req, res) => {
    res.writeHead(status, reason, contentType ? { 'Content-Type': contentType } : {});
    res.end(body);
  };
}

async function withServer<T>(handler: Handler, run: (url: string) => Promise<T>): Promise<T> {
  const { url, server } = await serve(handler);
  try {
    return await run(url);
  } finally {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
}

async function refusedUrl(): Promise<string> {
  const { url, server } = await serve(() => undefined);
  await new Promise((done) => server.close(done));
  return url;
}

beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe.each([
  ["Node's fetch", NodeFetchHelper],
  ["expo's fetch on Android", AndroidHelper],
])('on %s', (_client, APIBaseHelper) => {
  describe('APIBaseHelper status handling', () => {
    it.each([
      [201, 'Created', 'UnknownException', 'Unknown error: Created'],
      [204, 'No Content', 'UnknownException', 'Unknown error: No Content'],
      [401, 'Unauthorized', 'AuthException', 'Authentication failed: Unauthorized'],
      [404, 'Not Found', 'UnknownException', 'Unknown error: Not Found'],
      [422, 'Unprocessable Entity', 'InvalidInputException', 'Invalid input: Unprocessable Entity'],
      [500, 'Internal Server Error', 'ServerErrorException', 'Server error: Internal Server Error'],
      [503, 'Service Unavailable', 'UnknownException', 'Unknown error: Service Unavailable'],
      [500, '', 'ServerErrorException', 'Server error: '],
    ])('%i %s fails with %s', async (status, reason, type, message) => {
      await withServer(answer(status, reason, '{"status":true}', 'application/json'), async (url) => {
        const error = await new APIBaseHelper(KEY).get(url).catch((e: Error) => e);
        expect(error).toBeInstanceOf(Error);
        expect((error as Error).name).toBe(type);
        expect((error as Error).message).toBe(message);
        expect(String(error)).toBe(`${type}: ${message}`);
      });
    });

    it('a 200 with an empty body gives the empty text', async () => {
      await withServer(answer(200, 'OK'), async (url) => {
        expect(await new APIBaseHelper(KEY).get(url)).toBe('');
      });
    });
  });

  describe('APIBaseHelper decoding', () => {
    const word = 'नमस्ते José';
    it.each([
      ['UTF-8 named', 'application/json; charset=utf-8', Buffer.from(word, 'utf8'), word],
      ['Latin-1 named', 'text/plain; charset=ISO-8859-1', Buffer.from('José', 'latin1'), 'José'],
      ['JSON without a charset is UTF-8', 'application/json', Buffer.from(word, 'utf8'), word],
      ['a +json type without a charset is UTF-8', 'application/problem+json', Buffer.from(word, 'utf8'), word],
      ['text without a charset is Latin-1', 'text/plain', Buffer.from('é', 'utf8'), 'Ã©'],
      ['an unknown charset is Latin-1', 'application/json; charset=klingon', Buffer.from('é', 'utf8'), 'Ã©'],
      ['no content type is Latin-1', undefined, Buffer.from('é', 'utf8'), 'Ã©'],
    ])('%s', async (_name, type, body, expected) => {
      await withServer(answer(200, 'OK', body, type), async (url) => {
        expect(await new APIBaseHelper(KEY).get(url)).toBe(expected);
      });
    });

    // What many PHP backends write: the file's byte-order mark before the JSON.
    const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
    const withBom = (text: string, encoding: BufferEncoding = 'utf8') => Buffer.concat([BOM, Buffer.from(text, encoding)]);
    it.each([
      ['UTF-8 named', 'application/json; charset=utf-8', withBom('{"a":"नमस्ते"}'), '{"a":"नमस्ते"}'],
      ['JSON without a charset', 'application/json', withBom('{"a":1}'), '{"a":1}'],
      ['Latin-1 named', 'text/html; charset=ISO-8859-1', withBom('{"a":"José"}', 'latin1'), '{"a":"José"}'],
      ['ASCII named', 'text/plain; charset=us-ascii', withBom('{"a":1}'), '{"a":1}'],
      ['no content type', undefined, withBom('{"a":1}'), '{"a":1}'],
      ['only the mark', 'application/json', BOM, ''],
      ['a mark after the first byte is text', 'application/json', Buffer.concat([Buffer.from(' '), BOM]), ' \uFEFF'],
    ])('a leading byte-order mark is left out: %s', async (_name, type, body, expected) => {
      await withServer(answer(200, 'OK', body, type), async (url) => {
        expect(await new APIBaseHelper(KEY).get(url)).toBe(expected);
      });
    });

    it.each([
      ['bytes that are not UTF-8', 'application/json; charset=utf-8', Buffer.from([0x7b, 0xff, 0x7d])],
      ['a cut-off UTF-8 sequence', 'application/json', Buffer.from([0x22, 0xe0, 0xa4])],
      ['bytes beyond ASCII', 'text/plain; charset=us-ascii', Buffer.from([0x41, 0xe9])],
    ])('%s fail the call', async (_name, type, body) => {
      await withServer(answer(200, 'OK', body, type), async (url) => {
        await expect(new APIBaseHelper(KEY).get(url)).rejects.toMatchObject({ name: 'FormatException' });
        expect(log.lines).not.toContain('No net');
      });
    });
  });

  describe('APIBaseHelper requests and log lines', () => {
    it('sends the three headers, and a POST body as UTF-8 JSON', async () => {
      const seen: { headers: string[]; body: string; method?: string }[] = [];
      const handler: Handler = (req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => chunks.push(c));
        req.on('end', () => {
          seen.push({ headers: req.rawHeaders, body: Buffer.concat(chunks).toString('utf8'), method: req.method });
          answer(200, 'OK', '{"status":true}', 'application/json')(req, res);
        });
      };
      let url = '';
      await withServer(handler, async (served) => {
        url = served;
        const helper = new APIBaseHelper(KEY);
        await helper.get(url);
        expect(await helper.post(url, '{"name":"जय"}')).toBe('{"status":true}');
      });
      const header = (i: number, name: string) => {
        const raw = seen[i].headers;
        const at = raw.findIndex((h, k) => k % 2 === 0 && h.toLowerCase() === name);
        return at >= 0 ? raw[at + 1] : undefined;
      };
      expect(header(0, 'api_key')).toBe(KEY);
      expect(header(0, 'content-type')).toBe('application/json');
      expect(header(0, 'accept')).toBe('application/json');
      expect(header(1, 'content-type')).toBe('application/json; charset=utf-8');
      expect(seen[1].method).toBe('POST');
      expect(seen[1].body).toBe('{"name":"जय"}');
      expect(log.lines).toEqual([`Api Get, url ${url}`, url, 'api get recieved!', `Api Post, url ${url}`, url, 'api post.']);
    });

    it('a GET that cannot connect logs "No net" and completes with no value', async () => {
      const url = await refusedUrl();
      expect(await new APIBaseHelper(KEY).get(url)).toBeUndefined();
      expect(log.lines).toEqual([`Api Get, url ${url}`, url, 'No net', 'api get recieved!']);
    });

    it('a GET that gets a 500 logs only its first two lines', async () => {
      await withServer(answer(500, 'Boom'), async (url) => {
        await expect(new APIBaseHelper(KEY).get(url)).rejects.toMatchObject({ name: 'ServerErrorException' });
        expect(log.lines).toEqual([`Api Get, url ${url}`, url]);
      });
    });

    it('a POST that cannot connect fails with the transport error and logs no "No net"', async () => {
      const url = await refusedUrl();
      await expect(new APIBaseHelper(KEY).post(url, '{}')).rejects.toMatchObject({ name: 'SocketException' });
      expect(log.lines).toEqual([`Api Post, url ${url}`, url]);
    });

    it('a server slower than the limit fails with a time-out; the default limit is 30 s', async () => {
      expect(REQUEST_TIME_LIMIT_MS).toBe(30_000);
      await withServer(
        (req, res) => {
          const late = setTimeout(() => answer(200, 'OK', '{}')(req, res), 1000);
          // Nobody is left to answer once the client has given up and gone.
          res.on('close', () => clearTimeout(late));
        },
        async (url) => {
          const helper = new APIBaseHelper(KEY, 150);
          await expect(helper.post(url, '{}')).rejects.toMatchObject({ name: 'TimeoutException' });
          await expect(helper.get(url)).rejects.toMatchObject({ name: 'TimeoutException' });
          expect(log.lines).toEqual([`Api Post, url ${url}`, url, `Api Get, url ${url}`, url]);
        },
      );
    });
  });

  describe('APIBaseHelper never follows a redirect', () => {
    it.each([
      ['GET', 302, 'Found', 'the same origin'],
      ['GET', 302, 'Found', 'another origin'],
      ['POST', 302, 'Found', 'the same origin'],
      ['POST', 302, 'Found', 'another origin'],
      ['POST', 307, 'Temporary Redirect', 'another origin'],
      ['GET', 301, 'Moved Permanently', 'another origin'],
    ])('a %s answered %i %s goes nowhere else when it points at %s', async (method, status, reason, where) => {
      const seen: string[] = [];
      const record =
        (origin: string): Handler =>
        (req, res) => {
          seen.push(`${origin} ${req.method} ${req.url} key=${req.headers.api_key ?? '-'}`);
          res.writeHead(200, 'OK', { 'Content-Type': 'application/json' });
          res.end('{"status":true}');
        };
      await withServer(record('other'), async (otherUrl) => {
        const redirecting: Handler = (req, res) => {
          if (req.url !== '/api/x') return record('station')(req, res);
          seen.push(`station ${req.method} ${req.url}`);
          const target = where === 'another origin' ? new URL('/api/stolen', otherUrl) : '/api/moved';
          res.writeHead(status, reason, { Location: String(target) });
          res.end();
        };
        await withServer(redirecting, async (url) => {
          const helper = new APIBaseHelper(KEY);
          const call = method === 'GET' ? helper.get(url) : helper.post(url, '{"name":"Asha"}');
          const error = await call.catch((e: unknown) => e);
          expect(String(error)).toBe(`UnknownException: Unknown error: ${reason}`);
          expect(log.lines).toEqual([`Api ${method === 'GET' ? 'Get' : 'Post'}, url ${url}`, url]);
        });
      });
      expect(seen).toEqual([`station ${method} /api/x`]);
    });
  });
});

describe('in a browser', () => {
  it('a redirect asked not to be followed comes back opaque, and fails as an unknown status', async () => {
    // What the Fetch standard gives for redirect "manual": an opaque-redirect
    // filtered response, status 0 and no reason phrase, headers or body.
    const inits: RequestInit[] = [];
    const browserFetch = (async (_url: string, init: RequestInit) => {
      inits.push(init);
      return {
        type: 'opaqueredirect',
        status: 0,
        statusText: '',
        headers: new Headers(),
        body: null,
        arrayBuffer: async () => new ArrayBuffer(0),
      };
    }) as unknown as typeof fetch;
    const helper = new Helper(KEY, undefined, browserFetch);
    await expect(helper.get('https://api.example.org/api/sliders')).rejects.toThrow('Unknown error: ');
    await expect(helper.post('https://api.example.org/api/requests', '{}')).rejects.toMatchObject({ name: 'UnknownException' });
    expect(inits.map((init) => init.redirect)).toEqual(['manual', 'manual']);
  });
});

describe("on expo's fetch on Android, failures of the connection", () => {
  const GET_NO_NET = (url: string) => [`Api Get, url ${url}`, url, 'No net', 'api get recieved!'];
  it.each([
    [
      'no network (airplane mode)',
      'connect',
      'java.net.UnknownHostException: Unable to resolve host "api.example.org": No address associated with hostname',
    ],
    ['a refused connection', 'connect', 'java.net.ConnectException: Failed to connect to /10.0.2.2:8080'],
    ['no route', 'connect', 'java.net.NoRouteToHostException: No route to host'],
    ['an unreachable network', 'connect', 'java.net.SocketException: Network is unreachable'],
    ['a reset', 'connect', 'java.net.SocketException: Connection reset'],
    ['a server that closed before answering', 'connect', 'java.io.IOException: unexpected end of stream on http://10.0.2.2:8080/...'],
    ['a body that broke off', 'body', 'java.net.ProtocolException: unexpected end of stream'],
    ['a body whose connection was reset', 'body', 'java.net.SocketException: Connection reset'],
  ] as const)('%s: a GET logs "No net" and has no value, a POST fails with a SocketException', async (_name, phase, java) => {
    await withServer(answer(200, 'OK', '{"status":true}', 'application/json'), async (url) => {
      const helper = new AndroidHelper(KEY);
      failNextExpoFetch(phase, java);
      expect(await helper.get(url)).toBeUndefined();
      expect(log.lines).toEqual(GET_NO_NET(url));
      failNextExpoFetch(phase, java);
      const error = await helper.post(url, '{}').catch((e: unknown) => e);
      expect(String(error)).toBe(`SocketException: ${java}`);
    });
  });

  it.each([
    [
      "OkHttp's own time-out",
      'connect',
      'java.net.SocketTimeoutException: timeout',
      'TimeoutException: java.net.SocketTimeoutException: timeout',
    ],
    [
      'a failed TLS handshake',
      'connect',
      'javax.net.ssl.SSLHandshakeException: Chain validation failed',
      'Error: fetch failed: javax.net.ssl.SSLHandshakeException: Chain validation failed',
    ],
    [
      'a protocol error',
      'connect',
      'java.net.ProtocolException: Too many follow-up requests: 21',
      'Error: fetch failed: java.net.ProtocolException: Too many follow-up requests: 21',
    ],
  ] as const)('%s is no "No net": the GET fails with it', async (_name, phase, java, raised) => {
    await withServer(answer(200, 'OK', '{}'), async (url) => {
      failNextExpoFetch(phase, java);
      const error = await new AndroidHelper(KEY).get(url).catch((e: unknown) => e);
      expect(String(error)).toBe(raised);
      expect(log.lines).toEqual([`Api Get, url ${url}`, url]);
    });
  });

  it("a real refused connection reaches the helper as expo's FetchError with the Java text", async () => {
    const url = await refusedUrl();
    const error = await new AndroidHelper(KEY).post(url, '{}').catch((e: unknown) => e);
    expect(String(error)).toBe(`SocketException: java.net.ConnectException: Failed to connect to /127.0.0.1:${new URL(url).port}`);
  });
});
