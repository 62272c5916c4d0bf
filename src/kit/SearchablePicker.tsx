import { useId, useRef, useState } from 'react';
import './kit.css';

export interface PickerItem<K extends string | number> {
  key: K;
  label: string;
}

export interface SearchablePickerProps<K extends string | number> {
  items: readonly PickerItem<K>[];
  /** The chosen key; none (or a key not among the items) shows the placeholder. */
  selectedKey?: K | null;
  onChange: (key: K) => void;
  /** Text shown before any choice, as given (blanks kept). */
  placeholder: string;
  /** Placeholder of the search field; default "Search". */
  searchPlaceholder?: string;
  /** Shown when no item matches the search; default "No match". */
  emptyText?: string;
  /** Accessible name of the picker button; by default its shown text (the choice or the placeholder). */
  'aria-label'?: string;
  disabled?: boolean;
  className?: string;
}

/** Matching ignores case and keeps the items' order. */
export function filterItems<K extends string | number>(
  items: readonly PickerItem<K>[],
  query: string,
): PickerItem<K>[] {
  const q = query.trim().toLocaleLowerCase();
  return q ? items.filter((item) => item.label.toLocaleLowerCase().includes(q)) : [...items];
}

/** A button showing the choice; tapping it opens a search field over the list of items. */
export function SearchablePicker<K extends string | number>({
  items,
  selectedKey,
  onChange,
  placeholder,
  searchPlaceholder = 'Search',
  emptyText = 'No match',
  'aria-label': ariaLabel,
  disabled,
  className,
}: SearchablePickerProps<K>) {
  const [expanded, setExpanded] = useState(false);
  const [query, setQuery] = useState('');
  const listId = useId();
  const triggerRef = useRef<HTMLButtonElement>(null);
  const selected = items.find((item) => item.key === selectedKey);
  const shown = filterItems(items, query);

  const close = (refocus: boolean) => {
    setExpanded(false);
    setQuery('');
    if (refocus) triggerRef.current?.focus();
  };

  const choose = (key: K) => {
    close(true);
    onChange(key);
  };

  return (
    <div className={className ? `kit-picker ${className}` : 'kit-picker'}>
      <button
        ref={triggerRef}
        type="button"
        className="kit-picker-trigger"
        aria-label={ariaLabel}
        aria-haspopup="listbox"
        aria-expanded={expanded}
        aria-controls={expanded ? listId : undefined}
        disabled={disabled}
        onClick={() => (expanded ? close(false) : setExpanded(true))}
      >
        <span className={selected ? 'kit-picker-value' : 'kit-picker-value kit-picker-value--placeholder'}>
          {selected ? selected.label : placeholder}
        </span>
        <span className="kit-picker-arrow" aria-hidden="true">
          ▾
        </span>
      </button>
      {expanded ? (
        <div
          className="kit-picker-panel"
          data-kit-no-swipe=""
          data-vaul-no-drag=""
          onKeyDown={(e) => {
            if (e.key === 'Escape') {
              e.stopPropagation();
              close(true);
            }
          }}
        >
          <input
            type="search"
            className="kit-picker-search"
            placeholder={searchPlaceholder}
            aria-label={searchPlaceholder}
            aria-controls={listId}
            value={query}
            autoFocus
            autoComplete="off"
            onChange={(e) => setQuery(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && shown.length > 0) {
                e.preventDefault();
                choose(shown[0].key);
              }
            }}
          />
          <ul id={listId} role="listbox" className="kit-picker-list" aria-label={ariaLabel ?? placeholder}>
            {shown.map((item) => (
              <li
                key={item.key}
                role="option"
                aria-selected={item.key === selectedKey}
                tabIndex={0}
                className="kit-picker-option"
                onClick={() => choose(item.key)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    choose(item.key);
                  }
                }}
              >
                {item.label}
              </li>
            ))}
          </ul>
          {shown.length === 0 ? <p className="kit-picker-empty">{emptyText}</p> : null}
        </div>
      ) : null}
    </div>
  );
}
