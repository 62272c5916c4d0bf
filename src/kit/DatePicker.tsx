import type { ChangeEvent } from 'react';
import './kit.css';

export interface DatePickerProps {
  /** "YYYY-MM-DD", or empty for none. */
  value: string;
  onChange: (date: string) => void;
  /** Earliest and latest dates that can be chosen, "YYYY-MM-DD". */
  min?: string;
  max?: string;
  /** Shown while no date is chosen; also the accessible name unless aria-label is given. */
  placeholder?: string;
  'aria-label'?: string;
  disabled?: boolean;
  className?: string;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A native date input showing its date as "YYYY-MM-DD". A date outside min..max, or a half-typed
 * one, is not passed on.
 */
export function DatePicker({
  value,
  onChange,
  min,
  max,
  placeholder,
  'aria-label': ariaLabel,
  disabled,
  className,
}: DatePickerProps) {
  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const date = e.target.value;
    // "YYYY-MM-DD" texts compare in date order.
    if (!DATE.test(date) || (min && date < min) || (max && date > max)) return;
    onChange(date);
  };

  return (
    <span className={className ? `kit-date ${className}` : 'kit-date'} data-empty={value ? undefined : ''}>
      <input
        type="date"
        className="kit-date-input"
        value={value}
        min={min || undefined}
        max={max || undefined}
        placeholder={placeholder}
        aria-label={ariaLabel ?? placeholder}
        disabled={disabled}
        onChange={handleChange}
      />
      {/* The native field writes dates the device's way; staff read them as YYYY-MM-DD. */}
      <span className="kit-date-display" aria-hidden="true">
        {value || placeholder}
      </span>
    </span>
  );
}
