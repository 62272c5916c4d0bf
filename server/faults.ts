// Fault control for tests: makes one path misbehave a given number of times.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyRecord, envelope, errorEnvelope, NO_RECORD, ReplyError, SERVER_FAULT } from './replies';

export const FAULT_KINDS = ['error', 'noRecord', 'empty', 'notJson', 'drop', 'delay', 'reply'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  /** delay: milliseconds before the normal reply. */
  ms: number;
  /** Remaining uses; Infinity until reset. */
  times: number;
  /** error: the message of the error reply. */
  message: string;
  /** reply: the whole JSON body to answer. */
  body: unknown;
}

/** "/stock" and "/stock/" are one path, as the routes take both. */
function normalise(path: string): string {
  const bare = path.split('?')[0];
  return bare.length > 1 && bare.endsWith('/') ? bare.slice(0, -1) : bare;
}

export class FaultTable {
  private faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(normalise(fault.path), fault);
  }

  reset(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /** The fault for this request's path, used up by one. */
  take(url: string): Fault | undefined {
    const key = normalise(url);
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.delete(key);
    return fault;
  }
}

export function parseFault(request: FastifyRequest): Fault {
  const body = bodyRecord(request);
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 200) {
    throw new ReplyError('path must be a text beginning with "/"');
  }
  const kind = body.kind;
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new ReplyError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const ms = body.ms ?? 0;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 60_000) {
    throw new ReplyError('ms must be a number of milliseconds up to 60000');
  }
  const times = body.times ?? Infinity;
  if (typeof times !== 'number' || !(times >= 1)) throw new ReplyError('times must be a number of 1 or more');
  const message = body.message ?? `Fault set for ${path}`;
  if (typeof message !== 'string') throw new ReplyError('message must be a text');
  return { path, kind: kind as FaultKind, ms, times, message, body: body.body ?? envelope('') };
}

/** Applies a pending fault before the route runs. Returns true when the reply is already made. */
async function apply(fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'error':
      reply.send(errorEnvelope(SERVER_FAULT, fault.message));
      return true;
    case 'noRecord':
      reply.send(envelope(NO_RECORD));
      return true;
    case 'empty':
      reply.send(envelope(''));
      return true;
    case 'reply':
      reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
      return true;
    case 'notJson':
      reply.type('text/html').send('<html><body>500 Internal Server Error</body></html>');
      return true;
    case 'drop':
      reply.hijack();
      reply.raw.socket?.destroy();
      return true;
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return false;
  }
}

export function installFaults(app: FastifyInstance, table: FaultTable): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__fault')) return;
    const fault = table.take(request.url);
    if (fault && (await apply(fault, reply))) return reply;
  });
}

/** The control paths, only on a listener started with faults enabled. */
export function installFaultControl(app: FastifyInstance, table: FaultTable): void {
  app.post('/__fault', async (request) => {
    const fault = parseFault(request);
    table.set(fault);
    return envelope({ ...fault, times: Number.isFinite(fault.times) ? fault.times : null });
  });
  app.post('/__fault/reset', async () => {
    table.reset();
    return envelope('Success');
  });
  app.get('/__fault', async () =>
    envelope(table.list().map((f) => ({ ...f, times: Number.isFinite(f.times) ? f.times : null }))),
  );
}
