// The shared top bar: the user's photo (opens the profile) and the app logo.
import { memo } from 'react';
import logo from '../images/vantrel.png';
import { HeaderBarController, type HeaderBarState } from './bars/headerBarController';
import { UserPicture } from './bars/UserPicture';
import { useController } from './useController';
import './bars/bars.css';

// It takes nothing from its screen: it draws again for its own state, not at each render of the screen.
export const HeaderBar = memo(function HeaderBar() {
  const [c, s] = useController<HeaderBarState, HeaderBarController>(
    (services) => new HeaderBarController(services),
  );
  return (
    <header className="header-bar">
      <button
        type="button"
        className="header-bar-photo"
        aria-label="Open profile"
        onClick={() => c.photoClick()}
      >
        <UserPicture url={s.photoUrlExist ? s.photoUrl : null} alt="" />
      </button>
      <img className="header-bar-logo" src={logo} alt="Vantrel" />
      <span className="header-bar-end" />
    </header>
  );
});
