// Shop administration on the data folder; safe while the server runs (SQLite WAL).
//   npx tsx server/admin.ts list
//   npx tsx server/admin.ts grant <EmpCode> [<DeviceId>]   (to a pending phone: names it if several ask)
//   npx tsx server/admin.ts revoke <EmpCode>
//   npx tsx server/admin.ts untie <EmpCode>
//   npx tsx server/admin.ts designation <e-mail> <letters H, R, E>
import { isSeeded } from './db';
import { openDirectoryDb } from './directory';
import { openShopDb } from './shop';
import { readSettings } from './env';
import { carryOverPendingTies, pendingTies, type PendingTie } from './shop/signIn';

/**
 * What a command came to. The text is returned, not printed, so a caller can check it; the command
 * line below picks the stream and exit code from ok.
 */
export interface AdminResult {
  ok: boolean;
  text: string;
}

const USAGE = `Usage: npx tsx server/admin.ts <command>
  list                          employees with their access, ties and pending ties
  grant <EmpCode> [<DeviceId>]  let the employee use the app (on the pending phone if one asks;
                                the phone named if several could be meant)
  revoke <EmpCode>              take the access away
  untie <EmpCode>               forget the employee's e-mail and phone, pending or not (and access)
  designation <e-mail> <HRE>    rights letters of a registered account (any of H, R, E)`;

/**
 * The empty padded field is as wide as the employee code column of the list, so the line sits
 * indented under its employee. The closing hint is the argument pair grant takes, ready to be
 * typed.
 */
const pendingLine = (empcode: number | string, p: PendingTie) =>
  `${''.padEnd(6)} pending tie ${p.emailid} ${p.deviceid}, asked ${p.asked} (grant ${empcode} ${p.deviceid} moves the tie)`;

/**
 * Runs one command and reports the outcome as a result; an error from the database still reaches
 * the caller. Each call opens the database it needs, and the finally blocks close it on the early
 * returns as well.
 */
export function runAdmin(args: string[], dataDir: string): AdminResult {
  const [command, arg, arg2] = args;
  if (command === 'designation') {
    // The letters are compared with undefined, not tested for truth, because an empty text is a
    // valid value here: it takes every right away.
    if (!arg || arg2 === undefined || !/^[HRE]{0,3}$/.test(arg2)) return { ok: false, text: USAGE };
    const db = openDirectoryDb(dataDir);
    try {
      // An e-mail can have several rows, one per phone, and all of them change. The count of
      // changed rows also tells whether the address is registered.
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
    // Has to come before the commands below, since both list and grant decide by the pending ties
    // they read afterwards.
    carryOverPendingTies(db);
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
      // An employee gives one line, followed by one for each phone still asking.
      const lines = rows.flatMap((r) => [
        `${String(r.empcode).padEnd(6)} ${r.empname.padEnd(16)} access ${r.mobileaccess ? 'yes' : 'no '}  ` +
          `password ${r.mobpass === null ? 'default' : 'set    '}  ${r.emailid ?? '-'} ${r.deviceid ?? ''}`,
        ...pendingTies(db, r.empcode).map((p) => pendingLine(r.empcode, p)),
      ]);
      return { ok: true, text: lines.join('\n') };
    }
    // Nine digits at most keep the code an exact number. Only grant takes a second argument, and a
    // third one is refused, so a mistyped command ends at the usage text and changes nothing.
    if (
      (command === 'grant' || command === 'revoke' || command === 'untie') &&
      arg &&
      /^\d{1,9}$/.test(arg) &&
      (arg2 === undefined || (command === 'grant' && arg2 !== '' && args.length === 3))
    ) {
      const empcode = Number(arg);
      const current = db
        .prepare('SELECT emailid, deviceid, mobileaccess FROM employees WHERE empcode = ?')
        .get(empcode) as
        { emailid: string | null; deviceid: string | null; mobileaccess: number } | undefined;
      if (!current) return { ok: false, text: `No employee ${arg}.` };
      const pending = pendingTies(db, empcode);
      if (command === 'grant') {
        // Naming the phone already tied is valid although it has no pending request: the grant
        // then just switches the access on, further down.
        const tiedPhone = current.deviceid !== null && arg2 === current.deviceid;
        // The phone a grant means: the one named, else the only one that could be meant (a
        // request beside a granted phone, or the tied phone when none asks).
        const chosen =
          arg2 !== undefined
            ? pending.filter((p) => p.deviceid === arg2).pop()
            : pending.length === 1 && current.mobileaccess !== 0
              ? pending[0]
              : undefined;
        if (arg2 !== undefined && !chosen && !tiedPhone) {
          return {
            ok: false,
            text: [
              `Employee ${arg} is not tied to ${arg2}, and no such phone asks.`,
              ...pending.map((p) => pendingLine(arg, p)),
            ].join('\n'),
          };
        }
        // Without a named phone the grant stops when the choice is open. With access still off,
        // one tied phone and one asking, both are listed and nothing changes; with access on and
        // one phone asking, that phone was chosen above.
        if (arg2 === undefined && !chosen && pending.length > 0) {
          const tied =
            current.deviceid === null || current.mobileaccess !== 0
              ? []
              : [
                  `${''.padEnd(6)} tied to ${current.emailid ?? '-'} ${current.deviceid}, not granted yet (grant ${arg} ${current.deviceid})`,
                ];
          return {
            ok: false,
            text: [
              `Employee ${arg} could be granted on more than one phone: name one with grant ${arg} <DeviceId>.`,
              ...tied,
              ...pending.map((p) => pendingLine(arg, p)),
            ].join('\n'),
          };
        }
        // Moving the tie replaces the old e-mail and phone, so the former phone loses its place.
        // Both statements share a transaction, so the request cannot outlive the tie it became.
        // Requests from other phones stay pending.
        if (chosen) {
          db.transaction(() => {
            db.prepare(
              'UPDATE employees SET emailid = ?, deviceid = ?, mobileaccess = 1 WHERE empcode = ?',
            ).run(chosen.emailid, chosen.deviceid, empcode);
            db.prepare('DELETE FROM tie_requests WHERE empcode = ? AND deviceid = ?').run(
              empcode,
              chosen.deviceid,
            );
          })();
          return {
            ok: true,
            text:
              `Employee ${arg} may now use the app on ${chosen.emailid} ${chosen.deviceid}, ` +
              `no longer on ${current.emailid ?? '-'} ${current.deviceid ?? '-'}.`,
          };
        }
      }
      // Reached by revoke, untie and a grant that moves no tie. Revoke leaves the e-mail and phone
      // in place, so a later grant can restore the access; untie clears them along with the
      // pending requests.
      db.transaction(() => {
        if (command === 'untie') {
          db.prepare(
            'UPDATE employees SET emailid = NULL, deviceid = NULL, mobileaccess = 0 WHERE empcode = ?',
          ).run(empcode);
          db.prepare('DELETE FROM tie_requests WHERE empcode = ?').run(empcode);
        } else {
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
 * The command line part runs only when the started script's name ends in admin.ts, so importing
 * runAdmin opens no database.
 */
const invoked = process.argv[1] ?? '';
if (/admin\.ts$/.test(invoked)) {
  const args = process.argv.slice(2);
  const dataIndex = args.indexOf('--data');
  // The splice takes out the flag together with its value, so the command and its arguments keep
  // their positions wherever --data stands: "list --data shop" leaves just "list".
  const dataDir = dataIndex >= 0 ? (args.splice(dataIndex, 2)[1] ?? '') : readSettings().dataDir;
  const result = runAdmin(args, dataDir);
  (result.ok ? console.log : console.error)(result.text);
  // Setting exitCode instead of calling process.exit lets the printed text drain first.
  process.exitCode = result.ok ? 0 : 1;
}
