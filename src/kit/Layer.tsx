import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { openModal, watchFocus, type ModalKind } from './modalLayers';

/**
 * False inside a screen that is open but covered by another: its overlays stay mounted (their
 * state survives) but are not shown, since they live outside the screen's own boxes.
 */
export const LayerShown = createContext(true);

export interface LayerProps {
  /** Set while the layer holds a dialog that is up: the page behind it is inert meanwhile. */
  modal?: ModalKind;
  children: ReactNode;
}

/**
 * Puts its children at the end of the page body, out of the screen's own boxes, so that a
 * screen's transforms or stacking never clip or bury an overlay. The body is found through a
 * marker element because the kit does not reach for the page's globals.
 */
export function Layer({ modal, children }: LayerProps) {
  const marker = useRef<HTMLSpanElement>(null);
  const [body, setBody] = useState<HTMLElement | null>(null);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const shown = useContext(LayerShown);

  useLayoutEffect(() => {
    const doc = marker.current?.ownerDocument;
    if (doc) watchFocus(doc);
    setBody(doc?.body ?? null);
  }, []);

  useLayoutEffect(() => {
    if (!layer || !modal || !shown) return;
    return openModal(layer, modal);
  }, [layer, modal, shown]);

  return (
    <>
      <span ref={marker} hidden />
      {body
        ? createPortal(
            <div ref={setLayer} className="kit-layer" hidden={!shown}>
              {children}
            </div>,
            body,
          )
        : null}
    </>
  );
}
