/*
 * Exercises the one stored profile record through read, write and merge, and the helpers that
 * derive values from a profile or pick usable members out of a foreign record. Each storage case
 * builds its own in-memory storage with `storeWith`, so none sees what another wrote. The picking
 * and deriving helpers are called directly, without storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../testkit/fakePlatform';
import { TEST_PROFILE } from '../testkit/testServices';
import { baseAddress, DeviceProfileStore, PROFILE_KEY, terminalName, wellTypedFields } from './deviceProfile';

/**
 * Without a text the key is absent altogether, a different start from a stored text that cannot be
 * parsed.
 */
function storeWith(text?: string) {
  const storage = new MemoryStorage(text === undefined ? {} : { [PROFILE_KEY]: text });
  return { storage, profiles: new DeviceProfileStore(storage) };
}

describe('the device profile', () => {
  it('reads what was written, under "registration"', async () => {
    const { storage, profiles } = storeWith();
    await profiles.write(TEST_PROFILE);
    expect(storage.json(PROFILE_KEY)).toEqual(TEST_PROFILE);
    expect(await profiles.read()).toEqual(TEST_PROFILE);
  });

  // The last three are valid JSON, so it is the record test in `read`, not the parser, that has to
  // turn them away.
  it.each([[undefined], ['{not json'], ['"text"'], ['[]'], ['null']])(
    'reads a stored %j as no profile, without failing',
    async (text) => {
      expect(await storeWith(text).profiles.read()).toBeNull();
    },
  );

  it('merges IpAdd alone, keeping Port, Designation and EmployeeId', async () => {
    const { profiles } = storeWith(JSON.stringify(TEST_PROFILE));
    await profiles.merge({ IpAdd: '10.1.1.9' });
    expect(await profiles.read()).toEqual({ ...TEST_PROFILE, IpAdd: '10.1.1.9' });
  });

  it('keeps the stored Port when a directory record without Port is merged', async () => {
    const { profiles } = storeWith(JSON.stringify(TEST_PROFILE));
    // The optional `Port` makes the patch below carry a Port key holding undefined, which `merge`
    // filters out before it reaches the storage.
    const record: { Port?: string; Designation: string; IpAdd: string } = {
      Designation: 'RE',
      IpAdd: '10.1.1.9',
    };
    await profiles.merge({ Port: record.Port, Designation: record.Designation, IpAdd: record.IpAdd });
    expect(await profiles.read()).toEqual({ ...TEST_PROFILE, Designation: 'RE', IpAdd: '10.1.1.9' });
  });

  // `merge` drops undefined only, so null is the way to clear a stored picture.
  it('stores null for a field present with null', async () => {
    const { profiles } = storeWith(JSON.stringify(TEST_PROFILE));
    await profiles.merge({ ImgUrl: null });
    expect((await profiles.read())?.ImgUrl).toBeNull();
  });

  it('derives the base address and the terminal name', () => {
    expect(baseAddress({ IpAdd: '192.168.1.20', Port: 8090 })).toBe('http://192.168.1.20:8090');
    expect(terminalName({ DeviceName: 'a1b2', UserName: 'shop1' })).toBe('a1b2shop1');
  });
});

describe('fields from elsewhere of the profile type', () => {
  it.each([
    [
      'texts and a number port',
      { IpAdd: '10.0.0.5', Port: 8090, Designation: 'HR' },
      { IpAdd: '10.0.0.5', Port: 8090, Designation: 'HR' },
    ],
    ['numbers where texts belong', { IpAdd: 7, Port: '8090', Designation: 7 }, { Port: '8090' }],
    ['nulls, lists and records', { IpAdd: null, Port: null, Designation: ['H'], UserName: {} }, {}],
    ['members absent', {}, {}],
  ])('%s', (_name, record, expected) => {
    // A member the record lacks reads as undefined, which no field type accepts, so it is left out
    // like a wrong type. Port may be text or number, so '8090' survives the row in which both 7s
    // are dropped.
    expect(wellTypedFields(record, ['IpAdd', 'Port', 'Designation', 'UserName'])).toEqual(expected);
  });

  it('takes a null picture, which the profile holds', () => {
    expect(wellTypedFields({ ImgUrl: null, Name: 5 }, ['ImgUrl', 'Name'])).toEqual({ ImgUrl: null });
  });
});
