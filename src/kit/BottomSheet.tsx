import { useEffect, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import './kit.css';
import { useClosedNotice } from './useClosedNotice';

export interface BottomSheetProps {
  open: boolean;
  /** Asked when the user swipes the sheet down, presses Escape (back) or, if allowed, taps outside. */
  onClose?: () => void;
  /** Called once the sheet has finished closing (after its animation). */
  onClosed?: () => void;
  /** Shown as the sheet's heading and used as its accessible name. */
  title?: string;
  /** Accessible name when there is no visible title. */
  'aria-label'?: string;
  /** A tap on the dimmed area outside the sheet asks to close. Default false. */
  closeOnOutsideTap?: boolean;
  /** False: no swipe, tap or Escape closes the sheet; only the screen does. Default true. */
  dismissible?: boolean;
  className?: string;
  children?: ReactNode;
}

// vaul runs non-modal here on purpose: a modal Radix dialog would hide the rest of the page from
// assistive technology and swallow taps, so alerts raised over an open sheet could not be
// answered. The dimmed backdrop and its tap are ours instead.
export function BottomSheet({
  open,
  onClose,
  onClosed,
  title,
  'aria-label': ariaLabel,
  closeOnOutsideTap = false,
  dismissible = true,
  className,
  children,
}: BottomSheetProps) {
  const contentGone = useClosedNotice(open, onClosed);
  const name = title ?? ariaLabel ?? 'Sheet';

  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        if (!next && dismissible) onClose?.();
      }}
      dismissible={dismissible}
      modal={false}
      autoFocus
    >
      <Drawer.Portal>
        <div
          className="kit-sheet-backdrop"
          data-state={open ? 'open' : 'closed'}
          aria-hidden="true"
          onClick={() => {
            if (dismissible && closeOnOutsideTap) onClose?.();
          }}
        />
        <Drawer.Content
          className={className ? `kit-bottom-sheet ${className}` : 'kit-bottom-sheet'}
          aria-modal="true"
          aria-describedby={undefined}
        >
          <div className="kit-sheet-handle" aria-hidden="true" />
          <Drawer.Title className={title ? 'kit-sheet-title' : 'kit-visually-hidden'}>{name}</Drawer.Title>
          <div className="kit-sheet-body">{children}</div>
          <GoneSignal onGone={contentGone} />
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** Mounted with the sheet's content; its unmount means the closing animation is over. */
function GoneSignal({ onGone }: { onGone: () => void }) {
  useEffect(() => onGone, [onGone]);
  return null;
}
