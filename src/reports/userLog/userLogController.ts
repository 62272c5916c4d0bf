// The employees' log-ins to the app as the shop keeps them, for a range of dates and one
// employee or all. Opening asks the employees, then today's log of all of them.
import { formatReport, type ReportColumn, type ReportData } from '../../kit/reportTable';
import { isRows, NO_RECORD } from '../../servers/shopServer';
import type { Row } from '../../shell/appStore';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { ALL, allAnd, type Choice } from '../parts/choices';
import { DateChoice } from '../parts/dateChoice';
import type { DateRange } from '../parts/dateRange';
import { isMissing, jsonText } from '../parts/replies';
import { runChain, type ChainStep } from '../../shell/requestChain';

export interface UserLogState extends DateRange {
  /** The chosen employee's code, or "ALL". */
  custId: string | number;
  /** The log records shown. */
  userData: Row[];
  userTable: ReportData<Row>;
  employeeData: Choice[];
  spinner: boolean;
}

export const USER_LOG_COLUMNS: readonly ReportColumn<Row>[] = [
  { key: 'empname', title: 'EmployeeName' },
  { key: 'logindate', title: 'LoginDate', align: 'right' },
];

export class UserLogController extends ScreenController<UserLogState> {
  readonly dates = new DateChoice(this.partHost());

  constructor(services: Services) {
    super(services, {
      custId: ALL,
      fromDate: '',
      toDate: '',
      today: '',
      userData: [],
      userTable: formatReport([], USER_LOG_COLUMNS),
      employeeData: [],
      spinner: true,
    });
  }

  override async open(): Promise<void> {
    const profile = await this.openScreen();
    if (!profile) {
      // Nothing will be asked, so nothing is waited for.
      this.setState({ spinner: false });
      return;
    }
    this.dates.open();
    await runChain(this.shop, [this.getEmployeeData, this.userLogStep]);
  }

  chooseEmployee = (value: string | number): void => this.setState({ custId: value });

  /** "View": the log for the chosen employee and dates. */
  getUserDeatils = (): Promise<unknown> => runChain(this.shop, [this.userLogStep]);

  private readonly getEmployeeData: ChainStep = {
    request: () => ({ path: '/getEmployee' }),
    handle: (outcome) => {
      switch (outcome.kind) {
        case 'failure':
        case 'error':
          this.setState({ spinner: false });
          this.alert(outcome.message);
          return 'end';
        case 'noRecord':
          this.alert(NO_RECORD);
          this.setState({ spinner: false });
          return 'end';
        case 'reply': {
          const { response } = outcome;
          // No employees at all, also as an empty list: nothing to ask a log for.
          if (isMissing(response) || (Array.isArray(response) && response.length === 0)) {
            this.alert(jsonText(outcome.body));
            this.setState({ spinner: false });
            return 'end';
          }
          this.setState({ employeeData: allAnd(response, 'EMPNAME', 'EMPCODE'), custId: ALL });
          return 'next';
        }
      }
    },
  };

  private readonly userLogStep: ChainStep = {
    request: () => {
      this.setState({ spinner: true });
      const { custId, fromDate, toDate } = this.state;
      return { path: '/userLog', query: { CustId: custId, FromDate: fromDate, ToDate: toDate } };
    },
    handle: (outcome) => {
      switch (outcome.kind) {
        case 'failure':
        case 'error':
          // The list keeps its rows.
          this.setState({ spinner: false });
          this.alert(outcome.message);
          return 'end';
        case 'noRecord':
          this.alert(NO_RECORD);
          this.showRows([]);
          break;
        case 'reply':
          if (isMissing(outcome.response)) this.alert(jsonText(outcome.body));
          else this.showRows(isRows(outcome.response) ? outcome.response : []);
          break;
      }
      this.setState({ spinner: false });
    },
  };

  private showRows(userData: Row[]): void {
    this.setState({ userData, userTable: formatReport(userData, USER_LOG_COLUMNS) });
  }
}
