// A sign-out reaches the service even when it was made offline: the ended token is kept until the
// service has answered for it, so that a copy of it stops working there too.
import { accountService } from '@/services/account_service/account';
import { Global } from '@/store/global/global';
import { logger } from './logger';

/** Tokens waiting at most; an older one is let go (it expires at the service in its own time). */
const mostWaiting = 5;

let sending: Promise<void> | null = null;

const waiting = (): string[] => Global.prefs.getStringList('unendedSessions') ?? [];

async function setWaiting(tokens: string[]): Promise<void> {
  if (tokens.length === 0) await Global.prefs.remove('unendedSessions');
  else await Global.prefs.setStringList('unendedSessions', tokens.slice(-mostWaiting));
}

/** True once the service answered: it ended the session, or had none under that token. */
async function told(token: string): Promise<boolean> {
  const result = await accountService.logout(token);
  return result.ok || result.failure.kind !== 'transport' || result.failure.replied === true;
}

/** Ends `token` at the service; without an answer it waits for the next start or connection. */
export async function endAtService(token: string): Promise<void> {
  if (await told(token)) return;
  logger.info('session', 'sign-out not answered; sent again once online');
  await setWaiting([...waiting().filter((t) => t !== token), token]);
}

/** Sends the sign-outs still waiting, oldest first; stops at the first that gets no answer. */
export function sendWaitingSignOuts(): Promise<void> {
  sending ??= (async () => {
    for (const token of waiting()) {
      if (!(await told(token))) break;
      await setWaiting(waiting().filter((t) => t !== token));
    }
  })()
    .catch((e: unknown) => logger.warn('session', 'waiting sign-outs not sent', e))
    .finally(() => {
      sending = null;
    });
  return sending;
}
