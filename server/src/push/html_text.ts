/**
 * Text placed into a push message's title or body, which the app renders as HTML: a customer's
 * own name can hold "<", "&" or quotes, and must show as written rather than as markup.
 */
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
