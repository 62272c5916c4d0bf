// The start-up screen: logo while it decides, then the Google button or the sign-in form.
import { BusyOverlay } from '../../kit/BusyOverlay';
import { focusWhenFree } from '../../kit/modalLayers';
import { Button } from '../../kit/Button';
import { TextField } from '../../kit/TextField';
import background from '../../images/signin-background.svg';
import employeeIcon from '../../images/field-employee.svg';
import ipIcon from '../../images/field-ip.svg';
import portIcon from '../../images/field-port.svg';
import userIcon from '../../images/field-user.svg';
import logo from '../../images/vantrel.png';
import { UserPicture } from '../../shell/bars/UserPicture';
import { useController } from '../../shell/useController';
import { SIGN_IN_FIELDS, SignInController, type SignInError, type SignInState } from './signInController';
import './signIn.css';

/**
 * A missing code is tested against undefined, not for truthiness, so a code of 0 would still be
 * printed. With message "Unknown client id" and code 10 the line reads "Unknown client id 10".
 */
function ErrorLine({ error }: { error: SignInError | null }) {
  if (!error) return null;
  return (
    <p className="sign-in-error" role="status">
      {error.code === undefined ? error.message : `${error.message} ${error.code}`}
    </p>
  );
}

/** The form's fields in their order; each one's rule (characters, length) is in SIGN_IN_FIELDS. */
const FORM_FIELDS: readonly {
  /**
   * The key serves as React key, as index into SIGN_IN_FIELDS and as index into the controller
   * state, so a new field needs the same name in both places.
   */
  key: keyof typeof SIGN_IN_FIELDS;
  placeholder: string;
  inputMode?: 'decimal' | 'numeric';
  icon: string;
  /**
   * The table is built once when the module loads, before a controller exists, so each handler
   * receives the controller as an argument instead of closing over it.
   */
  change: (c: SignInController, text: string) => void;
}[] = [
  { key: 'userName', placeholder: 'UserName', icon: userIcon, change: (c, t) => c.handleUsername(t) },
  {
    key: 'ipAddress',
    placeholder: 'IpAddress',
    inputMode: 'decimal',
    icon: ipIcon,
    change: (c, t) => c.handleIpAddress(t),
  },
  {
    key: 'port',
    placeholder: 'Port',
    inputMode: 'numeric',
    icon: portIcon,
    change: (c, t) => c.handlePort(t),
  },
  {
    key: 'employeeId',
    placeholder: 'EmployeeId',
    inputMode: 'numeric',
    icon: employeeIcon,
    change: (c, t) => c.handleEmployeeId(t),
  },
];

// The form replaces the Google button the focus was on: the focus moves on to the form rather
// than fall to the page.
const focusOnArrival = (el: HTMLDivElement | null) => focusWhenFree(el);

/**
 * Shows one of three bodies, picked from the controller state in a fixed order: isData first, then
 * the absence of userInfo, then the form. The screen keeps no state of its own.
 */
export function SignInScreen() {
  const [c, s] = useController<SignInState, SignInController>((services) => new SignInController(services));
  const logoImage = <img className="sign-in-logo" src={logo} alt="Vantrel" />;

  let body;
  // This has to come before the userInfo test: after a successful Submit userInfo is still set,
  // and isData is what swaps the form for the logo while the employee check runs.
  if (s.isData) {
    body = <div className="sign-in-centre">{logoImage}</div>;
  } else if (!s.userInfo) {
    // The click's promise is dropped with void, so the controller has to turn failures into an
    // alert or into s.error itself.
    body = (
      <div className="sign-in-centre">
        {logoImage}
        <Button onPress={() => void c.signInClick()}>Sign in with Google</Button>
        <ErrorLine error={s.error} />
      </div>
    );
  } else {
    // Field values come from the controller state, so text a handler refuses does not get into the
    // value passed down. Only userName becomes read-only, and only while s.update is set.
    body = (
      <div
        ref={focusOnArrival}
        tabIndex={-1}
        className="sign-in-form"
        style={{ backgroundImage: `url("${background}")` }}
      >
        {logoImage}
        <p className="sign-in-welcome">Welcome:{s.userInfo.name}</p>
        <UserPicture className="sign-in-photo" url={s.userInfo.photo} alt="Account photo" />
        {FORM_FIELDS.map((field) => (
          <TextField
            key={field.key}
            placeholder={field.placeholder}
            labelWhenFilled
            value={s[field.key]}
            onChangeText={(text) => field.change(c, text)}
            maxLength={SIGN_IN_FIELDS[field.key].maxLength}
            readOnly={field.key === 'userName' && s.update}
            inputMode={field.inputMode}
            leftIcon={field.icon}
          />
        ))}
        <div className="sign-in-buttons">
          <Button variant="plain" onPress={() => void c._signOut()}>
            Log out
          </Button>
          <Button onPress={() => void c.submitClick()}>Submit</Button>
        </div>
        <ErrorLine error={s.error} />
      </div>
    );
  }

  // The overlay sits outside the three-way choice, so a status such as waiting for access can lie
  // over the bare logo as well as over the form.
  return (
    <main className="sign-in">
      {body}
      <BusyOverlay visible={s.contentView} text={s.content} />
    </main>
  );
}
