// The login sheet and the password reset sheet of the counter login. Neither can be swiped or
// tapped away: the login is left only by logging in, "Reset Password" or "Home".
import { Button } from '../../kit/Button';
import { ModalSheet } from '../../kit/ModalSheet';
import { TextField } from '../../kit/TextField';
import { useOpenedOnce } from '../../kit/deferred';
import { useFields, useSelected, type StateSource } from '../../shell/useController';
import type { CounterLogin, LoginFields, LoginState } from './counterLogin';
import { FIELD_MAX_LENGTH } from './counterLogin';
import './counterLogin.css';
import logo from './logo.svg';

/**
 * What both sheets take. The open flag is separate from the fields, so a sheet can be closed while
 * it stays mounted.
 */
interface SheetProps {
  login: CounterLogin;
  state: LoginFields;
  open: boolean;
}

type TypedField = 'employeeCode' | 'password' | 'curPass' | 'confirmPass';

/** One typed field of the two sheets: which login field it shows, its placeholder and handler. */
interface FieldRow {
  /**
   * Names the value shown, while change below receives the typed text. The two must belong
   * together, or the field would show something other than what is typed into it.
   */
  field: TypedField;
  placeholder: string;
  secure?: boolean;
  change: (login: CounterLogin, text: string) => void;
}

const EMPLOYEE_CODE: FieldRow = {
  field: 'employeeCode',
  placeholder: 'EmployeeCode',
  change: (login, text) => login.handleEmployeeCode(text),
};

/**
 * Both sheets use this row with a placeholder of their own, yet it reads and writes the one
 * password field: text typed under "Password" is the value shown under "OldPassword".
 */
const password = (placeholder: string): FieldRow => ({
  field: 'password',
  placeholder,
  secure: true,
  change: (login, text) => login.handlePassword(text),
});

const LOGIN_SHEET_FIELDS: readonly FieldRow[] = [EMPLOYEE_CODE, password('Password')];

/**
 * The old password travels in password; curPass and confirmPass appear in this sheet alone.
 */
const RESET_SHEET_FIELDS: readonly FieldRow[] = [
  EMPLOYEE_CODE,
  password('OldPassword'),
  {
    field: 'curPass',
    placeholder: 'Current Password',
    secure: true,
    change: (login, text) => login.handleCurPass(text),
  },
  {
    field: 'confirmPass',
    placeholder: 'Confirm Password',
    secure: true,
    change: (login, text) => login.handleConfirmPass(text),
  },
];

/**
 * Draws the rows in order, keyed by placeholder, so placeholders must differ within a sheet. The
 * submit handler goes to the last row alone: in the login sheet that is index 1 of 2, the
 * password. Rows that are not secure ask for a numeric keypad, which is a hint to the keyboard and
 * does not restrict the text.
 */
function Fields({
  rows,
  login,
  state,
  onSubmitEditing,
}: {
  rows: readonly FieldRow[];
  login: CounterLogin;
  state: LoginFields;
  /** The last field's submit key. */
  onSubmitEditing?: () => void;
}) {
  return rows.map((row, i) => (
    <TextField
      key={row.placeholder}
      placeholder={row.placeholder}
      labelWhenFilled
      inputMode={row.secure ? undefined : 'numeric'}
      secureTextEntry={row.secure}
      maxLength={FIELD_MAX_LENGTH}
      value={state[row.field]}
      onChangeText={(text) => row.change(login, text)}
      onSubmitEditing={i === rows.length - 1 ? onSubmitEditing : undefined}
    />
  ));
}

/**
 * The submit key and the Login button run the same loginClick. The members loginSheetClosed, home
 * and showResetPassword are passed as bare references, so they must work without being called on
 * login.
 */
export function LoginSheet({ login, state, open }: SheetProps) {
  return (
    <ModalSheet open={open} dismissible={false} onClosed={login.loginSheetClosed} aria-label="Counter login">
      <div className="counter-login">
        <Fields
          rows={LOGIN_SHEET_FIELDS}
          login={login}
          state={state}
          onSubmitEditing={() => void login.loginClick()}
        />
        <div className="counter-login-row kit-sheet-actions">
          <Button onPress={() => void login.loginClick()}>Login</Button>
          <Button onPress={login.home}>Home</Button>
        </div>
        <Button variant="plain" onPress={login.showResetPassword}>
          Reset Password
        </Button>
      </div>
    </ModalSheet>
  );
}

/**
 * No submit handler is given to the fields here, so the reset starts from its button. As in the
 * login sheet, the handlers passed by name must not depend on how they are called.
 */
export function ResetPasswordSheet({ login, state, open }: SheetProps) {
  return (
    <ModalSheet open={open} dismissible={false} onClosed={login.resetSheetClosed} aria-label="Reset password">
      <div className="counter-login">
        <img className="counter-login-logo" src={logo} alt="Vantrel" width={72} height={72} />
        <Fields rows={RESET_SHEET_FIELDS} login={login} state={state} />
        <div className="counter-login-row kit-sheet-actions">
          <Button onPress={() => void login.resetPassCheck()}>Reset</Button>
          <Button onPress={login.resetClickClose}>Close</Button>
        </div>
      </div>
    </ModalSheet>
  );
}

/**
 * The fields the two parts pick from the host's state. The type rejects a name that is not a login
 * field but does not demand a complete list, so a new field has to be added here by hand.
 */
const LOGIN_FIELDS: readonly (keyof LoginFields)[] = [
  'employeeCode',
  'password',
  'curPass',
  'confirmPass',
  'employeeName',
  'salesPerson',
  'salesPersonName',
  'loginChk',
];

interface PartProps {
  login: CounterLogin;
  /** The host screen's state. */
  source: StateSource<LoginState>;
}

/**
 * Both sheets bound to the host screen's login fields alone; each mounts when it first opens,
 * so a screen's opening and its other changes draw neither.
 */
export function CounterLoginParts({ login, source }: PartProps) {
  return (
    <>
      <LoginPart login={login} source={source} />
      <ResetPasswordPart login={login} source={source} />
    </>
  );
}

/**
 * Selects a plain boolean rather than the sheet's name. The host keeps one sheet value, so this
 * part and the reset part cannot both be open.
 */
function LoginPart({ login, source }: PartProps) {
  const open = useSelected(source, (s) => s.sheet === 'login');
  const fields = useFields(source, LOGIN_FIELDS);
  const mounted = useOpenedOnce(open);
  // Decided by mounted, not by open: dropping the sheet as soon as open turns false would take it
  // away before ModalSheet could handle its closing.
  return mounted ? <LoginSheet login={login} state={fields} open={open} /> : null;
}

/**
 * Works like the login part but mounts on its own, so a user who never opens the reset never has
 * its sheet drawn.
 */
function ResetPasswordPart({ login, source }: PartProps) {
  const open = useSelected(source, (s) => s.sheet === 'resetPass');
  const fields = useFields(source, LOGIN_FIELDS);
  const mounted = useOpenedOnce(open);
  return mounted ? <ResetPasswordSheet login={login} state={fields} open={open} /> : null;
}
