// The browser draws a field's placeholder as a pseudo-element, which no style
// prop reaches (clear as it is, an empty text area that grows takes its size
// from it), and sizes a text area by its rows unless told to follow its
// content. One rule sheet for every field says both.
const RULES = ['[data-spaced-placeholder]::placeholder { letter-spacing: 2px; }', 'textarea[data-grows] { field-sizing: content; }'].join(
  '\n',
);

let installed = false;

export function installFieldStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const sheet = document.createElement('style');
  sheet.setAttribute('data-sonorik', 'fields');
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
}
