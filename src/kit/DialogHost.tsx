import { useCallback, useId, useSyncExternalStore } from 'react';
import type { DialogQueue } from './dialogs';
import './kit.css';
import { Layer } from './Layer';

export interface DialogHostProps {
  queue: DialogQueue;
}

/** Shows the queue's dialogs one at a time. Only its buttons answer: no outside tap, no Escape. */
export function DialogHost({ queue }: DialogHostProps) {
  const request = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const titleId = useId();
  const messageId = useId();
  // Each dialog's last button takes the focus when it appears (buttons are keyed by dialog); the
  // layer gives it back where it was once the last dialog is answered. Over a sheet the layer is
  // still inert as the button arrives, so the layer, once it is up, focuses the button it marks.
  const defaultButton = useCallback((el: HTMLButtonElement | null) => {
    el?.focus({ preventScroll: true });
  }, []);

  if (!request) return <Layer>{null}</Layer>;
  const last = request.buttons.length - 1;

  return (
    <Layer modal="alert">
      <div className="kit-alert-layer">
        <div className="kit-alert-backdrop" aria-hidden="true" />
        <div
          key={request.id}
          className="kit-alert"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby={request.title ? titleId : messageId}
          aria-describedby={request.title ? messageId : undefined}
          tabIndex={-1}
        >
          {request.title ? (
            <h2 id={titleId} className="kit-alert-title">
              {request.title}
            </h2>
          ) : null}
          <p id={messageId} className="kit-alert-message">
            {request.message}
          </p>
          <div className="kit-alert-buttons">
            {request.buttons.map((text, index) => (
              <button
                key={index}
                ref={index === last ? defaultButton : undefined}
                data-kit-autofocus={index === last ? '' : undefined}
                type="button"
                className="kit-alert-button"
                onClick={() => queue.answer(request.id, index === last && request.kind === 'confirm')}
              >
                {text}
              </button>
            ))}
          </div>
        </div>
      </div>
    </Layer>
  );
}
