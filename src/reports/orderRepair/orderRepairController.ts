// Customer orders and repair jobs as cards with their pictures, narrowed by kind, customer,
// goldsmith and, while the box is ticked, a range of dates. The opening loads the choices and
// the picture folder, then every job; "View" asks the jobs for the chosen filters.
import { isRecord } from '../../lib/json';
import { textOf } from '../../lib/text';
import { recordset } from '../../clients/shopServer';
import type { ShopOutcome } from '../../clients/shopSession';
import type { Row } from '../../shell/appStore';
import type { Services } from '../../shell/services';
import { ALL, ALL_CHOICE, allAnd, type Choice } from '../parts/choices';
import { DateChoice } from '../parts/dateChoice';
import type { DateRange } from '../parts/dateRange';
import { jsonText } from '../parts/replies';
import { ReportController } from '../parts/reportController';
import { runChain, type ChainStep } from '../../shell/requestChain';
import { orderRepairCard, type OrderRepairCard } from './orderRepairCards';

export const KIND_CHOICES: readonly Choice[] = [
  ALL_CHOICE,
  { label: 'ORDER', value: 'OR' },
  { label: 'REPAIR', value: 'RE' },
];

export interface OrderRepairState extends DateRange {
  /** "ALL", "OR" or "RE". */
  orderRepair: string | number;
  custId: string | number;
  aachariCode: string | number;
  /** While set, the date range applies. */
  chkBox: boolean;
  customerData: Choice[];
  aachariData: Choice[];
  /** The order picture folder, `ORDREFPATH` of the settings. */
  orderPicPath: string;
  /** The jobs as "/orderRepair" answered them, sent back whole for their pictures. */
  orderRepairData: unknown;
  /** The cards "/orderRepairImage" answered: the list shown. */
  orderRepairPicData: Row[];
  /** The cards as drawn. */
  cards: OrderRepairCard[];
  spinner: boolean;
  ipAdd: string;
  port: string;
}

export class OrderRepairController extends ReportController<OrderRepairState> {
  readonly dates = new DateChoice(this.partHost());

  constructor(services: Services) {
    super(services, {
      orderRepair: ALL,
      custId: ALL,
      aachariCode: ALL,
      chkBox: false,
      fromDate: ALL,
      toDate: ALL,
      today: '',
      customerData: [],
      aachariData: [],
      orderPicPath: '',
      orderRepairData: [],
      orderRepairPicData: [],
      cards: [],
      spinner: false,
      ipAdd: '',
      port: '',
    });
  }

  override async open(): Promise<void> {
    const profile = await this.openScreen();
    if (!profile) return;
    this.setState({ ipAdd: profile.IpAdd, port: String(profile.Port) });
    this.dates.open();
    await runChain(this.shop, [
      this.loadCustomer,
      this.loadAachari,
      this.getOrderRepairPicPath,
      this.getOrderRepairDeatils,
      this.getOrderRepairPic,
    ]);
  }

  // Filters: nothing is fetched until "View".

  chooseKind = (value: string | number): void => this.setState({ orderRepair: value });
  chooseCustomer = (value: string | number): void => this.setState({ custId: value });
  chooseAachari = (value: string | number): void => this.setState({ aachariCode: value });
  /** The dates stay as they are while the pickers are hidden. */
  toggleChkBox = (): void => this.setState({ chkBox: !this.state.chkBox });

  /** "View": the jobs for the chosen filters, then their cards. */
  view = (): Promise<unknown> => runChain(this.shop, [this.getOrderRepairDeatils, this.getOrderRepairPic]);

  /** The job query, keys in this order; both dates "ALL" while the box is clear. */
  jobQuery() {
    const { orderRepair, custId, aachariCode, chkBox, fromDate, toDate } = this.state;
    return {
      OrderRepair: orderRepair,
      CustId: custId,
      AachariCode: aachariCode,
      FromDate: chkBox ? fromDate : ALL,
      ToDate: chkBox ? toDate : ALL,
    };
  }

  private choicesStep(
    path: string,
    apply: (choices: Choice[]) => void,
    label: string,
    value: string,
  ): ChainStep {
    return {
      request: () => ({ path, options: { jsonHeaders: true } }),
      handle: (outcome) => {
        switch (outcome.kind) {
          case 'failure':
            this.alert(outcome.message);
            return 'end';
          case 'noRecord':
            return 'next';
          case 'error':
            // Told, then taken as a reply that is no list: "ALL" alone.
            this.alert(outcome.message);
            apply(allAnd(undefined, label, value));
            return 'next';
          case 'empty':
            this.alert(jsonText(outcome.response));
            return 'next';
          case 'status':
          case 'reply':
            apply(allAnd(outcome.response, label, value));
            return 'next';
        }
      },
    };
  }

  private readonly loadCustomer = this.choicesStep(
    '/loadOrdRepCust',
    (customerData) => this.setState({ customerData, custId: ALL }),
    'custname',
    'customerid',
  );

  private readonly loadAachari = this.choicesStep(
    '/loadAachari',
    (aachariData) => this.setState({ aachariData, aachariCode: ALL }),
    'aachariname',
    'aacharicode',
  );

  private readonly getOrderRepairPicPath: ChainStep = {
    request: () => {
      this.busy(true);
      return { path: '/setting' };
    },
    handle: (outcome) => {
      switch (outcome.kind) {
        case 'failure':
          return this.stopWith(outcome.message);
        case 'noRecord':
          this.busy(false);
          return 'next';
        case 'error':
          // No folder to read: the pictures are asked with the folder as it is.
          this.alert(outcome.message);
          return 'next';
        case 'empty':
          this.alert(jsonText(outcome.body));
          return 'next';
        case 'status':
        case 'reply': {
          const first = recordset(outcome.response)?.[0];
          if (first) this.setState({ orderPicPath: textOf(first.ORDREFPATH) });
          return 'next';
        }
      }
    },
  };

  /** An error reply is not a job list to send on for pictures: the cards stay. */
  private readonly getOrderRepairDeatils = this.stepEndingOnFault(
    () => {
      this.busy(true);
      return { path: '/orderRepair', query: this.jobQuery() };
    },
    (outcome) => {
      if (outcome.kind === 'noRecord') {
        this.setState({ orderRepairData: [], orderRepairPicData: [], cards: [] });
        return this.stopWith('No Record Found');
      }
      if (outcome.kind === 'empty') return this.stopWith(jsonText(outcome.body));
      this.setState({ orderRepairData: outcome.response });
      return 'next';
    },
  );

  private readonly getOrderRepairPic: ChainStep = {
    request: () => ({
      method: 'POST',
      path: '/orderRepairImage',
      // The job list travels as one JSON text inside the JSON body.
      body: { Data: JSON.stringify(this.state.orderRepairData), ImagePath: this.state.orderPicPath },
    }),
    handle: (outcome: ShopOutcome) => {
      switch (outcome.kind) {
        case 'failure':
          return this.stopWith(`${outcome.message}OrderRepair Pic`);
        case 'error':
          this.alert(outcome.message);
          break;
        case 'noRecord':
          this.showCards([]);
          break;
        case 'empty':
          this.alert(jsonText(outcome.response));
          break;
        case 'status':
        case 'reply':
          this.showCards(Array.isArray(outcome.response) ? outcome.response.filter(isRecord) : []);
          break;
      }
      this.busy(false);
    },
  };

  private showCards(orderRepairPicData: Row[]): void {
    this.setState({ orderRepairPicData, cards: orderRepairPicData.map(orderRepairCard) });
  }
}
