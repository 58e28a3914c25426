// The package's part folder and what the page and master readers ask of the package model: its
// relationships, part paths and parsed parts. The model answers it; the readers take it without
// knowing the model's class.

/** The package folder that begins every part path; the codec publishes it as `vsdxPlaceholder`. */
export const vsdxPackage = { placeholder: 'visio' };

export interface VsdxParts {
  /** The "Relationship" of the part at `path` whose "Id" is exactly the id, or null. */
  getRelationship(id: string | null | undefined, path: string | null): Element | null;
  /** The part path of a target read from a part in `folder`, or null when empty or outside the package. */
  resolvePart(folder: string, target: string | null | undefined): string | null;
  /** The parsed part at the path, or null. */
  getXmlDoc(path: string | null | undefined): Document | null;
}
