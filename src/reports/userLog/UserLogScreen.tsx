// The user log screen: dates, employee and "View", then the log-ins.
import { BusyOverlay } from '../../kit/BusyOverlay';
import { Button } from '../../kit/Button';
import { Dropdown } from '../../kit/Dropdown';
import { ReportTable } from '../../kit/ReportTable';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController } from '../../shell/useController';
import { DateRangePickers } from '../parts/DateRangePickers';
import '../parts/parts.css';
import { choicesOrAll } from '../parts/choices';
import { USER_LOG_COLUMNS, UserLogController, type UserLogState } from './userLogController';

export function UserLogScreen() {
  const [c, state] = useController<UserLogState, UserLogController>(
    (services) => new UserLogController(services),
  );
  return (
    <main className="report-screen">
      <BusyOverlay visible={state.spinner} />
      <HeaderBar />
      <div className="report-screen-body">
        <DateRangePickers range={state} onFromDate={c.chooseFromDate} onToDate={c.chooseToDate} />
        <div className="report-screen-filters">
          <Dropdown
            aria-label="Employee"
            options={choicesOrAll(state.employeeData)}
            value={state.custId}
            onChange={c.chooseEmployee}
          />
          <Button onPress={() => void c.getUserDeatils()}>View</Button>
        </div>
        <ReportTable
          className="report-screen-table"
          aria-label="User log"
          columns={USER_LOG_COLUMNS}
          data={state.userTable}
        />
      </div>
      <BottomBar />
    </main>
  );
}
