import { useId, type ReactNode } from 'react';
import './kit.css';

export interface LabelledValueProps {
  /** What the value is; read before it. */
  label: string;
  /** The label is for readers only: the screen shows the value bare. */
  labelHidden?: boolean;
  className?: string;
  children: ReactNode;
}

/**
 * A shown value tied to its label, so a screen reader says what the value is ("Employee DEMO
 * MANAGER") and a value that is still empty is not read as nothing.
 */
export function LabelledValue({ label, labelHidden, className, children }: LabelledValueProps) {
  const id = useId();
  return (
    <dl className={className ? `kit-labelled-value ${className}` : 'kit-labelled-value'}>
      <dt id={id} className={labelHidden ? 'kit-visually-hidden' : undefined}>
        {label}
      </dt>
      <dd aria-labelledby={id}>{children}</dd>
    </dl>
  );
}
