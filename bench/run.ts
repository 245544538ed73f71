// `npm run bench`: the app against its references, side by side in one run, on
// the local station over loopback. Prints one table of medians with spreads.
//   BENCH_RUNS (5)          runs of the timing figures, on each link
//   BENCH_CPU_SECONDS (60)  length of one CPU measurement
//   BENCH_CPU_RUNS (3)      CPU measurements
//   BENCH_ROUND_TRIPS (20)  screen round trips for the memory figure
//   BENCH_PAUSE_SECONDS (60) length of the pause whose downloaded bytes are counted
//   BENCH_PORT (18090)      the station's port (the minimal entry takes any free one)
//   BENCH_ONLY              some of timing,memory,cpu,pause,reconnect,decode (all by default), to work on one
//                           figure; decode alone needs no build and no browser
//   BENCH_LINKS             some of fast,slow,cpu4 (all by default): the links the timings run on
//                           (the reconnect runs on fast and slow)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, PHONE } from '../e2e/harness';
import { charsetFor, decodeBytes, decodesWithPlatform, decodeUtf8Own } from '../src/APIExtensions/charset';
import { LOCAL_STATION_API_KEY } from '../src/config/localStation';
import { startStation, type Station } from '../station/server';
import { selfTimes, sourceNamer, type CpuProfile } from './cpuProfile';
import { bytecodeEnd, bytesByPackage, largest, type SourceMap } from './sourceMap';

const ROOT = resolve(__dirname, '..');
const SCRATCH = join(ROOT, '.scratch', 'bench');
const PORT = Number(process.env.BENCH_PORT ?? 18090);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LOGO_RUNS = 4 * RUNS;
const CPU_SECONDS = Number(process.env.BENCH_CPU_SECONDS ?? 60);
const CPU_RUNS = Number(process.env.BENCH_CPU_RUNS ?? 3);
const ROUND_TRIPS = Number(process.env.BENCH_ROUND_TRIPS ?? 20);
const PAUSE_SECONDS = Number(process.env.BENCH_PAUSE_SECONDS ?? 60);
const ONLY = new Set((process.env.BENCH_ONLY ?? 'timing,memory,cpu,pause,reconnect,decode').split(','));
const STEP_TIMEOUT_MS = 30_000;
const PREVIOUS = join(ROOT, '.scratch', 'bench-previous.json');
const PROFILE_SECONDS = 20;
const WEB_INITIAL_GZIP_KB = 100;

/**
 * The conditions a timing runs under, app and references alike: this machine's
 * loopback; a slow mobile link (the DevTools protocol's network emulation); the
 * renderer slowed four times, standing for a mid-range phone.
 */
const LINKS = {
  fast: { label: '', network: null, cpuRate: 1 },
  slow: {
    label: ', slow link',
    network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
    cpuRate: 1,
  },
  cpu4: { label: ', CPU / 4', network: null, cpuRate: 4 },
} as const;
type Link = keyof typeof LINKS;
/** What the splash waits after its first frame before the home screen replaces it. */
const SPLASH_MS = 1500;

interface Row {
  name: string;
  app: number[];
  reference: number[];
  unit: string;
  /** None for a figure that is shown, not judged. */
  target: number | null;
  referenceName: string;
  /** Judged by a margin over the reference, in the row's unit, instead of the ratio. */
  margin?: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(cmd, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

async function buildAll(origin: string) {
  const { stationEnv, webBuildEnv } = await import('../scripts/stationEnv.mjs');
  rmSync(SCRATCH, { recursive: true, force: true });
  mkdirSync(SCRATCH, { recursive: true });
  const env = { ...webBuildEnv, ...stationEnv(origin) };
  console.error('building the web app ...');
  // With source maps, so that a CPU profile names the app's own functions.
  const { exportWeb } = await import('../scripts/webExport.mjs');
  if (exportWeb(join(SCRATCH, 'app'), { ...process.env, ...env }, ['--source-maps'], ROOT) !== 0) throw new Error('The web build failed');
  // The app's page without its scripts: the page's own splash alone, the same logo on the same frame.
  const page = readFileSync(join(SCRATCH, 'app', 'index.html'), 'utf8');
  const withoutScripts = page
    .replace(/<script[^>]*\b(?:src|data-after-splash)="[^"]*"[^>]*><\/script>/g, '')
    .replace(/<link rel="preload" as="script"[^>]*>/g, '');
  writeFileSync(join(SCRATCH, 'app', 'static.html'), withoutScripts);
  writeFileSync(
    join(SCRATCH, 'app', 'bare.html'),
    `<!doctype html><html lang="en-US"><meta charset="utf-8"><title>bare</title><body><script>
const audio = new Audio('/8154/;stream.mp3');
audio.preload = 'auto';
audio.addEventListener('playing', () => { window.__firstPlaying ??= performance.now(); }, { once: true });
audio.play();
window.__audio = audio;
</script></body></html>`,
  );

  console.error('building the minimal reference ...');
  const minimal = join(SCRATCH, 'minimal-project');
  mkdirSync(minimal, { recursive: true });
  cpSync(join(ROOT, 'bench', 'minimal', 'index.js'), join(minimal, 'index.js'));
  cpSync(join(ROOT, 'Assets', 'img', 'logo.jpeg'), join(minimal, 'logo.jpeg'));
  writeFileSync(join(minimal, 'package.json'), JSON.stringify({ name: 'minimal', main: 'index.js', private: true }));
  writeFileSync(join(minimal, 'app.json'), JSON.stringify({ expo: { name: 'minimal', slug: 'minimal', web: { lang: 'en-US' } } }));
  symlinkSync(join(ROOT, 'node_modules'), join(minimal, 'node_modules'));
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', join(SCRATCH, 'minimal-web')], minimal, webBuildEnv);

  if (!process.env.BENCH_SKIP_ANDROID) {
    console.error('building the Android bundle ...');
    // The source map tells which package each stretch of the bytecode comes from.
    run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--clear', '--source-maps', '--output-dir', join(SCRATCH, 'android')],
      ROOT,
      env,
    );
  }
}

function initialScripts(dir: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  // The page's own scripts, which it starts once the splash logo shows.
  for (const [, src] of html.matchAll(/<script[^>]*(?:src|data-after-splash)="([^"]+)"/g)) {
    const bytes = readFileSync(join(dir, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

interface HermesSizes {
  total: number;
  /** Bytecode bytes per package; null when the build left no source map. */
  packages: Record<string, number> | null;
}

function hermesBundle(): HermesSizes | null {
  const dir = join(SCRATCH, 'android', '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return null;
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  const total = bundles.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  const packages = new Map<string, number>();
  for (const bundle of bundles) {
    const mapFile = join(dir, `${bundle}.map`);
    if (!existsSync(mapFile)) return { total, packages: null };
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    const end = bytecodeEnd(map) ?? statSync(join(dir, bundle)).size;
    for (const [name, bytes] of bytesByPackage(map, () => end)) packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return { total, packages: Object.fromEntries(packages) };
}

const RECORD_PLAYING = `
  window.__firstPlaying = undefined;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    this.addEventListener('playing', () => { window.__firstPlaying ??= performance.now(); }, { once: true });
    return play.apply(this, args);
  };
`;

/** The app as it was on the audio element alone: without MediaSource it gives the element the stream's address. */
const WITHOUT_MEDIA_SOURCE = 'delete window.MediaSource; delete window.ManagedMediaSource;';

async function freshPage(browser: Browser, link: Link = 'fast', initScript?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(RECORD_PLAYING);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const { network, cpuRate } = LINKS[link];
  if (network || cpuRate !== 1) {
    // The session stays attached for the page's life: the emulation ends with it.
    const cdp = await context.newCDPSession(page);
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page };
}

const markTime = (page: Page, name: string) =>
  page
    .waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, name, { timeout: STEP_TIMEOUT_MS })
    .then((h) => h.jsonValue() as Promise<number>);
const firstPlaying = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { __firstPlaying?: number }).__firstPlaying, undefined, { timeout: STEP_TIMEOUT_MS })
    .then((h) => h.jsonValue() as Promise<number>);

interface Timings {
  /** Navigation to the splash logo painted: the app, its page without scripts, and the minimal entry. */
  logo: { app: number[]; page: number[]; minimal: number[] };
  /** The home screen's first frame to the first `playing`: the app; navigation to `playing`: the bare page. */
  sound: { app: number[]; bare: number[] };
  /**
   * Navigation to the first `playing`: the app; the limit, 1.5 s + the bare page's sound on the
   * same link and CPU; and the earlier, looser reference, which adds the minimal entry's logo.
   */
  open: { app: number[]; limit: number[]; reference: number[] };
  /** The splash's first frame to the home screen's. */
  splash: number[];
  /** Navigation to the first `playing` of the app on the audio element alone (loopback only). */
  element: number[];
}

async function timings(browser: Browser, station: Station, minimalOrigin: string, link: Link): Promise<Timings> {
  const t: Timings = {
    logo: { app: [], page: [], minimal: [] },
    sound: { app: [], bare: [] },
    open: { app: [], limit: [], reference: [] },
    splash: [],
    element: [],
  };
  for (let i = 0; i < RUNS; i++) {
    // Alternate the order so that neither side always runs on a warmer machine.
    const order = i % 2 === 0 ? ['app', 'ref', 'element'] : ['element', 'ref', 'app'];
    for (const side of order) {
      if (side === 'element') {
        if (link !== 'fast') continue;
        const { context, page } = await freshPage(browser, link, WITHOUT_MEDIA_SOURCE);
        await page.goto(station.origin);
        t.element.push(await firstPlaying(page));
        await context.close();
      } else if (side === 'app') {
        const { context, page } = await freshPage(browser, link);
        await page.goto(station.origin);
        t.logo.app.push(await markTime(page, 'sonorik:splash-logo'));
        const splashFrame = await markTime(page, 'sonorik:splash-first-frame');
        const frame = await markTime(page, 'sonorik:home-first-frame');
        t.splash.push(frame - splashFrame);
        const playing = await firstPlaying(page);
        t.sound.app.push(playing - frame);
        t.open.app.push(playing);
        await context.close();
      } else {
        let { context, page } = await freshPage(browser, link);
        await page.goto(`${station.origin}/bare.html`);
        const bare = await firstPlaying(page);
        t.sound.bare.push(bare);
        await context.close();
        ({ context, page } = await freshPage(browser, link));
        await page.goto(minimalOrigin);
        const logo = await markTime(page, 'sonorik:splash-logo');
        t.logo.minimal.push(logo);
        await context.close();
        ({ context, page } = await freshPage(browser, link));
        await page.goto(`${station.origin}/static.html`);
        t.logo.page.push(await markTime(page, 'sonorik:splash-logo'));
        t.open.limit.push(SPLASH_MS + bare);
        t.open.reference.push(SPLASH_MS + logo + bare);
        await context.close();
      }
    }
  }
  // The logo's times are tens of milliseconds, where one slow load moves a median of five: the
  // page and its reference are loaded some more times, alternately, for those rows alone.
  if (link === 'fast') {
    for (let i = 0; i < LOGO_RUNS; i++) {
      for (const side of i % 2 === 0 ? ['app', 'page'] : ['page', 'app']) {
        const { context, page } = await freshPage(browser, link);
        await page.goto(side === 'app' ? station.origin : `${station.origin}/static.html`);
        t.logo[side === 'app' ? 'app' : 'page'].push(await markTime(page, 'sonorik:splash-logo'));
        await context.close();
      }
    }
  }
  return t;
}

/** Every `playing` of the page's audio elements, and the page's last `online`, on its own clock. */
const RECORD_RETURN = `
  window.__playings = [];
  window.__online = undefined;
  window.addEventListener('online', () => { window.__online = performance.now(); }, true);
  const playOnce = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__watched) {
      this.__watched = true;
      this.addEventListener('playing', () => window.__playings.push(performance.now()));
    }
    return playOnce.apply(this, args);
  };
`;

/** The page's network: gone, or back to the link's conditions. */
async function networkSwitch(context: BrowserContext, page: Page, link: Link) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const back = LINKS[link].network ?? { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  await cdp.send('Network.emulateNetworkConditions', back);
  return (offline: boolean) => cdp.send('Network.emulateNetworkConditions', offline ? { ...back, offline: true } : back);
}

/** The page's first `playing` after its last `online`, counted from that `online`. */
const soundAfterOnline = (page: Page) =>
  page
    .waitForFunction(
      () => {
        const w = window as unknown as { __playings: number[]; __online?: number };
        const online = w.__online;
        const playing = online === undefined ? undefined : w.__playings.find((at) => at > online);
        return playing === undefined ? undefined : playing - online!;
      },
      undefined,
      { timeout: STEP_TIMEOUT_MS },
    )
    .then((h) => h.jsonValue() as Promise<number>);

/**
 * The network lost while playing (and the station's connections with it), then back: the app
 * from the page's 'online' to its sound again; the reference, a bare audio element opened on the
 * stream at that 'online', in a page of its own on the same link.
 */
async function reconnect(browser: Browser, station: Station, link: Link): Promise<{ app: number[]; bare: number[] }> {
  const result = { app: [] as number[], bare: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    for (const side of i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) {
      const context = await browser.newContext({ viewport: PHONE });
      await context.addInitScript(RECORD_RETURN);
      const page = await context.newPage();
      const network = await networkSwitch(context, page, link);
      if (side === 'app') {
        await page.goto(station.origin);
        await page.waitForFunction(() => (window as unknown as { __playings: number[] }).__playings.length > 0, undefined, {
          timeout: STEP_TIMEOUT_MS,
        });
        await page.waitForTimeout(2_000);
        await network(true);
        station.setStreamUp(false);
        await page.getByText('Waiting for the network…', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
      } else {
        await page.goto(`${station.origin}/static.html`);
        await page.evaluate(() => {
          window.addEventListener('online', () => {
            const audio = new Audio('/8154/;stream.mp3');
            void audio.play();
          });
        });
        await network(true);
        station.setStreamUp(false);
      }
      await page.waitForTimeout(1_000);
      station.setStreamUp(true);
      await network(false);
      result[side === 'app' ? 'app' : 'bare'].push(await soundAfterOnline(page));
      await context.close();
    }
  }
  return result;
}

async function rendererProcesses(browser: Browser): Promise<{ id: number; cpuTime: number }[]> {
  const cdp = await browser.newBrowserCDPSession();
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number; cpuTime: number }[] };
  await cdp.detach();
  return info.processInfo.filter((p) => p.type === 'renderer');
}

async function rendererCpuSeconds(browser: Browser): Promise<number> {
  return (await rendererProcesses(browser)).reduce((sum, p) => sum + p.cpuTime, 0);
}

/** CPU seconds of each kind of thread in the browser's renderers (Linux only: from /proc), by the thread's name. */
async function rendererThreads(browser: Browser): Promise<Map<string, number>> {
  const byName = new Map<string, number>();
  if (!existsSync('/proc/self/task')) return byName;
  for (const { id } of await rendererProcesses(browser)) {
    let tasks: string[] = [];
    try {
      tasks = readdirSync(`/proc/${id}/task`);
    } catch {
      continue;
    }
    for (const task of tasks) {
      try {
        const stat = readFileSync(`/proc/${id}/task/${task}/stat`, 'utf8');
        // The name is in brackets; user and system time are the 14th and 15th fields, in ticks of 1/100 s.
        const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')')).replace(/\d+$/, '');
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        const seconds = (Number(fields[11]) + Number(fields[12])) / 100;
        // The renderer's main thread carries the program's name.
        const kind = name === 'chromium' || name === 'chrome' ? 'main' : name;
        byName.set(kind, (byName.get(kind) ?? 0) + seconds);
      } catch {
        // a thread that ended meanwhile
      }
    }
  }
  return byName;
}

function perMinuteByThread(start: Map<string, number>, end: Map<string, number>, seconds: number): Map<string, number> {
  return new Map([...end].map(([name, s]) => [name, ((s - (start.get(name) ?? 0)) * 60) / seconds]));
}

async function cpu(station: Station) {
  const app: number[] = [];
  const bare: number[] = [];
  const element: number[] = [];
  let profile: [string, number][] = [];
  let threads: { app: Map<string, number>; bare: Map<string, number> } = { app: new Map(), bare: new Map() };
  for (let i = 0; i < CPU_RUNS; i++) {
    // All three play at the same time, each in a browser of its own: the app, the bare page,
    // and the app on the audio element alone.
    const browsers = await Promise.all([launchBrowser(), launchBrowser(), launchBrowser()]);
    const [appBrowser, bareBrowser, elementBrowser] = browsers;
    try {
      const a = await freshPage(appBrowser);
      const b = await freshPage(bareBrowser);
      const e = await freshPage(elementBrowser, 'fast', WITHOUT_MEDIA_SOURCE);
      await Promise.all([a.page.goto(station.origin), b.page.goto(`${station.origin}/bare.html`), e.page.goto(station.origin)]);
      await a.page.getByTestId('slide-carousel').waitFor({ timeout: STEP_TIMEOUT_MS });
      await e.page.getByTestId('slide-carousel').waitFor({ timeout: STEP_TIMEOUT_MS });
      await firstPlaying(b.page);
      await a.page.waitForTimeout(3000);
      const start = await Promise.all(browsers.map(rendererCpuSeconds));
      const threadsAtStart = await Promise.all([rendererThreads(appBrowser), rendererThreads(bareBrowser)]);
      await a.page.waitForTimeout(CPU_SECONDS * 1000);
      const end = await Promise.all(browsers.map(rendererCpuSeconds));
      const threadsAtEnd = await Promise.all([rendererThreads(appBrowser), rendererThreads(bareBrowser)]);
      if (i === CPU_RUNS - 1)
        threads = {
          app: perMinuteByThread(threadsAtStart[0], threadsAtEnd[0], CPU_SECONDS),
          bare: perMinuteByThread(threadsAtStart[1], threadsAtEnd[1], CPU_SECONDS),
        };
      const perMinute = (k: number) => ((end[k] - start[k]) * 60) / CPU_SECONDS;
      app.push(perMinute(0));
      bare.push(perMinute(1));
      element.push(perMinute(2));
      if (i === CPU_RUNS - 1) profile = await profilePlaying(a.page);
    } finally {
      await Promise.all(browsers.map((b) => b.close()));
    }
  }
  return { app, bare, element, profile, threads };
}

/** The app's JavaScript self time per minute while it plays, per function, from a profile after the measurement. */
async function profilePlaying(page: Page): Promise<[string, number][]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(PROFILE_SECONDS * 1000);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.detach();
  return selfTimes(profile, sourceNamer(join(SCRATCH, 'app'))).map(([name, ms]) => [name, (ms * 60) / PROFILE_SECONDS]);
}

/**
 * The stream's bytes a listener downloads over a pause, in KB: the app paused with its button,
 * against the bare page's audio element paused (what an element that keeps its connection
 * costs). Each plays alone against the station, so that the station's count is that page's.
 * The app's share is the few seconds before it lets go of the connection, whatever the pause's
 * length: the target holds for the default minute.
 */
async function pausedDownload(browser: Browser, station: Station) {
  const measure = async (url: string, pause: (page: Page) => Promise<unknown>) => {
    const { context, page } = await freshPage(browser);
    await page.goto(url);
    await firstPlaying(page);
    await page.waitForTimeout(2000);
    await pause(page);
    const before = station.streamBytesSent;
    await page.waitForTimeout(PAUSE_SECONDS * 1000);
    const bytes = station.streamBytesSent - before;
    await context.close();
    return bytes / 1024;
  };
  const app = await measure(station.origin, (page) => page.getByLabel('Pause', { exact: true }).filter({ visible: true }).click());
  const bare = await measure(`${station.origin}/bare.html`, (page) =>
    page.evaluate(() => (window as unknown as { __audio: HTMLAudioElement }).__audio.pause()),
  );
  return { app: [app], bare: [bare] };
}

/**
 * What the page's JavaScript heap holds after a full collection, from a heap
 * snapshot, leaving out V8's compiled code: code grows as V8 optimises the
 * paths a round trip takes, which is no leak (a first measurement counting it
 * grew 1.2 MB over 20 round trips, all of it machine code and its metadata).
 */
async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event: { chunk: string }) => chunks.push(event.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (typeNames[snapshot.nodes[i + typeAt]] !== 'code') bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

async function roundTrip(page: Page) {
  const visible = (name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });
  await visible('Hot Deals').click();
  await page.getByText('Get Upto Rs 100 Cashback').filter({ visible: true }).waitFor();
  await visible('Back').click();
  for (const feature of ['Requests', 'Promotions']) {
    await visible(feature).click();
    await visible('NEXT').waitFor();
    await visible('Back').click();
  }
  await visible('Open navigation menu').click();
  await page.getByTestId('drawer').waitFor();
  await visible('Close navigation menu').click({ position: { x: PHONE.width - 10, y: PHONE.height / 2 } });
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
  await visible('Requests').waitFor();
}

async function memory(browser: Browser, station: Station) {
  const { context, page } = await freshPage(browser);
  await page.goto(station.origin);
  await page.getByTestId('slide-carousel').waitFor({ timeout: STEP_TIMEOUT_MS });
  await roundTrip(page);
  const first = await heapBytes(page);
  for (let i = 0; i < ROUND_TRIPS; i++) await roundTrip(page);
  const last = await heapBytes(page);
  await context.close();
  return { first, last };
}

/** An 8 MB answer of the backend's shape: slides with Hindi text and emoji among the ASCII. */
function bigJsonBody(): Uint8Array {
  const sliders = [];
  let size = 0;
  for (let i = 0; size < 8 * 1024 * 1024; i++) {
    const slide = {
      id: i,
      title: `Slide ${i}: सुनो दिल से 🎵`,
      image: `https://img.example.org/slides/${i}.png`,
      text: 'Live every evening. '.repeat(8),
    };
    sliders.push(slide);
    size += Buffer.byteLength(JSON.stringify(slide)) + 1;
  }
  return new Uint8Array(Buffer.from(JSON.stringify({ status: true, sliders }), 'utf8'));
}

/** Decoding a large body: the app's decoder and its own fallback, against the platform's strict decoder. */
function decoding(): Row[] {
  const body = bigJsonBody();
  const platformDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const charset = charsetFor('application/json');
  const time = (decode: () => string) => {
    const start = performance.now();
    decode();
    return performance.now() - start;
  };
  const app: number[] = [];
  const own: number[] = [];
  const reference: number[] = [];
  time(() => decodeBytes(body, charset));
  time(() => platformDecoder.decode(body));
  for (let i = 0; i < Math.max(RUNS, 5); i++) {
    const sides = [
      () => app.push(time(() => decodeBytes(body, charset))),
      () => own.push(time(() => decodeUtf8Own(body))),
      () => reference.push(time(() => platformDecoder.decode(body))),
    ];
    for (let k = 0; k < sides.length; k++) sides[(i + k) % sides.length]();
  }
  const mb = (body.length / 1048576).toFixed(1);
  return [
    {
      name: `decode ${mb} MB JSON body${decodesWithPlatform ? '' : ' (own decoder)'}`,
      app,
      reference,
      unit: 'ms',
      target: 1.5,
      referenceName: 'TextDecoder',
    },
    { name: `  same, own decoder (no strict TextDecoder)`, app: own, reference, unit: 'ms', target: null, referenceName: 'TextDecoder' },
  ];
}

interface Sizes {
  raw: number;
  gzip: number;
  hermes: HermesSizes | null;
  previousHermes: HermesSizes | null;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** "1234 KB" and, when there was an earlier figure, its change. */
function withPrevious(now: number, before: number | undefined): [string, string] {
  if (before === undefined) return [kb(now), 'previous run: none'];
  return [kb(now), `previous run: ${kb(before)}, ${now >= before ? '+' : '-'}${kb(Math.abs(now - before))}`];
}

function printTable(rows: Row[], sizes: Sizes | null) {
  const fmt = (xs: number[], unit: string) => {
    const digits = unit === 'ms' ? 0 : 2;
    const spread = xs.length > 1 ? ` (${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)})` : '';
    return `${median(xs).toFixed(digits)} ${unit}${spread}`;
  };
  const lines = [
    ['figure', 'app', 'reference', 'ratio', 'target', ''],
    ...rows.map((r) => {
      const ratio = median(r.app) / median(r.reference);
      if (r.margin !== undefined) {
        const met = median(r.app) <= median(r.reference) + r.margin;
        const target = `<= ref + ${r.margin} ${r.unit}`;
        return [
          r.name,
          fmt(r.app, r.unit),
          `${r.referenceName}: ${fmt(r.reference, r.unit)}`,
          ratio.toFixed(2),
          target,
          met ? 'ok' : 'MISSED',
        ];
      }
      const verdict = r.target === null ? '' : ratio <= r.target ? 'ok' : 'MISSED';
      return [
        r.name,
        fmt(r.app, r.unit),
        `${r.referenceName}: ${fmt(r.reference, r.unit)}`,
        ratio.toFixed(2),
        r.target === null ? '' : `<= ${r.target}`,
        verdict,
      ];
    }),
  ];
  if (sizes) {
    lines.push([
      'web initial JS',
      `${kb(sizes.raw)} raw, ${kb(sizes.gzip)} gz`,
      '',
      '',
      `<= ${WEB_INITIAL_GZIP_KB} KB gz`,
      sizes.gzip <= WEB_INITIAL_GZIP_KB * 1024 ? 'ok' : 'MISSED',
    ]);
    const { hermes, previousHermes } = sizes;
    if (hermes === null) lines.push(['Android Hermes bundle', 'not built', '', '', '', '']);
    else {
      lines.push(['Android Hermes bundle', ...withPrevious(hermes.total, previousHermes?.total), '', '', '']);
      // The ten largest packages' bytecode; the rest of the file is the string tables all share.
      for (const [name, bytes] of largest(new Map(Object.entries(hermes.packages ?? {})), 10)) {
        lines.push([`  ${name}`, ...withPrevious(bytes, previousHermes?.packages?.[name]), '', '', '']);
      }
    }
  }
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  for (const line of lines)
    console.log(
      line
        .map((cell, c) => cell.padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    );
}

/**
 * The Android bundle's size of the run before the one that built this bundle,
 * kept beside the scratch builds so that a change's growth shows.
 */
function previousHermesSize(hermes: HermesSizes | null, built: boolean): HermesSizes | null {
  let kept: { hermes?: HermesSizes | number; previous?: HermesSizes | number | null } = {};
  try {
    kept = JSON.parse(readFileSync(PREVIOUS, 'utf8'));
  } catch {
    // no earlier run on this machine
  }
  // Earlier runs kept the total alone.
  const sizes = (value: HermesSizes | number | null | undefined): HermesSizes | null =>
    typeof value === 'number' ? { total: value, packages: null } : (value ?? null);
  if (!built) return sizes(kept.previous);
  const previous = sizes(kept.hermes);
  if (hermes !== null) writeFileSync(PREVIOUS, JSON.stringify({ hermes, previous }));
  return previous;
}

async function main() {
  if (ONLY.size === 1 && ONLY.has('decode')) {
    printTable(decoding(), null);
    return;
  }
  const origin = `http://localhost:${PORT}`;
  if (!process.env.BENCH_SKIP_BUILD) await buildAll(origin);
  const station = await startStation({ port: PORT, apiKey: LOCAL_STATION_API_KEY, distDir: join(SCRATCH, 'app') });
  const minimal = await startStation({ port: 0, apiKey: LOCAL_STATION_API_KEY, distDir: join(SCRATCH, 'minimal-web') });
  const browser = await launchBrowser();
  const rows: Row[] = [];
  let profile: [string, number][] = [];
  let threads: { app: Map<string, number>; bare: Map<string, number> } | null = null;
  try {
    if (ONLY.has('timing')) {
      for (const link of (process.env.BENCH_LINKS?.split(',') ?? Object.keys(LINKS)) as Link[]) {
        console.error(`timing ${RUNS} runs${LINKS[link].label} ...`);
        const t = await timings(browser, station, minimal.origin, link);
        const label = LINKS[link].label;
        if (link === 'fast') {
          rows.push(
            {
              name: 'time to first sound',
              app: t.sound.app,
              reference: t.sound.bare,
              unit: 'ms',
              target: 1.2,
              referenceName: 'bare audio page',
            },
            {
              name: 'start-up to splash logo',
              app: t.logo.app,
              reference: t.logo.page,
              unit: 'ms',
              target: 1.1,
              referenceName: 'static page, same logo',
            },
            {
              name: '  (earlier reference)',
              app: t.logo.app,
              reference: t.logo.minimal,
              unit: 'ms',
              target: 1.2,
              referenceName: 'minimal entry',
            },
            // The app reads the stream itself for its song titles; this is what that costs.
            {
              name: 'web player: open to sound',
              app: t.open.app,
              reference: t.element,
              unit: 'ms',
              target: 1.05,
              referenceName: 'the app on the audio element',
            },
          );
        }
        rows.push(
          // Nothing the app must do takes longer than the splash's 1.5 s and the stream's own first sound.
          {
            name: `open to sound${label}`,
            app: t.open.app,
            reference: t.open.limit,
            unit: 'ms',
            target: link === 'fast' ? 1.05 : 1.1,
            referenceName: '1.5 s + bare sound',
          },
          {
            name: `  (earlier reference)`,
            app: t.open.app,
            reference: t.open.reference,
            unit: 'ms',
            target: link === 'fast' ? 1.1 : 1.25,
            referenceName: '1.5 s + minimal logo + bare sound',
          },
          {
            name: `splash to home${label}`,
            app: t.splash,
            reference: [SPLASH_MS],
            unit: 'ms',
            target: 1.05,
            referenceName: "the splash's 1.5 s",
          },
        );
      }
    }
    if (ONLY.has('memory')) {
      console.error(`memory over ${ROUND_TRIPS} round trips ...`);
      const heap = await memory(browser, station);
      rows.push({
        name: 'JS heap (no code) after round trips',
        app: [heap.last / 1048576],
        reference: [heap.first / 1048576],
        unit: 'MB',
        target: 1.1,
        referenceName: 'after the first',
      });
    }
    if (ONLY.has('cpu')) {
      console.error(`CPU over ${CPU_RUNS} x ${CPU_SECONDS} s ...`);
      const load = await cpu(station);
      rows.push(
        { name: 'renderer CPU per minute', app: load.app, reference: load.bare, unit: 's', target: 1.5, referenceName: 'bare audio page' },
        {
          name: 'web player: renderer CPU per minute',
          app: load.app,
          reference: load.element,
          unit: 's',
          target: 1.1,
          referenceName: 'the app on the audio element',
        },
      );
      profile = load.profile;
      threads = load.threads;
    }
    if (ONLY.has('pause')) {
      console.error(`stream bytes over a ${PAUSE_SECONDS} s pause ...`);
      const paused = await pausedDownload(browser, station);
      rows.push({
        name: `stream downloaded during a ${PAUSE_SECONDS} s pause`,
        app: paused.app,
        reference: paused.bare,
        unit: 'KB',
        target: 0.1,
        referenceName: 'paused audio element',
      });
    }
    if (ONLY.has('reconnect')) {
      for (const link of (process.env.BENCH_LINKS?.split(',') ?? ['fast', 'slow']).filter((l: string) => l !== 'cpu4') as Link[]) {
        console.error(`reconnect ${RUNS} runs${LINKS[link].label} ...`);
        const back = await reconnect(browser, station, link);
        rows.push({
          name: `network back to sound${LINKS[link].label}`,
          app: back.app,
          reference: back.bare,
          unit: 'ms',
          target: null,
          margin: 300,
          referenceName: 'audio element opened then',
        });
      }
    }
    if (ONLY.has('decode')) rows.push(...decoding());
  } finally {
    await browser.close();
    await station.close();
    await minimal.close();
  }
  const hermes = hermesBundle();
  const sizes = {
    ...initialScripts(join(SCRATCH, 'app')),
    hermes,
    previousHermes: previousHermesSize(hermes, !process.env.BENCH_SKIP_BUILD),
  };
  console.log(`\nmachine: ${cpus().length} cores`);
  printTable(rows, sizes);
  if (threads && threads.app.size > 0) {
    // The renderer's threads side by side: the compositor's share is the carousel's moves,
    // drawn in software here (no GPU), 15 moves of 48 frames a minute.
    const { app, bare } = threads;
    const names = [...new Set([...app.keys(), ...bare.keys()])]
      .map((name) => [name, app.get(name) ?? 0, bare.get(name) ?? 0] as const)
      .filter(([, x, y]) => x + y >= 0.02)
      .sort((a, b) => b[1] - a[1]);
    console.log(`\nrenderer CPU per minute by thread (the last ${CPU_SECONDS} s run), app against the bare audio page:`);
    for (const [name, x, y] of names) console.log(`  ${name.padEnd(18)} ${x.toFixed(2).padStart(6)} s  ${y.toFixed(2).padStart(6)} s`);
  }
  if (profile.length) {
    // Where the renderer's time goes while playing: "(program)" is the browser's own work
    // (style, layout, paint, the media pipeline), the rest the page's JavaScript.
    console.log(`\nwhile playing, the app's renderer per minute (a ${PROFILE_SECONDS} s profile):`);
    for (const [name, ms] of profile.filter(([name]) => name !== '(idle)').slice(0, 10))
      console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
