import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';

import { compileStartScriptsEagerly, EAGER_COMPILE, holdScriptsForTheLogo, preloadStartChunks, writeBrotliCopies } from './webExport.mjs';

const root = resolve(import.meta.dirname, '..');
const WEB = '/_expo/static/js/web';

/** A page as Metro's export leaves it, with its chunks: the entry names those it loads later. */
function exported() {
  const out = mkdtempSync(join(tmpdir(), 'web-export-'));
  const scripts = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  const chunks = ['appStack-aa.js', 'startServices-bb.js', '__shared-cc-dd.js', 'tickAnimation-ee.js', 'startupError-ff.js'];
  writeFileSync(join(scripts, 'index-11.js'), `load(${chunks.map((name) => JSON.stringify(`${WEB}/${name}`)).join(',')})`);
  writeFileSync(join(scripts, '__expo-metro-runtime-22.js'), '');
  for (const name of [...chunks, '__shared-unused-99.js']) writeFileSync(join(scripts, name), '');
  writeFileSync(
    join(out, 'index.html'),
    `<html><head><title>Sonorik</title></head><body><div id="root"></div>` +
      `<script src="${WEB}/__expo-metro-runtime-22.js" defer></script><script src="${WEB}/index-11.js" defer></script></body></html>`,
  );
  return out;
}

test('the page holds its scripts for the logo, in their order, and preloads them once it has come', () => {
  const page = holdScriptsForTheLogo(`<head></head><body><script src="/a.js" defer></script><script src="/b.js" defer></script></body>`);
  assert.equal(
    page,
    `<head><template id="sonorik-after-logo"><link rel="preload" as="script" href="/a.js"/><link rel="preload" as="script" href="/b.js"/></template></head>` +
      `<body><script type="text/plain" data-after-splash="/a.js"></script><script type="text/plain" data-after-splash="/b.js"></script></body>`,
  );
});

test("start-up's chunks are preloaded at a low priority once the logo has come; a later screen's, and chunks the entry never names, are not", () => {
  const out = exported();
  preloadStartChunks(out);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link rel="preload" as="script"( fetchpriority="low")? href="([^"]+)"/g)].map(([, low, href]) => [
    href.split('/').pop(),
    Boolean(low),
  ]);
  assert.deepEqual(preloaded, [
    ['__expo-metro-runtime-22.js', false],
    ['index-11.js', false],
    ['__shared-cc-dd.js', true],
    ['appStack-aa.js', true],
    ['startServices-bb.js', true],
  ]);
  assert.doesNotMatch(html, /<script src=/);
  // All of them wait in the template that the page's splash script adds once the logo has come.
  const held = /<template id="sonorik-after-logo">(.*?)<\/template>/.exec(html)?.[1] ?? '';
  assert.equal([...held.matchAll(/<link /g)].length, preloaded.length);
  assert.equal(html.match(/<link /g)?.length, preloaded.length);
});

test("start-up's scripts are marked to compile as they load, once, their source maps a line down; later chunks stay lazy", () => {
  const out = exported();
  const scripts = join(out, '_expo', 'static', 'js', 'web');
  const sections = { version: 3, sections: [0, 3].map((line) => ({ offset: { line, column: 0 }, map: { version: 3, mappings: 'AAAA' } })) };
  writeFileSync(join(scripts, 'appStack-aa.js.map'), JSON.stringify(sections));
  writeFileSync(join(scripts, 'index-11.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  writeFileSync(join(scripts, 'tickAnimation-ee.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  preloadStartChunks(out);
  compileStartScriptsEagerly(out);
  compileStartScriptsEagerly(out);
  const marked = (name) => readFileSync(join(scripts, name), 'utf8').split(EAGER_COMPILE).length - 1;
  const table = [
    ['__expo-metro-runtime-22.js', 1],
    ['index-11.js', 1],
    ['appStack-aa.js', 1],
    ['__shared-cc-dd.js', 1],
    ['startServices-bb.js', 1],
    ['tickAnimation-ee.js', 0],
    ['startupError-ff.js', 0],
    ['__shared-unused-99.js', 0],
  ];
  assert.deepEqual(
    table.map(([name]) => [name, marked(name)]),
    table,
  );
  // The mark is a line of its own, before the code, which otherwise stays as it was.
  assert.match(readFileSync(join(scripts, 'index-11.js'), 'utf8'), new RegExp(`^${EAGER_COMPILE}\\nload\\(`));
  const map = (name) => JSON.parse(readFileSync(join(scripts, `${name}.map`), 'utf8'));
  assert.deepEqual(
    map('appStack-aa.js').sections.map((section) => section.offset),
    [
      { line: 1, column: 0 },
      { line: 4, column: 0 },
    ],
  );
  assert.equal(map('index-11.js').mappings, ';AAAA;AACA');
  assert.equal(map('tickAnimation-ee.js').mappings, 'AAAA');
});

test('the text files, fonts and icon get a brotli copy beside them; pictures and source maps do not', () => {
  const out = exported();
  const script = join(out, '_expo', 'static', 'js', 'web', 'index-11.js');
  writeFileSync(join(out, 'icon.png'), 'not text');
  writeFileSync(join(out, 'font.ttf'), 'glyphs '.repeat(100));
  writeFileSync(`${script}.map`, '{}');
  writeBrotliCopies(out);
  for (const file of [join(out, 'index.html'), script, join(out, 'font.ttf')]) {
    assert.deepEqual(brotliDecompressSync(readFileSync(`${file}.br`)), readFileSync(file), file);
  }
  assert.equal(existsSync(join(out, 'icon.png.br')), false);
  assert.equal(existsSync(`${script}.map.br`), false);
});

test('the web splash shows the same logo as the phone', () => {
  assert.deepEqual(readFileSync(join(root, 'public', 'splash-logo.jpeg')), readFileSync(join(root, 'Assets', 'img', 'logo.jpeg')));
});
