// The selection list screen: a thin view over SelectionListController. Each part reads only the
// fields it shows, so the stored lists arriving draw the table and its totals and nothing else.
import { memo, useMemo } from 'react';
import { Button } from '../../kit/Button';
import { CheckBox } from '../../kit/CheckBox';
import { Dropdown } from '../../kit/Dropdown';
import { ModalSheet } from '../../kit/ModalSheet';
import { AfterFirstFrame, useFirstFrameDrawn, useOpenedOnce } from '../../kit/deferred';
import { textOf } from '../../lib/text';
import { VirtualTable, type TableColumn } from '../../kit/VirtualTable';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useFields, useScreenController, useSelected } from '../../shell/useController';
import { CounterLoginParts } from '../counterLogin/CounterLoginSheets';
import { printerPlaceholder } from '../printerList';
import { TagEntry } from '../tagEntry/TagEntry';
import type { Row } from '../../shell/appStore';
import { cellsOf, SelectionListController, type SelectionListState } from './selectionListController';
import './selectionList.css';

type Part = { c: SelectionListController };

// Cells are worked out once per tag record, when its row is first drawn; the columns live as long
// as the screen, so a render of the screen or a scroll step draws only the rows coming into view.
function tableColumns(c: SelectionListController): TableColumn<Row>[] {
  return [
    {
      key: 'tick',
      title: 'Tick',
      width: 56,
      align: 'center',
      render: (row, index) => {
        const cells = cellsOf(row);
        return (
          <CheckBox
            checked={cells.ticked}
            aria-label={`Tag ${cells.tagNo} in the list`}
            onChange={() => c.remove(row, index)}
          />
        );
      },
    },
    { key: 'name', title: 'ProductName', render: (row) => cellsOf(row).name },
    { key: 'tagshct', title: 'TagNo', width: 96, render: (row) => cellsOf(row).tagNo },
    { key: 'grosswt', title: 'Weight', width: 84, align: 'right', render: (row) => cellsOf(row).weight },
  ];
}

// Asked of every row when the list changes: no cells worked out for it.
const rowKey = (row: Row, index: number) => `${textOf(row.tagshct)}#${index}`;

export function SelectionListScreen() {
  const c = useScreenController<SelectionListState, SelectionListController>(
    (services) => new SelectionListController(services),
  );
  // The list and its totals are drawn in the first frame, the focus comes after it and the sheets
  // a frame later, each in a task of its own; the focus goes first, as an open sheet then takes it.
  const drawn = useFirstFrameDrawn();

  return (
    <main className="selection-list">
      <HeaderBar />
      <div className="selection-list-body">
        <TagEntry host={c} source={c} screen="selection-list" focusable={drawn} />
        <ListTable c={c} />
        <Totals c={c} />
      </div>
      <BottomBar />

      {drawn ? (
        <AfterFirstFrame>
          <Sheets c={c} />
        </AfterFirstFrame>
      ) : null}
    </main>
  );
}

const ListTable = memo(function ListTable({ c }: Part) {
  const tagList = useSelected(c, (s) => s.tagList);
  const columns = useMemo(() => tableColumns(c), [c]);
  return (
    <VirtualTable
      className="selection-list-table"
      aria-label="Selection list"
      columns={columns}
      rows={tagList}
      rowKey={rowKey}
    />
  );
});

const TOTAL_FIELDS = ['totalPcs', 'totalWeight'] as const;

const Totals = memo(function Totals({ c }: Part) {
  const s = useFields(c, TOTAL_FIELDS);
  return (
    <div className="selection-list-totals">
      <dl className="selection-list-sums">
        <dt>Total Pcs</dt>
        <dd>
          <output aria-label="Total Pcs">{String(s.totalPcs)}</output>
        </dd>
        <dt>Total Weight</dt>
        <dd>
          <output aria-label="Total Weight">{s.totalWeight}</output>
        </dd>
      </dl>
      <Button onPress={() => c.savePerforma()}>Save</Button>
    </div>
  );
});

const Sheets = memo(function Sheets({ c }: Part) {
  return (
    <>
      <CounterLoginParts login={c.login} source={c} />
      <SaveSheet c={c} />
    </>
  );
});

const SAVE_FIELDS = [
  'printerChoices',
  'printerName',
  'printersLoading',
  'customerChoices',
  'custId',
] as const;

function SaveSheet({ c }: Part) {
  const open = useSelected(c, (s) => s.sheet === 'save');
  const s = useFields(c, SAVE_FIELDS);
  const mounted = useOpenedOnce(open);
  if (!mounted) return null;
  return (
    <ModalSheet
      open={open}
      placement="bottom"
      swipeToClose="any"
      onClose={() => c.closeSaveSheet()}
      aria-label="Save selection list"
    >
      <div className="selection-list-save">
        <Dropdown
          aria-label="Printer"
          placeholder={printerPlaceholder(s.printerName, s.printersLoading)}
          options={s.printerChoices}
          value={s.printerName === '' ? null : s.printerName}
          onChange={(value) => c.choosePrinter(value)}
        />
        <Dropdown
          aria-label="Customer"
          placeholder="Customer"
          options={s.customerChoices}
          value={s.custId === '' ? null : s.custId}
          onChange={(value) => c.chooseCustomer(value)}
        />
        <Button onPress={() => c.submitClick()}>Ok</Button>
      </div>
    </ModalSheet>
  );
}
