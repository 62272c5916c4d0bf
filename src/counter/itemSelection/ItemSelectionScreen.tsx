// The items a customer picked: a thin view over ItemSelectionController.
import { memo, useId } from 'react';
import { BusyOverlay } from '../../kit/BusyOverlay';
import { LabelledValue } from '../../kit/LabelledValue';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController } from '../../shell/useController';
import { ItemSelectionController, type ItemSelectionState, type PickedCard } from './itemSelectionController';
import './itemSelection.css';

/**
 * Passed to the img as both width and height. The box of a card without a picture does not get it,
 * so its size is left to its class names.
 */
const PICTURE_SIZE = 200;

/**
 * The order here is the order of the rows on a card. The label serves as the React key and the
 * field as part of an element id, so both must stay unique within the list.
 */
const LABELS: readonly [string, keyof PickedCard][] = [
  ['Product', 'product'],
  ['SubProduct', 'subProduct'],
  ['ProductType', 'productType'],
  ['Pieces', 'pieces'],
  ['Weight', 'weight'],
];

/**
 * Memoised on the card object: a state change that keeps the same objects redraws no picture. A
 * changed card must therefore be a new object, as pickedCard makes for each reply.
 */
const Card = memo(function Card({ card }: { card: PickedCard }) {
  // Every card repeats the same five fields, so the ids that tie dd to dt need a prefix of their
  // own per card.
  const ids = useId();
  return (
    <li className="item-selection-card">
      {card.picture ? (
        <img
          className="item-selection-picture"
          src={card.picture}
          alt={card.product}
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          decoding="async"
          draggable={false}
        />
      ) : (
        <div
          className="item-selection-picture item-selection-no-picture"
          role="img"
          aria-label="No picture"
        />
      )}
      <dl className="item-selection-values">
        {LABELS.map(([label, field]) => (
          <div key={label} className="item-selection-value">
            <dt id={`${ids}${field}`}>{label}</dt>
            <dd aria-labelledby={`${ids}${field}`}>{card[field]}</dd>
          </div>
        ))}
      </dl>
    </li>
  );
});

export function ItemSelectionScreen() {
  // The controller is left out because nothing in this view calls it.
  const [, state] = useController<ItemSelectionState, ItemSelectionController>(
    (services) => new ItemSelectionController(services),
  );
  // The spinner starts as true, so the overlay covers the first render. Card keys carry the
  // position, so a tag picked twice still gives two keys, such as "0:RG1" and "1:RG1".
  return (
    <main className="item-selection">
      <HeaderBar />
      <div className="item-selection-title">
        <h1>Item Selection</h1>
        <LabelledValue className="item-selection-name" label="Customer" labelHidden>
          {state.name}
        </LabelledValue>
      </div>
      <ul className="item-selection-list" aria-label="Picked items">
        {state.cards.map((card) => (
          <Card key={card.key} card={card} />
        ))}
      </ul>
      <BottomBar />
      <BusyOverlay visible={state.spinner} />
    </main>
  );
}
