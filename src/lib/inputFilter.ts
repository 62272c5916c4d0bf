// Typed fields are tested on each change: a text made only of the allowed characters, or an
// empty text, is taken; anything else keeps the previous text and raises the field's message.

export interface FieldRule {
  /** One character class body, e.g. "a-zA-Z0-9" or "0-9.:,". */
  allowed: RegExp;
  maxLength: number;
  message: string;
}

/** Builds a rule from a character class body such as "a-zA-Z0-9". */
export function fieldRule(characterClass: string, maxLength: number, message: string): FieldRule {
  return { allowed: new RegExp(`^[${characterClass}]*$`), maxLength, message };
}

export type FilterResult =
  { accepted: true; text: string } | { accepted: false; text: string; message: string };

/**
 * Decides a change of a typed field. `previous` is kept when the change is refused. A text
 * longer than the field's limit is cut to it, as the field itself would.
 */
export function filterInput(rule: FieldRule, previous: string, next: string): FilterResult {
  const text = next.slice(0, rule.maxLength);
  if (text === '' || rule.allowed.test(text)) return { accepted: true, text };
  return { accepted: false, text: previous, message: rule.message };
}
