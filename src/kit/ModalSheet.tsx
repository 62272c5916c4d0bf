import {
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import './kit.css';
import { Layer, LayerShown } from './Layer';
import { registerOpenSheet } from './sheetStack';
import { useClosedNotice } from './useClosedNotice';

export type SwipeToClose = 'down' | 'any' | 'none';

export interface ModalSheetProps {
  open: boolean;
  /** Asked on a swipe, on Escape (back) and, if allowed, on a tap outside. */
  onClose?: () => void;
  /** Called once the sheet has finished closing (after its animation). */
  onClosed?: () => void;
  title?: string;
  'aria-label'?: string;
  /** 'center' (default): a card in the middle of the screen; 'bottom': docked at the bottom. */
  placement?: 'center' | 'bottom';
  /** Which swipe asks to close: 'down' (default), 'any' direction, or 'none'. */
  swipeToClose?: SwipeToClose;
  /** A tap on the dimmed area outside the sheet asks to close. Default false. */
  closeOnOutsideTap?: boolean;
  /** False: no swipe, tap or Escape closes the sheet; only the screen does. Default true. */
  dismissible?: boolean;
  className?: string;
  children?: ReactNode;
}

const EXIT_FALLBACK_MS = 1000;
const SWIPE_MIN_PX = 60;
const SWIPE_FRACTION = 0.25;
const FLICK_PX_PER_MS = 0.6;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  t: number;
  dx: number;
  dy: number;
}

/**
 * Whether the page animates: not where the user asked for reduced motion, and not in a page
 * that cannot say (no media queries, so no styles that animate either).
 */
function wantsMotion(view: Window | null | undefined): boolean {
  if (!view || typeof view.matchMedia !== 'function') return false;
  return !view.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Where a swipe must not start: fields, areas with gestures of their own, and a list scrolled
 * away from its top (the drag scrolls it back instead).
 */
function startsOwnGesture(target: EventTarget | null, card: Element): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [data-kit-no-swipe]')) return true;
  for (let el: Element | null = target; el && el !== card; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

export function ModalSheet({
  open,
  onClose,
  onClosed,
  title,
  'aria-label': ariaLabel,
  placement = 'center',
  swipeToClose = 'down',
  closeOnOutsideTap = false,
  dismissible = true,
  className,
  children,
}: ModalSheetProps) {
  const [rendered, setRendered] = useState(open);
  const contentGone = useClosedNotice(open, onClosed);
  const cardRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const openRef = useRef(open);
  const titleId = useId();
  const swipe = dismissible ? swipeToClose : 'none';

  // A sheet of a covered screen is not the back button's to close.
  const shown = useContext(LayerShown);
  const closeRequest = useRef({ dismissible: dismissible && shown, onClose });
  useEffect(() => {
    closeRequest.current = { dismissible: dismissible && shown, onClose };
  }, [dismissible, shown, onClose]);

  useEffect(() => {
    openRef.current = open;
    if (!open) return;
    setRendered(true);
    // Reopened while closing after a swipe: the card comes back to its place.
    if (cardRef.current) cardRef.current.style.transform = '';
    return registerOpenSheet({
      requestClose: () => {
        const { dismissible: canClose, onClose: close } = closeRequest.current;
        if (!canClose) return false;
        close?.();
        return true;
      },
    });
  }, [open]);

  // Without motion the card closes at once (the styles drop the animation there too); with it,
  // the card goes on its animationend, or after a while should that never come. Asking the media
  // query, rather than the card's computed style, keeps the commit free of a style recalculation.
  useLayoutEffect(() => {
    if (open || !rendered) return;
    if (!wantsMotion(cardRef.current?.ownerDocument.defaultView)) {
      setRendered(false);
      return;
    }
    const timer = setTimeout(() => setRendered(false), EXIT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [open, rendered]);

  useEffect(() => {
    if (!rendered) contentGone();
  }, [rendered, contentGone]);

  // A body that does not overflow takes swipes everywhere; one that does must keep its touch
  // scrolling, so there the browser owns vertical drags (the title and handle still swipe).
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const mark = () => body.toggleAttribute('data-overflows', body.scrollHeight > body.clientHeight + 1);
    const Observer = body.ownerDocument.defaultView?.ResizeObserver;
    // The observer tells at once, after the frame's own layout; measuring here would lay the
    // page out again at every render of the screen beneath.
    if (!Observer) {
      mark();
      return;
    }
    const observer = new Observer(mark);
    observer.observe(body);
    for (const child of Array.from(body.children)) observer.observe(child);
    return () => observer.disconnect();
  });

  if (!rendered) return <Layer>{null}</Layer>;

  const askClose = () => {
    if (dismissible) onClose?.();
  };

  const setOffset = (dx: number, dy: number, animate: boolean) => {
    const card = cardRef.current;
    if (!card) return;
    card.style.transition = animate ? 'transform 0.2s ease-out' : 'none';
    card.style.transform = dx || dy ? `translate(${dx}px, ${dy}px)` : '';
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (swipe === 'none' || !open || !e.isPrimary || startsOwnGesture(e.target, e.currentTarget)) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dx: 0, dy: 0 };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.dx = swipe === 'any' ? e.clientX - d.x : 0;
    d.dy = swipe === 'any' ? e.clientY - d.y : Math.max(0, e.clientY - d.y);
    if (Math.hypot(d.dx, d.dy) > 4 && !e.currentTarget.hasPointerCapture(e.pointerId)) {
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    setOffset(d.dx, d.dy, false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const card = e.currentTarget;
    const size = Math.abs(d.dx) > Math.abs(d.dy) ? card.offsetWidth : card.offsetHeight;
    const distance = Math.hypot(d.dx, d.dy);
    const speed = distance / Math.max(1, e.timeStamp - d.t);
    const far = distance >= Math.max(SWIPE_MIN_PX, size * SWIPE_FRACTION);
    if (e.type === 'pointerup' && distance > 10 && (far || speed > FLICK_PX_PER_MS)) {
      askClose();
      // A screen may keep the sheet open; then it springs back.
      setTimeout(() => {
        if (openRef.current) setOffset(0, 0, true);
      }, 0);
    } else {
      setOffset(0, 0, true);
    }
  };

  const state = open ? 'open' : 'closed';
  const cardClass = [
    'kit-modal',
    `kit-modal--${placement}`,
    swipe !== 'none' ? 'kit-modal--swipe' : '',
    className,
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <Layer modal={open ? 'sheet' : undefined}>
      <div className={`kit-modal-layer kit-modal-layer--${placement}`}>
        <div
          className="kit-sheet-backdrop"
          data-state={state}
          aria-hidden="true"
          onClick={() => {
            if (closeOnOutsideTap) askClose();
          }}
        />
        <div
          ref={cardRef}
          className={cardClass}
          data-state={state}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          onKeyDown={(e) => {
            if (e.key === 'Escape') {
              e.stopPropagation();
              askClose();
            }
          }}
          onAnimationEnd={(e) => {
            if (e.target === e.currentTarget && !openRef.current) setRendered(false);
          }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          {placement === 'bottom' && swipe !== 'none' ? (
            <div className="kit-sheet-handle" aria-hidden="true" />
          ) : null}
          <h2 id={titleId} className={title ? 'kit-sheet-title' : 'kit-visually-hidden'}>
            {title ?? ariaLabel ?? 'Sheet'}
          </h2>
          <div ref={bodyRef} className="kit-sheet-body">
            {children}
          </div>
        </div>
      </div>
    </Layer>
  );
}
