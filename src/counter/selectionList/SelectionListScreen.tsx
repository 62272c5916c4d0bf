// The selection list screen: a thin view over SelectionListController.
import { useEffect, useMemo, useRef } from 'react';
import { Button } from '../../kit/Button';
import { CheckBox } from '../../kit/CheckBox';
import { Dropdown } from '../../kit/Dropdown';
import { ModalSheet } from '../../kit/ModalSheet';
import { focusWhenFree } from '../../kit/modalLayers';
import { LabelledValue } from '../../kit/LabelledValue';
import { TextField } from '../../kit/TextField';
import { textOf } from '../../lib/text';
import { VirtualTable, type TableColumn } from '../../kit/VirtualTable';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController } from '../../shell/useController';
import { LoginSheet, ResetPasswordSheet } from '../counterLogin/CounterLoginSheets';
import { TAG_NO_MAX_LENGTH } from '../tagLookup';
import type { Row } from '../../shell/appStore';
import { cellsOf, SelectionListController, type SelectionListState } from './selectionListController';
import './selectionList.css';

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
  const [c, state] = useController<SelectionListState, SelectionListController>(
    (services) => new SelectionListController(services),
  );
  const tagField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (state.tagFocus > 0) focusWhenFree(tagField.current);
  }, [state.tagFocus]);

  const columns = useMemo(() => tableColumns(c), [c]);

  return (
    <main className="selection-list">
      <HeaderBar />
      <div className="selection-list-body">
        <div className="selection-list-tag-row">
          <TextField
            ref={tagField}
            className="selection-list-tag-field"
            placeholder="TagNo"
            labelWhenFilled
            maxLength={TAG_NO_MAX_LENGTH}
            value={state.tagNo}
            onChangeText={(text) => c.handleTagNo(text)}
            onSubmitEditing={() => c.onSubmitEditing()}
            autoFocus
          />
          <Button onPress={() => c.onSubmitEditing()}>Go</Button>
        </div>
        <div className="selection-list-people">
          <LabelledValue className="selection-list-name" label="Employee" labelHidden>
            {state.employeeName}
          </LabelledValue>
          <LabelledValue className="selection-list-name" label="SalesPerson" labelHidden>
            {state.salesPersonName}
          </LabelledValue>
          <TextField
            className="selection-list-salesperson"
            aria-label="SalesPerson Code"
            inputMode="numeric"
            value={state.salesPerson}
            onChangeText={c.login.handleSalesPerson}
          />
        </div>
        {state.recordFound ? (
          <p className="selection-list-no-record" role="status">
            No Record Found
          </p>
        ) : null}
        <VirtualTable
          className="selection-list-table"
          aria-label="Selection list"
          columns={columns}
          rows={state.tagList}
          rowKey={rowKey}
        />
        <div className="selection-list-totals">
          <dl className="selection-list-sums">
            <dt>Total Pcs</dt>
            <dd>
              <output aria-label="Total Pcs">{String(state.totalPcs)}</output>
            </dd>
            <dt>Total Weight</dt>
            <dd>
              <output aria-label="Total Weight">{state.totalWeight}</output>
            </dd>
          </dl>
          <Button onPress={() => c.savePerforma()}>Save</Button>
        </div>
      </div>
      <BottomBar />

      <LoginSheet login={c.login} state={state} open={state.visibleModal === 'login'} />
      <ResetPasswordSheet login={c.login} state={state} open={state.resetPass === 'resetPass'} />

      <ModalSheet
        open={state.saveModal === 'save'}
        placement="bottom"
        swipeToClose="any"
        onClose={() => c.closeSaveSheet()}
        aria-label="Save selection list"
      >
        <div className="selection-list-save">
          <Dropdown
            aria-label="Printer"
            placeholder="Printer"
            options={state.printerChoices}
            value={state.printerName === '' ? null : state.printerName}
            onChange={(value) => c.choosePrinter(value)}
          />
          <Dropdown
            aria-label="Customer"
            placeholder="Customer"
            options={state.customerChoices}
            value={state.custId === '' ? null : state.custId}
            onChange={(value) => c.chooseCustomer(value)}
          />
          <Button onPress={() => c.submitClick()}>Ok</Button>
        </div>
      </ModalSheet>
    </main>
  );
}
