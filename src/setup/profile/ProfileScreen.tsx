// Who is signed in, which shop server the app uses, and the move to another company's server.
import { Button } from '../../kit/Button';
import { Dropdown } from '../../kit/Dropdown';
import ipIcon from '../../images/field-ip.svg';
import portIcon from '../../images/field-port.svg';
import userIcon from '../../images/field-user.svg';
import { UserPicture } from '../../shell/bars/UserPicture';
import { useController } from '../../shell/useController';
import { ProfileController, type ProfileState } from './profileController';
import './profile.css';

export function ProfileScreen() {
  const [c, s] = useController<ProfileState, ProfileController>(
    (services) => new ProfileController(services),
  );
  return (
    <main className="profile">
      <h1 className="profile-title">Profile</h1>
      <p className="profile-name">{s.name}</p>
      <UserPicture className="profile-photo" url={s.photoUrlExist ? s.photoUrl : null} alt="User photo" />
      <ul className="profile-lines">
        <li>
          <img src={userIcon} alt="" aria-hidden="true" />
          <span aria-label="User name">{s.username}</span>
        </li>
        <li>
          <img src={ipIcon} alt="" aria-hidden="true" />
          <span aria-label="IP address">{s.ipAdd}</span>
        </li>
        <li>
          <img src={portIcon} alt="" aria-hidden="true" />
          <span aria-label="Port">{s.port}</span>
        </li>
      </ul>
      <Dropdown
        aria-label="Company"
        options={s.dbName}
        value={s.nodejsport === '' ? null : s.nodejsport}
        onChange={(value) => c.chooseCompany(value)}
      />
      <Button onPress={() => void c.changeClick()}>Change</Button>
    </main>
  );
}
