// The device profile: who is signed in on this phone and which shop server to talk to,
// stored as the JSON text of one record under "registration".
import { isRecord, parseJson } from '../lib/json';
import type { KeyValueStore } from '../platform/types';

export const PROFILE_KEY = 'registration';

export interface DeviceProfile {
  EmailId: string;
  Name: string;
  ImgUrl: string | null;
  UserName: string;
  IpAdd: string;
  DeviceName: string;
  Port: string | number;
  Designation: string;
  EmployeeId: string;
}

export type ProfilePatch = { [K in keyof DeviceProfile]?: DeviceProfile[K] | null };

const isText = (value: unknown): value is string => typeof value === 'string';

/** What each field of the profile holds. */
const FIELD_TYPES: { [K in keyof DeviceProfile]: (value: unknown) => value is DeviceProfile[K] } = {
  EmailId: isText,
  Name: isText,
  ImgUrl: (value): value is string | null => value === null || isText(value),
  UserName: isText,
  IpAdd: isText,
  DeviceName: isText,
  Port: (value): value is string | number => isText(value) || typeof value === 'number',
  Designation: isText,
  EmployeeId: isText,
};

/**
 * The members `fields` of a record from elsewhere (the directory's) that have the type the
 * profile holds; any other is left out, so merging the result keeps the stored value, as for a
 * member the record lacks. A shop address stored as 7 would fail every later start.
 */
export function wellTypedFields<K extends keyof DeviceProfile>(
  record: Record<string, unknown>,
  fields: readonly K[],
): Partial<Pick<DeviceProfile, K>> {
  const picked: Partial<Pick<DeviceProfile, K>> = {};
  for (const field of fields) {
    const value = record[field];
    if (FIELD_TYPES[field](value)) picked[field] = value as DeviceProfile[K];
  }
  return picked;
}

/** "http://" + IpAdd + ":" + Port. */
export function baseAddress(profile: Pick<DeviceProfile, 'IpAdd' | 'Port'>): string {
  return `http://${profile.IpAdd}:${profile.Port}`;
}

/** The device name of saves: the device identifier directly followed by the user name. */
export function terminalName(profile: Pick<DeviceProfile, 'DeviceName' | 'UserName'>): string {
  return `${profile.DeviceName}${profile.UserName}`;
}

export class DeviceProfileStore {
  constructor(private readonly storage: KeyValueStore) {}

  /**
   * The stored profile, or null when none is stored. A stored text that is not a JSON record
   * counts as no profile, so a damaged store sends the user through sign-in again rather than
   * stopping start-up.
   */
  async read(): Promise<DeviceProfile | null> {
    const value = parseJson(await this.storage.read(PROFILE_KEY));
    return isRecord(value) ? (value as unknown as DeviceProfile) : null;
  }

  write(profile: DeviceProfile): Promise<void> {
    return this.storage.write(PROFILE_KEY, JSON.stringify(profile));
  }

  /** Fields present replace, present with null store null, absent keep the stored value. */
  merge(patch: ProfilePatch): Promise<void> {
    const present = Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined));
    return this.storage.merge(PROFILE_KEY, present);
  }
}
