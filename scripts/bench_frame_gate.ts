// Slows a frame of another site from its first statement. The page's session asks for each new child
// target (a frame in a process of its own, a worker) to wait before it runs; a frame is slowed while it
// waits and let go once its renderer has confirmed the slowdown. Every target that waits is let go
// within `holdMs`, confirmed or not, so that no start can hang on a target held for this session.

/** Chromium's events of a non-flattened auto-attach, as far as the gate reads them. */
export interface AttachedEvent {
  sessionId: string;
  targetInfo: { type: string; targetId?: string };
  waitingForDebugger: boolean;
}

export interface GateSession {
  send(
    method: 'Target.sendMessageToTarget',
    params: { sessionId: string; message: string },
  ): Promise<unknown>;
  send(
    method: 'Target.setAutoAttach',
    params: { autoAttach: boolean; waitForDebuggerOnStart: boolean; flatten: boolean },
  ): Promise<unknown>;
  on(event: 'Target.attachedToTarget', listener: (e: AttachedEvent) => void): unknown;
  on(
    event: 'Target.receivedMessageFromTarget',
    listener: (e: { sessionId: string; message: string }) => void,
  ): unknown;
  on(event: 'Target.detachedFromTarget', listener: (e: { sessionId: string }) => void): unknown;
}

export interface GateCounts {
  /** Frames slowed and confirmed before they ran. */
  gated: number;
  /** Frames let go without a confirmed slowdown (no answer within the hold, or an error). */
  ungated: number;
  /** Targets that waited for this session and have not been let go yet. */
  held: number;
}

const RESUME = 'Runtime.runIfWaitingForDebugger';

export async function gateFrames(
  session: GateSession,
  opts: { rate: number; holdMs: number },
): Promise<() => GateCounts> {
  const counts = { gated: 0, ungated: 0 };
  const held = new Set<string>();
  // Answers to what was sent through a child's session, by child and message id.
  const answers = new Map<string, (error: boolean) => void>();
  let nextId = 1;
  const post = (sessionId: string, method: string, params: object = {}) => {
    const id = nextId++;
    const answered = new Promise<boolean>((resolve) => {
      answers.set(`${sessionId} ${id}`, (error) => resolve(!error));
    });
    session
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
      .catch(() => answers.get(`${sessionId} ${id}`)?.(true));
    return { id, answered };
  };
  const settle = (sessionId: string, id: number, error: boolean) => {
    const key = `${sessionId} ${id}`;
    const done = answers.get(key);
    answers.delete(key);
    done?.(error);
  };
  session.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    let parsed: { id?: number; error?: unknown };
    try {
      parsed = JSON.parse(message);
    } catch {
      return;
    }
    if (typeof parsed.id === 'number') settle(sessionId, parsed.id, parsed.error !== undefined);
  });
  session.on('Target.detachedFromTarget', ({ sessionId }) => {
    held.delete(sessionId);
    for (const key of [...answers.keys()]) if (key.startsWith(`${sessionId} `)) answers.get(key)?.(true);
  });
  const letGo = (sessionId: string) => {
    if (!held.delete(sessionId)) return;
    post(sessionId, RESUME);
  };
  session.on('Target.attachedToTarget', ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (waitingForDebugger) held.add(sessionId);
    // A worker runs on a thread of its own; only a frame's renderer takes the slowdown.
    if (targetInfo.type !== 'iframe') {
      letGo(sessionId);
      return;
    }
    const slowed = post(sessionId, 'Emulation.setCPUThrottlingRate', { rate: opts.rate }).answered;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const failsafe = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), opts.holdMs);
    });
    void Promise.race([slowed, failsafe]).then((ok) => {
      clearTimeout(timer);
      // A frame that was running before it was attached was slowed late.
      if (ok && waitingForDebugger) counts.gated++;
      else counts.ungated++;
      letGo(sessionId);
    });
  });
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return () => ({ ...counts, held: held.size });
}
