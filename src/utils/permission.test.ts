/*
 * Runs the permission request against a fake service on both platforms and checks which permission
 * is asked for and which action follows. Every case expects exactly one of the two actions to run,
 * once.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FakePermissions, type Permissions, setPermissions } from '../platform/permissions';
import { platform } from '../platform/platform';
import { getPhonePermission } from './permission';

// The platform is shared state, so an iOS case must not carry over into later tests.
afterEach(() => platform.set('android'));

const throwing: Permissions = {
  request: () => Promise.reject(new Error('no permission service')),
};

it.each([
  { on: 'android', answer: 'granted', asked: 'storage', runs: 'granted' },
  { on: 'android', answer: 'denied', asked: 'storage', runs: 'denied' },
  { on: 'ios', answer: 'granted', asked: 'photos', runs: 'granted' },
  { on: 'ios', answer: 'denied', asked: 'photos', runs: 'denied' },
  { on: 'android', answer: 'throws', asked: null, runs: 'denied' },
] as const)(
  '$on, answer $answer: asks for $asked and runs the $runs action',
  async ({ on, answer, asked, runs }) => {
    platform.set(on);
    const fake = new FakePermissions({
      storage: answer === 'throws' ? undefined : answer,
      photos: answer === 'throws' ? undefined : answer,
    });
    // In the throwing case the fake is never installed, which is why its list of asked permissions
    // stays empty.
    setPermissions(answer === 'throws' ? throwing : fake);
    const granted = vi.fn();
    const denied = vi.fn();
    await getPhonePermission(granted, denied);
    expect(fake.asked).toEqual(asked ? [asked] : []);
    expect([granted.mock.calls.length, denied.mock.calls.length]).toEqual(
      runs === 'granted' ? [1, 0] : [0, 1],
    );
  },
);
