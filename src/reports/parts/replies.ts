// How the report screens write a reply into an alert.

/** A reply or `response` written as JSON text for an alert; a missing one reads "null". */
export function jsonText(value: unknown): string {
  return JSON.stringify(value ?? null);
}
