// Product selection: a thin view over ProductSelectionController. Products on the left, the
// current product's weight ranges with their check boxes on the right.
import { Button } from '../../kit/Button';
import { CheckBox } from '../../kit/CheckBox';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController } from '../../shell/useController';
import arrow from './images/arrow.svg';
import {
  ProductSelectionController,
  isTicked,
  rangeText,
  type ProductSelectionState,
} from './productSelectionController';
import './productSelection.css';

/**
 * Draws the controller's state and hands each click back to it, keeping no state of its own. The
 * promises of loadProductRange and share are dropped with void, so a rejection would not be
 * handled here.
 */
export function ProductSelectionScreen() {
  const [c, state] = useController<ProductSelectionState, ProductSelectionController>(
    (services) => new ProductSelectionController(services),
  );

  return (
    <main className="product-selection">
      <HeaderBar />
      <div className="product-selection-body">
        <ul className="product-selection-products" aria-label="Products">
          {state.productData.map((product) => {
            // Any colour other than 0 marks the product as current. The one flag drives the class,
            // aria-current and the arrow, so they cannot disagree.
            const highlighted = product.color !== 0;
            // Keyed by row, not by product code, so the rows must be unique while a code may occur
            // twice. The click passes both on.
            return (
              <li key={product.row}>
                <button
                  type="button"
                  className={`product-selection-product${highlighted ? ' product-selection-product--current' : ''}`}
                  aria-current={highlighted ? 'true' : undefined}
                  onClick={() => void c.loadProductRange(product.procode, product.row)}
                >
                  <span className="product-selection-product-name">{product.name}</span>
                  {highlighted ? (
                    <img className="product-selection-arrow" src={arrow} alt="" aria-hidden="true" />
                  ) : null}
                </button>
              </li>
            );
          })}
        </ul>
        <div className="product-selection-side">
          <ul className="product-selection-ranges" aria-label="Weight ranges">
            {state.tableData.map((range, position) => {
              // Worked out once for the visible label and the accessible name, which keeps the two
              // the same.
              const text = rangeText(range);
              // The position keeps keys apart when an IDNO repeats: two ranges with 7 give "7#0"
              // and "7#1". The same position tells selectOrRemoveWeight which range to change, so
              // the list must be drawn in the order of tableData; sorting or filtering it here
              // would toggle the wrong range.
              return (
                <li key={`${String(range.IDNO)}#${position}`}>
                  <CheckBox
                    className="product-selection-range"
                    label={text}
                    aria-label={text}
                    checked={isTicked(range)}
                    onChange={() => c.selectOrRemoveWeight(position)}
                  />
                </li>
              );
            })}
          </ul>
          <Button className="product-selection-share" onPress={() => void c.share()}>
            Share
          </Button>
        </div>
      </div>
      <BottomBar />
    </main>
  );
}
