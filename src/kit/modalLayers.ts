// The sheets, alerts and busy overlays that are up, so that the page behaves as one dialog at a
// time for a keyboard and a screen reader: whatever is behind the top one is inert, Tab goes
// round inside it, and when it goes the focus returns to the control that had it before.

export type ModalKind = 'sheet' | 'busy' | 'alert';

// A busy overlay covers an open sheet, an alert covers both (as their stacking on screen does).
const RANK: Record<ModalKind, number> = { sheet: 1, busy: 2, alert: 3 };

interface Entry {
  layer: HTMLElement;
  rank: number;
  order: number;
  returnTo: HTMLElement | null;
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const entries: Entry[] = [];
const madeInert = new Set<HTMLElement>();
let nextOrder = 0;
/** An element a screen asked to focus while a dialog covered it: it gets the focus once free. */
let deferred: HTMLElement | null = null;

// Where the focus has been lately (null: it fell to the page), newest last, so a dialog that
// took the focus before it was registered still knows what had it before.
const recent: (HTMLElement | null)[] = [];
const watched = new WeakSet<Document>();
// Where a dialog that is down would have sent the focus: a dialog opened while the focus was
// still in its closing box goes back there instead.
const closedReturn = new WeakMap<HTMLElement, HTMLElement | null>();

/** The control of a layer that had the focus, by its place among the layer's controls. */
interface Spot {
  layer: HTMLElement;
  index: number;
}
// A sheet that made way for another dialog (its control opened that dialog) and the place the
// focus had in it: when the dialog is answered and the sheet comes back, the focus goes there
// again. Forgotten as soon as the focus moves to the page by any other hand than this module's.
let madeWay: Spot | null = null;
let comingBack: Spot | null = null;
/** Set while this module (or a screen through focusWhenFree) moves the focus itself. */
let moving = false;

// A page that draws no frames (hidden, or a test without them) still gets there.
const PAINT_FALLBACK_MS = 100;

/** Runs `run` once the next frame has been painted. */
function afterPaint(doc: Document, run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  doc.defaultView?.requestAnimationFrame?.(() => setTimeout(once, 0));
  setTimeout(once, PAINT_FALLBACK_MS);
}

function moveFocus(el: HTMLElement): void {
  moving = true;
  try {
    el.focus({ preventScroll: true });
  } finally {
    moving = false;
  }
}

function remember(el: HTMLElement | null): void {
  recent.push(el);
  if (recent.length > 8) recent.shift();
}

/** Starts following the focus in `doc`, before any dialog opens there. */
export function watchFocus(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener(
    'focusin',
    (e) => {
      const target = e.target instanceof HTMLElement ? e.target : null;
      remember(target);
      if (!moving && !target?.closest('.kit-layer')) madeWay = comingBack = null;
    },
    true,
  );
  doc.addEventListener(
    'focusout',
    (e) => {
      if (!(e as FocusEvent).relatedTarget) remember(null);
    },
    true,
  );
}

function topEntry(): Entry | undefined {
  let top: Entry | undefined;
  for (const e of entries) {
    if (!top || e.rank > top.rank || (e.rank === top.rank && e.order > top.order)) top = e;
  }
  return top;
}

/** Whether the element can take the focus now: on the page, shown and not behind a dialog. */
function isFree(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert], [hidden]');
}

function applyInert(doc: Document): void {
  const top = topEntry();
  const want = new Set<HTMLElement>();
  if (top) {
    for (const child of Array.from(doc.body.children)) {
      if (
        child !== top.layer &&
        child instanceof HTMLElement &&
        (madeInert.has(child) || !child.hasAttribute('inert'))
      ) {
        want.add(child);
      }
    }
  }
  for (const el of madeInert) {
    if (!want.has(el)) {
      el.removeAttribute('inert');
      madeInert.delete(el);
    }
  }
  for (const el of want) {
    el.setAttribute('inert', '');
    madeInert.add(el);
  }
}

/**
 * The layer's controls in page order, told from the markup alone: a place among them is kept
 * and found again inside a commit, where asking for layout would force it.
 */
function controls(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[hidden], [inert]'),
  );
}

function tabbables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.closest('[hidden], [inert]') &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
  );
}

/** The dialog box itself, focused when the focus has nowhere better to go. */
function dialogBox(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
}

/**
 * Where the focus goes as a layer comes up: the control it had when the layer last made way
 * for another dialog, else the control the layer marks with `data-kit-autofocus` (an alert's
 * answer), else the box. A layer's own children may have focused a field while the layer was
 * still inert behind another dialog, which the browser refuses; this is the focus they meant.
 */
function firstFocus(layer: HTMLElement, back: Spot | null): HTMLElement | null {
  const again = back ? controls(layer)[back.index] : undefined;
  if (again) return again;
  const marked = layer.querySelector<HTMLElement>('[data-kit-autofocus]');
  if (marked && isFree(marked)) return marked;
  return dialogBox(layer);
}

/** Tab and Shift+Tab go round inside the layer instead of out to the inert page. */
function keepTabInside(layer: HTMLElement, e: KeyboardEvent): void {
  if (e.key !== 'Tab' || e.defaultPrevented) return;
  const list = tabbables(layer);
  const active = layer.ownerDocument.activeElement;
  const at = list.indexOf(active as HTMLElement);
  if (list.length === 0) {
    e.preventDefault();
    dialogBox(layer)?.focus({ preventScroll: true });
  } else if (e.shiftKey && at <= 0) {
    e.preventDefault();
    list[list.length - 1].focus({ preventScroll: true });
  } else if (!e.shiftKey && at === list.length - 1) {
    e.preventDefault();
    list[0].focus({ preventScroll: true });
  }
}

function giveFocusBack(doc: Document, layer: HTMLElement, returnTo: HTMLElement | null): void {
  // A page torn down before the frame came (a closed window) has no focus left to give.
  const view = doc.defaultView;
  if (!view || entries.some((e) => e.layer === layer)) return;
  const now = doc.activeElement;
  const lost = !now || now === doc.body || layer.contains(now) || !!now.closest('[inert]');
  if (isFree(deferred)) {
    moveFocus(deferred);
    deferred = null;
  } else if (lost) {
    const top = topEntry();
    if (isFree(returnTo)) moveFocus(returnTo);
    else if (top) {
      const box = dialogBox(top.layer);
      if (box) moveFocus(box);
    } else if (now instanceof view.HTMLElement && now !== doc.body && layer.contains(now)) {
      // Nowhere to go: the focus leaves the box rather than stay on what is about to go.
      now.blur();
    }
  }
}

/**
 * Marks `layer` (a child of the page body) as a dialog that is up. Returns the function that
 * takes it down again, giving the focus back.
 */
export function openModal(layer: HTMLElement, kind: ModalKind): () => void {
  const doc = layer.ownerDocument;
  watchFocus(doc);
  const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  let returnTo: HTMLElement | null = null;
  if (active && active !== doc.body && !layer.contains(active)) returnTo = active;
  else {
    for (let i = recent.length - 1; i >= 0; i--) {
      const el = recent[i];
      if (el && layer.contains(el)) continue;
      returnTo = el;
      break;
    }
  }
  const closedLayer = returnTo?.closest<HTMLElement>('.kit-layer');
  if (closedLayer && closedReturn.has(closedLayer)) returnTo = closedReturn.get(closedLayer) ?? null;
  // Back after the dialog it made way for, or opened by a control of a sheet that just closed.
  const back = comingBack?.layer === layer ? comingBack : null;
  // A sheet back from the dialog it made way for goes, in the end, where it went the first time.
  if (back && !isFree(returnTo)) returnTo = closedReturn.get(layer) ?? returnTo;
  closedReturn.delete(layer);
  const entry: Entry = { layer, rank: RANK[kind], order: nextOrder++, returnTo };
  // A busy cover comes and goes on its own; only sheets and alerts are opened by a control.
  const handsOver = kind !== 'busy';
  const cameFrom = handsOver && !back ? madeWay : null;
  if (handsOver) madeWay = null;
  if (back || kind === 'sheet') comingBack = null;
  entries.push(entry);
  const onKey = (e: KeyboardEvent) => {
    if (topEntry() === entry) keepTabInside(layer, e);
  };
  layer.addEventListener('keydown', onKey);
  applyInert(doc);
  if (topEntry() === entry && !layer.contains(doc.activeElement)) {
    const first = firstFocus(layer, back);
    if (first) moveFocus(first);
  }

  return () => {
    layer.removeEventListener('keydown', onKey);
    const at = entries.indexOf(entry);
    if (at < 0) return;
    const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    if (kind === 'sheet' && focused && layer.contains(focused) && focused !== dialogBox(layer)) {
      const index = controls(layer).indexOf(focused);
      madeWay = index >= 0 ? { layer, index } : null;
    }
    if (cameFrom) comingBack = cameFrom;
    entries.splice(at, 1);
    // Dialogs opened from inside this one go back to where this one would have.
    for (const e of entries) {
      if (e.returnTo && layer.contains(e.returnTo)) e.returnTo = entry.returnTo;
    }
    closedReturn.set(layer, entry.returnTo);
    applyInert(doc);
    // A cleanup runs inside React's commit, which ends by focusing again what it found focused
    // (the closing box): the focus moves once the commit is over. A busy cover goes with the
    // rows it waited for: its box keeps the focus (and stays, unseen) until that frame is
    // painted, so the focus moving costs that frame no style recalculation of its own.
    const giveBack = () => giveFocusBack(doc, layer, entry.returnTo);
    if (kind === 'busy') afterPaint(doc, giveBack);
    else queueMicrotask(giveBack);
  };
}

/**
 * Focuses `el` now, or, while a dialog covers it, as soon as the dialogs over it are answered
 * (so typing meant for the field never lands behind an alert).
 */
export function focusWhenFree(el: HTMLElement | null): void {
  if (!el) return;
  if (el.closest('[inert]')) {
    deferred = el;
  } else {
    deferred = null;
    moveFocus(el);
  }
}
