/*
 * Reports the network type through Capacitor's plugin, on request or on change, with both paths
 * sharing one mapping so they agree on the result.
 */
import { Network } from '@capacitor/network';
import { Emitter } from './emitter';

export type NetworkType = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'none';

export interface Connectivity {
  current(): Promise<NetworkType>;
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (type: NetworkType) => void): () => void;
}

/**
 * Being disconnected wins over the type: false with 'wifi' gives 'none'. Any other connected type,
 * such as 'unknown', counts as 'ethernet'.
 */
function fromCapacitor(connected: boolean, type: string): NetworkType {
  if (!connected || type === 'none') return 'none';
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'ethernet';
}

export const browserConnectivity: Connectivity = {
  async current() {
    const s = await Network.getStatus();
    return fromCapacitor(s.connected, s.connectionType);
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) =>
      listener(fromCapacitor(s.connected, s.connectionType)),
    );
    // The plugin hands over its handle in a promise, so removal waits for it and finishes after
    // this returns.
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

/** Test double: `emit` delivers a connectivity event. */
export class FakeConnectivity implements Connectivity {
  private events = new Emitter<{ change: [NetworkType] }>();
  constructor(public type: NetworkType = 'wifi') {}
  async current() {
    return this.type;
  }
  onChange(listener: (t: NetworkType) => void) {
    return this.events.on('change', listener);
  }
  emit(type: NetworkType) {
    // Set before emitting, so a listener that calls `current` gets the new type.
    this.type = type;
    this.events.emit('change', type);
  }
}
