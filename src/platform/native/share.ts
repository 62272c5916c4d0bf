import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareRequest, ShareSheet } from '../types';

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Android's share sheet takes files, not data addresses: the picture is written to the cache
 * directory (one file, overwritten each time) and its uri shared with the title and text.
 */
export const nativeShare = {
  async share(request: ShareRequest) {
    const match = /^data:([^;,]*);base64,(.*)$/s.exec(request.url);
    if (!match) throw new Error('Not a base64 data address');
    const extension = match[1] === 'image/jpeg' ? 'jpg' : 'png';
    const { uri } = await Filesystem.writeFile({
      path: `share.${extension}`,
      data: match[2],
      directory: Directory.Cache,
    });
    try {
      await Share.share({
        title: request.title,
        text: request.message,
        files: [uri],
        dialogTitle: request.title,
      });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  },
} satisfies ShareSheet;
