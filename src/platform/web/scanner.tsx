import type { IScannerControls } from '@zxing/browser';
import { useEffect, useRef, useState } from 'react';
import type { QrScanner, ScannerViewProps } from '../types';
import './scanner.css';

const CONSTRAINTS: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

/**
 * The back camera in a <video> with a marker frame over it, decoded by zxing. The first code
 * read is reported once and the camera stops; unmounting stops it too (also when the camera is
 * still starting, since the stream only arrives later).
 */
export function WebScannerView({ onRead, height }: ScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const onReadRef = useRef(onRead);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    onReadRef.current = onRead;
  }, [onRead]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let active = true;
    let controls: IScannerControls | null = null;
    // The decoder is most of the bundle's weight: fetched only when a scanner first opens.
    import('@zxing/browser')
      .then(
        ({ BrowserQRCodeReader }) => new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: 100 }),
      )
      .then((reader) =>
        reader.decodeFromConstraints(CONSTRAINTS, video, (result, _error, scanControls) => {
          if (!result || !active) return;
          active = false;
          scanControls.stop();
          onReadRef.current(result.getText());
        }),
      )
      .then((started) => {
        controls = started;
        if (!active) started.stop();
      })
      .catch((error: unknown) => {
        if (active) setFailure(error instanceof Error ? error.message : String(error));
      });
    return () => {
      active = false;
      controls?.stop();
    };
  }, []);

  return (
    <div aria-label="QR scanner" className="web-scanner" style={{ height }}>
      <video ref={videoRef} className="web-scanner-video" muted playsInline />
      {/* Without a camera there is nothing to aim at: the frame widens to hold the reason. */}
      <div
        className={failure === null ? 'web-scanner-frame' : 'web-scanner-frame web-scanner-frame--message'}
      >
        {failure !== null && (
          <p role="status" className="web-scanner-message">
            Camera unavailable: {failure}
          </p>
        )}
      </div>
    </div>
  );
}

export const webScanner = { View: WebScannerView } satisfies QrScanner;
