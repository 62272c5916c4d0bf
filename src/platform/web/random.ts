/*
 * Yields fractions from 0 up to but excluding 1, each from 32 fresh random bits.
 */
import type { RandomSource } from '../types';

export function createWebRandom(source: Pick<Crypto, 'getRandomValues'>): RandomSource {
  const word = new Uint32Array(1);
  return {
    next() {
      source.getRandomValues(word);
      return word[0] / 0x1_0000_0000;
    },
  } satisfies RandomSource;
}
