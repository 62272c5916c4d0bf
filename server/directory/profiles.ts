// The phones' profiles: read at each start, made at registration, re-pointed from the sign-in form
// and the company list. An answer that a name is taken or that no such account is held tells a
// walker what exists, so each counts as a try of that client.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyRecord, bodyText, ReplyError } from '../replies';
import {
  BASE,
  type DirectoryContext,
  imageUrl,
  json,
  shopAddress,
  shopPort,
  text,
  USER_NAME,
} from './fields';

/**
 * One row per account and phone: an email may stand in several rows, once for each device name.
 * The table doesn't keep user names apart; nameTaken does that between accounts.
 */
export const PROFILE_TABLES = `
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY, emailid TEXT NOT NULL, devicename TEXT NOT NULL, username TEXT NOT NULL,
  name TEXT NOT NULL, imageurl TEXT, ipadd TEXT NOT NULL, port TEXT NOT NULL, designation TEXT NOT NULL,
  created TEXT NOT NULL, UNIQUE (emailid, devicename));
`;

interface Registration {
  emailid: string;
  devicename: string;
  username: string;
  name: string;
  imageurl: string | null;
  ipadd: string;
  port: string;
  designation: string;
}

export interface ProfileOptions {
  /** The rights letters of a new account. */
  designation: () => string;
}

export function registerProfiles(app: FastifyInstance, ctx: DirectoryContext, options: ProfileOptions): void {
  const { db, misses } = ctx;
  const find = (email: string, device: string) =>
    db.prepare('SELECT * FROM registrations WHERE emailid = ? AND devicename = ?').get(email, device) as
      Registration | undefined;
  // Letter case is ignored, so OWNER1 collides with a stored owner1. Rows of the same email don't
  // count, so an account may bring its name to a second phone or send it again unchanged.
  const nameTaken = (userName: string, email: string) =>
    db
      .prepare('SELECT 1 FROM registrations WHERE lower(username) = lower(?) AND emailid <> ?')
      .get(userName, email) !== undefined;

  app.post(
    `${BASE}getDetails.php`,
    json(misses, (request, miss) => {
      const body = bodyRecord(request);
      const reg = find(text(body, 'emailId'), text(body, 'deviceName'));
      if (!reg) {
        miss();
        return 'N';
      }
      return {
        EmailId: reg.emailid,
        Name: reg.name,
        ImgUrl: reg.imageurl,
        UserName: reg.username,
        IpAdd: reg.ipadd,
        Port: reg.port,
        Designation: reg.designation,
        DeviceName: reg.devicename,
      };
    }),
  );

  const insert = db.prepare(
    `INSERT INTO registrations (emailid, devicename, username, name, imageurl, ipadd, port, designation, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  app.post(
    `${BASE}save_registration.php`,
    json(misses, (request, miss) => {
      const body = bodyRecord(request);
      const userName = bodyText(body, 'userName', USER_NAME);
      const email = text(body, 'emailId');
      const name = text(body, 'name', 100);
      const image = imageUrl(body);
      const ipAdd = shopAddress(body, false);
      const device = text(body, 'deviceName', 200);
      // The value is read but not stored: the rights come from the account's first row or from
      // options.designation(), never from what the phone sends.
      text(body, 'designation', 3);
      const port = shopPort(body, 4);
      // The two fields are the key of a row. Checking them before nameTaken means an incomplete
      // form is refused without counting as a try.
      if (email === '' || device === '') throw new ReplyError('emailId and deviceName are required');
      if (nameTaken(userName, email)) {
        miss();
        return '0';
      }
      // A phone that registers again gets 2 and its row stays as it was; an insert here would
      // break the UNIQUE pair. A name held by another account is answered first, with 0.
      if (find(email, device)) return '2';
      const save = (designation: string) =>
        insert.run(email, device, userName, name, image, ipAdd, port, designation, new Date().toISOString());
      // The lowest id is the account's first registration. Its designation is copied to the new
      // phone's row, and the reply carries its name and picture, not the ones just sent.
      const earlier = db
        .prepare('SELECT * FROM registrations WHERE emailid = ? ORDER BY id LIMIT 1')
        .get(email) as Registration | undefined;
      if (earlier) {
        // Known account on a new phone: it keeps the rights it already has.
        save(earlier.designation);
        return {
          EmailId: earlier.emailid,
          Name: earlier.name,
          ImgUrl: earlier.imageurl,
          Designation: earlier.designation,
        };
      }
      save(options.designation());
      return '1';
    }),
  );

  // updatetUserName.php carries the sign-in form's fields; update_ipadd.php an entry of the
  // shop's company list.
  const updateAddress = (fromForm: boolean) => (request: FastifyRequest, miss: () => void) => {
    const body = bodyRecord(request);
    const email = text(body, 'emailId');
    const ipAdd = shopAddress(body, !fromForm);
    const device = text(body, 'deviceName', 200);
    const userName = bodyText(body, 'userName', USER_NAME);
    // The form's port is held to four digits, as at registration; an entry of the company list may
    // have five.
    const port = shopPort(body, fromForm ? 4 : 5);
    if (nameTaken(userName, email)) {
      miss();
      return 'UserName Already Exist';
    }
    const { changes } = db
      .prepare(
        'UPDATE registrations SET ipadd = ?, port = ?, username = ? WHERE emailid = ? AND devicename = ?',
      )
      .run(ipAdd, port, userName, email, device);
    // SQLite counts a matched row even if its values stay the same, so a repeated update still
    // answers Y. Zero means this email and device have no row, which is counted as a try.
    if (changes > 0) return 'Y';
    miss();
    return 'N';
  };
  app.post(`${BASE}updatetUserName.php`, json(misses, updateAddress(true)));
  app.post(`${BASE}update_ipadd.php`, json(misses, updateAddress(false)));
}
