import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { label, openApp, stationAndBrowser } from './harness';

const env = stationAndBrowser();

const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });

async function openDetails(options: { fakeClock?: boolean } = {}) {
  const { context, page } = await openApp(env.browser(), env.station().origin, options);
  await label(page, 'Promotions').waitFor({ timeout: 15_000 });
  await label(page, 'Promotions').click();
  await label(page, 'NEXT').click();
  await field(page, 'Full Name').waitFor();
  return { context, page };
}

/** The colour of the outline drawn around the field with this placeholder. */
function outlineOf(page: Page, hint: string): Promise<string> {
  return field(page, hint).evaluate((input) => {
    for (let box = input.parentElement; box; box = box.parentElement) {
      const outline = box.querySelector('[data-testid="text-input-outline"]');
      if (outline) return getComputedStyle(outline).borderColor;
    }
    throw new Error('no outline around the field');
  });
}

/** The hint drawn over the field with this placeholder: its text, opacity and letter spacing. */
function hintOf(page: Page, hint: string): Promise<{ text: string; opacity: number; spacing: string }> {
  return field(page, hint).evaluate((input) => {
    for (let box = input.parentElement; box; box = box.parentElement) {
      const layer = box.querySelector('[data-testid="field-hint"]');
      if (!layer) continue;
      const drawn = layer.querySelector('input, textarea') as HTMLInputElement;
      return { text: drawn.value, opacity: Number(getComputedStyle(layer).opacity), spacing: getComputedStyle(drawn).letterSpacing };
    }
    throw new Error('no hint drawn over the field');
  });
}

describe('form fields in the browser', () => {
  test('a phone number field brings up the phone keypad, single-line or growing; other fields do not', async () => {
    const { context, page } = await openDetails();
    const keypads = async (hints: string[]) =>
      Promise.all(hints.map((hint) => field(page, hint).evaluate((el) => [el.tagName.toLowerCase(), el.getAttribute('inputmode')])));
    assert.deepEqual(await keypads(['Full Name', 'Contact No', 'WhatsApp No']), [
      ['textarea', null],
      ['textarea', 'tel'],
      ['textarea', 'tel'],
    ]);
    await page.goBack();
    await page.goBack();
    await label(page, 'Requests').click();
    await label(page, 'NEXT').click();
    await field(page, 'Mobile Number').waitFor();
    assert.deepEqual(await keypads(['Your Name', 'Mobile Number']), [
      ['input', null],
      ['input', 'tel'],
    ]);
    await context.close();
  });

  test('under the mouse an outline takes 80 % of the primary colour; focus and an error keep their own', async () => {
    const { context, page } = await openDetails();
    const REST = 'rgba(224, 54, 116, 0.5)';
    assert.equal(await outlineOf(page, 'Full Name'), REST);
    await field(page, 'Full Name').hover();
    assert.equal(await outlineOf(page, 'Full Name'), 'rgba(224, 54, 116, 0.8)');
    assert.equal(await outlineOf(page, 'Contact No'), REST);
    await page.getByText('Share Your Details').hover();
    assert.equal(await outlineOf(page, 'Full Name'), REST);

    await field(page, 'Full Name').click();
    assert.equal(await outlineOf(page, 'Full Name'), 'rgb(224, 54, 116)');
    await label(page, 'NEXT').click();
    await page.getByText("Phone No can't be null").waitFor();
    const error = await outlineOf(page, 'Contact No');
    assert.notEqual(error, REST);
    await field(page, 'Contact No').hover();
    assert.equal(await outlineOf(page, 'Contact No'), error);
    await context.close();
  });

  test('the placeholder fades out over 250 ms as the first character comes, and back in as the last goes', async () => {
    const { context, page } = await openDetails({ fakeClock: true });
    const opacity = async () => (await hintOf(page, 'Full Name')).opacity;
    assert.deepEqual(await hintOf(page, 'Full Name'), { text: 'Full Name', opacity: 1, spacing: '2px' });
    // The clock stands still from here: it moves only as the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

    await field(page, 'Full Name').click();
    await page.keyboard.type('R');
    assert.equal(await opacity(), 1);
    await page.clock.runFor(125);
    const halfway = await opacity();
    assert.ok(halfway > 0.05 && halfway < 0.95, `halfway out at ${halfway}`);
    await page.clock.runFor(200);
    assert.equal(await opacity(), 0);

    await page.keyboard.type('a');
    await page.clock.runFor(125);
    assert.equal(await opacity(), 0, 'no fade while the field has text');

    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.clock.runFor(125);
    const back = await opacity();
    assert.ok(back > 0.05 && back < 0.95, `halfway in at ${back}`);
    await page.clock.runFor(200);
    assert.equal(await opacity(), 1);
    await context.close();
  });

  test('the description counts characters as a listener sees them: 130 pasted keep 125, the counter reads 125/125', async () => {
    const { context, page } = await openDetails();
    await field(page, 'Full Name').fill('Ravi');
    await field(page, 'Contact No').fill('+919800000001');
    await field(page, 'WhatsApp No').fill('+919800000002');
    await label(page, 'NEXT').click();
    const description = field(page, 'Describe your business');
    await description.waitFor();
    for (const ch of ['\u{1F3B5}', '\u{1F1EE}\u{1F1F3}', 'e\u0301', '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}']) {
      await description.fill('');
      await description.click();
      await page.keyboard.insertText(ch.repeat(130));
      assert.equal(await description.inputValue(), ch.repeat(125), `${JSON.stringify(ch)} pasted 130 times`);
      await page.getByText('125/125', { exact: true }).waitFor();
      await page.keyboard.insertText(ch);
      assert.equal(await description.inputValue(), ch.repeat(125), `${JSON.stringify(ch)} once more`);
    }
    await context.close();
  });
});
