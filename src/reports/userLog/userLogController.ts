// The employees' log-ins to the app as the shop keeps them, for a range of dates and one
// employee or all. Opening asks the employees, then today's log of all of them.
import { formatReport, type ReportColumn, type ReportData } from '../../kit/reportRows';
import { isRows, NO_RECORD } from '../../clients/shopServer';
import type { Row } from '../../shell/appStore';
import type { Services } from '../../shell/services';
import { ALL, allAnd, type Choice } from '../parts/choices';
import { DateChoice } from '../parts/dateChoice';
import type { DateRange } from '../parts/dateRange';
import { jsonText } from '../parts/replies';
import { ReportController } from '../parts/reportController';
import { runChain } from '../../shell/requestChain';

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

export class UserLogController extends ReportController<UserLogState> {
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
    if (!(await this.openScreen())) return;
    this.dates.open();
    await runChain(this.shop, [this.getEmployeeData, this.userLogStep]);
  }

  chooseEmployee = (value: string | number): void => this.setState({ custId: value });

  /** "View": the log for the chosen employee and dates. */
  getUserDeatils = (): Promise<unknown> => runChain(this.shop, [this.userLogStep]);

  private readonly getEmployeeData = this.stepEndingOnFault(
    () => ({ path: '/getEmployee' }),
    (outcome) => {
      if (outcome.kind === 'noRecord') return this.stopWith(NO_RECORD);
      const { response } = outcome;
      // No employees at all, also as an empty list: nothing to ask a log for.
      if (outcome.kind === 'empty' || (Array.isArray(response) && response.length === 0))
        return this.stopWith(jsonText(outcome.body));
      this.setState({ employeeData: allAnd(response, 'EMPNAME', 'EMPCODE'), custId: ALL });
      return 'next';
    },
  );

  /** A fault leaves the list with its rows. */
  private readonly userLogStep = this.stepEndingOnFault(
    () => {
      this.busy(true);
      const { custId, fromDate, toDate } = this.state;
      return { path: '/userLog', query: { CustId: custId, FromDate: fromDate, ToDate: toDate } };
    },
    (outcome) => {
      if (outcome.kind === 'noRecord') {
        this.alert(NO_RECORD);
        this.showRows([]);
      } else if (outcome.kind === 'empty') {
        this.alert(jsonText(outcome.body));
      } else {
        this.showRows(isRows(outcome.response) ? outcome.response : []);
      }
      this.busy(false);
    },
  );

  private showRows(userData: Row[]): void {
    this.setState({ userData, userTable: formatReport(userData, USER_LOG_COLUMNS) });
  }
}
