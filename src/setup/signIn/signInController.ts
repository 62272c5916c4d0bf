// The start-up screen: decides on every start who uses the phone and where the employee may
// go. Without a stored profile it signs in with Google, registers the phone with the directory
// and stores the profile; with one it refreshes it, runs the shop's employee check and opens
// the first scene the Designation letters allow.
import { fieldRule, filterInput, type FieldRule } from '../../lib/inputFilter';
import { isRecord } from '../../lib/json';
import { GoogleSignInError, type GoogleAccount } from '../../platform/types';
import { bottomPageActions } from '../../shell/appStore';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { wellTypedFields, type DeviceProfile } from '../../clients/deviceProfile';
import { bindShopSession } from '../../clients/shopSession';
import type { DirectoryRecord } from '../../clients/directoryService';
import { oneAtATime } from '../oneAtATime';
import type { Outcome } from '../../clients/outcome';
import type { Query } from '../../clients/shopServer';
import { replyText, textOf } from '../../lib/text';
import { transportMessage } from '../../lib/transportMessage';

export interface SignInError {
  message: string;
  /** The provider's own code, when it gave one. */
  code?: string | number;
}

export interface SignInState {
  /** The Google sign-in of this run. */
  userInfo: GoogleAccount | null;
  /** The last Google sign-in or sign-out failure, shown in the error line. */
  error: SignInError | null;
  userName: string;
  ipAddress: string;
  port: string;
  employeeId: string;
  /** The directory supplied the user name: the field is read-only. */
  update: boolean;
  /** True: only the logo shows. */
  isData: boolean;
  networkConn: boolean;
  /** The status overlay shows `content`; nothing on this screen hides it again. */
  contentView: boolean;
  content: string;
}

export const SIGN_IN_FIELDS = {
  userName: fieldRule('a-zA-Z0-9', 10, 'UserName Only allowed for  is a-z,A-Z and 0-9 only'),
  ipAddress: fieldRule('0-9.:,', 25, 'IpAddress Only allowed for  is 0-9,.,: and , only'),
  port: fieldRule('0-9', 4, 'Port Number Only allowed for  is 0-9 only'),
  employeeId: fieldRule('0-9', 4, 'EmployeeId Only allowed for  is 0-9 only'),
} satisfies Record<string, FieldRule>;

export const WAIT_FOR_ACCESS = 'Please Wait for Your Access...!';

/** How often a phone waiting for the shop's grant asks again. */
export const RECHECK_MS = 20_000;

const INITIAL: SignInState = {
  userInfo: null,
  error: null,
  userName: '',
  ipAddress: '',
  port: '',
  employeeId: '',
  update: false,
  // The logo shows from the first frame, so a start with a profile never flashes the Google button.
  isData: true,
  networkConn: true,
  contentView: false,
  content: '',
};

/** The employee record's MobileAccess: true, or a non-zero number (also written as text). */
function granted(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return false;
  const t = value.trim();
  return t.toLowerCase() === 'true' || (t !== '' && Number(t) !== 0 && !Number.isNaN(Number(t)));
}

export class SignInController extends ScreenController<SignInState> {
  /** Submit's registration; a second tap while the directory answers cannot register twice. */
  private readonly register = oneAtATime(() => this.UserRegistrationFunction());
  /** The employee check opened the first allowed scene. */
  private entered = false;
  /** Ends the asking again while the phone waits for its grant; null while not waiting. */
  private stopRechecks: (() => void) | null = null;
  private rechecking = false;

  constructor(services: Services) {
    super(services, { ...INITIAL });
  }

  override async open(): Promise<void> {
    const opening = this.openScreen({ statusBarFirst: true });
    this.setState({ isData: true });
    const networkConn = await this.services.platform.network.isConnected();
    this.setState({ networkConn });
    const stored = await opening;
    if (this.profileUnreadable) return this.offerWayOn();
    if (!stored) await this.recordEmpty();
    else if (networkConn) await this.getDetailsOfUser(stored);
    else await this.checkEmployee();
    await this.offerWayOn();
  }

  /**
   * A start or a registration that opened no scene and put up no status would leave the logo
   * alone, with nothing to press: the screen's own controls come back (the form while signed in
   * with Google in this run, else the Google button), so signing in again can set things right.
   */
  private async offerWayOn(): Promise<void> {
    const s = this.state;
    if (this.entered || this.isClosed || !s.isData || s.contentView) return;
    if (s.userInfo) this.setState({ isData: false });
    else await this.recordEmpty();
  }

  override close(): void {
    this.keepRechecking(false);
    super.close();
  }

  /**
   * While the phone waits for the shop's grant the check runs again, every RECHECK_MS and each
   * time the app comes back to the front, so the grant lets the employee in without a restart.
   */
  private keepRechecking(on: boolean): void {
    if (!on || this.entered || this.isClosed) {
      this.stopRechecks?.();
      this.stopRechecks = null;
      return;
    }
    if (this.stopRechecks) return;
    const timer = setInterval(() => void this.recheck(), RECHECK_MS);
    const offReturn = this.services.platform.foreground.onReturn(() => void this.recheck());
    this.stopRechecks = () => {
      clearInterval(timer);
      offReturn();
    };
  }

  /** One check at a time; a failed one is not alerted, the next is on its way. */
  private async recheck(): Promise<void> {
    if (this.rechecking || !this.stopRechecks) return;
    this.rechecking = true;
    try {
      await this.checkEmployee({ quiet: true });
    } finally {
      this.rechecking = false;
    }
  }

  /** No profile on the phone: the Google button shows. */
  async recordEmpty(): Promise<void> {
    this.setState({ isData: false, userInfo: null, error: null });
    try {
      await this.services.platform.google.configure();
    } catch (error) {
      this.setState({ error: this.signInError(error) });
    }
  }

  /** The button "Sign in with Google". */
  async signInClick(): Promise<void> {
    if (!(await this.services.platform.network.isConnected())) {
      await this.services.dialogs.alert('Please Connect Your Internet....!');
      return;
    }
    await this._signIn();
  }

  async _signIn(): Promise<void> {
    const { google } = this.services.platform;
    let account: GoogleAccount;
    try {
      await google.hasPlayServices();
      account = await google.signIn();
    } catch (error) {
      const code = error instanceof GoogleSignInError ? error.code : 'other';
      if (code === 'cancelled' || code === 'inProgress') return;
      if (code === 'playServices') {
        await this.services.dialogs.alert('play services not available or outdated');
        return;
      }
      this.setState({ error: this.signInError(error) });
      await this.services.dialogs.alert('Something went wrong');
      return;
    }
    // Only these three are kept: whatever else the sign-in returned (tokens) stays out of state.
    const userInfo = { email: account.email, name: account.name, photo: account.photo };
    this.setState({ userInfo, error: null });
    await this.afterSignIn(userInfo);
  }

  /** A user already known to the directory gets the form filled and the user name locked. */
  async afterSignIn(account: GoogleAccount): Promise<void> {
    const { directory, dialogs, platform } = this.services;
    const outcome = await directory.getDetails({
      emailId: account.email,
      deviceName: await platform.device.uniqueId(),
    });
    if (outcome.kind === 'failure') {
      await dialogs.alert(`${outcome.message} After Sign In Error`);
      return;
    }
    const reply = outcome.response;
    if (!isRecord(reply)) return;
    // Only what has the profile's type fills the form; the user name locks only when it came.
    const received = wellTypedFields(reply, ['UserName', 'IpAdd', 'Port']);
    const userName = received.UserName ?? '';
    this.setState({
      userName,
      ipAddress: received.IpAdd ?? '',
      port: textOf(received.Port),
      update: userName !== '',
    });
  }

  /** "Log out": the form keeps its texts and the stored profile is not touched. */
  async _signOut(): Promise<void> {
    const { google } = this.services.platform;
    try {
      await google.revokeAccess();
      await google.signOut();
      this.setState({ userInfo: null, error: null });
    } catch (error) {
      this.setState({ error: this.signInError(error) });
    }
  }

  handleUsername(next: string): void {
    if (this.state.update) return;
    this.filter('userName', next);
  }

  handleIpAddress(next: string): void {
    this.filter('ipAddress', next);
  }

  handlePort(next: string): void {
    this.filter('port', next);
  }

  handleEmployeeId(next: string): void {
    this.filter('employeeId', next);
  }

  async submitClick(): Promise<void> {
    const { userName, ipAddress, port, employeeId } = this.state;
    const missing =
      userName === ''
        ? 'Please Enter the Username'
        : ipAddress === ''
          ? 'Please Enter the IpAddress'
          : port === ''
            ? 'Please Enter the Port Number'
            : employeeId === ''
              ? 'Please Enter the EmployeeId'
              : null;
    if (missing) {
      await this.services.dialogs.alert(missing);
      return;
    }
    await this.register();
    await this.offerWayOn();
  }

  async UserRegistrationFunction(): Promise<void> {
    const { directory, dialogs, platform, profile } = this.services;
    const account = this.state.userInfo;
    if (!account) return;
    const { userName, ipAddress, port, employeeId } = this.state;
    const deviceName = await platform.device.uniqueId();
    const outcome = await directory.saveRegistration({
      userName,
      emailId: account.email,
      name: account.name,
      imageUrl: account.photo,
      ipAdd: ipAddress,
      deviceName,
      designation: 'E',
      port,
    });
    if (outcome.kind === 'failure') {
      await dialogs.alert(`${outcome.message}Registration Error`);
      return;
    }
    const reply = outcome.response;
    if (reply === '0') {
      // The emptied name must be typeable again, also when the directory had filled it in.
      this.setState({ userName: '', update: false });
      await dialogs.alert('UserName Already Exist, Please Try Again !!!');
    } else if (reply === '1') {
      if (await this.addLocalDb()) await this.checkEmployee();
    } else if (reply === '2') {
      // Sent before anything else is awaited, so it leaves ahead of the employee check.
      void this.updateIpAddress(deviceName);
      if (await this.addLocalDb()) await this.checkEmployee();
    } else if (isRecord(reply) && textOf(reply.Name) !== '') {
      const record = reply as DirectoryRecord;
      const profileWrite = profile.write({
        EmailId: textOf(record.EmailId),
        Name: textOf(record.Name),
        ImgUrl: record.ImgUrl ?? null,
        UserName: userName,
        IpAdd: ipAddress,
        DeviceName: deviceName,
        Port: port,
        Designation: textOf(record.Designation),
        EmployeeId: employeeId,
      });
      if (!(await this.saved(profileWrite))) return;
      await this.checkEmployee();
      void this.updateIpAddress(deviceName);
    }
  }

  /**
   * Tells the directory this phone's current server address; the caller does not wait. The
   * request goes out within this call, before its first wait.
   */
  async updateIpAddress(deviceName: string): Promise<void> {
    const { directory, dialogs } = this.services;
    const account = this.state.userInfo;
    if (!account) return;
    const outcome = await directory.updateUserName({
      emailId: account.email,
      ipAdd: this.state.ipAddress,
      deviceName,
      userName: this.state.userName,
      port: this.state.port,
    });
    if (outcome.kind === 'failure') await dialogs.alert(`${outcome.message}IpAddress Update Error`);
    else if (outcome.response !== 'Y') await dialogs.alert(replyText(outcome.response));
  }

  /** Stores the profile of a new registration (Designation "E") and shows the logo. */
  async addLocalDb(): Promise<boolean> {
    const account = this.state.userInfo;
    if (!account) return false;
    const profileWrite = this.services.profile.write({
      EmailId: account.email,
      Name: account.name,
      ImgUrl: account.photo,
      UserName: this.state.userName,
      IpAdd: this.state.ipAddress,
      DeviceName: await this.services.platform.device.uniqueId(),
      Port: this.state.port,
      Designation: 'E',
      EmployeeId: this.state.employeeId,
    });
    if (!(await this.saved(profileWrite))) return false;
    this.setState({ isData: true });
    return true;
  }

  /** The directory's copy of the server address and rights replaces the stored one at start. */
  async getDetailsOfUser(stored: DeviceProfile): Promise<void> {
    const { directory, dialogs, profile } = this.services;
    const outcome = await directory.getDetails({ emailId: stored.EmailId, deviceName: stored.DeviceName });
    if (outcome.kind === 'failure') {
      // The directory is out of reach: the shop is asked with what the phone has.
      await this.checkEmployee();
      return;
    }
    const reply = outcome.response;
    if (reply === 'N') {
      await dialogs.alert('No Information Found for this User..!');
      return;
    }
    if (isRecord(reply)) {
      // A member of another type (an address sent as 7) keeps the stored one.
      const merged = profile.merge(wellTypedFields(reply, ['Port', 'Designation', 'IpAdd']));
      if (!(await this.saved(merged))) return;
    }
    await this.checkEmployee();
  }

  /**
   * Asks the shop whether this employee, e-mail address and phone may use the app. `quiet`:
   * a transport failure of a check run again while waiting leaves the status as it is.
   */
  async checkEmployee({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const answer = await this.askShop(
      '/loginEmployee',
      (p) => ({ EmpCode: p.EmployeeId }),
      quiet ? null : 'Check Employee Error',
    );
    if (!answer) return;
    const { stored, outcome } = answer;
    const response = outcome.response;
    if (outcome.kind === 'error') {
      this.showStatus(outcome.message);
    } else if (outcome.kind === 'noRecord') {
      this.showStatus('Invalid EmployeeId');
    } else if (outcome.kind === 'reply' && isRecord(response) && 'emailid' in response) {
      const { emailid, deviceid } = response;
      if (emailid !== null && emailid === stored.EmailId && deviceid === stored.DeviceName) {
        if (granted(response.MobileAccess)) await this.enterApp(textOf(response.EMPNAME));
        else this.showStatus(WAIT_FOR_ACCESS);
      } else {
        await this.updateEmployeeAppDetails({ quiet });
      }
    }
  }

  /** Ties this e-mail address and phone to the employee; the shop grants access later. */
  async updateEmployeeAppDetails({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const answer = await this.askShop(
      '/updateEmployeeAppDetails',
      (p) => ({ EmpCode: p.EmployeeId, EmailId: p.EmailId, DeviceName: p.DeviceName }),
      quiet ? null : 'Local Employee Update',
    );
    if (!answer) return;
    const { outcome } = answer;
    if (outcome.kind === 'error') this.showStatus(outcome.message);
    else if (outcome.kind === 'status' && outcome.response === 'Not Done')
      this.showStatus('Something went Wrong');
    else if (outcome.kind !== 'empty') this.showStatus(WAIT_FOR_ACCESS);
  }

  /** Grants every access flag the Designation holds and opens only the first allowed scene. */
  async enterApp(employeeName: string): Promise<void> {
    const { store, router } = this.services;
    const stored = await this.readProfile();
    if (!stored) return;
    void this.insertUserLog(employeeName);
    const designation = textOf(stored.Designation);
    let opened = false;
    const grants = [
      ['H', bottomPageActions.homeVisibleRequest, 'secPage'],
      ['R', bottomPageActions.reportVisibleRequest, 'others'],
      ['E', bottomPageActions.estimateVisibleRequest, 'estimate'],
    ] as const;
    for (const [letter, request, scene] of grants) {
      if (!designation.includes(letter)) continue;
      store.dispatch(request(false));
      if (!opened) router.open(scene);
      opened = true;
    }
    this.entered = opened;
    if (!opened) return;
    this.keepRechecking(false);
    // A grant that came while waiting: the status no longer holds, so Back finds no stale one.
    if (this.state.contentView && this.state.content === WAIT_FOR_ACCESS) {
      this.setState({ contentView: false, content: '' });
    }
  }

  /** Records this log-in on the shop server; nobody waits for it. */
  async insertUserLog(employeeName: string): Promise<void> {
    const answer = await this.askShop(
      '/insertUserLog',
      (p) => ({
        EmpCode: p.EmployeeId,
        EmailId: p.EmailId,
        DeviceName: p.DeviceName,
        EmployeeName: employeeName,
      }),
      'insert User Log',
    );
    if (!answer) return;
    const { dialogs } = this.services;
    const { outcome } = answer;
    if (outcome.kind === 'error') await dialogs.alert(outcome.message);
    else if (outcome.kind === 'status' && outcome.response === 'Not Done') {
      await dialogs.alert('Something went Wrong');
    }
  }

  private filter(field: keyof typeof SIGN_IN_FIELDS, next: string): void {
    const result = filterInput(SIGN_IN_FIELDS[field], this.state[field], next);
    this.setState({ [field]: result.text });
    if (!result.accepted) this.alert(result.message);
  }

  private showStatus(content: string): void {
    this.setState({ contentView: true, content, isData: true });
    this.keepRechecking(content === WAIT_FOR_ACCESS);
  }

  /** A failed profile write is alerted and stops the step: the checks need the stored profile. */
  private async saved(write: Promise<void>): Promise<boolean> {
    try {
      await write;
      return true;
    } catch (error) {
      await this.services.dialogs.alert(transportMessage(error));
      return false;
    }
  }

  /**
   * Reads the profile afresh (each step of the check may follow a write) and asks the shop; a
   * transport failure is alerted with the step's own suffix (none: not alerted) and ends the step.
   */
  private async askShop(
    path: string,
    query: (stored: DeviceProfile) => Query,
    failureSuffix: string | null,
  ): Promise<{ stored: DeviceProfile; outcome: Exclude<Outcome, { kind: 'failure' }> } | null> {
    const stored = await this.readProfile();
    if (!stored) return null;
    const outcome = await bindShopSession(this.services.shop, stored).get(path, query(stored));
    if (outcome.kind === 'failure') {
      if (failureSuffix !== null) await this.services.dialogs.alert(`${outcome.message}${failureSuffix}`);
      return null;
    }
    return { stored, outcome };
  }

  /** The profile as stored now; a failed read is alerted and stops the step. */
  private async readProfile(): Promise<DeviceProfile | null> {
    try {
      return await this.services.profile.read();
    } catch (error) {
      await this.services.dialogs.alert(transportMessage(error));
      return null;
    }
  }

  private signInError(error: unknown): SignInError {
    if (error instanceof GoogleSignInError) {
      return error.providerCode === undefined
        ? { message: error.message }
        : { message: error.message, code: error.providerCode };
    }
    return { message: transportMessage(error) };
  }
}
