// Demo data and per-run state. Fixture files are read once and kept frozen; each run works on copies that
// reset() throws away, so every test starts from the same data.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const fixtureName = /^[a-z0-9_]+$/;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

export class Fixtures {
  private readonly cache = new Map<string, unknown>();

  constructor(readonly dir: string) {}

  private file(name: string): string {
    if (!fixtureName.test(name)) throw new Error(`bad fixture name: ${name}`);
    return path.join(this.dir, `${name}.json`);
  }

  has(name: string): boolean {
    return this.cache.has(name) || existsSync(this.file(name));
  }

  /** The parsed content of fixtures/<name>.json, read on first use; frozen, so copy before changing. */
  get<T = unknown>(name: string): T {
    if (!this.cache.has(name)) {
      const file = this.file(name);
      if (!existsSync(file)) throw new Error(`no fixture "${name}" (${file})`);
      this.cache.set(name, deepFreeze(JSON.parse(readFileSync(file, 'utf8'))));
    }
    return this.cache.get(name) as T;
  }
}

export class ServiceState {
  private readonly values = new Map<string, unknown>();

  constructor(private readonly fixtures: Fixtures) {}

  /**
   * The run's mutable value under `name`, made on first use: by `init` when given, else as a copy of the
   * fixture of that name. Handlers change it in place; reset() drops it.
   */
  of<T>(name: string, init?: () => T): T {
    if (!this.values.has(name)) {
      this.values.set(name, init ? init() : structuredClone(this.fixtures.get<T>(name)));
    }
    return this.values.get(name) as T;
  }

  /** Every value made so far, by name. */
  entries(): [string, unknown][] {
    return [...this.values];
  }

  clear(): void {
    this.values.clear();
  }
}
