// Which user each phone belongs to: the one whose authenticated request (bearer token and "imei" header)
// came from it last. A phone whose device id another user reports moves to that user; the listeners
// hear the move, so that what the previous user had through that phone (its interaction topic) ends.

/** A device id as the client makes it (the first start's milliseconds); anything else is no device. */
const deviceId = /^[\w.-]{1,64}$/;

export type DeviceMove = (deviceId: string, previousUserId: string) => void;

export class Devices {
  private readonly owners = new Map<string, string>();
  private readonly moves = new Set<DeviceMove>();

  /** Binds the device to the user; false when the id is no device id. */
  bind(device: string, userId: string): boolean {
    if (!deviceId.test(device) || userId === '') return false;
    const previous = this.owners.get(device);
    if (previous === userId) return true;
    this.owners.set(device, userId);
    if (previous !== undefined) for (const listener of [...this.moves]) listener(device, previous);
    return true;
  }

  userOf(device: string): string | null {
    return this.owners.get(device) ?? null;
  }

  /** The devices bound to the user now. */
  devicesOf(userId: string): string[] {
    return [...this.owners].filter(([, owner]) => owner === userId).map(([device]) => device);
  }

  /** Unbinds every device of the user (a cancelled account): they lead to nobody until bound again. */
  releaseUser(userId: string): void {
    for (const device of this.devicesOf(userId)) this.owners.delete(device);
  }

  onMove(listener: DeviceMove): () => void {
    this.moves.add(listener);
    return () => this.moves.delete(listener);
  }

  clear(): void {
    this.owners.clear();
  }
}
