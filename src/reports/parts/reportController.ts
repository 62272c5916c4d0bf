// Base of the report screens that wait for their shop under the busy overlay (`spinner`).
import type { DeviceProfile } from '../../clients/deviceProfile';
import { isRows, type Query } from '../../clients/shopServer';
import type { ShopOutcome } from '../../clients/shopSession';
import type { Row } from '../../shell/appStore';
import { ScreenController, type OpeningOptions } from '../../shell/controller';
import type { ChainStep } from '../../shell/requestChain';

/** What the shop answered: no transport failure, no error reply. */
export type Answer = Exclude<ShopOutcome, { kind: 'failure' | 'error' }>;

export interface BusyState {
  /** The busy overlay. */
  spinner: boolean;
}

export abstract class ReportController<S extends BusyState> extends ScreenController<S> {
  /** The opening step; without a profile nothing will be asked, so nothing is waited for. */
  protected override async openScreen(options?: OpeningOptions): Promise<DeviceProfile | null> {
    const profile = await super.openScreen(options);
    if (!profile) this.busy(false);
    return profile;
  }

  protected busy(spinner: boolean): void {
    this.setState({ spinner } as Partial<S>);
  }

  /** The overlay goes and the message is told; as a chain step's answer it ends the chain. */
  protected stopWith(message: string): 'end' {
    this.busy(false);
    this.alert(message);
    return 'end';
  }

  /**
   * One request for the screen's rows under the overlay: a list goes to `show` (any other reply
   * as no rows), "No Record Found" to `noRecord`; a transport failure or an error reply is told
   * and the list stays as it was.
   */
  protected async askRows(
    request: { path: string; query?: Query },
    show: (rows: Row[]) => void,
    noRecord: () => void,
  ): Promise<void> {
    this.busy(true);
    const outcome = await this.shop.get(request.path, request.query);
    switch (outcome.kind) {
      case 'noRecord':
        noRecord();
        break;
      case 'reply':
        show(isRows(outcome.response) ? outcome.response : []);
        break;
      case 'status':
      case 'empty':
        show([]);
        break;
      case 'error':
      case 'failure':
        this.alert(outcome.message);
        break;
    }
    this.busy(false);
  }

  /** A step that a transport failure or an error reply ends through `stopWith`. */
  protected stepEndingOnFault(
    request: ChainStep['request'],
    handle: (outcome: Answer) => ReturnType<ChainStep['handle']>,
  ): ChainStep {
    return {
      request,
      handle: (outcome) =>
        outcome.kind === 'failure' || outcome.kind === 'error'
          ? this.stopWith(outcome.message)
          : handle(outcome),
    };
  }
}
