// Shop administration on the data folder; safe while the server runs (SQLite WAL).
//   npx tsx server/admin.ts list
//   npx tsx server/admin.ts grant <EmpCode>      (moves the tie to a pending phone, if one asks)
//   npx tsx server/admin.ts revoke <EmpCode>
//   npx tsx server/admin.ts untie <EmpCode>
//   npx tsx server/admin.ts designation <e-mail> <letters H, R, E>
import { isSeeded, openDirectoryDb, openShopDb } from './db';
import { readSettings } from './env';
import { pendingTie, preparePendingTies } from './shop/signIn';

/**
 * Carries out one administration command and returns its outcome as text with a success flag, so
 * the tests can call it directly while the command line only prints the text and sets the exit
 * code. Rights letters are changed in the directory database; everything else goes to the shop
 * database, which must be seeded first. Each call opens the one database it needs and closes it in
 * a finally block. Refusals are returned, not thrown.
 */
export interface AdminResult {
  ok: boolean;
  text: string;
}

const USAGE = `Usage: npx tsx server/admin.ts <command>
  list                          employees with their access, ties and pending ties
  grant <EmpCode>               let the employee use the app (on the pending phone, if one asks)
  revoke <EmpCode>              take the access away
  untie <EmpCode>               forget the employee's e-mail and phone, pending or not (and access)
  designation <e-mail> <HRE>    rights letters of a registered account (any of H, R, E)`;

/**
 * An unknown command reaches the usage reply only after the shop database is open and found
 * seeded; in an unseeded folder it gets the "No demo shop" message instead.
 */
export function runAdmin(args: string[], dataDir: string): AdminResult {
  const [command, arg, arg2] = args;
  if (command === 'designation') {
    // arg2 is compared with undefined because an empty text is allowed and clears the letters. The
    // pattern takes up to three letters in any order: "RE" passes, "Q" does not.
    if (!arg || arg2 === undefined || !/^[HRE]{0,3}$/.test(arg2)) return { ok: false, text: USAGE };
    const db = openDirectoryDb(dataDir);
    try {
      // The condition names no device, so all rows of the e-mail get the same letters, and zero
      // changed rows means it is not registered.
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
    // Has to come before the list's join and the pendingTie lookup, which both depend on the
    // pending ties.
    preparePendingTies(db);
    if (command === 'list') {
      const rows = db
        .prepare(
          `SELECT e.empcode, e.empname, e.mobpass, e.emailid, e.deviceid, e.mobileaccess,
                  p.emailid AS pendingEmail, p.deviceid AS pendingDevice, p.asked
           FROM employees e LEFT JOIN pending_ties p ON p.empcode = e.empcode ORDER BY e.empcode`,
        )
        .all() as {
        empcode: number;
        empname: string;
        mobpass: string | null;
        emailid: string | null;
        deviceid: string | null;
        mobileaccess: number;
        pendingEmail: string | null;
        pendingDevice: string | null;
        asked: string | null;
      }[];
      const lines = rows.flatMap((r) => [
        `${String(r.empcode).padEnd(6)} ${r.empname.padEnd(16)} access ${r.mobileaccess ? 'yes' : 'no '}  ` +
          `password ${r.mobpass === null ? 'default' : 'set    '}  ${r.emailid ?? '-'} ${r.deviceid ?? ''}`,
        ...(r.pendingDevice === null
          ? []
          : [
              `${''.padEnd(6)} pending tie ${r.pendingEmail} ${r.pendingDevice}, asked ${r.asked} (grant moves the tie)`,
            ]),
      ]);
      return { ok: true, text: lines.join('\n') };
    }
    // Up to nine digits keeps Number(arg) exact. The three comparisons also narrow command to the
    // keys of the done table below.
    if (
      (command === 'grant' || command === 'revoke' || command === 'untie') &&
      arg &&
      /^\d{1,9}$/.test(arg)
    ) {
      const empcode = Number(arg);
      const current = db.prepare('SELECT emailid, deviceid FROM employees WHERE empcode = ?').get(empcode) as
        { emailid: string | null; deviceid: string | null } | undefined;
      if (!current) return { ok: false, text: `No employee ${arg}.` };
      const pending = pendingTie(db, empcode);
      // Only a grant uses up the pending tie. A revoke leaves it in place, so a later grant still
      // moves the employee to that phone.
      if (command === 'grant' && pending) {
        // Both statements commit together, so the tie cannot move while its request stays listed,
        // nor the request vanish with the tie unmoved.
        db.transaction(() => {
          db.prepare(
            'UPDATE employees SET emailid = ?, deviceid = ?, mobileaccess = 1 WHERE empcode = ?',
          ).run(pending.emailid, pending.deviceid, empcode);
          db.prepare('DELETE FROM pending_ties WHERE empcode = ?').run(empcode);
        })();
        // current was read before the update, so it still names the phone the employee is leaving.
        return {
          ok: true,
          text:
            `Employee ${arg} may now use the app on ${pending.emailid} ${pending.deviceid}, ` +
            `no longer on ${current.emailid ?? '-'} ${current.deviceid ?? '-'}.`,
        };
      }
      db.transaction(() => {
        if (command === 'untie') {
          db.prepare(
            'UPDATE employees SET emailid = NULL, deviceid = NULL, mobileaccess = 0 WHERE empcode = ?',
          ).run(empcode);
          db.prepare('DELETE FROM pending_ties WHERE empcode = ?').run(empcode);
        } else {
          // Only the access flag changes here: e-mail and phone stay, so a revoke followed by a
          // grant restores the same tie.
          db.prepare('UPDATE employees SET mobileaccess = ? WHERE empcode = ?').run(
            command === 'grant' ? 1 : 0,
            empcode,
          );
        }
      })();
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

/**
 * Importing this module, as the tests do, must not run a command, so the part below runs only when
 * the started script is admin.ts.
 */
const invoked = process.argv[1] ?? '';
if (/admin\.ts$/.test(invoked)) {
  const args = process.argv.slice(2);
  const dataIndex = args.indexOf('--data');
  // splice takes the flag and its value out of args, leaving the command first: "--data x list"
  // becomes "list" with dataDir "x". Without the flag the settings decide.
  const dataDir = dataIndex >= 0 ? (args.splice(dataIndex, 2)[1] ?? '') : readSettings().dataDir;
  const result = runAdmin(args, dataDir);
  (result.ok ? console.log : console.error)(result.text);
  process.exitCode = result.ok ? 0 : 1;
}
