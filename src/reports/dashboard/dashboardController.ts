// The dashboard: the day's thirteen reports fetched strictly one after another, each shown as
// its reply arrives, the board-rate sheet and the customers' web selections.
import { formatReport, type ReportData } from '../../kit/reportRows';
import { headerTimeText } from '../../lib/dates';
import { isRows } from '../../clients/shopServer';
import type { ShopOutcome } from '../../clients/shopSession';
import { terminalName } from '../../clients/deviceProfile';
import type { Row } from '../../shell/appStore';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { runChain, type ChainStep } from '../../shell/requestChain';
import { BoardRateSheet, type BoardRateFields } from './boardRate/boardRateSheet';
import { CustomerSelections } from './customerSelections/customerSelections';
import {
  SECTIONS,
  sectionOf,
  type FlagField,
  type RowsField,
  type Section,
  type SectionKey,
} from './sections';

export type DashboardState = Record<RowsField, Row[]> &
  Record<FlagField, boolean> &
  BoardRateFields & {
    /** The header time text, taken once at opening. */
    time: string;
    /** The busy overlay. */
    spinner: boolean;
    /** The opening chain stopped on a transport failure: "Try again" shows. */
    stopped: boolean;
    /** Each section's cells, worked out once per reply. */
    reports: Record<SectionKey, ReportData<Row>>;
  };

/** Told once, when the chain has ended, naming the sections whose reply made no sense. */
export const unreadableMessage = (titles: readonly string[]): string =>
  `Could not read the reply for: ${titles.join(', ')}`;

/** Every section empty and hidden: built once, shared by every opening (nothing mutates it). */
const NO_SECTIONS = Object.freeze({
  ...Object.fromEntries(SECTIONS.map((s) => [s.rows, Object.freeze([])])),
  ...Object.fromEntries(SECTIONS.map((s) => [s.flag, false])),
  reports: Object.freeze(Object.fromEntries(SECTIONS.map((s) => [s.key, formatReport<Row>([], s.columns)]))),
}) as unknown as Record<RowsField, Row[]> &
  Record<FlagField, boolean> & { reports: Record<SectionKey, ReportData<Row>> };

function initialState(services: Services): DashboardState {
  return {
    ...NO_SECTIONS,
    systemName: '',
    cuser: 0,
    time: headerTimeText(services.clock.now()),
    spinner: true,
    stopped: false,
    rateEdit: '',
    editValue: 0,
    boradRateUpdate: false,
    rateField: null,
  };
}

const BOARD_RATE = sectionOf('boradRate');

export class DashboardController extends ScreenController<DashboardState> {
  readonly boardRate: BoardRateSheet;
  readonly selections: CustomerSelections;

  constructor(services: Services) {
    super(services, initialState(services));
    const host = this.partHost();
    this.boardRate = new BoardRateSheet(host, {
      refresh: () => this.boradRate(),
      show: (rows) => this.showRows(BOARD_RATE, rows),
    });
    this.selections = new CustomerSelections(host);
  }

  override async open(): Promise<void> {
    const profile = await this.openScreen();
    if (!profile) {
      // Nothing will answer: the screen must not stay covered.
      this.setState({ spinner: false });
      return;
    }
    this.setState({
      systemName: terminalName(profile),
      cuser: profile.EmployeeId,
    });
    await this.run(SECTIONS, 'opening');
    this.setState({ spinner: false });
  }

  /**
   * "Try again" after the opening chain stopped: the whole chain once more from its first step,
   * the sections already shown kept until their new replies come.
   */
  async tryAgain(): Promise<void> {
    if (!this.state.stopped || this.isClosed) return;
    this.setState({ stopped: false, spinner: true });
    await this.run(SECTIONS, 'again');
    this.setState({ spinner: false });
  }

  /** Fetches the board rates again; by now the refresh ends after them. */
  boradRate = (): Promise<void> => this.run([BOARD_RATE], 'refresh');

  /**
   * The sections' steps on the sequential chain; a refresh may run beside the opening one. The
   * chain run again goes past the board rates even after a board-rate save: the user asked for
   * every report.
   */
  private async run(sections: readonly Section[], chain: 'opening' | 'again' | 'refresh'): Promise<void> {
    const unreadable: string[] = [];
    const steps = sections.map((section): ChainStep => ({
      request: () => ({ path: section.path }),
      handle: (outcome) => {
        // A dashboard left (Home opens a fresh one) asks nothing more and tells nothing more.
        if (this.isClosed) return 'end';
        if (this.handleReport(section, outcome, unreadable) === 'end') {
          if (chain !== 'refresh') this.setState({ stopped: true });
          return 'end';
        }
        if (chain !== 'again' && section.key === 'boradRate' && this.state.boradRateUpdate) return 'end';
        return 'next';
      },
    }));
    await runChain(this.shop, steps);
    if (unreadable.length > 0 && !this.isClosed) {
      this.alert(unreadableMessage(unreadable));
    }
  }

  /** The four ways a report's reply is taken; a fifth, unreadable one is noted and passed. */
  private handleReport(section: Section, outcome: ShopOutcome, unreadable: string[]): 'next' | 'end' {
    const { dialogs } = this.services;
    switch (outcome.kind) {
      case 'failure':
        this.setState({ spinner: false });
        void dialogs.alert(outcome.message);
        return 'end';
      case 'error': {
        const { message } = outcome.response;
        void dialogs.alert(JSON.stringify(message === undefined ? outcome.response : message));
        return 'next';
      }
      case 'noRecord':
        return 'next';
      case 'status':
      case 'empty':
        unreadable.push(section.title);
        return 'next';
      case 'reply': {
        const { response } = outcome;
        if (!isRows(response)) {
          unreadable.push(section.title);
          return 'next';
        }
        const rows = section.keep ? response.filter(section.keep) : response;
        // The next request needs only the decision above: the cells are worked out once it is on
        // its way, in the same task, before anything is drawn.
        queueMicrotask(() => {
          this.showRows(section, rows, true);
          if (section.key === 'schemeAdjustment') this.setState({ spinner: false });
        });
        return 'next';
      }
    }
  }

  /** Stores a section's rows with their cells; a list reply also sets the flag by its rows. */
  private showRows(section: Section, rows: Row[], listReply = false): void {
    const patch: Partial<DashboardState> = {
      reports: {
        ...this.state.reports,
        [section.key]: formatReport(rows, section.columns, { tone: section.tone }),
      },
    };
    patch[section.rows] = rows;
    if (listReply) patch[section.flag] = rows.length > 0;
    this.setState(patch);
  }
}
