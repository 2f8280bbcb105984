// The code scanner's camera: the rear camera's frames decoded as QR codes. After a code is reported
// nothing more is read until `resume`, so one code starts one action. The torch is switched where the
// camera has one and is a no-op elsewhere.
import { slot } from './slot';
import { exposeEventHook } from './test_hook';

export interface QrCameraSession {
  /** Reads again after a reported code. */
  resume(): void;
  toggleTorch(): Promise<void>;
  stop(): void;
}

export interface QrCamera {
  /**
   * Shows the camera in `video` and reports every code read; null when no camera could be opened.
   * `onNoCode`, when given, hears each frame read while reading in which no code was found (the code
   * that was in view has left it).
   */
  start(
    video: HTMLVideoElement,
    onCode: (text: string) => void,
    onNoCode?: () => void,
  ): Promise<QrCameraSession | null>;
}

type Decode = (data: Uint8ClampedArray, width: number, height: number) => string | null;

/** Frames are decoded at this width at most: enough for a card held in front of the phone. */
const frameWidth = 640;
const frameMs = 150;

async function decoder(): Promise<Decode> {
  const jsQR = (await import('jsqr')).default;
  return (data, width, height) =>
    jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

/** Sessions of the browser form, so a test build can hand a scanned text to the open one. */
const openSessions = new Set<(text: string) => void>();

exposeEventHook('scanCode', (text: string) => {
  for (const deliver of openSessions) deliver(text);
});

export const browserQrCamera: QrCamera = {
  async start(video, onCode, onNoCode) {
    let paused = false;
    let stopped = false;
    let torch = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const report = (text: string) => {
      if (paused || stopped) return;
      paused = true;
      onCode(text);
    };
    openSessions.add(report);

    const session: QrCameraSession = {
      resume: () => {
        paused = false;
      },
      async toggleTorch() {
        const track = stream?.getVideoTracks()[0];
        const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined;
        if (!track || !caps?.torch) return;
        torch = !torch;
        try {
          await track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] });
        } catch {
          torch = !torch;
        }
      },
      stop() {
        stopped = true;
        openSessions.delete(report);
        if (timer !== null) clearTimeout(timer);
        for (const t of stream?.getTracks() ?? []) t.stop();
        video.srcObject = null;
      },
    };

    if (!navigator.mediaDevices?.getUserMedia) return session;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch {
      // No camera or no permission: the page still offers the album and the hook still delivers.
      return session;
    }
    if (stopped) {
      for (const t of stream.getTracks()) t.stop();
      return session;
    }
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play().catch(() => undefined);

    const decode = await decoder();
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const tick = () => {
      timer = null;
      if (stopped) return;
      if (!paused && ctx && video.videoWidth > 0) {
        const scale = Math.min(1, frameWidth / video.videoWidth);
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
        const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
        const text = decode(frame.data, frame.width, frame.height);
        if (text !== null) report(text);
        else onNoCode?.();
      }
      timer = setTimeout(tick, frameMs);
    };
    tick();
    return session;
  },
};

/** Test double: `scan` plays a code read by the open session; records resumes and torch switches. */
export class FakeQrCamera implements QrCamera {
  resumes = 0;
  torchToggles = 0;
  stops = 0;
  private deliver: ((text: string) => void) | null = null;
  private noCode: (() => void) | undefined;
  private paused = false;

  async start(
    _video: HTMLVideoElement,
    onCode: (text: string) => void,
    onNoCode?: () => void,
  ): Promise<QrCameraSession> {
    this.paused = false;
    this.noCode = onNoCode;
    this.deliver = (text) => {
      if (this.paused) return;
      this.paused = true;
      onCode(text);
    };
    return {
      resume: () => {
        this.resumes++;
        this.paused = false;
      },
      toggleTorch: async () => {
        this.torchToggles++;
      },
      stop: () => {
        this.stops++;
        this.deliver = null;
      },
    };
  }

  /** False when no session is open or it is paused after a code. */
  scan(text: string): boolean {
    if (!this.deliver || this.paused) return false;
    this.deliver(text);
    return true;
  }

  /** A frame read without a code in it: false when no session is open or it is paused. */
  empty(): boolean {
    if (!this.deliver || this.paused) return false;
    this.noCode?.();
    return true;
  }

  get reading(): boolean {
    return this.deliver !== null && !this.paused;
  }
}

const active = slot<QrCamera>(() => browserQrCamera);

export const qrCamera = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setQrCamera = active.set;

/** The text of the QR code in a picture, or null when it holds none. */
export async function decodeQrImage(file: Blob): Promise<string | null> {
  return imageDecoder.get()(file);
}

async function browserDecodeImage(file: Blob): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const decode = await decoder();
  // A large photo is tried at its own size first, then smaller: small codes survive, noise does not.
  for (const width of [bitmap.width, 1024, 640]) {
    if (width > bitmap.width) continue;
    const scale = width / bitmap.width;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) break;
    // A transparent picture reads as white paper, as a printed card would.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const text = decode(frame.data, frame.width, frame.height);
    if (text !== null) {
      bitmap.close();
      return text;
    }
  }
  bitmap.close();
  return null;
}

const imageDecoder = slot<(file: Blob) => Promise<string | null>>(() => browserDecodeImage);

/** Tests decode pictures with a double; null restores the browser form. */
export const setQrImageDecoder = imageDecoder.set;
