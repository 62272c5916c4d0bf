/** The text an alert shows for a failure of any kind: an Error's message, anything else as text. */
export function transportMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
