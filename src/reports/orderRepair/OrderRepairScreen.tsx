// The order and repair screen: the filters, then the jobs as cards with their pictures.
import { memo } from 'react';
import { Button } from '../../kit/Button';
import { CheckBox } from '../../kit/CheckBox';
import { Dropdown } from '../../kit/Dropdown';
import { useController } from '../../shell/useController';
import { ChoicePicker } from '../parts/ChoicePicker';
import { DateRangePickers } from '../parts/DateRangePickers';
import { ReportFrame } from '../parts/ReportFrame';
import type { OrderRepairCard } from './orderRepairCards';
import { KIND_CHOICES, OrderRepairController, type OrderRepairState } from './orderRepairController';
import './orderRepair.css';

/**
 * Takes the card apart from its controller: memo compares the prop by identity, and showCards
 * builds new card objects per reply, so choosing a filter need not redraw the pictures. The label
 * can serve as key because the ten labels of one card differ.
 */
const Card = memo(function Card({ card }: { card: OrderRepairCard }) {
  return (
    <li className="order-repair-card">
      {card.picture ? (
        <img className="order-repair-picture" src={card.picture} alt="" decoding="async" />
      ) : (
        <span className="order-repair-picture order-repair-picture--none" aria-hidden="true" />
      )}
      <dl className="order-repair-lines">
        {card.lines.map(([label, value]) => (
          <div key={label} className="order-repair-line">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </li>
  );
});

/**
 * The choosers write filter state and fetch nothing; the View button starts the requests. The
 * controller's handlers are arrow fields, so they can be passed on unbound.
 */
export function OrderRepairScreen() {
  // The controller is built from the services by this factory; c supplies the handlers, state the
  // values to draw.
  const [c, state] = useController<OrderRepairState, OrderRepairController>(
    (services) => new OrderRepairController(services),
  );
  // Clearing the box unmounts the pickers, yet both dates survive because they live in the
  // controller's state. Meanwhile jobQuery sends "ALL" for both. Without cards the list is no tab
  // stop, as there is nothing to scroll.
  return (
    <ReportFrame busy={state.spinner}>
      <div className="order-repair-filters">
        <Dropdown
          aria-label="Kind"
          options={KIND_CHOICES}
          value={state.orderRepair}
          onChange={c.chooseKind}
        />
        <ChoicePicker
          label="Customer"
          choices={state.customerData}
          value={state.custId}
          onChange={c.chooseCustomer}
        />
      </div>
      <div className="order-repair-filters">
        <ChoicePicker
          label="Aachari"
          choices={state.aachariData}
          value={state.aachariCode}
          onChange={c.chooseAachari}
        />
        <Button onPress={() => void c.view()}>View</Button>
      </div>
      <div className="order-repair-dates">
        <CheckBox label="Date range" checked={state.chkBox} onChange={c.toggleChkBox} />
        {state.chkBox ? <DateRangePickers range={state} dates={c.dates} /> : null}
      </div>
      {/* It scrolls on its own, so a keyboard can reach it to scroll it. */}
      <ul
        className="order-repair-cards"
        aria-label="Orders and repairs"
        tabIndex={state.cards.length > 0 ? 0 : undefined}
      >
        {state.cards.map((card) => (
          <Card key={card.key} card={card} />
        ))}
      </ul>
    </ReportFrame>
  );
}
