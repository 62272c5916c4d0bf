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

export function StockDetailsScreen() {
  const [c, state] = useController<StockDetailsState, StockDetailsController>(
    (services) => new StockDetailsController(services),
  );
  const showPicture = useCallback((row: Row) => void c.getImage(row.tagshct, row.grosswt), [c]);
  return (
    <ReportFrame
      busy={state.spinner}
      table={{ label: 'Tags in stock', columns: DETAIL_COLUMNS, data: state.table, onRowPress: showPicture }}
      sheets={<TagPictureSheet picture={c.picture} state={state} />}
    >
      <div className="stock-details-range">
        <TextField
          className="stock-details-weight"
          placeholder={DEFAULT_RANGE.fromweight}
          aria-label="FromWeight"
          inputMode="decimal"
          value={state.fromField}
          onChangeText={c.handleFromWeight}
        />
        <TextField
          className="stock-details-weight"
          placeholder={DEFAULT_RANGE.toweight}
          aria-label="ToWeight"
          inputMode="decimal"
          value={state.toField}
          onChangeText={c.handleToWeight}
        />
        <Button onPress={() => void c.stockSubmit()}>Go</Button>
      </div>
    </ReportFrame>
  );
}
