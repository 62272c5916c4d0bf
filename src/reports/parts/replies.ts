// Reply tests of the report screens beyond the envelope's own.

/** An empty `response`: missing, null, false, 0 or an empty text (an empty list is a reply). */
export function isMissing(response: unknown): boolean {
  return (
    response === undefined || response === null || response === false || response === 0 || response === ''
  );
}

/** A reply or `response` written as JSON text for an alert; a missing one reads "null". */
export function jsonText(value: unknown): string {
  return JSON.stringify(value ?? null);
}
