// The contact picker: the phone's contacts, narrowed by a typed part of a name; a tap hands the
// contact's name and first number to the product selection.
import { filterInput } from '../../lib/inputFilter';
import type { PermissionQuestion, PhoneContact } from '../../platform/types';
import { estimateActions, productSelectionActions } from '../../shell/appStore';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';
import {
  SEARCH_RULE,
  contactRows,
  pickedName,
  searchContacts,
  shownContacts,
  type ContactRow,
} from './contactSearch';

export const ACCESS_DENIED = 'Access Denied';

export const PERMISSION_QUESTION: PermissionQuestion = {
  title: 'Contacts',
  message: 'This app would like to view your contacts.',
};

export interface ContactListState {
  /** The search field's text. */
  name: string;
  /** The rows of the shown contacts (those with a phone number). */
  rows: readonly ContactRow[];
}

export class ContactListController extends ScreenController<ContactListState> {
  /** Thumbnails read in this visit (empty texts for contacts without one). */
  private readonly pictures = new Map<string, string>();
  private inView: readonly ContactRow[] = [];
  private readingPictures = false;

  constructor(
    services: Services,
    private readonly shown: { list: readonly PhoneContact[] } = shownContacts,
  ) {
    super(services, { name: '', rows: contactRows(shown.list) });
  }

  override async open(): Promise<void> {
    if (!(await this.openScreen())) return;
    const { contacts } = this.services.platform;
    // The read follows whatever the answer: a refusal shows as the read's own refusal.
    await contacts.requestPermission(PERMISSION_QUESTION).catch(() => undefined);
    let all: PhoneContact[];
    try {
      all = await contacts.getAll();
    } catch {
      this.alert(ACCESS_DENIED);
      return;
    }
    this.services.store.dispatch(estimateActions.contactListRequest(all));
    // Text typed while the phone was being read still narrows the fresh list.
    this.show(this.searchContact(this.state.name));
  }

  /** Every edit of the search field. */
  handleName(text: string): void {
    const result = filterInput(SEARCH_RULE, this.state.name, text);
    if (!result.accepted) {
      this.alert(result.message);
      return;
    }
    this.setState({ name: result.text });
    this.show(this.searchContact(result.text));
  }

  /** The stored contacts whose full name holds `text`, filtered afresh from the whole list. */
  searchContact(text: string): readonly PhoneContact[] {
    return searchContacts(this.services.store.getState().estimateReducer.contactList, text);
  }

  /** A row's tap: the product selection takes this contact as its customer. */
  shareContact(row: ContactRow): void {
    const { store, router } = this.services;
    store.dispatch(productSelectionActions.nameRequest(pickedName(row.contact)));
    store.dispatch(productSelectionActions.mobileNoRequest(row.number));
    router.open('productSelection');
  }

  /**
   * The rows the list draws now. The names and numbers are shown first; the thumbnails of the
   * rows in view follow, a batch at a time, so scrolling past thousands reads only where it
   * stops.
   */
  rowsInView(rows: readonly ContactRow[]): void {
    this.inView = rows;
    void this.readPictures();
  }

  private async readPictures(): Promise<void> {
    if (this.readingPictures) return;
    this.readingPictures = true;
    try {
      const { contacts } = this.services.platform;
      for (;;) {
        const due = this.inView.filter((row) => row.picture === '' && !this.pictures.has(row.key));
        if (due.length === 0 || this.isClosed) return;
        const read = await Promise.all(due.map((row) => contacts.thumbnail(row.key).catch(() => '')));
        due.forEach((row, i) => this.pictures.set(row.key, read[i]));
        this.setState({ rows: contactRows(this.shown.list, this.pictures) });
      }
    } finally {
      this.readingPictures = false;
    }
  }

  private show(list: readonly PhoneContact[]): void {
    this.shown.list = list;
    this.setState({ rows: contactRows(list, this.pictures) });
  }
}
