import { ModalSheet, type SwipeToClose } from './ModalSheet';
import type { ReactNode } from 'react';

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
  /** 'down' (default), 'any' direction, or 'none'. */
  swipeToClose?: SwipeToClose;
  className?: string;
  children?: ReactNode;
}

/** A sheet that rises from the bottom of the screen and is swiped down to close. */
export function BottomSheet({ swipeToClose = 'down', ...props }: BottomSheetProps) {
  return <ModalSheet {...props} placement="bottom" swipeToClose={swipeToClose} />;
}
