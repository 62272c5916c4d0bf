// Types of summarize-tests.mjs for its test.
export interface Summary {
  passed: number;
  failed: number;
  /** One line per failure that is not a failed test. */
  notes: string[];
}

export function summarize(unit: unknown, browser: unknown): Summary;
