// The user log screen: dates, employee and "View", then the log-ins, in the report frame.
import { Button } from '../../kit/Button';
import { useController } from '../../shell/useController';
import { ChoicePicker } from '../parts/ChoicePicker';
import { DateRangePickers } from '../parts/DateRangePickers';
import { ReportFrame } from '../parts/ReportFrame';
import { USER_LOG_COLUMNS, UserLogController, type UserLogState } from './userLogController';

export function UserLogScreen() {
  // The callback builds the controller from the services. From here on, `state` supplies what is
  // drawn and `c` receives what the user does.
  const [c, state] = useController<UserLogState, UserLogController>(
    (services) => new UserLogController(services),
  );
  // `spinner` starts true, so the frame is told it is busy from the first state on. Picking a date
  // or an employee only changes the state; pressing "View" sends the query built from it.
  return (
    <ReportFrame
      busy={state.spinner}
      table={{ label: 'User log', columns: USER_LOG_COLUMNS, data: state.userTable }}
    >
      <DateRangePickers range={state} dates={c.dates} />
      <div className="report-screen-filters">
        <ChoicePicker
          label="Employee"
          choices={state.employeeData}
          value={state.custId}
          onChange={c.chooseEmployee}
        />
        <Button onPress={() => void c.getUserDeatils()}>View</Button>
      </div>
    </ReportFrame>
  );
}
