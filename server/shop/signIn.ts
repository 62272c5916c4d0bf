// Sign-in and device ties: the employee record the app checks at each start, the tie of an
// employee to one e-mail and phone, the counter password, and the companies of the profile.
import type { FastifyInstance } from 'fastify';
import { localDateTime } from '../clock';
import type { Db } from '../db';
import { envelope, NO_RECORD, queryText } from '../replies';
import { EMP_CODE, rowsOrNone, type Row } from './common';

export interface TieOptions {
  autoGrant: () => boolean;
  /** The address the app reaches this server at, for the company list. */
  selfAddress: () => { host: string; port: number };
}

export function employee(db: Db, code: string): Row | undefined {
  return db
    .prepare(
      'SELECT empcode AS EMPCODE, empname AS EMPNAME, mobpass, emailid, deviceid, mobileaccess AS MobileAccess FROM employees WHERE empcode = ?',
    )
    .get(Number(code)) as Row | undefined;
}

/**
 * A phone or account asking for an employee whose phone is granted waits here, beside the tie
 * that keeps working, until the shop moves the tie (admin grant). One request per employee: the
 * latest.
 */
export function preparePendingTies(db: Db): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS pending_ties (
       empcode INTEGER PRIMARY KEY, emailid TEXT NOT NULL, deviceid TEXT NOT NULL, asked TEXT NOT NULL)`,
  );
}

export interface PendingTie {
  emailid: string;
  deviceid: string;
  asked: string;
}

export function pendingTie(db: Db, empcode: number): PendingTie | undefined {
  return db.prepare('SELECT emailid, deviceid, asked FROM pending_ties WHERE empcode = ?').get(empcode) as
    PendingTie | undefined;
}

export function registerSignIn(app: FastifyInstance, db: Db, options: TieOptions): void {
  preparePendingTies(db);

  app.get('/loginEmployee', async (request) => {
    const code = queryText(request, 'EmpCode', EMP_CODE);
    const row = code === '' ? undefined : employee(db, code);
    return envelope(row ?? NO_RECORD);
  });

  app.get('/updateEmployee', async (request) => {
    const code = queryText(request, 'EmpCode', EMP_CODE);
    const pass = queryText(request, 'MobPass', { max: 50 });
    if (code === '' || pass === '') return envelope('Not Done');
    const { changes } = db
      .prepare('UPDATE employees SET mobpass = ? WHERE empcode = ?')
      .run(pass, Number(code));
    return envelope(changes > 0 ? 'Success' : 'Not Done');
  });

  app.get('/updateEmployeeAppDetails', async (request) => {
    const code = queryText(request, 'EmpCode', EMP_CODE);
    const email = queryText(request, 'EmailId', { max: 254 });
    const device = queryText(request, 'DeviceName', { max: 200 });
    if (code === '' || email === '' || device === '') return envelope('Not Done');
    const row = employee(db, code);
    if (!row) return envelope('Not Done');
    const sameTie = row.emailid === email && row.deviceid === device;
    const grantedPhone = row.emailid !== null && row.deviceid !== null && Number(row.MobileAccess) !== 0;
    if (sameTie) return envelope('Success');
    if (grantedPhone) {
      // Knowing an employee's code must not knock the employee's own phone off: the request
      // waits beside the tie until the shop moves it, whatever auto-grant says.
      db.prepare(
        `INSERT INTO pending_ties (empcode, emailid, deviceid, asked) VALUES (?, ?, ?, ?)
         ON CONFLICT (empcode) DO UPDATE SET emailid = excluded.emailid, deviceid = excluded.deviceid, asked = excluded.asked`,
      ).run(row.EMPCODE, email, device, localDateTime(new Date()));
      return envelope('Success');
    }
    // No phone of this employee is let in yet: the new one is tied and waits for the shop's grant.
    db.transaction(() => {
      db.prepare('UPDATE employees SET emailid = ?, deviceid = ?, mobileaccess = ? WHERE empcode = ?').run(
        email,
        device,
        options.autoGrant() ? 1 : 0,
        Number(code),
      );
      db.prepare('DELETE FROM pending_ties WHERE empcode = ?').run(Number(code));
    })();
    return envelope('Success');
  });

  app.get('/dbName', async () => {
    const self = options.selfAddress();
    const rows = db
      .prepare('SELECT companyname, dbname, ipaddress, nodejsport FROM companies ORDER BY sno')
      .all() as Row[];
    return rowsOrNone(
      rows.map((r) => ({
        companyname: r.companyname,
        dbname: r.dbname,
        nodejsport: r.nodejsport ?? self.port,
        ipaddress: r.ipaddress ?? self.host,
      })),
    );
  });
}

export interface EmployeeSeed {
  empcode: number;
  empname: string;
  mobpass: string | null;
  emailid: string | null;
  deviceid: string | null;
  mobileaccess: number;
}

export const EMPLOYEES: EmployeeSeed[] = [
  {
    empcode: 1001,
    empname: 'DEMO MANAGER',
    mobpass: null,
    emailid: null,
    deviceid: null,
    mobileaccess: 1,
  },
  {
    empcode: 1002,
    empname: 'PRIYA',
    mobpass: '4321',
    emailid: null,
    deviceid: null,
    mobileaccess: 1,
  },
  {
    empcode: 1003,
    empname: 'RAVI KUMAR',
    mobpass: 'Ravi@7',
    emailid: null,
    deviceid: null,
    mobileaccess: 1,
  },
  {
    empcode: 1004,
    empname: 'KUMAR NEWJOIN',
    mobpass: null,
    emailid: null,
    deviceid: null,
    mobileaccess: 0,
  },
  {
    empcode: 1005,
    empname: 'ANITHA',
    mobpass: '2468',
    emailid: 'second.staff@vantrel.example.com',
    deviceid: 'OLD-PHONE-0001',
    mobileaccess: 1,
  },
  {
    empcode: 1006,
    empname: 'SURESH',
    mobpass: '1111',
    emailid: null,
    deviceid: null,
    mobileaccess: 0,
  },
  {
    empcode: 1007,
    empname: 'MEENA',
    mobpass: null,
    emailid: null,
    deviceid: null,
    mobileaccess: 1,
  },
  {
    empcode: 2001,
    empname: 'LAKSHMI',
    mobpass: '9999',
    emailid: null,
    deviceid: null,
    mobileaccess: 1,
  },
];

/** A null address and port mean "this server", filled in from the listener when asked. */
const COMPANIES: [string | null, string, string | null, number | null][] = [
  ['VANTREL DEMO JEWELLERS', 'VANTRELDEMO', null, null],
  [null, 'ARCHIVE2025', '127.0.0.1', 8099],
];

export function seedSignIn(db: Db): void {
  const insertEmployee = db.prepare('INSERT INTO employees VALUES (?, ?, ?, ?, ?, ?)');
  for (const e of EMPLOYEES) {
    insertEmployee.run(e.empcode, e.empname, e.mobpass, e.emailid, e.deviceid, e.mobileaccess);
  }
  const insertCompany = db.prepare(
    'INSERT INTO companies (companyname, dbname, ipaddress, nodejsport) VALUES (?, ?, ?, ?)',
  );
  for (const c of COMPANIES) insertCompany.run(...c);
}
