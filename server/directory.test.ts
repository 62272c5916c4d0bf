// The DirectoryService's five operations, with registrations per e-mail and device.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { response, startTestServers, type TestServers } from './testServer';

/**
 * The servers and their databases are shared by all tests here, and rows stay from one test to the
 * next. The tests therefore depend on their order: the later ones need the demo1 registration on
 * WEB-AAA that the first one makes.
 */
let s: TestServers;
beforeAll(async () => {
  // This differs from the 'E' that registrations send, so an 'HRE' in a reply proves that the
  // rights come from the server's option and not from the phone.
  s = await startTestServers({ directoryDesignation: 'HRE' });
});
afterAll(async () => s.close());

/**
 * The defaults pass every check of save_registration.php, including its limit of four digits for
 * the port. A test changes only the members it is about, as over is spread last.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  userName: 'demo1',
  emailId: 'demo.staff@vantrel.example.com',
  name: 'Demo Staff',
  imageUrl: null,
  ipAdd: '127.0.0.1',
  deviceName: 'WEB-AAA',
  designation: 'E',
  port: '8090',
  ...over,
});

describe('DirectoryService', () => {
  it('walks a registration through its replies', async () => {
    expect(
      await s.dir('getDetails.php', { emailId: 'demo.staff@vantrel.example.com', deviceName: 'WEB-AAA' }),
    ).toBe('N');
    expect(await s.dir('save_registration.php', registration())).toBe('1');
    // The same e-mail holds the user name, so the owner check lets it through, and the row found
    // for this e-mail and device gives "2".
    expect(await s.dir('save_registration.php', registration())).toBe('2');
    expect(
      await s.dir('getDetails.php', { emailId: 'demo.staff@vantrel.example.com', deviceName: 'WEB-AAA' }),
    ).toMatchObject({
      UserName: 'demo1',
      IpAdd: '127.0.0.1',
      Port: '8090',
      Designation: 'HRE',
    });
  });

  it('answers "0" for a user name that another account holds', async () => {
    // User names are compared in lower case, so DEMO1 meets the demo1 of the first test. The owner
    // check comes before any insert, and nothing is stored for the other e-mail.
    expect(
      await s.dir(
        'save_registration.php',
        registration({ userName: 'DEMO1', emailId: 'other@vantrel.example.com' }),
      ),
    ).toBe('0');
  });

  it('answers the existing registration for a known account on a new phone', async () => {
    // The e-mail is known but the device is not: the handler inserts a row with the designation of
    // the account's earliest registration and answers with that registration instead of "1".
    expect(await s.dir('save_registration.php', registration({ deviceName: 'WEB-BBB' }))).toEqual({
      EmailId: 'demo.staff@vantrel.example.com',
      Name: 'Demo Staff',
      ImgUrl: null,
      Designation: 'HRE',
    });
    // The reply above describes the old row; this call shows that a row for the new phone was
    // stored as well.
    expect(
      await s.dir('getDetails.php', { emailId: 'demo.staff@vantrel.example.com', deviceName: 'WEB-BBB' }),
    ).toMatchObject({
      Designation: 'HRE',
    });
  });

  it.each(['updatetUserName.php', 'update_ipadd.php'])(
    '%s updates the address of a registration, "N" for none',
    async (file) => {
      // The port has four digits because updatetUserName.php takes no more, and the user name
      // already belongs to this e-mail, so the owner check does not stop the update.
      const body = {
        emailId: 'demo.staff@vantrel.example.com',
        ipAdd: '10.0.0.5',
        port: '8091',
        userName: 'demo1',
        deviceName: 'WEB-AAA',
      };
      expect(await s.dir(file, body)).toBe('Y');
      expect(await s.dir('getDetails.php', { emailId: body.emailId, deviceName: 'WEB-AAA' })).toMatchObject({
        IpAdd: '10.0.0.5',
        Port: '8091',
      });
      // An update never inserts: with no row for this device it changes 0 rows, which is answered
      // "N".
      expect(await s.dir(file, { ...body, deviceName: 'NOPE' })).toBe('N');
    },
  );

  it('update_ipadd.php takes the port as a number, as the company list gives it', async () => {
    const body = {
      emailId: 'demo.staff@vantrel.example.com',
      ipAdd: '10.0.0.6',
      port: 38387,
      userName: 'demo1',
      deviceName: 'WEB-AAA',
    };
    // The number 38387 is stored as text and read back as '38387'. Its five digits pass here,
    // while updatetUserName.php would refuse them.
    expect(await s.dir('update_ipadd.php', body)).toBe('Y');
    expect(await s.dir('getDetails.php', { emailId: body.emailId, deviceName: 'WEB-AAA' })).toMatchObject({
      IpAdd: '10.0.0.6',
      Port: '38387',
    });
  });

  it('stores a web token under its reference', async () => {
    const ranges = encodeURIComponent(JSON.stringify([[{ proCode: 11, fromWt: 0, toWt: 20, row: 3 }]]));
    // The token is drawn from the shop because the web page looks it up in the shop's database; a
    // made-up one could be linked, but its page would not be found.
    const token = response(
      await s.get(`/getToken?UserName=Asha&DeviceName=D&EmpCode=1001&ImgPath=p&requestData=${ranges}`),
    ) as string;
    expect(
      await s.dir('save_web_token.php', {
        token,
        cuser: 'demo1',
        ipAdd: '127.0.0.1',
        port: '8090',
        randomNo: '42demo1',
      }),
    ).toBe('1');
    const page = await (await fetch(`${s.directoryUrl}web_link.php?RandomNo=42demo1`)).text();
    expect(page).toContain('<meta name="viewport"');
  });

  describe('refuses what the sign-in form refuses, storing nothing', () => {
    // This address is valid and its registration exists, so without the one bad member of a case
    // the update would answer "Y" and change the row.
    const address = {
      emailId: 'demo.staff@vantrel.example.com',
      ipAdd: '10.0.0.9',
      port: '8093',
      userName: 'demo1',
      deviceName: 'WEB-AAA',
    };
    const bad: [string, Record<string, unknown>][] = [
      ['port "ab"', { port: 'ab' }],
      ['an empty port', { port: '' }],
      ['address "abc"', { ipAdd: 'abc' }],
      ['an empty address', { ipAdd: '' }],
      ['an empty user name', { userName: '' }],
      ['a user name with a blank', { userName: 'demo 1' }],
      ['address ",,,"', { ipAdd: ',,,' }],
      ['address "...."', { ipAdd: '....' }],
      ['address "<script>"', { ipAdd: '<script>' }],
      ['an address of three numbers', { ipAdd: '192.168.1' }],
      ['an address with a number beyond 255', { ipAdd: '192.168.1.256' }],
      ['an address with port 0', { ipAdd: '192.168.1.20:0' }],
      ['port "0"', { port: '0' }],
      ['port "0000"', { port: '0000' }],
    ];

    // 18090 is a real port number, but this call allows four digits, so it is refused for its
    // length.
    it.each<[string, Record<string, unknown>]>([...bad, ['a five-digit port', { port: '18090' }]])(
      'save_registration.php with %s',
      async (_label, change) => {
        // The e-mail and user name are used nowhere else, so "0", "2" or an earlier registration
        // cannot answer in place of the refusal. No case stores a row, which leaves both free for
        // the next one.
        const reply = await s.dir(
          'save_registration.php',
          registration({ emailId: 'new.staff@vantrel.example.com', userName: 'newstaff', ...change }),
        );
        expect(reply).toMatchObject({ response: { number: 50001 } });
        expect(
          await s.dir('getDetails.php', { emailId: 'new.staff@vantrel.example.com', deviceName: 'WEB-AAA' }),
        ).toBe('N');
      },
    );

    // The two calls differ in their port limit: 18090 is too long for updatetUserName.php but fine
    // for update_ipadd.php, where 70000 has the allowed five digits and exceeds 65535.
    it.each<[string, string, Record<string, unknown>]>([
      ...bad.map(([label, change]): [string, string, Record<string, unknown>] => [
        'updatetUserName.php',
        label,
        change,
      ]),
      ['updatetUserName.php', 'a five-digit port', { port: '18090' }],
      ...bad.map(([label, change]): [string, string, Record<string, unknown>] => [
        'update_ipadd.php',
        label,
        change,
      ]),
      ['update_ipadd.php', 'a port beyond 65535', { port: 70000 }],
    ])('%s with %s', async (file, _label, change) => {
      // The row is read anew for each case, so the comparison does not depend on what earlier
      // tests left in it.
      const before = await s.dir('getDetails.php', { emailId: address.emailId, deviceName: 'WEB-AAA' });
      expect(await s.dir(file, { ...address, ...change })).toMatchObject({ response: { number: 50001 } });
      expect(await s.dir('getDetails.php', { emailId: address.emailId, deviceName: 'WEB-AAA' })).toEqual(
        before,
      );
    });
  });

  it('takes a port after a colon from the company list only: the sign-in form has a port field', async () => {
    const body = {
      emailId: 'demo.staff@vantrel.example.com',
      ipAdd: '10.0.0.7:8093',
      port: '8093',
      userName: 'demo1',
      deviceName: 'WEB-AAA',
    };
    expect(await s.dir('updatetUserName.php', body)).toMatchObject({ response: { number: 50001 } });
    expect(await s.dir('getDetails.php', { emailId: body.emailId, deviceName: 'WEB-AAA' })).not.toMatchObject(
      {
        IpAdd: '10.0.0.7:8093',
      },
    );
    expect(await s.dir('update_ipadd.php', body)).toBe('Y');
    expect(await s.dir('getDetails.php', { emailId: body.emailId, deviceName: 'WEB-AAA' })).toMatchObject({
      IpAdd: '10.0.0.7:8093',
    });
  });

  describe('save_web_token.php stores no address a phone could not call', () => {
    const ranges = encodeURIComponent(JSON.stringify([[{ proCode: 11, fromWt: 0, toWt: 20, row: 3 }]]));
    it.each<[string, Record<string, unknown>]>([
      ['address "<script>"', { ipAdd: '<script>' }],
      ['address ",,,"', { ipAdd: ',,,' }],
      ['port "abc"', { port: 'abc' }],
      ['port "0"', { port: '0' }],
      ['port 65536', { port: 65536 }],
      ['a user name with a blank', { cuser: 'demo 1' }],
    ])('%s', async (_label, change) => {
      // A fresh token for each case rules out "Token Already In Use" as the reason that nothing is
      // stored.
      const token = response(
        await s.get(`/getToken?UserName=Asha&DeviceName=D&EmpCode=1001&ImgPath=p&requestData=${ranges}`),
      ) as string;
      // One reference serves every case, since each is refused before linkToken runs. For the same
      // reason none of them counts as a miss of this client.
      const randomNo = '606check';
      const body = { token, cuser: 'demo1', ipAdd: '127.0.0.1', port: '38387', randomNo, ...change };
      expect(await s.dir('save_web_token.php', body)).toMatchObject({ response: { number: 50001 } });
      expect(
        s.directoryDb.prepare('SELECT * FROM web_tokens WHERE randomno = ?').get(randomNo),
      ).toBeUndefined();
    });
  });

  it('links a token under one reference only', async () => {
    const ranges = encodeURIComponent(JSON.stringify([[{ proCode: 11, fromWt: 0, toWt: 20, row: 3 }]]));
    const token = response(
      await s.get(`/getToken?UserName=Asha&DeviceName=D&EmpCode=1001&ImgPath=p&requestData=${ranges}`),
    ) as string;
    // Each call that brings a token not yet linked counts as a miss of the client, even when it
    // succeeds. All tests here share one client, so many more such calls could end in "Try Again
    // Later".
    const link = (randomNo: string, t = token) =>
      s.dir('save_web_token.php', { token: t, cuser: 'demo1', ipAdd: '127.0.0.1', port: '8090', randomNo });
    expect(await link('501demo1')).toBe('1');
    // The app's share repeated after a lost reply stores nothing new.
    expect(await link('501demo1')).toBe('1');
    expect(await link('502demo1')).toBe('Token Already In Use');
    // This token is linked before the test begins, so it is refused under any reference but its
    // own.
    expect(await link('503demo1', 'TKNDEMO0003')).toBe('Token Already In Use');
    // A 404 shows that the refused references were not stored. Each of these requests also counts
    // as a miss.
    for (const randomNo of ['502demo1', '503demo1']) {
      expect((await fetch(`${s.directoryUrl}web_link.php?RandomNo=${randomNo}`)).status).toBe(404);
    }
    expect(await (await fetch(`${s.directoryUrl}web_link.php?RandomNo=24680demo`)).text()).toContain(
      'JOHN PETER',
    );
  });

  it('keeps the first token of a reference and answers a reuse with something other than "1"', async () => {
    const ranges = encodeURIComponent(JSON.stringify([[{ proCode: 11, fromWt: 0, toWt: 20, row: 3 }]]));
    const shopToken = async () =>
      response(
        await s.get(`/getToken?UserName=Asha&DeviceName=D&EmpCode=1001&ImgPath=p&requestData=${ranges}`),
      ) as string;
    // Two different tokens are needed: with a single one the lookup by token would answer before
    // the reference is ever compared.
    const [first, other] = [await shopToken(), await shopToken()];
    const token = (t: string, randomNo: string) =>
      s.dir('save_web_token.php', { token: t, cuser: 'demo1', ipAdd: '127.0.0.1', port: '8090', randomNo });
    expect(await token(first, '77demo1')).toBe('1');
    expect(await token(first, '77demo1')).toBe('1');
    // The second token is not linked yet, so it passes the token lookup and is stopped by the
    // reference that the first one holds.
    const reuse = await token(other, '77demo1');
    expect(reuse).not.toBe('1');
    expect(typeof reuse).toBe('string');
    // The refused call stored nothing for this token, so it can still be linked under a new
    // reference.
    expect(await token(other, '78demo1')).toBe('1');
    // The seeded link of a customer cannot be pointed at other pieces.
    expect(await token(other, '12345demo')).not.toBe('1');
    // By now the token is held by 78demo1, so the call above was answered from the token lookup;
    // the page shows that the seeded reference still leads to its own customer.
    const page = await (await fetch(`${s.directoryUrl}web_link.php?RandomNo=12345demo`)).text();
    expect(page).toContain('SUNDARI RAMESH');
  });

  it.each([
    ['a body that is not a record', '"text"'],
    ['a missing member', JSON.stringify({ emailId: 'a@b.example' })],
    ['broken JSON', '{"emailId":'],
  ])('answers %s with an error reply', async (_label, body) => {
    // The request is sent with fetch so that the body goes out exactly as written. Broken JSON
    // already fails in parsing, before the handler runs, and must still give the same form of
    // reply as the other two.
    const reply = await fetch(`${s.directoryUrl}getDetails.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(JSON.parse(await reply.text())).toMatchObject({ response: { number: 50001 } });
  });
});

describe('seeded web links', () => {
  // This reads the same servers after all the tests above, so it also relies on their refused link
  // to 12345demo having left that reference alone.
  it('opens the customer page of a seeded selection with its picks ticked', async () => {
    const page = await (await fetch(`${s.directoryUrl}web_link.php?RandomNo=12345demo`)).text();
    expect(page).toContain('SUNDARI RAMESH');
    // The pattern takes value, label and checked in one stretch, so the tick is proved for this
    // piece and not for some other box on the page.
    expect(page).toMatch(/value="RG1001" aria-label="Pick RG1001" checked/);
  });
});
