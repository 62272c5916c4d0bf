// The counter login shared by the estimate and the selection list: login and password-reset
// sheets, the salesperson lookup, home and log-out. The host screen keeps the fields in its own
// state; the options carry what differs between the two screens.
//
// The employee's counter password (`mobpass`) is only compared here: it is never kept in state,
// logged or shown.
import { textOf } from '../../lib/text';
import { filterInput, fieldRule, type FieldRule } from '../../lib/inputFilter';
import { isRecord } from '../../lib/json';
import { estimateActions } from '../../shell/appStore';
import type { ScreenPartHost } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { succeeded } from '../../clients/outcome';

export interface LoginFields {
  /** Shared by the login sheet and the password reset sheet. */
  employeeCode: string;
  /** "Password" on the login sheet, "OldPassword" on the reset sheet. */
  password: string;
  /** "Current Password": only has to match the confirmation. */
  curPass: string;
  /** "Confirm Password": the new password that is sent. */
  confirmPass: string;
  employeeName: string;
  salesPerson: string;
  salesPersonName: string;
  /** True until a login succeeds: the closing login sheet then opens the reset sheet. */
  loginChk: boolean;
}

/** The host's sheet while one of the login's is shown: "login", or "resetPass" for the reset. */
export type LoginSheet = 'login' | 'resetPass';

/** The host screen's state as the login sees it: its fields and the screen's one sheet field. */
export type LoginState = LoginFields & { sheet: string };

export function initialLoginFields(): LoginFields {
  return {
    employeeCode: '',
    password: '',
    curPass: '',
    confirmPass: '',
    employeeName: '',
    salesPerson: '',
    salesPersonName: '',
    loginChk: true,
  };
}

export const FIELD_MAX_LENGTH = 10;

export const MESSAGES = {
  codeOnlyDigits: 'EmployeeCode Only allowed for  0-9 ',
  enterCode: 'Please Enter the EmployeeCode....!',
  enterPassword: 'Please Enter the Password....!',
  enterCurrent: 'Please Enter the Current Password....!',
  enterConfirm: 'Please Enter the Confirm Password....!',
  mismatch: 'The Current And Confirm Password is Mismatch....!',
  invalid: 'Invalid EmployeeCode or Password...!',
  updated: 'Successfully Updated',
  notDone: 'Not Done',
  wrong: 'Something Went Wrong',
  accessDenied: 'Access Denied....!',
} as const;

export const EMPLOYEE_CODE_RULE: FieldRule = fieldRule('0-9', FIELD_MAX_LENGTH, MESSAGES.codeOnlyDigits);
/** The salesperson-code field has the same check and message; its length is not limited. */
export const SALESPERSON_RULE: FieldRule = fieldRule(
  '0-9',
  Number.POSITIVE_INFINITY,
  MESSAGES.codeOnlyDigits,
);

export interface CounterLoginOptions {
  /**
   * True on the estimate: a login and each salesperson found are published through
   * `loginRequest`, and the salesperson lookup moves the focus to the tag-number field.
   * False on the selection list: the store is neither read nor written.
   */
  useStore: boolean;
  /** Runs on a successful login before it is published (the estimate asks its last number). */
  onLoggedIn?: () => void;
  /** Moves the input focus to the tag-number field. */
  focusTagNo: () => void;
}

export type CounterLoginHost = ScreenPartHost<LoginState>;

type Judgement = 'error' | 'empty' | 'right' | 'wrong';

export class CounterLogin {
  constructor(
    private readonly host: CounterLoginHost,
    private readonly options: CounterLoginOptions,
  ) {}

  private get services(): Services {
    return this.host.services;
  }

  private show(sheet: LoginSheet | ''): void {
    this.host.set({ sheet });
  }

  /** The patch that closes `sheet` when it is the one shown, leaving any other the host shows. */
  private closing(sheet: LoginSheet): Partial<LoginState> {
    return this.host.get().sheet === sheet ? { sheet: '' } : {};
  }

  /** Shows the login sheet. */
  showLoginSheet(): void {
    this.show('login');
  }

  /**
   * Takes the login over from the store when one is recorded there (estimate only): copies the
   * employee and the salesperson and returns true; otherwise returns false.
   */
  resumeFromStore(): boolean {
    const login = this.services.store.getState().estimateReducer;
    if (login.loginStatus === 0) return false;
    this.host.set({
      employeeCode: login.employeeCode,
      employeeName: login.employeeName,
      salesPerson: login.salesPersonCode,
      salesPersonName: login.salesPersonName,
    });
    return true;
  }

  // Field handlers.

  handleEmployeeCode = (text: string): void => {
    const result = filterInput(EMPLOYEE_CODE_RULE, this.host.get().employeeCode, text);
    if (!result.accepted) return this.host.alert(result.message);
    this.host.set({ employeeCode: result.text });
  };

  handlePassword = (text: string): void => {
    this.host.set({ password: text.slice(0, FIELD_MAX_LENGTH) });
  };

  handleCurPass = (text: string): void => {
    this.host.set({ curPass: text.slice(0, FIELD_MAX_LENGTH) });
  };

  handleConfirmPass = (text: string): void => {
    this.host.set({ confirmPass: text.slice(0, FIELD_MAX_LENGTH) });
  };

  /** Asks the shop server for the employee and judges `password` against the record. */
  private async judge(
    employeeCode: string,
    password: string,
  ): Promise<{ verdict: Judgement; name?: unknown }> {
    const call = await this.host.shop().get('/loginEmployee', {
      EmpCode: employeeCode,
    });
    if (call.kind === 'failure') {
      this.host.alert(call.message);
      return { verdict: 'error' };
    }
    if (call.kind === 'error') {
      this.host.alert(call.message);
      return { verdict: 'error' };
    }
    if (call.kind === 'empty') return { verdict: 'empty' };
    const record = isRecord(call.response) ? call.response : null;
    const stored = record ? record.mobpass : undefined;
    const right =
      stored === null
        ? password === this.services.config.defaultCounterPassword
        : typeof stored === 'string' && stored === password;
    return { verdict: right ? 'right' : 'wrong', name: record?.EMPNAME };
  }

  loginClick = async (): Promise<void> => {
    const { employeeCode, password } = this.host.get();
    if (employeeCode === '') return this.host.alert(MESSAGES.enterCode);
    if (password === '') return this.host.alert(MESSAGES.enterPassword);
    const { verdict, name } = await this.judge(employeeCode, password);
    if (verdict === 'error') return;
    if (verdict !== 'right') return this.host.alert(MESSAGES.invalid);
    const employeeName = textOf(name);
    this.host.set({
      employeeName,
      salesPerson: employeeCode,
      salesPersonName: employeeName,
      ...this.closing('login'),
      loginChk: false,
    });
    this.options.onLoggedIn?.();
    if (this.options.useStore) this.afterLogin();
    else this.options.focusTagNo();
  };

  /** Publishes the login, with the current salesperson, and moves the focus to the tag field. */
  afterLogin = (): void => {
    const s = this.host.get();
    this.services.store.dispatch(
      estimateActions.loginRequest({
        loginStatus: 1,
        employeeCode: s.employeeCode,
        employeeName: s.employeeName,
        salesPersonCode: s.salesPerson,
        salesPersonName: s.salesPersonName,
      }),
    );
    this.options.focusTagNo();
  };

  handleSalesPerson = (text: string): void => {
    const result = filterInput(SALESPERSON_RULE, this.host.get().salesPerson, text);
    if (!result.accepted) return this.host.alert(result.message);
    this.host.set({ salesPerson: result.text });
    void this.salesperson(result.text);
  };

  /** One request per keystroke; each reply is applied when it arrives. */
  salesperson = async (code: string): Promise<void> => {
    const call = await this.host.shop().get('/loginEmployee', { EmpCode: code });
    if (call.kind === 'failure') return this.host.alert(call.message);
    if (call.kind === 'error') return this.host.alert(call.message);
    if (call.kind === 'reply' && isRecord(call.response)) {
      this.host.set({ salesPersonName: textOf(call.response.EMPNAME) });
      if (this.options.useStore) this.afterLogin();
      return;
    }
    this.host.set({ salesPersonName: '' });
  };

  /** "Reset Password": closes the login sheet; the reset sheet follows once it has closed. */
  showResetPassword = (): void => {
    this.host.set(this.closing('login'));
  };

  /** The login sheet has finished closing. */
  loginSheetClosed = (): void => {
    if (this.host.get().loginChk) this.show('resetPass');
  };

  /** The password reset sheet has finished closing: back to the login sheet. */
  resetSheetClosed = (): void => {
    this.showLoginSheet();
  };

  resetPassCheck = async (): Promise<void> => {
    const { employeeCode, password, curPass, confirmPass } = this.host.get();
    if (employeeCode === '') return this.host.alert(MESSAGES.enterCode);
    if (password === '') return this.host.alert(MESSAGES.enterPassword);
    if (curPass === '') return this.host.alert(MESSAGES.enterCurrent);
    if (confirmPass === '') return this.host.alert(MESSAGES.enterConfirm);
    if (curPass !== confirmPass) return this.host.alert(MESSAGES.mismatch);
    const { verdict } = await this.judge(employeeCode, password);
    if (verdict === 'error' || verdict === 'empty') return;
    if (verdict === 'wrong') return this.host.alert(MESSAGES.invalid);
    await this.resetPass();
  };

  resetPass = async (): Promise<void> => {
    const { employeeCode, confirmPass } = this.host.get();
    const call = await this.host.shop().get('/updateEmployee', {
      EmpCode: employeeCode,
      MobPass: confirmPass,
    });
    if (call.kind === 'failure') return this.host.alert(call.message);
    if (call.kind === 'error') return this.host.alert(call.message);
    if (succeeded(call)) {
      this.host.alert(MESSAGES.updated);
      this.host.set({ ...emptyPasswordFields(), ...this.closing('resetPass') });
      return;
    }
    if (call.kind === 'status' && call.response === 'Not Done') return this.host.alert(MESSAGES.notDone);
    if (call.kind === 'empty') this.host.alert(MESSAGES.wrong);
  };

  resetClickClose = (): void => {
    this.host.set({ ...emptyPasswordFields(), ...this.closing('resetPass') });
  };

  /** "Home" on the login sheet: the dashboard, when this employee may see it. */
  home = (): void => {
    if (this.services.store.getState().bottomPageReducer.homeVisible)
      return this.host.alert(MESSAGES.accessDenied);
    this.services.router.pop();
    this.services.router.pop();
    this.services.router.open('secPage');
  };

  /** Clears the login in the store; a fresh estimate (or the dashboard) follows. */
  logOut = (): void => {
    this.services.store.dispatch(
      estimateActions.loginRequest({
        loginStatus: 0,
        employeeCode: '',
        employeeName: '',
        salesPersonCode: '',
        salesPersonName: '',
      }),
    );
    if (this.services.store.getState().bottomPageReducer.homeVisible) {
      this.services.router.pop();
      this.services.router.open('estimate');
    } else {
      this.services.router.open('secPage');
    }
  };
}

function emptyPasswordFields(): Pick<LoginFields, 'employeeCode' | 'password' | 'curPass' | 'confirmPass'> {
  return { employeeCode: '', password: '', curPass: '', confirmPass: '' };
}
