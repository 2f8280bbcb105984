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
    const raw = parsedArray(Global.prefs.getString('addresses'));
    if (raw === null) return [];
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
  }
}

/** A stored table that is no list counts as none, so it is fetched again. */
export function hasAddressTable(): boolean {
  return parsedArray(Global.prefs.getString('addresses')) !== null;
}

/** Fetches the table when none is stored; a refusal leaves the preference as it was. */
export async function loadAssets(): Promise<void> {
  if (hasAddressTable()) return;
  const result = await getAddress();
  if (!result.ok || result.reply.status !== 200 || typeof result.reply.data !== 'string') return;
  if (parsedArray(result.reply.data) === null) return;
  Global.prefs.setString('addresses', result.reply.data);
}
