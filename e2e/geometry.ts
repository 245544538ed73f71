// Where things are on the page, for the journeys that check layouts.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** The smallest tap target that Android's guidance allows, in CSS pixels (dp on the phone). */
export const TAP_TARGET = 48;
/** The clear space every ad keeps from every control. */
export const AD_CLEARANCE = 8;

export type Box = { x: number; y: number; width: number; height: number };

/** Short phones: a 360 x 640 phone less its status and navigation bars, and a small 320-wide one. */
export const SHORT_PHONES = [
  { width: 360, height: 568 },
  { width: 320, height: 568 },
];

export async function boxOf(locator: Locator): Promise<Box> {
  const found = await locator.first().boundingBox();
  assert.ok(found, 'the element is on the page');
  return found;
}

export const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** How far apart two boxes are: the wider of the gaps across and down; negative where they overlap. */
export function gap(a: Box, b: Box): number {
  const across = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
  const down = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
  return Math.max(across, down);
}

/**
 * Fails unless the box lies whole on the screen and over none of the page's visible controls or
 * ads, leaving out the controls inside `own` (a notice's own close button).
 */
export async function clearOfControls(page: Page, box: Box, what: string, own?: Locator): Promise<void> {
  const viewport = page.viewportSize()!;
  assert.ok(inside(box, { x: 0, y: 0, ...viewport }), `${what} is on the screen`);
  const controls = page
    .locator('input, textarea, button, [role="button"], [role="radio"], [role="link"], [aria-label="House banner ad"]')
    .filter({ visible: true });
  const owned = own ? await own.locator('*').elementHandles() : [];
  for (const control of await controls.all()) {
    if (owned.length && (await control.evaluate((el, mine) => mine.includes(el), owned))) continue;
    const other = await control.boundingBox();
    if (!other || other.width === 0 || other.height === 0) continue;
    const name = (await control.getAttribute('aria-label')) ?? (await control.getAttribute('placeholder')) ?? 'a control';
    assert.ok(gap(box, other) >= 0, `${what} is clear of ${name}`);
  }
}
