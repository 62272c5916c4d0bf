// The selection list being built: the tag list, the tax list beside it and the save sheet's
// choices. They belong to the screen's code, not to one visit, so one module-level book holds
// them; every change is mirrored under "TagDetails" and "TaxCalc" so a restart resumes them.
import type { DropdownOption } from '../../kit/Dropdown';
import type { PrinterChoice } from '../printerList';
import { parseJson, isRecord } from '../../lib/json';
import type { KeyValueStore } from '../../platform/types';
import type { Row } from '../../shell/appStore';

export const TAG_KEY = 'TagDetails';
export const TAX_KEY = 'TaxCalc';

export type CustomerValue = string | number;

/**
 * Position k of `taxes` belongs to position k of `tags`, always. A slot holds null while its
 * tag's tax lookup is still out; the reply is put into its own tag's slot, whatever order the
 * replies come in.
 */
export class SelectionBook {
  private tagList: Row[] = [];
  private taxList: (Row | null)[] = [];
  printerChoices: PrinterChoice[] = [];
  customerChoices: DropdownOption<CustomerValue>[] = [];
  private listeners = new Set<() => void>();
  // Writes and reads go through one queue, so a reopening screen reads what was last written.
  private queue: Promise<unknown> = Promise.resolve();
  /** Counts changes, so a reader can tell that the book moved on while it read the keys. */
  revision = 0;

  get tags(): readonly Row[] {
    return this.tagList;
  }

  get taxes(): readonly (Row | null)[] {
    return this.taxList;
  }

  /** True while some tag still waits for its tax record. */
  get taxPending(): boolean {
    return this.taxList.some((tax) => tax === null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.revision++;
    for (const listener of this.listeners) listener();
  }

  /** The position of the tag with this tag number, or -1. */
  indexOf(tagNumber: unknown): number {
    return this.tagList.findIndex((tag) => tag.tagshct === tagNumber);
  }

  /** Replaces both lists, e.g. with what the local keys hold. Returns the positions still lacking tax. */
  resume(tags: Row[], taxes: (Row | null)[]): number[] {
    this.tagList = tags;
    this.taxList = tags.map((_, i) => taxes[i] ?? null);
    this.changed();
    return this.pendingPositions();
  }

  pendingPositions(): number[] {
    return this.taxList.flatMap((tax, i) => (tax === null ? [i] : []));
  }

  /** Appends a tag whose tax record is still to come. */
  append(tag: Row): void {
    this.tagList = [...this.tagList, tag];
    this.taxList = [...this.taxList, null];
    this.changed();
  }

  /**
   * Puts a tax record into the slot of the tag it was fetched for. False when that tag is no
   * longer waiting (removed or saved meanwhile), and the record is dropped.
   */
  placeTax(tag: Row, tax: Row): boolean {
    const at = this.pendingSlotOf(tag);
    if (at === -1) return false;
    this.taxList = this.taxList.map((t, i) => (i === at ? tax : t));
    this.changed();
    return true;
  }

  /** Takes out a tag still waiting for its tax record. False when it is no longer waiting. */
  dropPending(tag: Row): boolean {
    const at = this.pendingSlotOf(tag);
    if (at === -1) return false;
    this.removeAt(at);
    return true;
  }

  private pendingSlotOf(tag: Row): number {
    return this.tagList.findIndex(
      (t, i) => this.taxList[i] === null && (t === tag || t.tagshct === tag.tagshct),
    );
  }

  /** Removes the same position from both lists. */
  removeAt(position: number): Row | undefined {
    const removed = this.tagList[position];
    if (removed === undefined) return undefined;
    this.tagList = this.tagList.filter((_, i) => i !== position);
    this.taxList = this.taxList.filter((_, i) => i !== position);
    this.changed();
    return removed;
  }

  /** Takes out the tags that were saved; tags added while the save was under way stay. */
  removeSaved(saved: readonly Row[]): void {
    const gone = new Set(saved);
    const keep = this.tagList.map((tag) => !gone.has(tag));
    this.tagList = this.tagList.filter((_, i) => keep[i]);
    this.taxList = this.taxList.filter((_, i) => keep[i]);
    this.changed();
  }

  /** Runs `task` after every earlier storage task. */
  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task, task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Writes both lists, the tax list first, as JSON text. A waiting slot is written as null. */
  persist(storage: KeyValueStore): Promise<void> {
    const tags = JSON.stringify(this.tagList);
    const taxes = JSON.stringify(this.taxList);
    return this.enqueue(async () => {
      await storage.write(TAX_KEY, taxes);
      await storage.write(TAG_KEY, tags);
    });
  }

  /** Removes both keys, the tax list first. */
  forget(storage: KeyValueStore): Promise<void> {
    return this.enqueue(async () => {
      await storage.remove(TAX_KEY);
      await storage.remove(TAG_KEY);
    });
  }
}

/**
 * The stored lists, paired by position: a tag that is not a record is dropped together with the
 * tax at its position, and a tag without a stored tax record gets a waiting slot. `inLine` tells
 * that both keys already hold these lists, so they need not be written again.
 */
export function storedLists(
  tagText: string | null,
  taxText: string | null,
): { tags: Row[]; taxes: (Row | null)[]; inLine: boolean } {
  const listOf = (text: string | null): unknown[] | null => {
    const value = parseJson(text);
    return Array.isArray(value) ? value : null;
  };
  const storedTags = listOf(tagText);
  const storedTaxes = listOf(taxText);
  const tags: Row[] = [];
  const taxes: (Row | null)[] = [];
  (storedTags ?? []).forEach((tag, i) => {
    if (!isRecord(tag)) return;
    const tax = storedTaxes?.[i];
    tags.push(tag);
    taxes.push(isRecord(tax) ? tax : null);
  });
  const inLine =
    storedTags !== null &&
    storedTaxes !== null &&
    tags.length === storedTags.length &&
    storedTaxes.length === tags.length &&
    storedTaxes.every((tax) => tax === null || isRecord(tax));
  return { tags, taxes, inLine };
}

/** The one book of the running app. */
export const selectionBook = new SelectionBook();
