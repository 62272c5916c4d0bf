// The contact picker: a thin view over ContactListController. Only the rows in view are in the
// page, so a phone book of thousands scrolls and filters without lag.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef } from 'react';
import personPicture from '../../images/user.png';
import { TextField } from '../../kit/TextField';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController } from '../../shell/useController';
import { ContactListController, type ContactListState } from './contactListController';
import type { ContactRow } from './contactSearch';
import magnifier from './images/magnifier.svg';
import './contactList.css';

/**
 * Serves both as the virtualizer's estimate and as the drawn height. Rows are not measured, so the
 * two must stay equal: row 10 is placed at 640 px, right below the ten before it.
 */
const ROW_HEIGHT = 64;

export function ContactListScreen() {
  const [c, state] = useController<ContactListState, ContactListController>(
    (services) => new ContactListController(services),
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = state.rows;
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null while the first render runs.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    // Keyed by contact, not by index, so a row keeps its element when a search moves it to another
    // place.
    getItemKey: (i) => rows[i].key,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  // One past the last drawn row, as slice expects: rows 10 to 20 give 10 and 21. The overscan rows
  // count as in view too, and with no rows both ends are 0, which hands the controller an empty
  // list.
  const end = items.length === 0 ? 0 : items[items.length - 1].index + 1;
  // The thumbnails of the rows in view are read once the names show.
  useEffect(() => c.rowsInView(rows.slice(first, end)), [c, rows, first, end]);

  return (
    <main className="contact-list">
      <HeaderBar />
      <div className="contact-list-search">
        <TextField
          className="contact-list-field"
          placeholder="Find Contacts"
          leftIcon={magnifier}
          value={state.name}
          onChangeText={(text) => c.handleName(text)}
        />
      </div>
      <div ref={scrollRef} className="contact-list-scroll">
        <ul
          className="contact-list-rows"
          aria-label="Contacts"
          style={{ height: virtualizer.getTotalSize() }}
        >
          {items.map((item) => (
            <ContactLine key={item.key} row={rows[item.index]} top={item.start} controller={c} />
          ))}
        </ul>
      </div>
      <BottomBar />
    </main>
  );
}

// Drawn again only when its contact or place changes, not at each keystroke or scroll step.
const ContactLine = memo(function ContactLine({
  row,
  top,
  controller,
}: {
  /**
   * memo compares this by identity, so a redraw is spared only while the same row object comes
   * back; a row rebuilt with its picture is drawn again.
   */
  row: ContactRow;
  /**
   * Offset in pixels from the top of the list, whose full height is set on the ul.
   */
  top: number;
  controller: ContactListController;
}) {
  return (
    <li className="contact-list-row" style={{ transform: `translateY(${top}px)`, height: ROW_HEIGHT }}>
      <button type="button" className="contact-list-pick" onClick={() => controller.shareContact(row)}>
        <img
          className="contact-list-picture"
          src={row.picture === '' ? personPicture : row.picture}
          data-picture={row.picture === '' ? 'default' : 'thumbnail'}
          alt=""
          aria-hidden="true"
        />
        <span className="contact-list-text">
          <span className="contact-list-name">{row.fullName}</span>
          <span className="contact-list-number">{row.number}</span>
        </span>
      </button>
    </li>
  );
});
