// A task that may never settle (a server that accepts and then stalls, a plugin whose answer is
// lost) is given an end: past the limit it fails, and a late answer is dropped.
import { TransportFailure, type Network, type RequestLimits } from './types';

/** Settles as `task` does, or rejects with `expired()` once `ms` have passed first. */
export function withinTimeLimit<T>(task: Promise<T>, ms: number, expired: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(expired()), ms);
  });
  return Promise.race([task, limit]).finally(() => clearTimeout(timer));
}

/** The failure of a request that got no reply within its limits. */
export function noReplyWithin(ms: number): TransportFailure {
  const seconds = Math.round(ms / 100) / 10;
  return new TransportFailure('noReply', `No reply within ${seconds} s`);
}

/** The whole time a request with these limits may take. */
export function totalMs(limits: RequestLimits): number {
  return limits.connectMs + limits.readMs;
}

/**
 * Sorts a failed exchange. Both platforms' engines say little that can be relied on ("Failed to
 * fetch" for a refused connection and for no network alike), so the network is asked: without
 * one nothing could have been reached; with one, the peer was not.
 */
export async function sortFailure(error: unknown, network?: Network): Promise<TransportFailure> {
  if (error instanceof TransportFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  let connected = true;
  try {
    connected = network ? await network.isConnected() : true;
  } catch {
    // A network query that fails tells nothing: the peer is named, as with a network.
  }
  return new TransportFailure(connected ? 'unreachable' : 'offline', message);
}
