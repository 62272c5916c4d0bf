// The profile screen: who is signed in and which shop server the app uses; "Change" moves the
// app to another company's server that the current one lists.
import { profilePhoto } from '../../shell/bars/profilePhoto';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { oneAtATime } from '../oneAtATime';
import { isRows } from '../../clients/shopServer';
import { transportMessage } from '../../lib/transportMessage';
import { replyText, textOf } from '../../lib/text';

export type CompanyPort = string | number;

/** A row of "/dbName/". */
export interface CompanyRow {
  companyname: string | null;
  dbname: string;
  nodejsport: CompanyPort;
  ipaddress: string;
  [field: string]: unknown;
}

export interface CompanyChoice {
  label: string;
  value: CompanyPort;
}

export interface ProfileState {
  name: string;
  photoUrl: string;
  photoUrlExist: boolean;
  username: string;
  ipAdd: string;
  port: string;
  emailId: string;
  deviceName: string;
  dbData: CompanyRow[];
  dbName: CompanyChoice[];
  /** The chosen company's port; empty while none is chosen. */
  nodejsport: CompanyPort;
  changeIpAddress: string;
}

const INITIAL: ProfileState = {
  name: '',
  photoUrl: '',
  photoUrlExist: false,
  username: '',
  ipAdd: '',
  port: '',
  emailId: '',
  deviceName: '',
  dbData: [],
  dbName: [],
  nodejsport: '',
  changeIpAddress: '',
};

/** `companyname(dbname)`, or an empty label for a company without a name. */
export function companyLabel(row: Pick<CompanyRow, 'companyname' | 'dbname'>): string {
  return row.companyname === null || row.companyname === undefined
    ? ''
    : `${row.companyname}(${textOf(row.dbname)})`;
}

export class ProfileController extends ScreenController<ProfileState> {
  constructor(services: Services) {
    super(services, { ...INITIAL });
  }

  override async open(): Promise<void> {
    const stored = await this.openScreen();
    if (!stored) return;
    this.setState({
      name: textOf(stored.Name),
      username: textOf(stored.UserName),
      ipAdd: textOf(stored.IpAdd),
      emailId: textOf(stored.EmailId),
      port: textOf(stored.Port),
      deviceName: textOf(stored.DeviceName),
      ...(await profilePhoto(this.services.platform.network, stored.ImgUrl)),
    });
    await this.loadCompanies();
  }

  chooseCompany(value: CompanyPort): void {
    this.setState({ nodejsport: value });
  }

  /** "Change"; a second tap while the change runs cannot store and open twice. */
  readonly changeClick = oneAtATime(() => this.change());

  private async loadCompanies(): Promise<void> {
    const outcome = await this.shop.get('/dbName/');
    if (outcome.kind === 'failure') {
      await this.services.dialogs.alert(outcome.message);
      return;
    }
    const response = outcome.response;
    if (outcome.kind === 'noRecord') {
      await this.services.dialogs.alert('There is no found for change company....!');
      return;
    }
    // Anything but a non-empty list of rows (an error reply, an empty list) leaves no choice.
    if (!isRows(response) || response.length === 0) return;
    const rows = response as CompanyRow[];
    this.setState({
      dbData: rows,
      dbName: rows.map((row) => ({ label: companyLabel(row), value: row.nodejsport })),
      changeIpAddress: textOf(rows[0].ipaddress),
    });
  }

  private async change(): Promise<void> {
    const { platform, dialogs } = this.services;
    if (!(await platform.network.isConnected())) {
      await dialogs.alert('Please Connect Your Internet...!');
      return;
    }
    const { nodejsport, dbData } = this.state;
    let changeIpAddress = this.state.changeIpAddress;
    for (const row of dbData) {
      if (row.nodejsport === nodejsport) changeIpAddress = textOf(row.ipaddress);
    }
    this.setState({ changeIpAddress });
    if (changeIpAddress === '' || nodejsport === '') return;
    await this.updateIpAddress(changeIpAddress, nodejsport);
  }

  /** Records the new address with the directory, then stores it and opens the dashboard. */
  private async updateIpAddress(changeIpAddress: string, nodejsport: CompanyPort): Promise<void> {
    const { dialogs, directory, profile, router } = this.services;
    const outcome = await directory.updateIpAdd({
      emailId: this.state.emailId,
      ipAdd: changeIpAddress,
      port: nodejsport,
      userName: this.state.username,
      deviceName: this.state.deviceName,
    });
    // The directory was not reached; the user presses "Change" again.
    if (outcome.kind === 'failure') return;
    const reply = outcome.response;
    if (reply !== 'Y') {
      await dialogs.alert(replyText(reply));
      return;
    }
    try {
      await profile.merge({ IpAdd: changeIpAddress });
      await this.updatePort(nodejsport);
    } catch (error) {
      await dialogs.alert(transportMessage(error));
      return;
    }
    router.open('secPage');
  }

  private updatePort(port: CompanyPort): Promise<void> {
    return this.services.profile.merge({ Port: port });
  }
}
