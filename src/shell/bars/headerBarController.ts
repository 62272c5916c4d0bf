// The shared top bar: the user's photo when it can be shown, else the default picture.
import { transportMessage } from '../../setup/shopServer';
import { Controller } from '../controller';
import type { Services } from '../services';

export interface HeaderBarState {
  photoUrl: string;
  photoUrlExist: boolean;
}

export class HeaderBarController extends Controller<HeaderBarState> {
  constructor(private readonly services: Services) {
    super({ photoUrl: '', photoUrlExist: false });
  }

  override async open(): Promise<void> {
    const { platform, profile, dialogs } = this.services;
    void platform.screen.hideStatusBar();
    void platform.screen.lockPortrait();
    let photoUrl = '';
    try {
      photoUrl = (await profile.read())?.ImgUrl ?? '';
    } catch (error) {
      await dialogs.alert(transportMessage(error));
    }
    this.setState({ photoUrl, photoUrlExist: photoUrl !== '' });
    if (!(await platform.network.isConnected())) this.setState({ photoUrlExist: false });
  }

  /** The photo did not load: the default picture shows instead. */
  photoFailed(): void {
    this.setState({ photoUrlExist: false });
  }

  photoClick(): void {
    this.services.router.open('profile');
  }
}
