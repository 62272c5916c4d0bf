// What a part of the estimate screen gets from the controller: the services, the shop server's
// address and its own fields of the screen's state.
import type { Services } from '../../shell/services';

export interface ScreenPartHost<F> {
  services: Services;
  /** The shop server base address, known once the screen has read the profile. */
  base(): string;
  get(): F;
  set(patch: Partial<F>): void;
}
