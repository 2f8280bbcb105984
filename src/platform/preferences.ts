import { Preferences } from '@capacitor/preferences';

/** Where preference values persist. Values are kept as JSON text so their types survive. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class CapacitorPreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }),
    );
    return out;
  }
  async write(key: string, raw: string): Promise<void> {
    await Preferences.set({ key, value: raw });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** Test double: keeps everything in memory and shows what was written. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  data: Record<string, string>;
  constructor(initial: Record<string, unknown> = {}) {
    this.data = Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  }
  async loadAll() {
    return { ...this.data };
  }
  async write(key: string, raw: string) {
    this.data[key] = raw;
  }
  async remove(key: string) {
    delete this.data[key];
  }
  async clear() {
    this.data = {};
  }
}

export type PrefValue = string | boolean | number | string[];

/** Keys of `S` whose value type is `V`. */
type KeysOf<S, V> = { [K in keyof S]: S[K] extends V ? K : never }[keyof S] & string;

/**
 * The key-value preference store. It is read once into memory at start so reads are synchronous;
 * every write updates memory at once and persists in order.
 */
export class PreferenceStore<S extends { [K in keyof S]: PrefValue } = Record<string, PrefValue>> {
  private values = new Map<string, PrefValue>();
  private pending: Promise<void> = Promise.resolve();

  private constructor(private backend: PreferencesBackend) {}

  /** `S` maps every key to the type of its value; reads and writes take only its keys. */
  static async open<S extends { [K in keyof S]: PrefValue } = Record<string, PrefValue>>(
    backend: PreferencesBackend,
  ): Promise<PreferenceStore<S>> {
    const store = new PreferenceStore<S>(backend);
    const raw = await backend.loadAll();
    for (const [key, text] of Object.entries(raw)) {
      try {
        store.values.set(key, JSON.parse(text) as PrefValue);
      } catch {
        // A value written by something else: keep it as plain text.
        store.values.set(key, text);
      }
    }
    return store;
  }

  containsKey(key: keyof S & string): boolean {
    return this.values.has(key);
  }
  getKeys(): string[] {
    return [...this.values.keys()];
  }
  get<K extends keyof S & string>(key: K): S[K] | null {
    return (this.values.get(key) as S[K] | undefined) ?? null;
  }
  getString(key: KeysOf<S, string>): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: KeysOf<S, boolean>): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: KeysOf<S, number>): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getDouble(key: KeysOf<S, number>): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  getStringList(key: KeysOf<S, string[]>): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: KeysOf<S, string>, value: string) {
    return this.put(key, value);
  }
  setBool(key: KeysOf<S, boolean>, value: boolean) {
    return this.put(key, value);
  }
  setInt(key: KeysOf<S, number>, value: number) {
    return this.put(key, Math.trunc(value));
  }
  setDouble(key: KeysOf<S, number>, value: number) {
    return this.put(key, value);
  }
  setStringList(key: KeysOf<S, string[]>, value: string[]) {
    return this.put(key, [...value]);
  }

  remove(key: keyof S & string): Promise<boolean> {
    this.values.delete(key);
    return this.chain(() => this.backend.remove(key));
  }
  clear(): Promise<boolean> {
    this.values.clear();
    return this.chain(() => this.backend.clear());
  }
  /** Resolves when every write so far has persisted. */
  flush(): Promise<void> {
    return this.pending;
  }

  private put(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.chain(() => this.backend.write(key, raw));
  }

  private chain(op: () => Promise<void>): Promise<boolean> {
    const run = this.pending.then(op);
    this.pending = run.catch(() => undefined);
    return run.then(
      () => true,
      () => false,
    );
  }
}
