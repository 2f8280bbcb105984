// Where the picture sits under the crop outline, and the arithmetic of the gestures on it.

const fullTurn = 2 * Math.PI;

/** An angle brought into [0, 2π). */
export function normalAngle(angle: number): number {
  const a = ((angle % fullTurn) + fullTurn) % fullTurn;
  // Rounding can land exactly on 2π (or a hair below it that prints as 2π); that is a full turn, 0.
  return a >= fullTurn - 1e-12 ? 0 : a;
}

export const minScale = 0.002;
export const maxScale = 100;

export class CropImageData {
  constructor(
    /** Offset of the picture's centre from the view's centre, in logical pixels. */
    readonly x = 0,
    readonly y = 0,
    /** Rotation in radians, in [0, 2π). */
    readonly angle = 0,
    /** Zoom relative to the fitted size (1: as wide as the screen). */
    readonly scale = 1,
  ) {}

  plus(b: CropImageData): CropImageData {
    return new CropImageData(
      this.x + b.x,
      this.y + b.y,
      normalAngle(this.angle + b.angle),
      this.scale * b.scale,
    );
  }

  /** The change from this reading to `b`: the turn between them and the ratio of their scales. */
  minus(b: CropImageData): CropImageData {
    return new CropImageData(
      this.x - b.x,
      this.y - b.y,
      normalAngle(this.angle - b.angle),
      b.scale / this.scale,
    );
  }

  withScale(scale: number): CropImageData {
    return new CropImageData(this.x, this.y, this.angle, scale);
  }

  toString(): string {
    const f = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
    return `{x: ${f(this.x)}, y: ${f(this.y)}, angle: ${f(this.angle)}, scale: ${f(this.scale)}}`;
  }
}

/** The placement after `t`, with the zoom kept between its limits. */
export function addTransition(data: CropImageData, t: CropImageData): CropImageData {
  const next = data.plus(t);
  return next.withScale(Math.min(maxScale, Math.max(minScale, next.scale)));
}

/** The crop square's side for a view of `width` × `height`. */
export function cropSide(width: number, height: number): number {
  return Math.min(width, height) * 0.7;
}

/** The outline circle's diameter: two thirds of the screen's width. */
export function circleDiameter(screenWidth: number): number {
  return (screenWidth * 2) / 3;
}

/** The side in pixels of the picture the crop renders (0.7 × 360 is 252, not 251.999…). */
export function outputSide(width: number, height: number): number {
  return Math.floor(cropSide(width, height) + 1e-9);
}

/** A direction difference brought into (−π, π]. */
export function halfTurn(angle: number): number {
  let a = normalAngle(angle);
  if (a > Math.PI) a -= fullTurn;
  return a;
}
