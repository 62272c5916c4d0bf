// Sign-in and device ties: the employee record the app checks at each start, the tie of an
// employee to one e-mail and phone, the counter password, and the companies of the profile.
import type { FastifyInstance } from 'fastify';
import { localDateTime } from '../clock';
import type { Db } from '../db';
import { envelope, NO_RECORD, queryText } from '../replies';
import { EMP_CODE, rowsOrNone, type Row } from './common';

export const SIGN_IN_TABLES = `
CREATE TABLE IF NOT EXISTS employees (
  empcode INTEGER PRIMARY KEY, empname TEXT NOT NULL, mobpass TEXT, emailid TEXT, deviceid TEXT,
  mobileaccess INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS companies (sno INTEGER PRIMARY KEY, companyname TEXT, dbname TEXT NOT NULL, ipaddress TEXT, nodejsport INTEGER);
CREATE TABLE IF NOT EXISTS tie_requests (
  id INTEGER PRIMARY KEY, empcode INTEGER NOT NULL, emailid TEXT NOT NULL, deviceid TEXT NOT NULL, asked TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS tie_requests_empcode ON tie_requests (empcode, id);
`;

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

/** Requests kept per employee: the latest ones, so the phone that asked last is always among them. */
export const PENDING_TIES = 5;

export interface PendingTie {
  emailid: string;
  deviceid: string;
  asked: string;
}

/** The requests waiting beside an employee's tie, oldest first. */
export function pendingTies(db: Db, empcode: number): PendingTie[] {
  return db
    .prepare('SELECT emailid, deviceid, asked FROM tie_requests WHERE empcode = ? ORDER BY id')
    .all(empcode) as PendingTie[];
}

/** A data folder of an earlier version kept one request per employee in a table of its own. */
export function carryOverPendingTies(db: Db): void {
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'pending_ties'").get()) return;
  db.transaction(() => {
    db.exec(`INSERT INTO tie_requests (empcode, emailid, deviceid, asked)
             SELECT empcode, emailid, deviceid, asked FROM pending_ties ORDER BY asked;
             DROP TABLE pending_ties`);
  })();
}

/**
 * A phone or account asking for an employee who is tied already, granted or not, waits beside
 * the tie, which it never replaces: knowing an employee's code must not take the employee's
 * place. The shop chooses among the requests (admin grant). The same phone asking again is one
 * request, at its latest time.
 */
const askForTie = (db: Db) =>
  db.transaction((empcode: number, email: string, device: string) => {
    db.prepare('DELETE FROM tie_requests WHERE empcode = ? AND emailid = ? AND deviceid = ?').run(
      empcode,
      email,
      device,
    );
    db.prepare('INSERT INTO tie_requests (empcode, emailid, deviceid, asked) VALUES (?, ?, ?, ?)').run(
      empcode,
      email,
      device,
      localDateTime(new Date()),
    );
    db.prepare(
      `DELETE FROM tie_requests WHERE empcode = ? AND id NOT IN
         (SELECT id FROM tie_requests WHERE empcode = ? ORDER BY id DESC LIMIT ?)`,
    ).run(empcode, empcode, PENDING_TIES);
  });

export function registerSignIn(app: FastifyInstance, db: Db, options: TieOptions): void {
  carryOverPendingTies(db);
  const ask = askForTie(db);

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
    if (row.emailid === email && row.deviceid === device) return envelope('Success');
    if (row.emailid !== null || row.deviceid !== null) {
      ask(Number(row.EMPCODE), email, device);
      return envelope('Success');
    }
    // No phone of this employee is tied yet: the new one is, and waits for the shop's grant
    // unless auto-grant lets it in at once.
    db.transaction(() => {
      db.prepare('UPDATE employees SET emailid = ?, deviceid = ?, mobileaccess = ? WHERE empcode = ?').run(
        email,
        device,
        options.autoGrant() ? 1 : 0,
        Number(code),
      );
      db.prepare('DELETE FROM tie_requests WHERE empcode = ?').run(Number(code));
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
