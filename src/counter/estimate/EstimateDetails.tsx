// The shown tag's figures. The list reads only which display columns are on; each figure reads
// its own value, so the total arriving with the tax reply redraws the total and nothing else.
import { memo } from 'react';
import { textOf } from '../../lib/text';
import { useSelected } from '../../shell/useController';
import type { EstimateController } from './estimateController';
import { DISPLAY_COLUMNS } from './tagFigures';

type Column = (typeof DISPLAY_COLUMNS)[number];

export const EstimateDetails = memo(function EstimateDetails({ c }: { c: EstimateController }) {
  // The columns on, as one text, so that an unchanged set compares equal.
  const on = useSelected(c, (s) =>
    DISPLAY_COLUMNS.filter((col) => s[col.flag])
      .map((col) => col.column)
      .join(' '),
  );
  const shown = new Set(on.split(' '));
  return (
    <dl className="estimate-details" aria-label="Tag details">
      {DISPLAY_COLUMNS.filter((col) => shown.has(col.column)).map((col) => (
        <Detail key={col.column} c={c} col={col} />
      ))}
    </dl>
  );
});

const Detail = memo(function Detail({ c, col }: { c: EstimateController; col: Column }) {
  const value = useSelected(c, (s) => textOf(s[col.value]));
  const edit = col.edit;
  return (
    <div className={col.value === 'totalAmount' ? 'estimate-detail estimate-total' : 'estimate-detail'}>
      <dt>{col.label}</dt>
      <dd>
        {edit ? (
          <button
            type="button"
            className="estimate-value"
            aria-label={`Edit ${col.label}`}
            onClick={() => c.openEditValueModal(edit)}
          >
            {value}
          </button>
        ) : (
          value
        )}
      </dd>
    </div>
  );
});
