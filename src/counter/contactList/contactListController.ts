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

  private show(list: readonly PhoneContact[]): void {
    this.shown.list = list;
    this.setState({ rows: contactRows(list) });
  }
}
