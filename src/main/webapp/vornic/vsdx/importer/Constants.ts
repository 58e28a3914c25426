// Limits of the online package, kept beside the import; the import itself reads none of them.

let maxArea: number | null = null;

export class Constants {
  /** Bytes: 50 MiB. */
  static readonly MAX_REQUEST_SIZE = 52428800;

  /** 10000 × 10000, worked out on first use. */
  static get MAX_AREA(): number {
    if (maxArea == null) maxArea = 10000 * 10000;
    return maxArea;
  }
}
