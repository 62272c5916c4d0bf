import type { ReactNode } from 'react';
import './kit.css';

export interface ButtonProps {
  /** The button's text; tests and readers find the button by it. */
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** 'primary' (default) is filled, 'plain' is outlined. */
  variant?: 'primary' | 'plain';
  className?: string;
}

export function Button({ children, onPress, disabled, variant = 'primary', className }: ButtonProps) {
  const classes = ['kit-button', `kit-button--${variant}`, className].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} disabled={disabled} onClick={onPress}>
      {children}
    </button>
  );
}

export interface IconButtonProps {
  src: string;
  /** What the button does ("Scan tag", "Log out"): its accessible name. */
  'aria-label': string;
  onPress?: () => void;
  disabled?: boolean;
  /** Picture size in CSS pixels; default 28. The touch target is at least 48. */
  size?: number;
  className?: string;
}

export function IconButton({
  src,
  'aria-label': ariaLabel,
  onPress,
  disabled,
  size = 28,
  className,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `kit-icon-button ${className}` : 'kit-icon-button'}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={onPress}
    >
      <img src={src} alt="" aria-hidden="true" width={size} height={size} draggable={false} />
    </button>
  );
}
