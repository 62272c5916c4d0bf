import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * False inside a screen that is open but covered by another: its overlays stay mounted (their
 * state survives) but are not shown, since they live outside the screen's own hidden box.
 */
export const LayerShown = createContext(true);

/**
 * Puts its children at the end of the page body, out of the screen's own boxes, so that a
 * screen's transforms or stacking never clip or bury an overlay. The body is found through a
 * marker element because the kit does not reach for the page's globals.
 */
export function Layer({ children }: { children: ReactNode }) {
  const marker = useRef<HTMLSpanElement>(null);
  const [body, setBody] = useState<HTMLElement | null>(null);
  const shown = useContext(LayerShown);

  useLayoutEffect(() => {
    setBody(marker.current?.ownerDocument.body ?? null);
  }, []);

  return (
    <>
      <span ref={marker} hidden />
      {body
        ? createPortal(
            <div className="kit-layer" hidden={!shown}>
              {children}
            </div>,
            body,
          )
        : null}
    </>
  );
}
