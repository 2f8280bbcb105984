// Canned replies for tests: the next request matching "METHOD /path" gets the queued reply instead of the
// route's own answer (also for paths no route serves yet). Each queued reply is used once.
import { pathOf } from './envelopes.ts';

export interface ScriptedReply {
  /** HTTP status; 200 by default. */
  status?: number;
  /** Sent as JSON unless it is a string. Sent as given: a reply without "token" tests the client's refusal. */
  body: unknown;
  /** Hold the reply back, to show loading states. */
  delayMs?: number;
}

function keyOf(method: string, path: string): string {
  return `${method.toUpperCase()} ${pathOf(path)}`;
}

export class Script {
  private readonly queues = new Map<string, ScriptedReply[]>();

  /** `key` is "METHOD /path", such as "POST /userApi/login"; a query string in it is ignored. */
  next(key: string, reply: ScriptedReply): void {
    const match = /^([A-Za-z]+)\s+(\/\S*)$/.exec(key.trim());
    if (!match) throw new Error(`script key must look like "POST /userApi/x": ${key}`);
    const k = keyOf(match[1]!, match[2]!);
    const queue = this.queues.get(k) ?? [];
    queue.push(reply);
    this.queues.set(k, queue);
  }

  take(method: string, path: string): ScriptedReply | undefined {
    const k = keyOf(method, path);
    const queue = this.queues.get(k);
    const reply = queue?.shift();
    if (queue && queue.length === 0) this.queues.delete(k);
    return reply;
  }

  clear(): void {
    this.queues.clear();
  }
}
