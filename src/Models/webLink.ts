/** Whether a link is an http or https URL, the only kind the app opens from the backend. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+([/?#]\S*)?$/i.test(url);
}
