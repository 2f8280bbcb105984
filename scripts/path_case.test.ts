// A checkout on a case-insensitive file system (macOS, Windows) holds one entry per spelling: no two
// tracked paths, folders included, may differ only by case.
import { execFileSync } from 'node:child_process';
import { expect, it } from 'vitest';

it('no two tracked files or folders differ only by case', () => {
  const files = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean);
  const spellings = new Map<string, Set<string>>();
  for (const file of files) {
    const parts = file.split('/');
    for (let i = 1; i <= parts.length; i++) {
      const p = parts.slice(0, i).join('/');
      const key = p.toLowerCase();
      if (!spellings.has(key)) spellings.set(key, new Set());
      spellings.get(key)!.add(p);
    }
  }
  const clashes = [...spellings.values()].filter((s) => s.size > 1).map((s) => [...s]);
  expect(clashes).toEqual([]);
});
