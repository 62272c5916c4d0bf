/*
 * Checks how environment variables become the settings of the demo servers. Each case passes a
 * plain object to readSettings or readSeedBigProduct, so nothing depends on the real environment
 * or on the order of the tests. The host matters beyond its own setting: when auto-grant and the
 * allowed origins are not given, their defaults follow from whether the host is a loopback
 * address. Values that cannot be used must throw instead of falling back to a default.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ALLOWED_ORIGINS } from './access';
import { readSeedBigProduct, readSettings, SettingError } from './env';

describe('settings', () => {
  it('defaults to the demo on this machine', () => {
    // The whole object is compared, so a setting added to readSettings must be added here and in
    // the next test as well.
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      shopPort: 8090,
      directoryPort: 8095,
      appPort: 8080,
      dataDir: './data',
      faults: false,
      autoGrant: true,
      allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS],
      directoryNames: [],
      seedTags: 3000,
      directoryDesignation: 'HRE',
    });
  });

  it('reads every setting', () => {
    expect(
      readSettings({
        VANTREL_HOST: '0.0.0.0',
        VANTREL_SHOP_PORT: '9000',
        VANTREL_DIRECTORY_PORT: '9100',
        VANTREL_APP_PORT: '9200',
        VANTREL_DATA_DIR: '/tmp/x',
        VANTREL_FAULTS: 'on',
        VANTREL_AUTO_GRANT: '0',
        VANTREL_ALLOWED_ORIGINS: 'http://Shop-PC.example:3000/, capacitor://localhost',
        VANTREL_SEED_TAGS: '500',
        VANTREL_DIRECTORY_DESIGNATION: 'E',
      }),
    ).toEqual({
      host: '0.0.0.0',
      shopPort: 9000,
      directoryPort: 9100,
      appPort: 9200,
      dataDir: '/tmp/x',
      faults: true,
      autoGrant: false,
      allowedOrigins: ['http://shop-pc.example:3000', 'capacitor://localhost'],
      directoryNames: [],
      seedTags: 500,
      directoryDesignation: 'E',
    });
  });

  it.each([
    ['127.0.0.1', true],
    ['127.0.1.1', true],
    ['localhost', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
  ])('with VANTREL_HOST %s and no VANTREL_AUTO_GRANT, auto-grant is %s', (host, on) => {
    expect(readSettings({ VANTREL_HOST: host }).autoGrant).toBe(on);
  });

  it.each([
    ['127.0.0.1', [...DEFAULT_ALLOWED_ORIGINS]],
    ['::1', [...DEFAULT_ALLOWED_ORIGINS]],
    ['0.0.0.0', []],
    ['192.168.1.20', []],
  ])('with VANTREL_HOST %s and no VANTREL_ALLOWED_ORIGINS, pages of %j may call', (host, origins) => {
    expect(readSettings({ VANTREL_HOST: host }).allowedOrigins).toEqual(origins);
  });

  it('takes the origins it is given on the network too', () => {
    const env = { VANTREL_HOST: '0.0.0.0', VANTREL_ALLOWED_ORIGINS: 'http://localhost:5173' };
    expect(readSettings(env).allowedOrigins).toEqual(['http://localhost:5173']);
  });

  // Only the host part is kept, in lower case and without port or path. The web-link base names a
  // bare IP address, which adds no entry to the list.
  it('lets the directory answer under the names the app is built to call it by', () => {
    expect(
      readSettings({
        VANTREL_HOST: 'Shop-PC.lan',
        VITE_DIRECTORY_BASE: 'http://dir.shop.example:9095/registrationPhp/',
        VITE_WEBLINK_BASE: 'http://192.168.1.20:9095/registrationPhp/',
      }).directoryNames,
    ).toEqual(['shop-pc.lan', 'dir.shop.example']);
  });

  it('grants at once on the network only when told so', () => {
    expect(readSettings({ VANTREL_HOST: '0.0.0.0', VANTREL_AUTO_GRANT: 'on' }).autoGrant).toBe(true);
    expect(readSettings({ VANTREL_HOST: '127.0.0.1', VANTREL_AUTO_GRANT: 'off' }).autoGrant).toBe(false);
  });

  // 18090 is a valid port number but is refused for the shop, while 9000 passes above. An origin
  // needs a scheme and may not carry a path; a lone trailing slash is accepted and dropped.
  it.each([
    [{ VANTREL_SHOP_PORT: '18090' }],
    [{ VANTREL_SHOP_PORT: 'abc' }],
    [{ VANTREL_APP_PORT: '70000' }],
    [{ VANTREL_FAULTS: 'maybe' }],
    [{ VANTREL_DIRECTORY_DESIGNATION: 'X' }],
    [{ VANTREL_ALLOWED_ORIGINS: '*' }],
    [{ VANTREL_ALLOWED_ORIGINS: 'shop-pc.example:3000' }],
    [{ VANTREL_ALLOWED_ORIGINS: 'http://shop-pc.example:3000/app' }],
  ])('refuses %j', (env) => {
    expect(() => readSettings(env)).toThrow();
  });
});

describe('the large demo product', () => {
  // '0' is a real value that gives no tags; it does not fall back to 2000.
  it.each([
    [{}, 2000],
    [{ VANTREL_SEED_BIG_PRODUCT: '' }, 2000],
    [{ VANTREL_SEED_BIG_PRODUCT: '10000' }, 10000],
    [{ VANTREL_SEED_BIG_PRODUCT: '0' }, 0],
  ])('%j gives %i tags', (env, tags) => {
    expect(readSeedBigProduct(env)).toBe(tags);
  });

  // '2k' must fail as a whole, not be read as 2 from its leading digit.
  it.each(['-5', '2k', '100001'])('refuses %s', (value) => {
    expect(() => readSeedBigProduct({ VANTREL_SEED_BIG_PRODUCT: value })).toThrow(SettingError);
  });
});
