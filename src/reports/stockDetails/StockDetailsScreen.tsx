// A product's tags in stock (scene "stockDetails"): a thin view over StockDetailsController.
import { useCallback } from 'react';
import { Button } from '../../kit/Button';
import { TextField } from '../../kit/TextField';
import type { Row } from '../../shell/appStore';
import { useController } from '../../shell/useController';
import { TagPictureSheet } from '../../tagPicture/TagPictureSheet';
import { ReportFrame } from '../parts/ReportFrame';
import {
  DEFAULT_RANGE,
  DETAIL_COLUMNS,
  StockDetailsController,
  type StockDetailsState,
} from './stockDetailsController';
import './stockDetails.css';

/** The range's two ends; an empty field shows the default range. */
const WEIGHT_FIELDS = [
  {
    label: 'FromWeight',
    placeholder: DEFAULT_RANGE.fromweight,
    value: 'fromField',
    change: 'handleFromWeight',
  },
  { label: 'ToWeight', placeholder: DEFAULT_RANGE.toweight, value: 'toField', change: 'handleToWeight' },
] as const;

/**
 * Gives the frame no title and leaves `reportShown` at its default, so the table is drawn from the
 * first render, with the range fields above it as the frame's children.
 */
export function StockDetailsScreen() {
  const [c, state] = useController<StockDetailsState, StockDetailsController>(
    (services) => new StockDetailsController(services),
  );
  // The row's weight goes along with its tag number, so both keys must be present in the rows the
  // controller formats.
  const showPicture = useCallback((row: Row) => void c.getImage(row.tagshct, row.grosswt), [c]);
  // Each entry of WEIGHT_FIELDS names the state field to show and the controller member to call,
  // so one map draws both ends. `c[field.change]` is passed detached from the controller, so these
  // members must work without being called on it. The picture sheet goes in through `sheets`,
  // which the frame draws after the bottom bar and outside its body. It takes the whole state, not
  // a part of it.
  return (
    <ReportFrame
      busy={state.spinner}
      table={{
        label: 'Tags in stock',
        columns: DETAIL_COLUMNS,
        data: state.table,
        onRowPress: showPicture,
        rowHint: "A tap shows the tag's picture",
      }}
      sheets={<TagPictureSheet picture={c.picture} state={state} />}
    >
      <div className="stock-details-range">
        {WEIGHT_FIELDS.map((field) => (
          <TextField
            key={field.label}
            className="stock-details-weight"
            placeholder={field.placeholder}
            aria-label={field.label}
            labelWhenFilled
            inputMode="decimal"
            value={state[field.value]}
            onChangeText={c[field.change]}
          />
        ))}
        <Button onPress={() => void c.stockSubmit()}>Go</Button>
      </div>
    </ReportFrame>
  );
}
