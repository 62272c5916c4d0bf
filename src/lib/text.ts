// How values read from the profile or received from the servers become screen texts.

/** A stored or received value as text; absent and null become empty. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A directory reply shown in an alert: texts as they are, anything else as its JSON text. */
export function replyText(reply: unknown): string {
  return typeof reply === 'string' ? reply : JSON.stringify(reply);
}
