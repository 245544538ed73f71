/** A phone shows the focus of its own controls: nothing to add. */
export function installFocusRing(): void {}
