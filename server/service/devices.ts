// Which user each phone belongs to: the session whose authenticated request (bearer token and "imei"
// header) reported it. A report never takes a phone from another user's live session: the phone moves
// only once that session has ended (signed out, expired, cancelled), so naming someone's device id
// does nothing. A user's own later sessions take it over at once (the same phone signed in again).
// The listeners hear every move and every release, so that what the previous user had through the
// phone (its interaction topic) ends.

/** A device id as the client makes it (random hex; older phones keep their start time); else no device. */
const deviceId = /^[\w.-]{1,64}$/;

/** The phones one user may hold at once; a new one beyond releases the one heard from least lately. */
export const devicesPerUser = 8;
/** Reports of a phone that is not the user's yet, per user and minute. */
export const newDeviceReportsPerMinute = 10;
const minuteMs = 60_000;

/**
 * What a report did: `bound` (the phone is the user's), `refused` (another user's live session holds
 * it, or no device id: the reporter is not told which), `limited` (too many new phones this minute).
 */
export type DeviceReport = 'bound' | 'refused' | 'limited';

export type DeviceMove = (deviceId: string, previousUserId: string) => void;

interface Binding {
  userId: string;
  /** The session that reported the phone last. */
  token: string;
  seenAt: number;
}

export class Devices {
  private readonly bindings = new Map<string, Binding>();
  /** Per user: when its recent reports of phones not yet its own came. */
  private readonly newReports = new Map<string, number[]>();
  private readonly moves = new Set<DeviceMove>();

  /** `live(token)`: whether that session still holds. */
  constructor(private readonly live: (token: string) => boolean = () => true) {}

  /** The phone `device` reported by a request of `userId`'s session `token`. */
  report(device: string, userId: string, token: string): DeviceReport {
    if (!deviceId.test(device) || userId === '' || token === '') return 'refused';
    const held = this.bindings.get(device);
    if (held?.userId === userId) {
      held.token = token;
      held.seenAt = Date.now();
      return 'bound';
    }
    if (!this.countNewReport(userId)) return 'limited';
    if (held && this.live(held.token)) return 'refused';
    this.place(device, userId, token);
    return 'bound';
  }

  /** Binds the phone whoever holds it (a session made by the test endpoints). */
  assign(device: string, userId: string, token: string): boolean {
    if (!deviceId.test(device) || userId === '' || token === '') return false;
    this.place(device, userId, token);
    return true;
  }

  /** The user of a live session that holds the phone, or null. */
  userOf(device: string): string | null {
    const held = this.bindings.get(device);
    return held && this.live(held.token) ? held.userId : null;
  }

  /** The phones held by live sessions of the user. */
  devicesOf(userId: string): string[] {
    return [...this.bindings]
      .filter(([, b]) => b.userId === userId && this.live(b.token))
      .map(([device]) => device);
  }

  /** The session ended: the phones it held belong to nobody now. */
  release(token: string): void {
    for (const [device, b] of [...this.bindings]) {
      if (b.token !== token) continue;
      this.bindings.delete(device);
      this.tell(device, b.userId);
    }
  }

  /** Unbinds every device of the user (a cancelled account): they lead to nobody until bound again. */
  releaseUser(userId: string): void {
    for (const [device, b] of [...this.bindings]) if (b.userId === userId) this.bindings.delete(device);
  }

  onMove(listener: DeviceMove): () => void {
    this.moves.add(listener);
    return () => this.moves.delete(listener);
  }

  clear(): void {
    this.bindings.clear();
    this.newReports.clear();
  }

  private place(device: string, userId: string, token: string): void {
    const previous = this.bindings.get(device);
    this.bindings.set(device, { userId, token, seenAt: Date.now() });
    if (previous && previous.userId !== userId) this.tell(device, previous.userId);
    const mine = [...this.bindings].filter(([, b]) => b.userId === userId);
    for (const [other, b] of mine) if (!this.live(b.token)) this.bindings.delete(other);
    const held = mine.filter(([d, b]) => this.bindings.has(d) && d !== device && b.userId === userId);
    held.sort(([, a], [, b]) => a.seenAt - b.seenAt);
    for (const [other] of held.slice(0, Math.max(0, held.length + 1 - devicesPerUser))) {
      this.bindings.delete(other);
      this.tell(other, userId);
    }
  }

  /** Counts a report of a phone that is not the user's yet; false beyond the minute's allowance. */
  private countNewReport(userId: string): boolean {
    const now = Date.now();
    const recent = (this.newReports.get(userId) ?? []).filter((t) => now - t < minuteMs);
    if (recent.length >= newDeviceReportsPerMinute) {
      this.newReports.set(userId, recent);
      return false;
    }
    recent.push(now);
    this.newReports.set(userId, recent);
    return true;
  }

  private tell(device: string, previousUserId: string): void {
    for (const listener of [...this.moves]) listener(device, previousUserId);
  }
}
