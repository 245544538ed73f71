import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { LOCAL_STATION_API_KEY } from '../src/config/localStation';
import { startStation, type Station, type StationOptions } from '../station/server';

export const PHONE = { width: 400, height: 800 };

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** The test station on the port the web build was made for, serving that build. */
export async function startTestStation(options: Partial<StationOptions> = {}): Promise<Station> {
  const dist = process.env.E2E_DIST ?? '.scratch/e2e-web';
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web build in ${dist}: run npm run e2e`);
  const port = Number(process.env.E2E_PORT ?? 18080);
  try {
    return await startStation({ port, apiKey: LOCAL_STATION_API_KEY, distDir: dist, ...options });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `E2E_PORT=${port} is taken: another program listens on port ${port}. Stop it, or use another port: E2E_PORT=${port + 1}`,
    );
  }
}

/**
 * How long a wait for a control lasts where a test names no time of its own: a journey whose
 * control never comes fails in seconds, naming the control.
 */
const WAIT_MS = Number(process.env.E2E_WAIT_MS ?? 10_000);

/** Where a failed journey leaves its last look at each page and the pages' console (git ignores it). */
export const FAILURES_DIR = process.env.E2E_FAILURES_DIR ?? join('e2e', 'output', 'failures');

/** A window of the browser and what its pages said: console lines, page errors, failed requests. */
interface Watched {
  context: BrowserContext;
  pages: { page: Page; log: string[]; lastLook?: Buffer }[];
  closed: boolean;
}

/** The windows opened during the test that runs now. */
let watched: Watched[] = [];

function watch(context: BrowserContext): void {
  context.setDefaultTimeout(WAIT_MS);
  const entry: Watched = { context, pages: [], closed: false };
  watched.push(entry);
  context.on('page', (page) => {
    const log: string[] = [];
    entry.pages.push({ page, log });
    const at = (location: { url: string; lineNumber: number }) => (location.url ? ` (${location.url}:${location.lineNumber + 1})` : '');
    page.on('console', (message) => log.push(`[${message.type()}] ${message.text()}${at(message.location())}`));
    page.on('pageerror', (error) => log.push(`[page error] ${error.stack ?? error.message}`));
    page.on('requestfailed', (request) =>
      log.push(`[request failed] ${request.method()} ${request.url()}: ${request.failure()?.errorText}`),
    );
  });
  // A test that closes its window in a `finally` does so before its failure is known: each page's
  // last look is taken as the window closes.
  const close = context.close.bind(context);
  context.close = async (options) => {
    if (!entry.closed) {
      for (const record of entry.pages) {
        if (!record.page.isClosed()) record.lastLook = await record.page.screenshot({ timeout: 2_000 }).catch(() => undefined);
      }
    }
    entry.closed = true;
    return close(options);
  };
}

/** What node:test tells a hook that runs after a test; Node.js's types do not have `passed` and `error` yet. */
interface EndedTest {
  fullName: string;
  filePath?: string;
  passed: boolean;
  error?: unknown;
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

/**
 * Writes each page's last look and console of a failed test to its folder under FAILURES_DIR,
 * and names the folder in the test's failure and in one line as the test ends.
 */
async function keepFailure(t: EndedTest, windows: Watched[]): Promise<void> {
  const file = basename(t.filePath ?? 'journey').replace(/(\.test)?\.ts$/, '');
  const dir = join(FAILURES_DIR, `${file}--${slug(t.fullName)}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const pages = windows.flatMap((w) => w.pages);
  const logs: string[] = [];
  for (const [index, record] of pages.entries()) {
    const name = pages.length === 1 ? 'screenshot.png' : `screenshot-${index + 1}.png`;
    const look = record.page.isClosed() ? record.lastLook : await record.page.screenshot({ timeout: 2_000 }).catch(() => record.lastLook);
    if (look) writeFileSync(join(dir, name), look);
    logs.push(`── page ${index + 1} (${name}), ${record.page.isClosed() ? 'closed' : record.page.url()}`, ...record.log);
  }
  writeFileSync(join(dir, 'console.log'), `${logs.join('\n')}\n`);
  const where = relative(process.cwd(), dir);
  const saved = pages.length ? `the pages' screenshots and console log are in ${where}/` : `no page was open (${where}/)`;
  const error = t.error as (Error & { cause?: unknown }) | undefined;
  const shown = error?.cause instanceof Error ? error.cause : error;
  if (shown?.stack) shown.stack = shown.stack.replace(/\n\s+at /, (frame) => `\n  ${saved}${frame}`);
  process.stderr.write(`✖ ${t.fullName}: ${String(shown?.message ?? error ?? 'failed').split('\n')[0]}; ${saved}\n`);
}

/**
 * Chromium as the journeys and our scripts drive it. With `journey`, each window it opens waits
 * E2E_WAIT_MS for a control and keeps what its pages say, for a failed test to leave behind.
 */
export async function launchBrowser({ journey = false }: { journey?: boolean } = {}): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  if (!journey) return browser;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watch(context);
    return context;
  };
  return browser;
}

/** Records every audio element the page plays, and every line the app logs. */
const INIT_SCRIPT = `
  window.__audios = [];
  window.__log = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!window.__audios.includes(this)) window.__audios.push(this);
    return play.apply(this, args);
  };
  // The handlers the page gives the system's media controls (a headset button, the lock screen).
  window.__mediaSession = {};
  if (navigator.mediaSession) {
    const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      window.__mediaSession[action] = handler;
      return setActionHandler(action, handler);
    };
  }
  const consoleLog = console.log;
  console.log = function (...args) {
    window.__log.push(args.map(String).join(' '));
    return consoleLog.apply(this, args);
  };
`;

/**
 * A phone's keyboard in the browser: `showKeyboard(page, height)` makes the visual viewport that
 * much shorter than the page, as a phone's browser does when its keyboard comes up.
 */
const FAKE_KEYBOARD = `
  (() => {
    const viewport = new EventTarget();
    let covered = 0;
    Object.defineProperties(viewport, {
      width: { get: () => window.innerWidth },
      height: { get: () => window.innerHeight - covered },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      pageTop: { get: () => 0 },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, 'visualViewport', { get: () => viewport });
    window.__showKeyboard = (height) => {
      covered = height;
      viewport.dispatchEvent(new Event('resize'));
    };
  })();
`;

export async function showKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => (window as unknown as { __showKeyboard(h: number): void }).__showKeyboard(h), height);
}

/**
 * Android's font scale (Settings, Display size and text) in the browser: every text's size and
 * line height times the scale, icons excepted (the icon set turns font scaling off). The styles
 * that the app's style sheets compile to rules are scaled as they are inserted; those set on an
 * element, once its font family is known.
 */
const largeTextScript = (scale: number) => `
  (() => {
    const SCALE = ${scale};
    const scaled = (value) => String(value).replace(/(-?\\d*\\.?\\d+)px/g, (_, n) => parseFloat(n) * SCALE + 'px');
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      const text = String(rule).replace(/(font-size|line-height):([^;}]+)/g, (_, name, value) => name + ':' + scaled(value));
      return insertRule.call(this, text, index);
    };
    const isIcon = (el) => /material|icon/i.test(getComputedStyle(el).fontFamily);
    const mine = new WeakMap();
    const fix = (el) => {
      if (!el.style || !el.isConnected) return;
      const seen = mine.get(el) ?? {};
      for (const name of ['fontSize', 'lineHeight']) {
        const value = el.style[name];
        if (!value || !value.includes('px') || value === seen[name] || isIcon(el)) continue;
        seen[name] = scaled(value);
        el.style[name] = seen[name];
      }
      mine.set(el, seen);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') fix(record.target);
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          fix(node);
          node.querySelectorAll('[style]').forEach(fix);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  })();
`;

export async function openApp(
  browser: Browser,
  origin: string,
  {
    viewport = PHONE,
    deviceScaleFactor = 1,
    initScript,
    fakeClock = false,
    keyboard = false,
    fontScale = 1,
  }: {
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
    initScript?: string;
    fakeClock?: boolean;
    /** Lets `showKeyboard` bring up a phone's keyboard. */
    keyboard?: boolean;
    /** Android's font scale: 2 for text at 200 %. */
    fontScale?: number;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor, hasTouch: false });
  await context.addInitScript(INIT_SCRIPT);
  if (keyboard) await context.addInitScript(FAKE_KEYBOARD);
  if (fontScale !== 1) await context.addInitScript(largeTextScript(fontScale));
  if (initScript) await context.addInitScript(initScript);
  // Time still flows; a test can jump it forward with page.clock.fastForward.
  if (fakeClock) await context.clock.install();
  const page = await context.newPage();
  await page.goto(origin);
  return { context, page };
}

/** The current time of the app's audio element, or -1 while there is none. */
export function audioTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    return audios.length ? audios[audios.length - 1].currentTime : -1;
  });
}

export function appLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __log: string[] }).__log);
}

/** Waits until the audio element's time has moved on by at least `seconds`. */
export async function waitForSound(page: Page, seconds = 1, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.some((a) => !a.paused && a.currentTime > 0),
    undefined,
    { timeout: timeoutMs },
  );
  const start = await audioTime(page);
  await page.waitForFunction(
    ([from, step]) => {
      const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
      return audios[audios.length - 1].currentTime >= from + step;
    },
    [start, seconds] as const,
    { timeout: timeoutMs },
  );
}

/** Runs a script of ours against the test station in a browser, closing both after; exits 1 on failure. */
export function runWithStation(script: (station: Station, browser: Browser) => Promise<void>): void {
  (async () => {
    const station = await startTestStation();
    const browser = await launchBrowser();
    try {
      await script(station, browser);
    } finally {
      await browser.close();
      await station.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** One station and one browser for a test file, started before its tests and closed after. */
export function stationAndBrowser(): { station: () => Station; browser: () => Browser } {
  let station: Station | undefined;
  let browser: Browser | undefined;
  before(async () => {
    station = await startTestStation();
    browser = await launchBrowser({ journey: true });
  });
  beforeEach(() => {
    watched = [];
  });
  // A failed test leaves what its pages showed and said; the windows it left open are closed.
  afterEach(async (context) => {
    const t = context as unknown as EndedTest;
    const windows = watched;
    watched = [];
    if (!t.passed) {
      await keepFailure(t, windows);
      for (const entry of windows) if (!entry.closed) await entry.context.close().catch(() => undefined);
    }
  });
  after(async () => {
    await browser?.close();
    await station?.close();
  });
  return {
    station: () => station!,
    browser: () => browser!,
  };
}

/** The visible element with this accessibility label (screens under the top one stay in the page). */
export function label(page: Page, name: string) {
  return page.getByLabel(name, { exact: true }).filter({ visible: true });
}

/** Types into the field with this placeholder, key by key, as a listener would. */
export async function typeInto(page: Page, placeholder: string, text: string) {
  await page.getByPlaceholder(placeholder, { exact: true }).click();
  await page.keyboard.type(text);
}

/**
 * From home with the stream playing, through the promotion wizard's three steps to the budget
 * screen with the top band chosen, as a listener fills it; FINISH is left to the caller.
 */
export async function fillPromotion(page: Page) {
  await label(page, 'Promotions').waitFor({ timeout: 10_000 });
  await waitForSound(page, 0.5);
  await label(page, 'Promotions').click();
  await label(page, 'NEXT').click();
  await typeInto(page, 'Full Name', 'Ravi Tea Stall');
  await typeInto(page, 'Contact No', '+919800000001');
  await typeInto(page, 'WhatsApp No', '+919800000002');
  await label(page, 'NEXT').click();
  await typeInto(page, 'Describe your business', 'Tea and snacks');
  await label(page, 'NEXT').click();
  await label(page, '5000-More').click();
}

export function waitForPause(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    return audios.length > 0 && audios[audios.length - 1].paused;
  });
}

/**
 * Reads `read` until what it gives passes `holds`, as a web-first assertion does, for what the
 * page settles on a moment later (a picture's proportions once its download began); fails with
 * the last value read.
 */
export async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean, what: string, timeoutMs = 5_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(value)} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
