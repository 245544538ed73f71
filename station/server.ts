import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { deals, slides } from './catalogue';
import { checkStreamMetadata, CLIP_SONG_MS, CLIP_SONGS, ICY_METAINT, IcyWriter, type StreamMetadata } from './icy';
import { parseMp3, type Mp3Frames } from './mp3';

export type { StreamMetadata } from './icy';

export type Endpoint = 'sliders' | 'deals' | 'requests' | 'promotions';

/** What a fault can be switched on for: a backend endpoint, or the pictures under `/img/`. */
export type FaultTarget = Endpoint | 'pictures';

/** A fault switched on for one backend endpoint, or for the pictures. */
export interface EndpointFault {
  /** Answer with this status (and reason phrase) instead of the usual 200. */
  status?: number;
  reason?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this body (raw text) instead of the usual JSON. */
  body?: string;
  contentType?: string;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Keep the connection open and never answer. */
  hang?: boolean;
}

/** A fault switched on for the files of the web build whose name starts with a given text. */
export interface FileFault {
  /** Never answer: the request stays open until the browser gives it up or the station closes. */
  hang?: boolean;
  /** Answer with this status (and reason phrase) instead of the file. */
  status?: number;
  reason?: string;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  /** Header names and values in the order they arrived. */
  headers: [string, string][];
  body: string;
  at: number;
}

export type StreamMode = 'up' | 'down' | 'stalled' | 'unanswered';

/**
 * How the answer to a listener starts: 'http', "HTTP/1.1 200 OK" as Icecast sends it; 'icy',
 * "ICY 200 OK" and its headers as a Shoutcast v1 server writes them, which a browser takes for
 * an answer without headers (HTTP/0.9), the head then being the start of the body.
 */
export type StreamStatusLine = 'http' | 'icy';

/**
 * How `icy-metaint` goes to a listener that asked for the titles: 'once'; 'twice', the header
 * sent twice; 'malformed', a value no station means ("16000 bytes"). The blocks come every
 * `metaintBytes` bytes of audio whatever the header says.
 */
export type StreamMetaint = 'once' | 'twice' | 'malformed';

export interface StationOptions {
  port?: number;
  host?: string;
  /** Bytes sent at once when a listener connects, like Icecast's burst-size. */
  burstBytes?: number;
  apiKey: string;
  /** The web build to serve on the same origin; none when null. */
  distDir?: string | null;
  faults?: Partial<Record<FaultTarget, EndpointFault>>;
  /** Audio bytes between two metadata blocks, for a listener that asks for them. */
  metaintBytes?: number;
}

export interface Station {
  origin: string;
  port: number;
  received: ReceivedRequest[];
  setFault(target: FaultTarget, fault: EndpointFault | null): void;
  /**
   * A fault for the web build's files whose name starts with `name` (say 'laterScreens-', the
   * later screens' chunk); null lifts it. Requests it left hanging stay so.
   */
  setFileFault(name: string, fault: FileFault | null): void;
  /** The path of every request for a file of the web build, in the order they came. */
  fileRequests: string[];
  /** Requests for files that a `hang` fault holds and whose browser has not given them up. */
  readonly hangingFileRequests: number;
  /** With the stream down, listeners are cut off and new ones refused. */
  setStreamUp(up: boolean): void;
  /**
   * 'stalled': listeners keep their connection and new ones get the headers, but no data comes;
   * 'unanswered': new listeners get no answer at all; 'down' and 'up' as setStreamUp.
   */
  setStreamMode(mode: StreamMode): void;
  /** How the answers to listeners who connect from now on start (see StreamStatusLine); 'http' at first. */
  setStreamStatusLine(line: StreamStatusLine): void;
  /** How those answers carry the interval of the titles (see StreamMetaint); 'once' at first. */
  setStreamMetaint(form: StreamMetaint): void;
  /**
   * What the metadata blocks say from now on (for a listener that asked for them with
   * `Icy-MetaData: 1`); null: the clip's own song titles again, which change with the clip.
   */
  setStreamMetadata(metadata: StreamMetadata | null): void;
  /** How many times a listener connected to the stream. */
  readonly streamConnections: number;
  /** Listeners connected to the stream now. */
  readonly openStreams: number;
  /** Requests for pictures that are still open: not yet answered, nor given up by the client. */
  readonly openPictureRequests: number;
  /** Bytes of the stream put on listeners' connections, over the station's life. */
  readonly streamBytesSent: number;
  /** The stream's audio bytes a second. */
  readonly streamBytesPerSecond: number;
  close(): Promise<void>;
}

const ROOT = resolve(__dirname);
const MEDIA = join(ROOT, 'media', 'station.mp3');
const PICTURES = join(ROOT, 'pictures');
const STREAM_PATH = /^\/\d+\/;stream\.mp3$/;
const ENDPOINTS: Record<string, { method: string; endpoint: Endpoint }> = {
  '/api/sliders': { method: 'GET', endpoint: 'sliders' },
  '/api/deals': { method: 'GET', endpoint: 'deals' },
  '/api/requests': { method: 'POST', endpoint: 'requests' },
  '/api/promotions': { method: 'POST', endpoint: 'promotions' },
};
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
};

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'API_KEY, content-type, accept, Icy-MetaData');
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendJson(res: ServerResponse, status: number, value: unknown, reason?: string): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, reason ?? '', { 'Content-Type': 'application/json', 'Content-Length': body.length });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function rawHeaders(req: IncomingMessage): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  return pairs;
}

// What a web host compresses: the text of the web build, the fonts and the page's icon.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.map', '.ico']);
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzippedFile(file: string, mtimeMs: number): Buffer {
  const kept = gzipped.get(file);
  if (kept && kept.mtimeMs === mtimeMs) return kept.body;
  const body = gzipSync(readFileSync(file), { level: 9 });
  gzipped.set(file, { mtimeMs, body });
  return body;
}

function serveFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string): void {
  const type = extname(file).toLowerCase();
  const headers = { 'Content-Type': TYPES[type] ?? 'application/octet-stream', 'Cache-Control': cache, Vary: 'Accept-Encoding' };
  const stat = statSync(file);
  const accepted = String(req.headers['accept-encoding'] ?? '');
  // The build's own brotli copy, as hosts serve one put beside a file; not one older than the file.
  const brotli = `${file}.br`;
  if (COMPRESSIBLE.has(type) && /\bbr\b/.test(accepted) && existsSync(brotli) && statSync(brotli).mtimeMs >= stat.mtimeMs) {
    const body = readFileSync(brotli);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'br', 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(accepted)) {
    const body = gzippedFile(file, stat.mtimeMs);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/** A file under base, or null when the path would leave it or names nothing. */
function fileUnder(base: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = normalize(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

function linkPage(res: ServerResponse, what: string): void {
  const safe = what.replace(/[^a-zA-Z0-9/_ .?=-]/g, '');
  const body = `<!doctype html><html lang="en-US"><meta charset="utf-8"><title>Sonorik link</title>
<body style="font-family:sans-serif;padding:24px"><h1>Sonorik</h1><p>Local stand-in for the link: <b>${safe}</b></p></body></html>`;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(body);
}

/** Starts the local station: a paced live MP3 mount, the backend API, pictures and the web build. */
export async function startStation(options: StationOptions): Promise<Station> {
  const mp3: Mp3Frames = parseMp3(readFileSync(MEDIA));
  const frameCount = mp3.offsets.length - 1;
  const averageFrame = (mp3.offsets[frameCount] - mp3.offsets[0]) / frameCount;
  const burstFrames = Math.ceil((options.burstBytes ?? 64 * 1024) / averageFrame);
  const clockStart = Date.now();
  const frameNow = () => Math.floor((Date.now() - clockStart) / mp3.frameMs);
  const frameIndex = (k: number) => ((k % frameCount) + frameCount) % frameCount;
  const frameBytes = (k: number) => mp3.data.subarray(mp3.offsets[frameIndex(k)], mp3.offsets[frameIndex(k) + 1]);
  const metaint = options.metaintBytes ?? ICY_METAINT;
  let metadataOverride: StreamMetadata | null = null;
  /** What is on air at frame k: the song the clip plays then, unless a title was set. */
  const onAir = (k: number): StreamMetadata => {
    if (metadataOverride) return metadataOverride;
    const song = Math.floor((frameIndex(k) * mp3.frameMs) / CLIP_SONG_MS) % CLIP_SONGS.length;
    return { title: CLIP_SONGS[song] };
  };

  const faults = new Map<FaultTarget, EndpointFault>(Object.entries(options.faults ?? {}) as [FaultTarget, EndpointFault][]);
  let openPictureRequests = 0;
  const received: ReceivedRequest[] = [];
  const fileFaults = new Map<string, FileFault>();
  const fileRequests: string[] = [];
  const hanging = new Set<ServerResponse>();
  const streams = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  let streamMode: StreamMode = 'up';
  let statusLine: StreamStatusLine = 'http';
  let metaintForm: StreamMetaint = 'once';
  let streamConnections = 0;
  let closedStreamBytes = 0;
  const unanswered = new Set<ServerResponse>();
  let origin = '';
  const distDir = options.distDir ? resolve(options.distDir) : null;

  /** Each listener's connection, for what it took; bytes it does not read wait in its queue. */
  const streamSockets = new WeakMap<ServerResponse, { socket: Socket; before: number }>();
  const sentOn = (res: ServerResponse) => {
    const stream = streamSockets.get(res);
    // A kept-alive connection may have carried the page's files before the stream.
    return stream ? stream.socket.bytesWritten - stream.socket.writableLength - stream.before : 0;
  };

  function serveStream(req: IncomingMessage, res: ServerResponse): void {
    streamConnections += 1;
    // As Icecast does: a page of another origin may ask for the titles and read the interval.
    cors(req, res);
    res.setHeader('Access-Control-Expose-Headers', 'icy-metaint, icy-br, icy-name');
    if (streamMode === 'unanswered') {
      unanswered.add(res);
      res.on('close', () => unanswered.delete(res));
      return;
    }
    if (streamMode === 'down') {
      res.writeHead(503, 'Stream Offline', { 'Content-Type': 'text/plain' });
      res.end('The stream is offline');
      return;
    }
    // A listener that asks gets the song titles between the audio, as Icecast sends them.
    const icy = req.headers['icy-metadata'] === '1' ? new IcyWriter(metaint) : null;
    const interval = { once: [String(metaint)], twice: [String(metaint), String(metaint)], malformed: [`${metaint} bytes`] }[metaintForm];
    const headers: [string, string][] = [
      ['Content-Type', 'audio/mpeg'],
      ['Cache-Control', 'no-cache, no-store'],
      ['icy-name', 'Sonorik (local station)'],
      ['icy-br', String(mp3.bitrateKbps)],
      ...(icy ? interval.map((value): [string, string] => ['icy-metaint', value]) : []),
    ];
    let send: (bytes: Buffer) => void;
    if (statusLine === 'icy') {
      // As Shoutcast v1 writes it, straight onto the connection: its own status line, its
      // headers in lower case, no others.
      const head = ['ICY 200 OK', ...headers.map(([name, value]) => `${name.toLowerCase()}:${value}`), '', ''].join('\r\n');
      const socket = req.socket;
      if (req.method === 'HEAD') {
        socket.end(head);
        return;
      }
      socket.write(head);
      send = (bytes) => socket.write(bytes);
    } else {
      res.writeHead(200, [...headers, ['Connection', 'close']].flat());
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      send = (bytes) => res.write(bytes);
    }
    streams.add(res);
    streamSockets.set(res, { socket: req.socket, before: req.socket.bytesWritten });
    // Every listener joins "now": a burst of what was just broadcast, then paced.
    let next = frameNow() - burstFrames;
    const pump = () => {
      const until = frameNow();
      if (streamMode === 'stalled') {
        // Nothing is sent; when the stream is back, the listener joins "now" again.
        next = until + 1;
        return;
      }
      const chunks: Buffer[] = [];
      for (; next <= until; next++) {
        const k = next;
        chunks.push(icy ? icy.write(frameBytes(k), () => onAir(k)) : frameBytes(k));
      }
      if (chunks.length) send(Buffer.concat(chunks));
    };
    pump();
    const timer = setInterval(pump, 100);
    const stop = () => {
      clearInterval(timer);
      if (streams.delete(res)) closedStreamBytes += sentOn(res);
    };
    res.on('close', stop);
    req.on('close', stop);
  }

  async function serveApi(req: IncomingMessage, res: ServerResponse, route: { method: string; endpoint: Endpoint }) {
    const body = req.method === 'POST' ? await readBody(req) : '';
    received.push({ method: req.method ?? '', path: req.url ?? '', headers: rawHeaders(req), body, at: Date.now() });
    const fault = faults.get(route.endpoint);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.hang) return;
    if (req.method !== route.method) {
      sendJson(res, 405, { status: false, message: 'Method not allowed' }, 'Method Not Allowed');
      return;
    }
    if (req.headers.api_key !== options.apiKey) {
      sendJson(res, 401, { status: false, message: 'Missing or wrong API_KEY' }, 'Unauthorized');
      return;
    }
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const text = Buffer.from(fault.body ?? '', 'utf8');
      res.writeHead(fault.status ?? 200, fault.reason ?? '', {
        'Content-Type': fault.contentType ?? 'application/json',
        'Content-Length': text.length,
      });
      res.end(text);
      return;
    }
    switch (route.endpoint) {
      case 'sliders':
        return sendJson(res, 200, { status: true, sliders: slides(origin) }, 'OK');
      case 'deals':
        return sendJson(res, 200, { status: true, deals: deals(origin) }, 'OK');
      case 'requests':
      case 'promotions': {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          return sendJson(res, 422, { status: false, message: 'The body is not JSON' }, 'Unprocessable Entity');
        }
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          return sendJson(res, 422, { status: false, message: 'The body is not an object' }, 'Unprocessable Entity');
        }
        const what = route.endpoint === 'requests' ? 'Song request' : 'Promotion request';
        return sendJson(res, 200, { status: true, message: `${what} received` }, 'OK');
      }
    }
  }

  /** A picture, unless a fault is switched on for the pictures. */
  async function servePicture(req: IncomingMessage, res: ServerResponse, file: string | null) {
    openPictureRequests += 1;
    res.on('close', () => (openPictureRequests -= 1));
    const fault = faults.get('pictures');
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) return void req.socket.destroy();
    if (fault?.hang) return;
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const text = Buffer.from(fault.body ?? '', 'utf8');
      res.writeHead(fault.status ?? 200, fault.reason ?? '', {
        'Content-Type': fault.contentType ?? 'image/png',
        'Content-Length': text.length,
      });
      return void res.end(text);
    }
    if (file) return serveFile(req, res, file, 'public, max-age=3600');
    res.writeHead(404, 'Not Found', { 'Content-Type': 'text/plain' });
    res.end('Not found');
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string) {
    if (path === '/__station/received' && req.method === 'GET') return sendJson(res, 200, received);
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' });
    const body = await readBody(req);
    const value = body ? JSON.parse(body) : null;
    const fault = /^\/__station\/fault\/(sliders|deals|requests|promotions|pictures)$/.exec(path);
    if (fault) {
      station.setFault(fault[1] as FaultTarget, value);
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__station/stream') {
      if (typeof value?.statusLine === 'string' || typeof value?.metaint === 'string') {
        if (value.statusLine !== undefined) station.setStreamStatusLine(value.statusLine);
        if (value.metaint !== undefined) station.setStreamMetaint(value.metaint);
      } else if (typeof value?.mode === 'string') station.setStreamMode(value.mode);
      else station.setStreamUp(Boolean(value?.up));
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__station/metadata') {
      station.setStreamMetadata(value);
      return sendJson(res, 200, { ok: true });
    }
    const fileFault = /^\/__station\/file-fault\/([\w.-]+)$/.exec(path);
    if (fileFault) {
      station.setFileFault(fileFault[1], value);
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__station/reset') {
      faults.clear();
      fileFaults.clear();
      fileRequests.length = 0;
      metadataOverride = null;
      received.length = 0;
      station.setStreamUp(true);
      station.setStreamStatusLine('http');
      station.setStreamMetaint('once');
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { error: 'unknown control' });
  }

  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const route = ENDPOINTS[path];
    if (req.method === 'OPTIONS') {
      cors(req, res);
      res.writeHead(204);
      res.end();
      return;
    }
    if (route) {
      cors(req, res);
      serveApi(req, res, route).catch((error) => {
        if (!res.headersSent) sendJson(res, 500, { status: false, message: String(error) }, 'Internal Server Error');
      });
      return;
    }
    if (STREAM_PATH.test(path)) return serveStream(req, res);
    if (path.startsWith('/__station/')) {
      control(req, res, path).catch((error) => sendJson(res, 400, { error: String(error) }));
      return;
    }
    if (path.startsWith('/img/')) {
      servePicture(req, res, fileUnder(PICTURES, path.slice('/img/'.length))).catch(() => res.destroy());
      return;
    } else if (path.startsWith('/links/')) {
      return linkPage(res, path.slice('/links/'.length));
    } else if (distDir) {
      fileRequests.push(path);
      const name = path.slice(path.lastIndexOf('/') + 1);
      const fault = [...fileFaults].find(([start]) => name.startsWith(start))?.[1];
      if (fault?.hang) {
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      }
      if (fault?.status !== undefined) {
        res.writeHead(fault.status, fault.reason ?? '', { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
        res.end(fault.reason ?? '');
        return;
      }
      const file = fileUnder(distDir, path === '/' ? 'index.html' : path.slice(1));
      if (file)
        return serveFile(
          req,
          res,
          file,
          path.startsWith('/_expo/') || path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      if (!extname(path)) {
        const index = fileUnder(distDir, 'index.html');
        if (index) return serveFile(req, res, index, 'no-cache');
      }
    }
    res.writeHead(404, 'Not Found', { 'Content-Type': 'text/plain' });
    res.end('Not found');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host === '127.0.0.1' || host === '::1' ? 'localhost' : host}:${port}`;

  const station: Station = {
    origin,
    port,
    received,
    fileRequests,
    setFault(target, fault) {
      if (fault) faults.set(target, fault);
      else faults.delete(target);
    },
    setFileFault(name, fault) {
      if (fault) fileFaults.set(name, fault);
      else fileFaults.delete(name);
    },
    setStreamUp(up) {
      station.setStreamMode(up ? 'up' : 'down');
    },
    setStreamMode(mode) {
      if (!['up', 'down', 'stalled', 'unanswered'].includes(mode)) throw new Error(`Unknown stream mode ${mode}`);
      streamMode = mode;
      if (mode === 'down') for (const res of [...streams]) res.destroy();
      if (mode !== 'unanswered') for (const res of [...unanswered]) res.destroy();
    },
    setStreamStatusLine(line) {
      if (line !== 'http' && line !== 'icy') throw new Error(`Unknown status line ${line}`);
      statusLine = line;
    },
    setStreamMetaint(form) {
      if (!['once', 'twice', 'malformed'].includes(form)) throw new Error(`Unknown icy-metaint form ${form}`);
      metaintForm = form;
    },
    setStreamMetadata(metadata) {
      metadataOverride = checkStreamMetadata(metadata);
    },
    get hangingFileRequests() {
      return hanging.size;
    },
    get streamConnections() {
      return streamConnections;
    },
    get openStreams() {
      return streams.size;
    },
    get openPictureRequests() {
      return openPictureRequests;
    },
    get streamBytesPerSecond() {
      return (mp3.bitrateKbps * 1000) / 8;
    },
    get streamBytesSent() {
      let open = 0;
      for (const res of streams) open += sentOn(res);
      return closedStreamBytes + open;
    },
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
  return station;
}
