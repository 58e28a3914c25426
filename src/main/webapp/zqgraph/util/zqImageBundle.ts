import { createRegistry, ownEntry } from './ownEntry';

/**
 * Images for style values by key: a style's image key is replaced by the image stored here (see the
 * graph's `addImageBundle`). Each key holds a normal image and an alternative form (for example a
 * plain address where the normal form is a data URI); `alt` picks the alternative.
 */
export class zqImageBundle {
  images: Record<string, { value: string; fallback: string | null }> = createRegistry();
  alt: boolean;

  constructor(alt?: boolean) {
    this.alt = alt ?? false;
  }

  /** Stores the image under the key, replacing what was there; fallback is its alternative form. */
  putImage(key: string, value: string, fallback?: string | null): void {
    this.images[key] = { value, fallback: fallback ?? null };
  }

  /**
   * The image under the key, in its alternative form when `alt` is on (the normal form when the
   * key has none), or null for an unknown key.
   */
  getImage(key: string | null | undefined): string | null {
    const image = ownEntry(this.images, key);
    if (image == null) return null;
    return this.alt && image.fallback != null ? image.fallback : image.value;
  }
}
