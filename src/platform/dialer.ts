// The phone's dialler, opened with a number filled in; nothing is dialled without the user. The
// browser form follows a "tel:" address, which the system hands to its calling app.
import { slot } from './slot';

export interface Dialer {
  /** Resolves false when `number` is not a phone number or no dialler took it. */
  dial(number: string): Promise<boolean>;
}

/** Digits with the usual separators, "+" in front, and the "*", "#" and pause signs of service codes. */
const phoneNumber = /^\+?[0-9*#,;()\-. ]{1,40}$/;

/** The "tel:" address of `number`, or null when it is not a phone number. */
export function telUrl(number: string): string | null {
  const n = number.trim();
  if (!phoneNumber.test(n) || !/[0-9]/.test(n)) return null;
  // "#" would start a fragment and "," or ";" are only pauses to a dialler: all go encoded.
  return `tel:${n.replace(/\s+/g, '').replace(/[#,;]/g, (c) => encodeURIComponent(c))}`;
}

export class RecordingDialer implements Dialer {
  dialled: string[] = [];
  async dial(number: string): Promise<boolean> {
    const url = telUrl(number);
    if (url === null) return false;
    this.dialled.push(url);
    return true;
  }
}

export const browserDialer: Dialer = {
  async dial(number) {
    const url = telUrl(number);
    if (url === null || typeof document === 'undefined') return false;
    const a = document.createElement('a');
    a.href = url;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  },
};

const active = slot<Dialer>(() => browserDialer);

export const dialer = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setDialer = active.set;
