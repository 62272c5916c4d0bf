// One call builds the services a controller gets, with every part fake and inspectable.
import { config as appConfig, type Config } from '../config';
import { createAppStore, type AppStore } from '../shell/appStore';
import { createServices, type Services } from '../shell/services';
import type { DeviceProfile } from '../clients/deviceProfile';
import { PROFILE_KEY } from '../clients/deviceProfile';
import { bindShopSession, type ShopSession } from '../clients/shopSession';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import { RecordedDialogs, RecordedRouter } from './recorded';

/**
 * Narrows the service fields to the fake types, so a test can inspect them without casting.
 */
export interface TestServices extends Services {
  platform: FakePlatform;
  router: RecordedRouter;
  dialogs: RecordedDialogs;
  store: AppStore;
}

/**
 * The spread comes first so the three values below override the app's own; other settings follow
 * the real config.
 */
export const TEST_CONFIG: Config = {
  ...appConfig,
  directoryBase: 'https://directory.test/registrationPhp/',
  webLinkBase: 'https://links.test/registrationPhp/',
  defaultCounterPassword: '123',
};

export const SHOP_BASE = 'http://192.168.1.20:8090';

export const TEST_PROFILE: DeviceProfile = {
  EmailId: 'staff@shop.test',
  Name: 'Shop Staff',
  ImgUrl: 'http://127.0.0.1/photo.png',
  UserName: 'shop1',
  IpAdd: '192.168.1.20',
  DeviceName: 'a1b2',
  Port: '8090',
  Designation: 'HRE',
  EmployeeId: '12',
};

export function createTestServices(
  options: { profile?: DeviceProfile | null; config?: Partial<Config> } = {},
): TestServices {
  const platform = createFakePlatform();
  // Leaving profile out selects TEST_PROFILE, while an explicit null stays null and stores
  // nothing; `??` would merge the two cases.
  const profile = options.profile === undefined ? TEST_PROFILE : options.profile;
  // Seeded before createServices runs, so the profile is already in storage for anything that
  // reads it during construction.
  if (profile) platform.storage.values.set(PROFILE_KEY, JSON.stringify(profile));
  const services = createServices({
    platform,
    store: createAppStore(),
    router: new RecordedRouter(),
    dialogs: new RecordedDialogs(),
    config: { ...TEST_CONFIG, ...options.config },
  });
  // The cast is unchecked: it relies on createServices returning the same fakes it was given.
  return services as TestServices;
}

/** The shop session a screen gets after reading TEST_PROFILE (its base is SHOP_BASE). */
export function testShop(services: Services): ShopSession {
  // Binds TEST_PROFILE even if the services were created with another profile or null.
  return bindShopSession(services.shop, TEST_PROFILE);
}
