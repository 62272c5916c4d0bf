// The customer's reference and the WhatsApp message that carries the web link.
import type { RandomSource } from '../../platform/types';

export const REFERENCE_MAX = 100_000;

/** A whole number from 1 to 100000, each equally likely (within the source's resolution). */
export function drawReference(random: RandomSource): number {
  return Math.min(REFERENCE_MAX, Math.floor(random.next() * REFERENCE_MAX) + 1);
}

/**
 * A number of 11 or 14 characters is taken as national and gets the country code in front,
 * unless it starts with "+" and so carries one already ("+91 9845012345" is 14 characters too).
 */
export function whatsAppNumber(mobileNo: string): string {
  const national = (mobileNo.length === 11 || mobileNo.length === 14) && !mobileNo.startsWith('+');
  return national ? `+91 ${mobileNo}` : mobileNo;
}

/**
 * Both values are percent-encoded: the link's own "?" and "=" would otherwise end the message
 * text early, and a raw "+" reads as a blank, losing the country code.
 */
export function whatsAppAddress(link: string, phone: string): string {
  return `whatsapp://send?text=${encodeURIComponent(link)}&phone=${encodeURIComponent(phone)}`;
}
