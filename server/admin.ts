// Shop administration on the data folder; safe while the server runs (SQLite WAL).
//   npx tsx server/admin.ts list
//   npx tsx server/admin.ts grant <EmpCode>
//   npx tsx server/admin.ts revoke <EmpCode>
//   npx tsx server/admin.ts untie <EmpCode>
//   npx tsx server/admin.ts designation <e-mail> <letters H, R, E>
import { isSeeded, openDirectoryDb, openShopDb } from './db';
import { readSettings } from './env';

export interface AdminResult {
  ok: boolean;
  text: string;
}

const USAGE = `Usage: npx tsx server/admin.ts <command>
  list                          employees with their access and ties
  grant <EmpCode>               let the employee use the app
  revoke <EmpCode>              take the access away
  untie <EmpCode>               forget the employee's e-mail and phone (and access)
  designation <e-mail> <HRE>    rights letters of a registered account (any of H, R, E)`;

export function runAdmin(args: string[], dataDir: string): AdminResult {
  const [command, arg, arg2] = args;
  if (command === 'designation') {
    if (!arg || arg2 === undefined || !/^[HRE]{0,3}$/.test(arg2)) return { ok: false, text: USAGE };
    const db = openDirectoryDb(dataDir);
    try {
      const { changes } = db
        .prepare('UPDATE registrations SET designation = ? WHERE emailid = ?')
        .run(arg2, arg);
      return changes > 0
        ? {
            ok: true,
            text: `${arg} now has "${arg2}" on ${changes} phone(s); it applies at the app's next start.`,
          }
        : { ok: false, text: `${arg} is not registered.` };
    } finally {
      db.close();
    }
  }
  const db = openShopDb(dataDir);
  try {
    if (!isSeeded(db)) return { ok: false, text: `No demo shop in ${dataDir} yet: start the server once.` };
    if (command === 'list') {
      const rows = db
        .prepare(
          'SELECT empcode, empname, mobpass, emailid, deviceid, mobileaccess FROM employees ORDER BY empcode',
        )
        .all() as {
        empcode: number;
        empname: string;
        mobpass: string | null;
        emailid: string | null;
        deviceid: string | null;
        mobileaccess: number;
      }[];
      const lines = rows.map(
        (r) =>
          `${String(r.empcode).padEnd(6)} ${r.empname.padEnd(16)} access ${r.mobileaccess ? 'yes' : 'no '}  ` +
          `password ${r.mobpass === null ? 'default' : 'set    '}  ${r.emailid ?? '-'} ${r.deviceid ?? ''}`,
      );
      return { ok: true, text: lines.join('\n') };
    }
    if (
      (command === 'grant' || command === 'revoke' || command === 'untie') &&
      arg &&
      /^\d{1,9}$/.test(arg)
    ) {
      const sql =
        command === 'untie'
          ? 'UPDATE employees SET emailid = NULL, deviceid = NULL, mobileaccess = 0 WHERE empcode = ?'
          : 'UPDATE employees SET mobileaccess = ? WHERE empcode = ?';
      const params = command === 'untie' ? [Number(arg)] : [command === 'grant' ? 1 : 0, Number(arg)];
      const { changes } = db.prepare(sql).run(...params);
      if (changes === 0) return { ok: false, text: `No employee ${arg}.` };
      const done = {
        grant: 'may now use the app',
        revoke: 'may no longer use the app',
        untie: 'is no longer tied to a phone',
      };
      return { ok: true, text: `Employee ${arg} ${done[command]}.` };
    }
    return { ok: false, text: USAGE };
  } finally {
    db.close();
  }
}

const invoked = process.argv[1] ?? '';
if (/admin\.ts$/.test(invoked)) {
  const args = process.argv.slice(2);
  const dataIndex = args.indexOf('--data');
  const dataDir = dataIndex >= 0 ? (args.splice(dataIndex, 2)[1] ?? '') : readSettings().dataDir;
  const result = runAdmin(args, dataDir);
  (result.ok ? console.log : console.error)(result.text);
  process.exitCode = result.ok ? 0 : 1;
}
