// The merge rule shared by every key-value store, so the browser and the phone agree.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text to store after merging `partial` into the stored text: a member present replaces
 * (null included), a member absent keeps its stored value. A member set to undefined counts as
 * absent, since JSON has no undefined and writing it would silently drop the stored value.
 * A stored text that is not a JSON record is replaced by the partial.
 */
export function mergeRecordText(stored: string | null, partial: Record<string, unknown>): string {
  let base: Record<string, unknown> = {};
  if (stored !== null) {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (isRecord(parsed)) base = parsed;
    } catch {
      // Not JSON: the partial takes its place.
    }
  }
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(partial)) {
    if (value !== undefined) merged[key] = value;
  }
  return JSON.stringify(merged);
}
