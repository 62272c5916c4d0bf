// Open sheets in the order they opened, so that the device's back button can close the top one
// before it leaves the screen.

interface OpenSheet {
  /** Asks the sheet to close; false when the sheet cannot be dismissed by the user. */
  requestClose(): boolean;
}

const open: OpenSheet[] = [];

export function registerOpenSheet(sheet: OpenSheet): () => void {
  open.push(sheet);
  return () => {
    const at = open.lastIndexOf(sheet);
    if (at >= 0) open.splice(at, 1);
  };
}

/**
 * For the back button: asks the most recently opened dismissible sheet to close and returns
 * true, or returns false when no such sheet is open (the back button then does its usual work).
 */
export function closeTopSheetOnBack(): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    if (open[i].requestClose()) return true;
  }
  return false;
}
