// One shape of the document, by page number and shape ID: the key of the converter's tables of
// vertices, edges and parents across pages.

export class ShapePageId {
  pageNumber: number;
  Id: number;

  constructor(pageNumber: number, Id: number) {
    this.pageNumber = pageNumber;
    this.Id = Id;
  }

  getPageNumber(): number {
    return this.pageNumber;
  }

  getId(): number {
    return this.Id;
  }

  equals(other: unknown): boolean {
    return other instanceof ShapePageId && other.pageNumber === this.pageNumber && other.Id === this.Id;
  }

  hashCode(): number {
    return 100000 * this.pageNumber + this.Id;
  }
}
