// Session tokens the service hands out at sign-in; the client sends them back as "Authorization: Bearer".
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

export class Sessions {
  private readonly users = new Map<string, { userId: string; expiresAt: number }>();
  private readonly endings = new Set<(token: string) => void>();
  // An idle session ends on time too, so that what depends on it (its broker connections) ends with it.
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  /** `lifeMs`: how long a token is honoured after it was issued. */
  constructor(private readonly lifeMs: number = Number.POSITIVE_INFINITY) {}

  issue(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.users.set(token, { userId, expiresAt: Date.now() + this.lifeMs });
    this.endOnTime(token);
    return token;
  }

  private endOnTime(token: string): void {
    const session = this.users.get(token);
    if (!session || !Number.isFinite(session.expiresAt)) return;
    const left = session.expiresAt - Date.now();
    if (left <= 0) {
      this.end(token);
      return;
    }
    // A timer waits at most about 24 days; a longer life looks again then.
    const timer = setTimeout(() => this.endOnTime(token), Math.min(left, 2 ** 31 - 1));
    timer.unref?.();
    this.timers.set(token, timer);
  }

  userOf(token: string | null | undefined): string | null {
    const session = token ? this.users.get(token) : undefined;
    if (!session) return null;
    if (Date.now() >= session.expiresAt) {
      this.end(token!);
      return null;
    }
    return session.userId;
  }

  end(token: string): void {
    clearTimeout(this.timers.get(token));
    this.timers.delete(token);
    if (!this.users.delete(token)) return;
    for (const listener of [...this.endings]) listener(token);
  }

  /** Ends every session of the user (a cancelled account), or all but `keep` (a new password). */
  endUser(userId: string, keep?: string): void {
    for (const [token, session] of this.users) {
      if (session.userId === userId && token !== keep) this.end(token);
    }
  }

  /** `listener` hears every token whose session ends (sign-out, expiry, a cancelled account). */
  onEnd(listener: (token: string) => void): () => void {
    this.endings.add(listener);
    return () => this.endings.delete(listener);
  }

  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.users.clear();
  }
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return match ? match[1]! : null;
}
