/*
 * A controlled native checkbox with an optional text label: the tick follows `checked`, and a tap
 * only reports the wanted state through `onChange`, so the box does not change until the caller
 * passes that state back.
 */
import './kit.css';

export interface CheckBoxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Visible label; also the accessible name unless aria-label is given. */
  label?: string;
  'aria-label'?: string;
  disabled?: boolean;
  className?: string;
}

export function CheckBox({
  checked,
  onChange,
  label,
  'aria-label': ariaLabel,
  disabled,
  className,
}: CheckBoxProps) {
  return (
    <label className={className ? `kit-check ${className}` : 'kit-check'}>
      <input
        type="checkbox"
        className="kit-check-input"
        checked={checked}
        disabled={disabled}
        aria-label={ariaLabel}
        onChange={(e) => onChange(e.target.checked)}
      />
      {label ? <span className="kit-check-label">{label}</span> : null}
    </label>
  );
}
