// Everything a controller may reach, handed to it in one object.
import type { Config } from '../config';
import type { Dialogs } from '../kit/dialogs';
import type { Clock, Platform } from '../platform/types';
import { DeviceProfileStore } from '../clients/deviceProfile';
import { createDirectoryClient, type DirectoryClient } from '../clients/directoryService';
import { createShopServerClient, type ShopServerClient } from '../clients/shopServer';
import type { AppStore } from './appStore';
import type { Router } from './router';

export interface Services {
  platform: Platform;
  store: AppStore;
  router: Router;
  profile: DeviceProfileStore;
  shop: ShopServerClient;
  directory: DirectoryClient;
  dialogs: Dialogs;
  clock: Clock;
  config: Config;
}

/**
 * The clients and the profile store are built from the same `platform` the caller passes in, so a
 * test that hands over a fake platform gets its fake http, storage and clock behind all of them.
 * Both clients also share one `config.requestLimits`.
 */
export function createServices(parts: {
  platform: Platform;
  store: AppStore;
  router: Router;
  dialogs: Dialogs;
  config: Config;
}): Services {
  const { platform, config } = parts;
  // `parts` is spread first, so the fields built after it win: a wider object passed in with its
  // own `clock` would still end up with the platform's.
  return {
    ...parts,
    profile: new DeviceProfileStore(platform.storage),
    shop: createShopServerClient(platform.http, config.requestLimits),
    directory: createDirectoryClient(
      platform.http,
      config.directoryBase,
      config.webLinkBase,
      config.requestLimits,
    ),
    clock: platform.clock,
  };
}
