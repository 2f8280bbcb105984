/*
 * Checks which builds make the simulated carrier demand an app key, and how that rule and the
 * key's shape together decide the readiness answer and the pre-fetch code.
 */
import { expect, it } from 'vitest';
import { keyRequired, SimulatedOneTap } from './one_tap';

const setUp = (appKey: string, requireAppKey: boolean) => {
  const sdk = new SimulatedOneTap();
  sdk.script.requireAppKey = requireAppKey;
  sdk.setup({ appKey, channel: 'devloper-default', timeout: 10000, setControlWifiSwitch: true });
  return sdk;
};

it.each([
  ['a normal build', { MODE: 'production' }, false],
  ['a test build', { MODE: 'production', VITE_TEST_HOOKS: '1' }, true],
  ['the unit tests', { MODE: 'test' }, true],
])('in %s the simulated carrier needs an app key: %s', (_what, env, required) => {
  expect(keyRequired(env)).toBe(required);
});

it.each([
  ['no key, the rule lifted', '', false, true],
  ['no key, the real SDK rule', '', true, false],
  ['a key of 24 hex digits', 'a1b2c3d4e5f6a1b2c3d4e5f6', true, true],
  ['a malformed key', 'not-a-key', true, false],
])('%s: ready %s', async (_what, appKey, requireAppKey, ready) => {
  const sdk = setUp(appKey, requireAppKey);
  expect(await sdk.isInitSuccess()).toEqual({ result: ready });
  // The script's verifyEnable keeps its initial true here, so readiness alone picks the code; a
  // refusal resolves with 7001 instead of rejecting.
  expect((await sdk.preLogin(5000)).code).toBe(ready ? 7000 : 7001);
});
