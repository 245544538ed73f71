import { graphemes } from './graphemes';

/** The most characters of a song's title on show; the rest gives way to an ellipsis. */
export const SHOWN_TITLE_LIMIT = 160;

/**
 * The text cut to `limit` characters as a listener counts them, with an ellipsis where it was
 * cut. Only the start of a long text is split into characters, so a text of any length costs
 * the same.
 */
export function cutText(text: string, limit = SHOWN_TITLE_LIMIT): string {
  if (text.length <= limit) return text;
  for (let window = limit * 4; ; window *= 2) {
    const whole = window >= text.length;
    const parts = graphemes(whole ? text : text.slice(0, window));
    // The window's last character may be the start of a longer one; past it, the text goes on.
    if (!whole) parts.pop();
    if (parts.length > limit || (!whole && parts.length === limit)) return `${parts.slice(0, limit).join('')}…`;
    if (whole) return text;
  }
}
