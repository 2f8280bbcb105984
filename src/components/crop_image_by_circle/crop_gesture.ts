// Pointers to gestures: one finger moves the picture by its movement since the last report; two
// fingers give a reading {scale, rotation} against the moment the second finger came down.
import { CropImageData, halfTurn } from './crop_image_data';

export interface CropGestureHandlers {
  onMoveStart(): void;
  onMoveUpdate(dx: number, dy: number): void;
  onScaleStart(): void;
  onScaleUpdate(scale: number, rotation: number): void;
}

interface Point {
  x: number;
  y: number;
}

export class CropGesture {
  /**
   * A Map keeps insertion order, and setting an existing key keeps its place, so `pair` picks the
   * two fingers that have been down longest.
   */
  private readonly pointers = new Map<number, Point>();
  private pinchStart: { distance: number; direction: number } | null = null;

  constructor(private readonly handlers: CropGestureHandlers) {}

  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    this.restart();
  }

  move(id: number, x: number, y: number): void {
    const last = this.pointers.get(id);
    // Ignores pointers that never went down here, such as a hovering mouse.
    if (!last) return;
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 1) {
      this.handlers.onMoveUpdate(x - last.x, y - last.y);
      return;
    }
    const pair = this.pair();
    // Two fingers starting on the same point have distance 0, which could not be divided by.
    if (!pair || !this.pinchStart || this.pinchStart.distance === 0) return;
    const { distance, direction } = pair;
    // Fingers going from 100 to 200 px apart give scale 2. The rotation is start minus current,
    // the reverse of the fingers' turn; CropPlacement's subtraction reverses it again, so the
    // picture turns with the fingers.
    this.handlers.onScaleUpdate(
      distance / this.pinchStart.distance,
      halfTurn(this.pinchStart.direction - direction),
    );
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.restart();
  }

  /**
   * Every finger that lands or lifts begins a new baseline, so the picture does not jump when the
   * count changes.
   */
  private restart(): void {
    if (this.pointers.size === 1) {
      this.pinchStart = null;
      this.handlers.onMoveStart();
    } else if (this.pointers.size >= 2) {
      this.pinchStart = this.pair();
      this.handlers.onScaleStart();
    } else {
      this.pinchStart = null;
    }
  }

  private pair(): { distance: number; direction: number } | null {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return null;
    return { distance: Math.hypot(b.x - a.x, b.y - a.y), direction: Math.atan2(b.y - a.y, b.x - a.x) };
  }
}

/** The crop view's state of a running two-finger gesture, as the handlers change it. */
export class CropPlacement {
  /**
   * The previous reading, not the first one; null until a new pinch has given a reading.
   */
  private dataTransitionStart: CropImageData | null = null;

  constructor(private readonly apply: (t: CropImageData) => void) {}

  onMoveStart(): void {
    this.dataTransitionStart = null;
  }

  onScaleStart(): void {
    this.dataTransitionStart = null;
  }

  onMoveUpdate(dx: number, dy: number): void {
    this.apply(new CropImageData(dx, dy, 0, 1));
  }

  onScaleUpdate(scale: number, rotation: number): void {
    const reading = new CropImageData(0, 0, rotation, scale);
    // Readings are relative to the pinch start, so only the change is applied: 1, 2, 3 apply
    // factors 2 and 1.5, together 3. The first reading is just stored.
    if (this.dataTransitionStart) this.apply(this.dataTransitionStart.minus(reading));
    this.dataTransitionStart = reading;
  }
}
