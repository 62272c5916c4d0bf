// The shown tag's figures. The list reads only which display columns are on; each figure reads
// its own value, so the total arriving with the tax reply redraws the total and nothing else.
import { memo, useId } from 'react';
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
  // An editable value is read as "Edit WastePer 8": this word, its label and itself.
  const editWord = useId();
  return (
    <>
      <span id={editWord} hidden>
        Edit
      </span>
      <dl className="estimate-details" aria-label="Tag details">
        {DISPLAY_COLUMNS.filter((col) => shown.has(col.column)).map((col) => (
          <Detail key={col.column} c={c} col={col} editWord={editWord} />
        ))}
      </dl>
    </>
  );
});

const Detail = memo(function Detail({
  c,
  col,
  editWord,
}: {
  c: EstimateController;
  col: Column;
  editWord: string;
}) {
  const value = useSelected(c, (s) => textOf(s[col.value]));
  const edit = col.edit;
  const id = useId();
  const total = col.value === 'totalAmount';
  // The total is said as it arrives (after "Go"), with its label.
  return (
    <div
      className={total ? 'estimate-detail estimate-total' : 'estimate-detail'}
      aria-live={total ? 'polite' : undefined}
      aria-atomic={total ? 'true' : undefined}
    >
      <dt id={`${id}-label`}>{col.label}</dt>
      <dd aria-labelledby={`${id}-label`}>
        {edit ? (
          <button
            id={`${id}-value`}
            type="button"
            className="estimate-value"
            aria-labelledby={`${editWord} ${id}-label ${id}-value`}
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
