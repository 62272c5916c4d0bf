import type { IScannerControls } from '@zxing/browser';
import { useEffect, useRef, useState } from 'react';
import type { QrScanner, ScannerViewProps } from '../types';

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
    <div
      aria-label="QR scanner"
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden', background: '#000' }}
    >
      <video
        ref={videoRef}
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: '10%',
          bottom: '10%',
          left: '50%',
          aspectRatio: '1',
          transform: 'translateX(-50%)',
          border: '2px solid #3f3',
          borderRadius: 4,
          boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.35)',
        }}
      />
      {failure !== null && (
        <p
          role="status"
          style={{ position: 'absolute', inset: 0, margin: 0, padding: 8, color: '#fff', fontSize: 13 }}
        >
          Camera unavailable: {failure}
        </p>
      )}
    </div>
  );
}

export const webScanner = { View: WebScannerView } satisfies QrScanner;
