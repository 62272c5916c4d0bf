// The shared top bar: the user's photo when it can be shown, else the default picture.
import { transportMessage } from '../../servers/shopServer';
import { Controller } from '../controller';
import type { Services } from '../services';
import { NO_PHOTO, profilePhoto, type ProfilePhoto } from './profilePhoto';

export type HeaderBarState = ProfilePhoto;

export class HeaderBarController extends Controller<HeaderBarState> {
  constructor(private readonly services: Services) {
    super({ ...NO_PHOTO });
  }

  override async open(): Promise<void> {
    const { platform, profile, dialogs } = this.services;
    void platform.screen.hideStatusBar();
    void platform.screen.lockPortrait();
    let imgUrl: unknown = null;
    try {
      imgUrl = (await profile.read())?.ImgUrl;
    } catch (error) {
      await dialogs.alert(transportMessage(error));
    }
    this.setState(await profilePhoto(platform.network, imgUrl));
  }

  photoClick(): void {
    this.services.router.open('profile');
  }
}
