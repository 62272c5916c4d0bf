import { describe, expect, it } from 'vitest';
import { flush, reply } from '../../testkit/fakeHttp';
import { createTestServices, SHOP_BASE, TEST_PROFILE } from '../../testkit/testServices';
import { PROFILE_KEY, type DeviceProfile } from '../../clients/deviceProfile';
import { companyLabel, ProfileController } from './profileController';

/**
 * The rows hold the edge cases: the second has no company name and so gets an empty label, and the
 * last two share port 8092 with different addresses, which shows which row wins. The first row's
 * address is the one the controller takes over on loading.
 */
const COMPANIES = [
  { companyname: 'Main Branch', dbname: 'shop_main', nodejsport: 8090, ipaddress: '192.168.1.20' },
  { companyname: null, dbname: 'shop_old', nodejsport: 8091, ipaddress: '192.168.1.21' },
  { companyname: 'Annexe', dbname: 'shop_annexe', nodejsport: 8092, ipaddress: '192.168.1.22' },
  { companyname: 'Annexe Copy', dbname: 'shop_copy', nodejsport: 8092, ipaddress: '192.168.1.23' },
];

/**
 * Returns a controller that has finished opening. The company reply is scripted before `open()`,
 * because opening already requests the list.
 */
async function opened(options: { profile?: DeviceProfile; companies?: ReturnType<typeof reply.ok> } = {}) {
  const services = createTestServices({ profile: options.profile });
  services.platform.http.once('/dbName/', options.companies ?? reply.ok(COMPANIES));
  const controller = new ProfileController(services);
  await controller.open();
  return { services, controller, http: services.platform.http };
}

describe('opening', () => {
  it('shows the profile as stored and lists the companies in the reply order', async () => {
    const { services, controller, http } = await opened();
    expect(http.sent('/dbName/')[0].url).toBe(`${SHOP_BASE}/dbName/`);
    // The stored port is shown as the text '8090', yet `nodejsport` stays empty because opening
    // chooses no company. `changeIpAddress` comes from the first row of the list, not from the
    // profile.
    expect(controller.state).toMatchObject({
      name: 'Shop Staff',
      photoUrl: 'http://127.0.0.1/photo.png',
      photoUrlExist: true,
      username: 'shop1',
      ipAdd: '192.168.1.20',
      port: '8090',
      emailId: 'staff@shop.test',
      deviceName: 'a1b2',
      nodejsport: '',
      changeIpAddress: '192.168.1.20',
    });
    // Values keep the reply's own type, here numbers: `change()` compares ports with `===`, so a
    // port turned into text would match no row.
    expect(controller.state.dbName).toEqual([
      { label: 'Main Branch(shop_main)', value: 8090 },
      { label: '', value: 8091 },
      { label: 'Annexe(shop_annexe)', value: 8092 },
      { label: 'Annexe Copy(shop_copy)', value: 8092 },
    ]);
    expect(controller.state.dbData).toEqual(COMPANIES);
    expect(services.platform.fake.screenCalls).toEqual(['lockPortrait', 'hideStatusBar']);
  });

  // The last row keeps a usable photo address, so the missing connection alone is enough to fall
  // back to the default picture.
  it.each([
    ['an empty photo address', { ...TEST_PROFILE, ImgUrl: '' }, true],
    ['a null photo address', { ...TEST_PROFILE, ImgUrl: null }, true],
    ['no network', TEST_PROFILE, false],
  ])('shows the default picture for %s', async (_case, profile, connected) => {
    const services = createTestServices({ profile });
    services.platform.fake.connected = connected;
    services.platform.http.once('/dbName/', reply.ok([]));
    const controller = new ProfileController(services);
    await controller.open();
    expect(controller.state.photoUrlExist).toBe(false);
  });

  it('alerts "No Record Found" with its own message', async () => {
    const { services, controller } = await opened({ companies: reply.ok('No Record Found') });
    expect(services.dialogs.alerts).toEqual(['There is no found for change company....!']);
    expect(controller.state.dbName).toEqual([]);
  });

  // None of these is a transport failure or "No Record Found", so `loadCompanies` reaches its last
  // check. The error record and the text aren't lists, and the empty list has length 0; each
  // returns before any state is set.
  it.each([
    ['an empty list', reply.ok([])],
    ['an error reply', reply.ok({ number: 208, message: 'Invalid object name' })],
    ['a text', reply.ok('Success')],
  ])('leaves the dropdown empty without a message for %s', async (_case, companies) => {
    const { services, controller } = await opened({ companies });
    expect(controller.state.dbName).toEqual([]);
    expect(controller.state.changeIpAddress).toBe('');
    expect(services.dialogs.alerts).toEqual([]);
  });

  it('alerts a transport failure of the company list', async () => {
    const { services } = await opened({ companies: reply.fail('connect ECONNREFUSED') });
    expect(services.dialogs.alerts).toEqual(['connect ECONNREFUSED']);
  });

  it('alerts a profile that cannot be read and asks no server', async () => {
    const services = createTestServices();
    // Set before `open()`, so the profile read fails, `openScreen` yields nothing and `open`
    // returns before it asks for companies.
    services.platform.storage.failure = 'storage is locked';
    const controller = new ProfileController(services);
    await controller.open();
    expect(services.dialogs.alerts).toEqual(['storage is locked']);
    expect(services.platform.http.requests).toEqual([]);
  });
});

describe('company labels', () => {
  // Only a null or undefined name empties the label. An empty name still shows the database, as
  // "(gh)".
  it.each([
    [{ companyname: 'Gold House', dbname: 'gh' }, 'Gold House(gh)'],
    [{ companyname: '', dbname: 'gh' }, '(gh)'],
    [{ companyname: null, dbname: 'gh' }, ''],
  ])('%j is shown as "%s"', (row, label) => {
    expect(companyLabel(row)).toBe(label);
  });
});

describe('Change', () => {
  it('records the chosen company with the directory, stores IpAdd then Port, and opens the dashboard', async () => {
    const { services, controller, http } = await opened();
    const merges: Record<string, unknown>[] = [];
    const storage = services.platform.storage;
    // Bound to the storage so that the original still works when called through the wrapper. The
    // wrapper notes each partial and then really writes it, which lets the stored profile be
    // checked too.
    const merge = storage.merge.bind(storage);
    storage.merge = async (key, partial) => {
      merges.push(partial);
      await merge(key, partial);
    };
    http.once('update_ipadd.php', reply.json('Y'));
    controller.chooseCompany(8091);
    await controller.changeClick();
    // Compared as exact text, which fixes the field order and shows the port going out as a
    // number, without quotes.
    expect(http.sent('update_ipadd.php')[0].body).toBe(
      '{"emailId":"staff@shop.test","ipAdd":"192.168.1.21","port":8091,"userName":"shop1","deviceName":"a1b2"}',
    );
    // Two separate writes, the address first; the port is written only after the first one
    // succeeds.
    expect(merges).toEqual([{ IpAdd: '192.168.1.21' }, { Port: 8091 }]);
    // Merging replaces just these two members and keeps the rest of the profile.
    expect(storage.json(PROFILE_KEY)).toEqual({ ...TEST_PROFILE, IpAdd: '192.168.1.21', Port: 8091 });
    expect(services.router.keys()).toEqual(['home', 'secPage']);
  });

  it('takes the address of the last row with the chosen port', async () => {
    const { controller, http } = await opened();
    http.once('update_ipadd.php', reply.json('Y'));
    controller.chooseCompany(8092);
    await controller.changeClick();
    expect(controller.state.changeIpAddress).toBe('192.168.1.23');
    expect(JSON.parse(http.sent('update_ipadd.php')[0].body ?? '')).toMatchObject({ ipAdd: '192.168.1.23' });
  });

  it('does nothing while no company is chosen', async () => {
    const { services, controller, http } = await opened();
    await controller.changeClick();
    expect(http.sent('update_ipadd.php')).toEqual([]);
    expect(services.dialogs.alerts).toEqual([]);
    expect(services.router.keys()).toEqual(['home']);
  });

  it('refuses without network', async () => {
    const { services, controller, http } = await opened();
    controller.chooseCompany(8090);
    // Switched off only after opening, so the company list is loaded and a choice exists; the
    // connection check comes first in `change()`.
    services.platform.fake.connected = false;
    await controller.changeClick();
    expect(services.dialogs.alerts).toEqual(['Please Connect Your Internet...!']);
    expect(http.sent('update_ipadd.php')).toEqual([]);
  });

  // Anything but the exact reply 'Y' leaves storage and router untouched. A text is alerted as it
  // stands and a record as JSON, while a transport failure ends the change without an alert.
  it.each([
    ['a refusal', reply.json('N'), ['N']],
    ['a refusal as a record', reply.json({ status: 'locked' }), ['{"status":"locked"}']],
    ['a transport failure', reply.fail('Failed to fetch'), []],
  ])('keeps the profile after %s of the directory', async (_case, directoryReply, alerts) => {
    const { services, controller, http } = await opened();
    http.once('update_ipadd.php', directoryReply);
    controller.chooseCompany(8091);
    await controller.changeClick();
    expect(services.dialogs.alerts).toEqual(alerts);
    expect(services.platform.storage.json(PROFILE_KEY)).toEqual(TEST_PROFILE);
    expect(services.router.keys()).toEqual(['home']);
  });

  it('alerts a change the phone cannot store and stays on the profile', async () => {
    const { services, controller, http } = await opened();
    http.once('update_ipadd.php', reply.json('Y'));
    controller.chooseCompany(8091);
    // Set this late because opening needs to read the profile. The directory has already answered
    // 'Y' when the first merge throws; the catch alerts the message and returns before the router
    // is used.
    services.platform.storage.failure = 'storage is full';
    await controller.changeClick();
    expect(services.dialogs.alerts).toEqual(['storage is full']);
    expect(services.router.keys()).toEqual(['home']);
  });

  it('changes once however often "Change" is pressed while the directory answers', async () => {
    const { services, controller, http } = await opened();
    // Holding the reply keeps the first change running, and with it the `running` flag of
    // `oneAtATime`.
    http.hold('update_ipadd.php');
    controller.chooseCompany(8091);
    const first = controller.changeClick();
    // Lets the first call get past its connection check and send its request before the second
    // press.
    await flush();
    // Returns at once, as the guard ignores it. The first call must not be awaited before the
    // release below, since it can't finish without the reply.
    await controller.changeClick();
    expect(http.sent('update_ipadd.php')).toHaveLength(1);
    http.held('update_ipadd.php')[0].release(reply.json('Y'));
    await first;
    expect(services.router.keys()).toEqual(['home', 'secPage']);
  });
});
