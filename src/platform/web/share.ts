import type { ShareRequest, ShareSheet } from '../types';

/** Splits a "data:<type>;base64,<data>" address into a file. */
export function dataUrlToFile(url: string, name: string): File {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url);
  if (!match) throw new Error('Not a data address');
  const type = match[1] || 'application/octet-stream';
  const payload = match[3];
  let bytes: Uint8Array<ArrayBuffer>;
  if (match[2]) {
    const binary = atob(payload);
    bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  } else {
    bytes = new TextEncoder().encode(decodeURIComponent(payload));
  }
  return new File([bytes], name, { type });
}

/** A file name that keeps the shared text ("TagNo A1, Weight 12.350.png"). */
export function shareFileName(message: string, type: string): string {
  const extension = type === 'image/jpeg' ? 'jpg' : (type.split('/')[1] ?? 'bin');
  const base =
    message
      .replace(/[^A-Za-z0-9 ._,-]+/g, ' ')
      .trim()
      .slice(0, 80) || 'picture';
  return `${base}.${extension}`;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Web Share with the picture as a file where the browser can share files (phones). A desktop
 * browser cannot: the picture is downloaded instead, named after the shared text, so the user
 * can still pass it on. A user's cancel counts as done.
 */
export function createWebShare(
  nav: Partial<Pick<Navigator, 'share' | 'canShare'>>,
  doc: Document,
): ShareSheet {
  return {
    async share(request: ShareRequest) {
      const type = /^data:([^;,]*)/.exec(request.url)?.[1] || 'image/png';
      const file = dataUrlToFile(request.url, shareFileName(request.message, type));
      const data: ShareData = { title: request.title, text: request.message, files: [file] };
      if (nav.share && nav.canShare?.(data)) {
        try {
          await nav.share.call(nav, data);
        } catch (error) {
          if (!isAbort(error)) throw error;
        }
        return;
      }
      const link = doc.createElement('a');
      const objectUrl = URL.createObjectURL(file);
      link.href = objectUrl;
      link.download = file.name;
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      // Revoked later: the download starts after the click handler returns.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
    },
  } satisfies ShareSheet;
}
