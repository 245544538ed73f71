/** The browser's history: none on the phone, where the back key is the stack's own. */
export function guardBrowserHistory(): void {}

/** The stack is about to be replaced as a whole: what was beneath it is gone. */
export function beginNewStack(): void {}
