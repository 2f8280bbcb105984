// The region table, parsed once per run from the preference the editor fills.
import { getAddress } from '@/services/content_api/address';
import { Global } from '@/store/global/global';
import { type AddressProvince, provinceFromJson } from './address_model';

function parsedArray(text: string | null): unknown[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export class AddressManager {
  private static provinces: AddressProvince[] = [];

  /** The provinces; empty while the stored table is missing or is no list (read again next time). */
  static async loadAddressData(): Promise<AddressProvince[]> {
    if (AddressManager.provinces.length > 0) return AddressManager.provinces;
    const raw = storedList(Global.prefs.getString('addresses'));
    if (raw === null) return [];
    // The provinces hold what the sheet needs; the parsed text is let go.
    listParsed = null;
    const list = raw.flatMap((e) => {
      const p = provinceFromJson(e);
      return p ? [p] : [];
    });
    AddressManager.provinces = list;
    return list;
  }

  /** The provinces parsed so far in this run: empty before the first load. */
  static get loaded(): readonly AddressProvince[] {
    return AddressManager.provinces;
  }

  /** For tests: the next load reads the preference again. */
  static forget(): void {
    AddressManager.provinces = [];
    listText = null;
    listParsed = null;
  }
}

/**
 * The stored text last found to be a list: the same text is not parsed again to tell. Its parsed list
 * waits for the first load, which takes it.
 */
let listText: string | null = null;
let listParsed: unknown[] | null = null;

/** The stored table as a list, parsed at most once per stored text. */
function storedList(text: string | null): unknown[] | null {
  if (text !== null && text === listText && listParsed !== null) return listParsed;
  const list = parsedArray(text);
  if (list !== null) [listText, listParsed] = [text, list];
  return list;
}

/** A stored table that is no list counts as none, so it is fetched again. */
export function hasAddressTable(): boolean {
  const text = Global.prefs.getString('addresses');
  if (text === null) return false;
  return text === listText || storedList(text) !== null;
}

/** Fetches the table when none is stored; a refusal leaves the preference as it was. */
export async function loadAssets(): Promise<void> {
  if (hasAddressTable()) return;
  const result = await getAddress();
  if (!result.ok || result.reply.status !== 200 || typeof result.reply.data !== 'string') return;
  if (storedList(result.reply.data) === null) return;
  Global.prefs.setString('addresses', result.reply.data);
}
