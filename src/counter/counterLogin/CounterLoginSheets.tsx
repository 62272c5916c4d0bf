// The login sheet and the password reset sheet of the counter login. Neither can be swiped or
// tapped away: the login is left only by logging in, "Reset Password" or "Home".
import { Button } from '../../kit/Button';
import { ModalSheet } from '../../kit/ModalSheet';
import { TextField } from '../../kit/TextField';
import type { CounterLogin, LoginFields, LoginSheetField } from './counterLogin';
import { FIELD_MAX_LENGTH } from './counterLogin';
import './counterLogin.css';
import logo from './logo.svg';

interface SheetProps<F extends LoginSheetField> {
  login: CounterLogin<F>;
  state: LoginFields;
  open: boolean;
}

export function LoginSheet<F extends LoginSheetField>({ login, state, open }: SheetProps<F>) {
  return (
    <ModalSheet open={open} dismissible={false} onClosed={login.loginSheetClosed} aria-label="Counter login">
      <div className="counter-login">
        <TextField
          placeholder="EmployeeCode"
          labelWhenFilled
          inputMode="numeric"
          maxLength={FIELD_MAX_LENGTH}
          value={state.employeeCode}
          onChangeText={login.handleEmployeeCode}
        />
        <TextField
          placeholder="Password"
          labelWhenFilled
          secureTextEntry
          maxLength={FIELD_MAX_LENGTH}
          value={state.password}
          onChangeText={login.handlePassword}
          onSubmitEditing={() => void login.loginClick()}
        />
        <div className="counter-login-row">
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

export function ResetPasswordSheet<F extends LoginSheetField>({ login, state, open }: SheetProps<F>) {
  return (
    <ModalSheet open={open} dismissible={false} onClosed={login.resetSheetClosed} aria-label="Reset password">
      <div className="counter-login">
        <img className="counter-login-logo" src={logo} alt="Vantrel" width={72} height={72} />
        <TextField
          placeholder="EmployeeCode"
          labelWhenFilled
          inputMode="numeric"
          maxLength={FIELD_MAX_LENGTH}
          value={state.employeeCode}
          onChangeText={login.handleEmployeeCode}
        />
        <TextField
          placeholder="OldPassword"
          labelWhenFilled
          secureTextEntry
          maxLength={FIELD_MAX_LENGTH}
          value={state.password}
          onChangeText={login.handlePassword}
        />
        <TextField
          placeholder="Current Password"
          labelWhenFilled
          secureTextEntry
          maxLength={FIELD_MAX_LENGTH}
          value={state.curPass}
          onChangeText={login.handleCurPass}
        />
        <TextField
          placeholder="Confirm Password"
          labelWhenFilled
          secureTextEntry
          maxLength={FIELD_MAX_LENGTH}
          value={state.confirmPass}
          onChangeText={login.handleConfirmPass}
        />
        <div className="counter-login-row">
          <Button onPress={() => void login.resetPassCheck()}>Reset</Button>
          <Button onPress={login.resetClickClose}>Close</Button>
        </div>
      </div>
    </ModalSheet>
  );
}
