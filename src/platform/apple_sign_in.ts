// Sign in with Apple (iOS only): one request for an Apple ID credential. The browser form is a
// simulator of the system sheet, reachable through the iOS branch of the platform setting.
import { config } from '../config';
import { platform } from './platform';
import { hostCall, str } from './simulator/host_call';
import { answer } from './simulator/simulator_script';

// The simulated app's pages load when one opens.
const pages = () => import('./simulator/platform_pages');

import { SimulatorScript } from './simulator/simulator_script';
import { slot } from './slot';

export type AppleIdScope = 'email' | 'fullName';

export interface AppleIdCredential {
  /** The stable user identifier. */
  userIdentifier: string;
  /** Signed by Apple; proves the identifier to the account service. */
  identityToken: string;
  authorizationCode: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

/** The user cancelled, or the credential could not be had. */
export class AppleSignInError extends Error {
  constructor(readonly reason: 'canceled' | 'failed' | 'notAvailable') {
    super(`Sign in with Apple: ${reason}`);
  }
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  getAppleIDCredential(scopes: AppleIdScope[]): Promise<AppleIdCredential>;
}

export class SimulatedAppleSignIn implements AppleSignIn {
  readonly script = new SimulatorScript('demo_apple');

  async isAvailable(): Promise<boolean> {
    return platform.isIOS;
  }

  async getAppleIDCredential(_scopes: AppleIdScope[]): Promise<AppleIdCredential> {
    if (!platform.isIOS) throw new AppleSignInError('notAvailable');
    const a = await answer(this.script, () =>
      pages().then((p) =>
        p.askAuthorisation({
          brand: { name: 'Apple ID', color: '#000000' },
          script: this.script,
          title: '使用 Apple 登录 Quellamar',
          text: '共享你的姓名和电子邮件',
          confirmLabel: '继续',
        }),
      ),
    );
    if (a === 'cancel') throw new AppleSignInError('canceled');
    if (a === 'error') throw new AppleSignInError('failed');
    let body: Record<string, unknown>;
    try {
      body = await hostCall(config.appleAuthBase, '/sdk/authorize', { account: this.script.account });
    } catch {
      throw new AppleSignInError('failed');
    }
    const user = str(body.user);
    const identityToken = str(body.identityToken);
    if (!user || !identityToken) throw new AppleSignInError('failed');
    return {
      userIdentifier: user,
      identityToken,
      authorizationCode: str(body.authorizationCode) ?? '',
      email: null,
      givenName: null,
      familyName: null,
    };
  }
}

export const appleSignInSimulator = new SimulatedAppleSignIn();

const active = slot<AppleSignIn>(() => appleSignInSimulator);

export const appleSignIn = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setAppleSignIn = active.set;
