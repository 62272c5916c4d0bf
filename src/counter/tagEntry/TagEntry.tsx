// The tag entry both counter screens host: the tag-number field with "Go" (and, on the estimate,
// the scanner button), the sign of a tag on its way, the row of the employee, the salesperson
// and the salesperson-code field, and "No Record Found". The host keeps the fields in its own
// state; each row reads only its own, so a reply redraws the row it changed.
import { memo, useMemo, useRef } from 'react';
import { Button, IconButton } from '../../kit/Button';
import { LabelledValue } from '../../kit/LabelledValue';
import { TextField } from '../../kit/TextField';
import { useFocusWhen } from '../../kit/deferred';
import { useFields, useSelected, type StateSource } from '../../shell/useController';
import { PRINTERS_SIGN } from '../printerList';
import { TAG_NO_MAX_LENGTH } from '../tagLookup';
import './tagEntry.css';

export interface TagEntryFields {
  tagNo: string;
  /** Bumped whenever the tag-number field should take the input focus. */
  tagFocus: number;
  employeeName: string;
  salesPerson: string;
  salesPersonName: string;
  recordFound: boolean;
  /** What is under way for the tag: the tag being looked up or priced; '' when nothing is. */
  lookupSign: string;
  /** True while a printer list is on its way before a save. */
  printersLoading?: boolean;
}

/** What the entry calls on its host; called as methods, so a host may keep them on its class. */
export interface TagEntryHost {
  handleTagNo(text: string): void;
  onSubmitEditing(): void;
  login: { handleSalesPerson(text: string): void };
}

/**
 * The class names are the host's (`estimate-tag-row`, `selection-list-name`, ...), so each
 * screen keeps its own look.
 */
export type TagEntryScreen = 'estimate' | 'selection-list';

function lookOf(screen: TagEntryScreen) {
  return {
    tagRow: `${screen}-tag-row`,
    tagField: `${screen}-tag-field`,
    peopleRow: `${screen}-people`,
    name: `${screen}-name`,
    salesperson: `${screen}-salesperson`,
    notFound: `${screen}-no-record`,
  };
}

type Look = ReturnType<typeof lookOf>;

interface Props {
  host: TagEntryHost;
  source: StateSource<TagEntryFields>;
  screen: TagEntryScreen;
  /** The tag field takes the focus once this is true (the first frame drawn) and when asked. */
  focusable: boolean;
  scan?: { icon: string; onPress: () => void };
}

type PartProps = Props & { look: Look };

export function TagEntry(props: Props) {
  const look = useMemo(() => lookOf(props.screen), [props.screen]);
  return (
    <>
      <TagRow {...props} look={look} />
      <Sign {...props} look={look} />
      <PeopleRow {...props} look={look} />
      <NotFound {...props} look={look} />
    </>
  );
}

const TAG_FIELDS = ['tagNo', 'tagFocus'] as const;

const TagRow = memo(function TagRow({ host, source, look, focusable, scan }: PartProps) {
  const s = useFields(source, TAG_FIELDS);
  const field = useRef<HTMLInputElement>(null);
  useFocusWhen(field, focusable, s.tagFocus);
  return (
    <div className={look.tagRow}>
      <TextField
        ref={field}
        className={look.tagField}
        placeholder="TagNo"
        labelWhenFilled
        maxLength={TAG_NO_MAX_LENGTH}
        value={s.tagNo}
        onChangeText={(text) => host.handleTagNo(text)}
        onSubmitEditing={() => host.onSubmitEditing()}
      />
      <Button onPress={() => host.onSubmitEditing()}>Go</Button>
      {scan ? <IconButton src={scan.icon} aria-label="Scan tag" onPress={scan.onPress} /> : null}
    </div>
  );
});

const signOf = (s: TagEntryFields): string => s.lookupSign || (s.printersLoading ? PRINTERS_SIGN : '');

/**
 * Non-blocking: the screen stays usable while the sign shows. The region stays on the page, so
 * a reader hears what is being looked up as it changes.
 */
const Sign = memo(function Sign({ source }: PartProps) {
  const text = useSelected(source, signOf);
  return (
    <div className="tag-entry-sign" aria-live="polite" aria-atomic="true">
      {text !== '' ? (
        <>
          <span className="kit-spinner tag-entry-spinner" aria-hidden="true" />
          <span>{text}</span>
        </>
      ) : null}
    </div>
  );
});

const PEOPLE_FIELDS = ['employeeName', 'salesPersonName', 'salesPerson'] as const;

const PeopleRow = memo(function PeopleRow({ host, source, look }: PartProps) {
  const s = useFields(source, PEOPLE_FIELDS);
  return (
    <div className={look.peopleRow}>
      <LabelledValue className={look.name} label="Employee" labelHidden>
        {s.employeeName}
      </LabelledValue>
      <LabelledValue className={look.name} label="Salesperson" labelHidden>
        {s.salesPersonName}
      </LabelledValue>
      <TextField
        className={look.salesperson}
        aria-label="SalesPerson Code"
        inputMode="numeric"
        value={s.salesPerson}
        onChangeText={(text) => host.login.handleSalesPerson(text)}
      />
    </div>
  );
});

const NotFound = memo(function NotFound({ source, look }: PartProps) {
  const recordFound = useSelected(source, (s) => s.recordFound);
  // The region stays on the page, so a reader hears the text as it comes.
  return <div role="status">{recordFound ? <p className={look.notFound}>No Record Found</p> : null}</div>;
});
