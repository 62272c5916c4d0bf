// Who is signed in, which shop server the app uses, and the move to another company's server.
import { useId } from 'react';
import { Button } from '../../kit/Button';
import { Dropdown } from '../../kit/Dropdown';
import ipIcon from '../../images/field-ip.svg';
import portIcon from '../../images/field-port.svg';
import userIcon from '../../images/field-user.svg';
import { UserPicture } from '../../shell/bars/UserPicture';
import { useController } from '../../shell/useController';
import { ProfileController, type ProfileState } from './profileController';
import './profile.css';

/**
 * Shows the controller's state and forwards presses to it. Picking a company only stores its port
 * through `chooseCompany`; nothing is sent until "Change" is pressed. An empty `nodejsport` means
 * no choice and is handed to the dropdown as null, so the stored port, shown in its own line,
 * doesn't preselect a company.
 */
export function ProfileScreen() {
  const [c, s] = useController<ProfileState, ProfileController>(
    (services) => new ProfileController(services),
  );
  // Prefix for the ids that tie each value to its name: the "Port" line has index 2, so its `dt`
  // gets this prefix plus "-2" and its `dd` points there. The icons have an empty `alt`, so the
  // hidden text supplies the name.
  const ids = useId();
  return (
    <main className="profile">
      <h1 className="profile-title">Profile</h1>
      <p className="profile-name">{s.name}</p>
      <UserPicture className="profile-photo" url={s.photoUrlExist ? s.photoUrl : null} alt="User photo" />
      {/* Each line's icon is its label. */}
      <dl className="profile-lines">
        {(
          [
            ['User name', userIcon, s.username],
            ['IP address', ipIcon, s.ipAdd],
            ['Port', portIcon, s.port],
          ] as const
        ).map(([name, icon, value], i) => (
          <div key={name} className="profile-line">
            <dt id={`${ids}-${i}`}>
              <img src={icon} alt="" />
              <span className="kit-visually-hidden">{name}</span>
            </dt>
            <dd aria-labelledby={`${ids}-${i}`}>{value}</dd>
          </div>
        ))}
      </dl>
      <Dropdown
        label="Company"
        options={s.dbName}
        value={s.nodejsport === '' ? null : s.nodejsport}
        onChange={(value) => c.chooseCompany(value)}
      />
      <Button onPress={() => void c.changeClick()}>Change</Button>
    </main>
  );
}
