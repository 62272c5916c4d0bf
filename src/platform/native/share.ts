import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareRequest, ShareSheet } from '../types';

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

const FOLDER = 'shared';
/** The receiving app may read a picture well after the share sheet has closed. */
const KEEP_MS = 24 * 60 * 60 * 1000;

let written = 0;

/** A file name of its own for every share: two quick shares must not write over one picture. */
function picturePath(extension: string): string {
  written += 1;
  return `${FOLDER}/picture-${Date.now()}-${written}.${extension}`;
}

/** Pictures shared a day ago or more; a failure here must not stop the share. */
async function removeOldPictures(): Promise<void> {
  try {
    const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache });
    const old = files.filter((file) => file.type === 'file' && Date.now() - file.mtime >= KEEP_MS);
    await Promise.all(
      old.map((file) =>
        Filesystem.deleteFile({ path: `${FOLDER}/${file.name}`, directory: Directory.Cache }).catch(
          () => undefined,
        ),
      ),
    );
  } catch {
    // No folder before the first share.
  }
}

/**
 * Android's share sheet takes files, not data addresses: the picture is written to the cache
 * directory and its uri shared with the title and text.
 */
export const nativeShare = {
  async share(request: ShareRequest) {
    const match = /^data:([^;,]*);base64,(.*)$/s.exec(request.url);
    if (!match) throw new Error('Not a base64 data address');
    const extension = match[1] === 'image/jpeg' ? 'jpg' : 'png';
    await removeOldPictures();
    const { uri } = await Filesystem.writeFile({
      path: picturePath(extension),
      data: match[2],
      directory: Directory.Cache,
      recursive: true,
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
