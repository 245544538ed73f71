import { seedScheme } from '../theme/scheme';

/**
 * The keyboard's focus in the browser: one ring for every control, dark and outside the control,
 * so that it shows on the pink of the buttons and differs from a field's own outline, which
 * turns the primary colour when focused and red when the field shows an error. A field draws it
 * round its outlined box; a text field has the focus whichever way it got it, so it always shows.
 */
const RING = `2px solid ${seedScheme.onSurface}`;
const RULES = [
  `[role="button"]:focus-visible, [role="radio"]:focus-visible, [role="link"]:focus-visible, a:focus-visible, button:focus-visible { outline: ${RING}; outline-offset: 2px; }`,
  `[data-focus-ring="field"] { border-radius: 10px; }`,
  `[data-focus-ring="field"]:has(input:focus, textarea:focus) { outline: ${RING}; outline-offset: 2px; }`,
  'input:focus, textarea:focus { outline: none; }',
  // A screen's heading takes the focus as the screen opens, for a screen reader to start there;
  // it is no control, so it draws no ring (Chromium would draw its own on every opening).
  '[role="heading"]:focus, h1:focus, h2:focus { outline: none; }',
].join('\n');

let installed = false;

export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const sheet = document.createElement('style');
  sheet.setAttribute('data-sonorik', 'focus');
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
}
