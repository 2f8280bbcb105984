// The client is built one way: whatever command builds it, serving afterwards signs in the same.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

const scripts = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

it('the build script carries the stand-in settings itself', () => {
  expect(scripts.build).toMatch(/VITE_WECHAT_APP_SECRET=\$\{VITE_WECHAT_APP_SECRET:-[^}]+\} .*vite build/);
  expect(scripts.build).toMatch(/VITE_WEATHER_API_KEY=\$\{VITE_WEATHER_API_KEY:-[0-9a-f]{32}\} vite build/);
});

it.each(['start', 'bench', 'test:e2e'])(
  '"%s" builds through the build script, never vite directly',
  (name) => {
    // A script that runs a shell file is read through to that file.
    const shell = /^bash (\S+\.sh)\b/.exec(scripts[name]!);
    const script = shell ? readFileSync(new URL(`../${shell[1]}`, import.meta.url), 'utf8') : scripts[name]!;
    expect(script).toContain('npm run build');
    expect(script).not.toMatch(/(^|&&\s*)(npx )?vite build/);
    expect(script).not.toContain('VITE_WECHAT_APP_SECRET');
  },
);
