/** The HTTP client of the web build: the browser's fetch, which can refuse to follow a redirect. */
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);
