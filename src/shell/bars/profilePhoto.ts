// The signed-in user's photo as the header bar and the profile screen show it.
import type { Network } from '../../platform/types';
import { textOf } from '../../lib/text';

export interface ProfilePhoto {
  /** The profile's `ImgUrl`; empty when it has none. */
  photoUrl: string;
  /** The photo is shown: there is an address and the phone is online to load it. */
  photoUrlExist: boolean;
}

export const NO_PHOTO: ProfilePhoto = { photoUrl: '', photoUrlExist: false };

/** Asks the network each time: the photo loads from its address, which needs a connection. */
export async function profilePhoto(network: Network, imgUrl: unknown): Promise<ProfilePhoto> {
  const photoUrl = textOf(imgUrl);
  const connected = await network.isConnected();
  return { photoUrl, photoUrlExist: photoUrl !== '' && connected };
}
