/*
 * Loads the web build in .scratch/bench/app once, from a local station, and prints the page's
 * resource timings, performance marks and first playing time. The build must already be there,
 * since nothing here makes it. The timeline is read only after sound has started, so a page that
 * stays silent for 30 seconds ends in a timeout.
 */
import { launchBrowser } from '../e2e/harness';
import { startStation } from '../station/server';
import { LOCAL_STATION_API_KEY } from '../src/config/localStation';
(async () => {
  const station = await startStation({ port: 18090, apiKey: LOCAL_STATION_API_KEY, distDir: '.scratch/bench/app' });
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  // Installed before navigation so that it wraps play ahead of the page's own scripts; ??= keeps
  // the earliest time.
  await context.addInitScript(`window.__firstPlaying=undefined; const p=HTMLMediaElement.prototype.play; HTMLMediaElement.prototype.play=function(...a){this.addEventListener('playing',()=>{window.__firstPlaying??=performance.now()},{once:true}); return p.apply(this,a)};`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, so 1,600,000 bits become 200,000.
  if (process.argv[2] !== 'fast') await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 });
  await page.goto(station.origin.replace('18090', '18090'));
  await page.waitForFunction(() => (window as any).__firstPlaying, undefined, { timeout: 30000 });
  await page.waitForTimeout(200);
  const out = await page.evaluate(() => {
    const r = performance.getEntriesByType('resource').map((e: any) => `${e.startTime.toFixed(0).padStart(5)}-${e.responseEnd.toFixed(0).padStart(5)} ${String(e.encodedBodySize).padStart(7)} ${e.name.replace(location.origin, '').slice(0, 70)}`);
    const m = performance.getEntriesByType('mark').map((e) => `${e.startTime.toFixed(0).padStart(5)} mark ${e.name}`);
    return [...r, ...m, `${(window as any).__firstPlaying.toFixed(0)} playing`].sort();
  });
  console.log(out.join('\n'));
  await browser.close(); await station.close();
})();
