import type { ChangeEvent } from 'react';
import './kit.css';

export interface DropdownOption<V extends string | number> {
  label: string;
  value: V;
}

export interface DropdownProps<V extends string | number> {
  options: readonly DropdownOption<V>[];
  /** The chosen value; null, undefined or a value not among the options shows the placeholder. */
  value: V | null | undefined;
  onChange: (value: V) => void;
  /** Shown as a first option that cannot be chosen. */
  placeholder?: string;
  /** Visible name above the picker; also its accessible name. */
  label?: string;
  /** Accessible name when there is no visible label. */
  'aria-label'?: string;
  disabled?: boolean;
  className?: string;
}

/**
 * A native select. Options are addressed by position, so each value comes back with the type the
 * caller gave it (the number 5 stays 5, the text "5" stays "5").
 */
export function Dropdown<V extends string | number>({
  options,
  value,
  onChange,
  placeholder,
  label,
  'aria-label': ariaLabel,
  disabled,
  className,
}: DropdownProps<V>) {
  const index = value === null || value === undefined ? -1 : options.findIndex((o) => o.value === value);

  const handleChange = (e: ChangeEvent<HTMLSelectElement>) => {
    const chosen = options[Number(e.target.value)];
    if (e.target.value !== '' && chosen) onChange(chosen.value);
  };

  // A native select shows its choice on one line, cut at its width: the choice is shown beside
  // it instead, wrapping at a large text size, and the select lies under it for the tap.
  const shown = index === -1 ? (placeholder ?? '') : options[index].label;
  const select = (
    <span className={className ? `kit-dropdown-frame ${className}` : 'kit-dropdown-frame'}>
      <select
        className="kit-dropdown"
        aria-label={label ? undefined : ariaLabel}
        value={index === -1 ? '' : String(index)}
        onChange={handleChange}
        disabled={disabled}
      >
        {/* Without a placeholder an unknown value still must not look like the first choice. */}
        {placeholder !== undefined || index === -1 ? (
          <option value="" disabled hidden={placeholder === undefined}>
            {placeholder ?? ''}
          </option>
        ) : null}
        {options.map((option, i) => (
          <option key={i} value={String(i)}>
            {option.label}
          </option>
        ))}
      </select>
      <span
        className={index === -1 ? 'kit-dropdown-shown kit-dropdown-shown--placeholder' : 'kit-dropdown-shown'}
        aria-hidden="true"
      >
        {shown}
      </span>
    </span>
  );
  if (!label) return select;
  return (
    <label className="kit-dropdown-field">
      <span className="kit-dropdown-label">{label}</span>
      {select}
    </label>
  );
}
