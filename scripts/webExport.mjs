// The web build, as `npm start`, the browser tests and the benchmarks make it: Metro's export,
// then the page told to run its scripts after the splash logo's first frame, and to fetch the
// chunks that start-up loads next once the logo has come; those scripts compiled as they arrive;
// each text file with a brotli copy.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** Where Metro's export puts the web scripts, under the output folder and as the page names them. */
const SCRIPTS_PATH = '/_expo/static/js/web/';
const scriptsIn = (outDir) => join(outDir, SCRIPTS_PATH);

/** The chunks start-up asks for once the first script runs, by the names Metro gives them. */
const START_CHUNKS = /^(appStack|startServices|__shared)-/;

/**
 * Adds a preload for each start-up chunk to the page, at a low priority, so that they download
 * beside the first script instead of after it has run; like the page's own scripts, once the logo
 * has come. Chunks that only a later screen needs are left alone.
 */
export function preloadStartChunks(outDir) {
  const scripts = scriptsIn(outDir);
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const first = new Set([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map(([, src]) => src.split('/').pop()));
  const entry = readdirSync(scripts).find((name) => name.startsWith('index-') && name.endsWith('.js'));
  const named = new Set(entry ? [...readFileSync(join(scripts, entry), 'utf8').matchAll(/[\w-]+\.js/g)].map(([name]) => name) : []);
  const links = readdirSync(scripts)
    .filter((name) => name.endsWith('.js') && START_CHUNKS.test(name) && !first.has(name) && named.has(name))
    .sort()
    .map((name) => `<link rel="preload" as="script" fetchpriority="low" href="${SCRIPTS_PATH}${name}"/>`)
    .join('');
  writeFileSync(page, holdScriptsForTheLogo(html, links));
}

/**
 * The page's own scripts run after the frame that shows the splash logo (the page's splash script
 * starts them), so that the logo's first frame waits for no script. They are fetched once the logo
 * has come: preloads held in a template that the splash script adds then, the first script's
 * before start-up's chunks. Fetched beside the logo, they would share a slow link with it and its
 * frame, which the splash's time counts from, would come late.
 */
export function holdScriptsForTheLogo(html, laterLinks = '') {
  const held = [];
  const page = html.replace(/<script src="([^"]+)" defer><\/script>/g, (_, src) => {
    held.push(src);
    return `<script type="text/plain" data-after-splash="${src}"></script>`;
  });
  const preloads = held.map((src) => `<link rel="preload" as="script" href="${src}"/>`).join('') + laterLinks;
  return page.replace(/<\/head>/, `<template id="sonorik-after-logo">${preloads}</template></head>`);
}

/** V8's hint that a script's functions all run as it loads: it compiles them with the script. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/**
 * Start-up's scripts (the page's own and the chunks it preloads) are marked to be compiled whole
 * as they download. Otherwise each module's function is compiled on the main thread when it is
 * first required, which at start-up is most of them, while the splash's time runs; a script the
 * browser streams is compiled on another thread as it arrives. The mark is the file's first line,
 * so each source map moves down by a line. Chunks that only later screens load are left lazy.
 */
export function compileStartScriptsEagerly(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = scriptsIn(outDir);
  const names = new Set(
    [...html.matchAll(/(?:data-after-splash|href)="([^"]+\.js)"/g)].map(([, src]) => src).filter((src) => src.startsWith(SCRIPTS_PATH)),
  );
  for (const src of names) {
    const file = join(scripts, src.slice(SCRIPTS_PATH.length));
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE)) continue;
    writeFileSync(file, `${EAGER_COMPILE}\n${code}`);
    if (existsSync(`${file}.map`))
      writeFileSync(`${file}.map`, JSON.stringify(movedDownALine(JSON.parse(readFileSync(`${file}.map`, 'utf8')))));
  }
}

/** A source map (plain, or one of sections) for the same code with one line put before it. */
export function movedDownALine(map) {
  if (Array.isArray(map.sections)) {
    return {
      ...map,
      sections: map.sections.map((section) => ({ ...section, offset: { ...section.offset, line: section.offset.line + 1 } })),
    };
  }
  return { ...map, mappings: `;${map.mappings}` };
}

/** What gets a brotli copy: the text a host would compress, the fonts and the page's icon. */
const BROTLI = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico']);

/**
 * Writes `name.br` beside each such file under `dir`, for a host that serves a precompressed
 * copy to a browser that takes brotli (browsers do over HTTPS and on localhost): a fifth or so
 * smaller than gzip for the scripts, which a slow link fetches before the home screen shows.
 */
export function writeBrotliCopies(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) writeBrotliCopies(path);
    else if (BROTLI.has(extname(entry.name).toLowerCase())) {
      const body = readFileSync(path);
      const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: statSync(path).size };
      writeFileSync(`${path}.br`, brotliCompressSync(body, { params }));
    }
  }
}

/** Builds the web app into `outDir`; `extra` are further arguments of `expo export`. */
export function exportWeb(outDir, env, extra = [], cwd = process.cwd()) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', ...extra, '--output-dir', outDir], {
    cwd,
    stdio: 'inherit',
    env,
  });
  if (build.status === 0) {
    preloadStartChunks(resolve(cwd, outDir));
    compileStartScriptsEagerly(resolve(cwd, outDir));
    writeBrotliCopies(resolve(cwd, outDir));
  }
  return build.status ?? 1;
}
