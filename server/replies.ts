// Reply envelope and input checks shared by the stand-ins. Bad input becomes an error reply,
// never an exception that reaches the client as a stack trace.
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const NO_RECORD = 'No Record Found';

/** User errors are numbered from 50001, the way a shop database raises its own errors. */
export const BAD_INPUT = 50001;
export const NOT_FOUND_PATH = 50004;
export const SERVER_FAULT = 50000;

export class ReplyError extends Error {
  constructor(
    message: string,
    readonly number = BAD_INPUT,
    readonly status = 400,
  ) {
    super(message);
  }
}

export function envelope(response: unknown): { response: unknown } {
  return { response };
}

export function errorEnvelope(
  number: number,
  message: string,
): { response: { number: number; message: string } } {
  return { response: { number, message } };
}

type Query = Record<string, unknown>;

export interface TextOptions {
  /** Longest value taken. */
  max?: number;
  /** Absent key gives the fallback instead of an error. */
  fallback?: string;
  pattern?: RegExp;
  /** Shown with a refused pattern. */
  form?: string;
}

function queryOf(request: FastifyRequest): Query {
  const q = request.query;
  return typeof q === 'object' && q !== null ? (q as Query) : {};
}

/** One query value as text. */
export function queryText(request: FastifyRequest, key: string, options: TextOptions = {}): string {
  const raw = queryOf(request)[key];
  if (raw === undefined) {
    if (options.fallback !== undefined) return options.fallback;
    throw new ReplyError(`${key} is required`);
  }
  if (typeof raw !== 'string') throw new ReplyError(`${key} is given more than once`);
  return checkText(key, raw, options);
}

export function checkText(key: string, value: string, options: TextOptions = {}): string {
  const max = options.max ?? 200;
  if (value.length > max) throw new ReplyError(`${key} is longer than ${max} characters`);
  if (options.pattern && !options.pattern.test(value)) {
    throw new ReplyError(`${key} must be ${options.form ?? 'well formed'}`);
  }
  return value;
}

export const DIGITS = /^\d{0,9}$/;
export const DATE_OR_ALL = /^(ALL|\d{4}-\d{2}-\d{2})$/;

/**
 * A decimal number as the app reads a typed one: 5, 12.5, "5." and ".5" are numbers, while
 * "1,5", "1.2.3" and "." are not.
 */
export function queryNumber(request: FastifyRequest, key: string): number {
  const text = queryText(request, key, { max: 20 }).trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) throw new ReplyError(`${key} must be a number`);
  return Number(text);
}

/** The JSON body as a record. */
export function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ReplyError('The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export function bodyText(body: Record<string, unknown>, key: string, options: TextOptions = {}): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.fallback !== undefined) return options.fallback;
    throw new ReplyError(`${key} is required`);
  }
  if (typeof value === 'number' && Number.isFinite(value)) return checkText(key, String(value), options);
  if (typeof value !== 'string') throw new ReplyError(`${key} must be a text`);
  return checkText(key, value, options);
}

/** No request of the app nests deeper than a few levels; far deeper would overflow the stack later. */
export const MAX_JSON_DEPTH = 32;

/** True when the JSON text opens more than `max` lists and records inside each other. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** JSON bodies as Fastify reads them, refused when nested too deeply. */
export function installJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new ReplyError(`The request body nests more than ${MAX_JSON_DEPTH} levels`), undefined);
      return;
    }
    parse(request, text, done);
  });
}

/** A member that holds the JSON text of a list. */
export function bodyJsonList(body: Record<string, unknown>, key: string, max = 500_000): unknown[] {
  const text = bodyText(body, key, { max });
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new ReplyError(`${key} nests more than ${MAX_JSON_DEPTH} levels`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ReplyError(`${key} must hold the JSON text of a list`);
  }
  if (!Array.isArray(parsed)) throw new ReplyError(`${key} must hold the JSON text of a list`);
  return parsed;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** SQLite's answer when the disk (or the database's size limit) leaves no room for a write. */
const isStorageFull = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_FULL';

/**
 * Envelope errors for everything Fastify itself refuses (bad JSON, oversized bodies, ...). `name`
 * is what the replies call the server ("shop server").
 */
export function installErrorReplies(app: FastifyInstance, name: string): void {
  app.setErrorHandler((error: FastifyError | ReplyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ReplyError) {
      return reply.code(error.status).send(errorEnvelope(error.number, error.message));
    }
    // Every write runs in one transaction, which SQLite has rolled back.
    if (isStorageFull(error)) {
      request.log.error({ err: error }, 'storage full');
      return reply
        .code(507)
        .send(errorEnvelope(SERVER_FAULT, `The ${name}'s storage is full: nothing was saved`));
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message =
      status === 413
        ? 'The request body is too large'
        : status === 415
          ? 'The request body must be JSON (Content-Type application/json)'
          : status < 500
            ? error.message.replace(/^Body is not valid JSON.*$/s, 'The request body is not valid JSON')
            : 'The server could not complete the request';
    return reply.code(status).send(errorEnvelope(status < 500 ? BAD_INPUT : SERVER_FAULT, message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorEnvelope(NOT_FOUND_PATH, `Unknown path ${request.url.split('?')[0]}`)),
  );
}

/**
 * Requests refused before routing (an address that does not decode, an oversized parameter).
 * No hook runs for them, so the CORS header of an allowed page is set here.
 */
export function frameworkErrorReply(policy: { allows(origin: string): boolean }) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const origin = request.headers.origin;
    if (origin !== undefined && policy.allows(origin)) {
      void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
    const bad = error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH';
    const message = bad
      ? 'The request address is not well formed'
      : 'The server could not complete the request';
    void reply.code(bad ? 400 : 500).send(errorEnvelope(bad ? BAD_INPUT : SERVER_FAULT, message));
  };
}

/**
 * Requests Node's HTTP parser refuses before Fastify sees them (oversized address or headers,
 * broken HTTP). The socket is all there is, so the reply is written by hand.
 */
export function clientErrorReply(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request address or headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request did not arrive in time']
        : [400, 'The request is not well-formed HTTP'];
  const body = JSON.stringify(errorEnvelope(BAD_INPUT, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
