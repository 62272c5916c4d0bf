// What became of a request to the shop server or the directory, sorted once where the reply is
// read, in the order the shop's replies are tested: error, "No Record Found", status text, empty,
// answer. Screens switch on `kind` and never test the reply's form again.
import {
  errorMessage,
  isErrorReply,
  isNoRecord,
  STATUS_TEXTS,
  type ErrorReply,
  type NO_RECORD,
  type StatusText,
} from './shopServer';

/**
 * Every kind but 'failure' keeps the reply's `response` and its whole `body`: a few screens read
 * a member beside `response` ("/api/getImage" answers `Buffer` instead) or alert the whole reply.
 * The directory has no envelope: its bare reply is both.
 */
export type Outcome =
  /** No connection, no reply, or a reply that is not JSON: the failure in plain words. */
  | { kind: 'failure'; message: string }
  /** A `response` record whose `number` is above 0; `message` as text (JSON when not a text). */
  | { kind: 'error'; response: ErrorReply; message: string; body?: unknown }
  | { kind: 'noRecord'; response: typeof NO_RECORD; body?: unknown }
  /** "Success", "success", "Not Done" or "No such image". */
  | { kind: 'status'; response: StatusText; body?: unknown }
  /** Missing, null, false, 0 or an empty text. A list or a record, empty or not, is an answer. */
  | { kind: 'empty'; response: unknown; body?: unknown }
  /** The answer: a list, a record, a text or a number; the screen reads what it needs. */
  | { kind: 'reply'; response: unknown; body?: unknown };

/** The two ways a request can fail; both are alerted with their message. */
export type Failed = { kind: 'failure'; message: string } | { kind: 'error'; message: string };

/** The one rule for a reply that holds nothing. */
function isEmpty(response: unknown): boolean {
  return (
    response === undefined || response === null || response === false || response === 0 || response === ''
  );
}

/** Sorts a reply: `response` is the envelope's member (the directory's bare reply), `body` the whole. */
export function outcomeOf(
  response: unknown,
  body: unknown = response,
): Exclude<Outcome, { kind: 'failure' }> {
  if (isErrorReply(response)) return { kind: 'error', response, message: errorMessage(response), body };
  if (isNoRecord(response)) return { kind: 'noRecord', response: response as typeof NO_RECORD, body };
  if (typeof response === 'string' && (STATUS_TEXTS as readonly string[]).includes(response)) {
    return { kind: 'status', response: response as StatusText, body };
  }
  if (isEmpty(response)) return { kind: 'empty', response, body };
  return { kind: 'reply', response, body };
}

/** The status text of an outcome, or null when it is none. */
export function statusOf(outcome: Outcome): StatusText | null {
  return outcome.kind === 'status' ? outcome.response : null;
}

/** "Success" or "success". */
export function succeeded(outcome: Outcome): boolean {
  const status = statusOf(outcome);
  return status === 'Success' || status === 'success';
}
