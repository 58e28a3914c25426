/**
 * An image by address and size, in unscaled units, with an optional position (used where the image
 * is placed rather than attached, as for a background image). Overlays, handles and folding icons
 * take one.
 */
export class zqImage {
  src: string;
  width: number;
  height: number;
  x?: number;
  y?: number;

  constructor(src: string, width: number, height: number, x?: number, y?: number) {
    this.src = src;
    this.width = width;
    this.height = height;
    this.x = x ?? 0;
    this.y = y ?? 0;
  }
}
