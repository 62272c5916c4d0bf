// Filter pickers of the report screens: "ALL" first, then one choice per reply row.
import type { DropdownOption } from '../../kit/Dropdown';
import { isRecord } from '../../lib/json';
import { textOf } from '../../lib/text';

export type Choice = DropdownOption<string | number>;

export const ALL = 'ALL';
export const ALL_CHOICE: Choice = { label: ALL, value: ALL };

/** "ALL", then one choice per row of `response` in its order; "ALL" alone when it is no list. */
export function allAnd(response: unknown, label: string, value: string): Choice[] {
  const rows = Array.isArray(response) ? response.filter(isRecord) : [];
  return [
    ALL_CHOICE,
    ...rows.map((row) => ({ label: textOf(row[label]), value: row[value] as string | number })),
  ];
}

/** What a picker offers: its choices, or "ALL" alone before any came. */
export function choicesOrAll(choices: readonly Choice[]): readonly Choice[] {
  return choices.length > 0 ? choices : [ALL_CHOICE];
}
