// Test support: the login gate without a sign-in page. Signed in, it runs the action; signed out it
// only records the call (the page name to return to), as the real gate then opens sign-in.
import { vi } from 'vitest';
import { Global } from '@/store/global/global';

export function withLoginGateDouble<T extends object>(actual: T) {
  return {
    ...actual,
    checkLoginState: vi.fn((_page: string, action: () => void) => {
      if (Global.token !== '') action();
    }),
  };
}
