// The shared top bar: the user's photo when it can be shown, else the default picture.
import { ScreenController } from '../controller';
import type { Services } from '../services';
import { NO_PHOTO, profilePhoto, type ProfilePhoto } from './profilePhoto';

export type HeaderBarState = ProfilePhoto;

export class HeaderBarController extends ScreenController<HeaderBarState> {
  constructor(services: Services) {
    super(services, { ...NO_PHOTO });
  }

  override async open(): Promise<void> {
    const stored = await this.openScreen({ statusBarFirst: true });
    this.setState(await profilePhoto(this.services.platform.network, stored?.ImgUrl ?? null));
  }

  photoClick(): void {
    this.services.router.open('profile');
  }
}
