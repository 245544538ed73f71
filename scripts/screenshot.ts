// Looks at the app as a listener would: serves the e2e web build on the test
// station and saves phone-size screenshots after the given steps.
//   npx tsx scripts/screenshot.ts out.png [click:Label | wait:ms | eval:js]...
import { openApp, runWithStation } from '../e2e/harness';

runWithStation(async (station, browser) => {
  const [out, ...steps] = process.argv.slice(2);
  const { page } = await openApp(browser, station.origin);
  await page.waitForTimeout(2500);
  let shot = 0;
  for (const step of steps) {
    const [kind, ...rest] = step.split(':');
    const arg = rest.join(':');
    if (kind === 'click') await page.getByLabel(arg, { exact: true }).first().click();
    else if (kind === 'text') await page.getByText(arg, { exact: true }).first().click();
    else if (kind === 'wait') await page.waitForTimeout(Number(arg));
    else if (kind === 'eval') console.log(await page.evaluate(arg));
    else if (kind === 'shot') await page.screenshot({ path: out.replace(/\.png$/, `-${++shot}.png`) });
  }
  await page.screenshot({ path: out });
  console.log((await page.evaluate(() => (window as unknown as { __log: string[] }).__log)).join('\n'));
});
