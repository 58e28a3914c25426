// One connector's glue records: every "Connect" element whose FromSheet names the same connector
// shape, in document order. A connector glued at both ends has two.

/** The attributes a glue record keeps for the conversion, as the package format names them. */
export interface VsdxConnectEnd {
  fromSheet: number | null;
  fromCell: string | null;
  toSheet: number | null;
  toCell: string | null;
}

/** A whole decimal number from an attribute, or null when it is missing, empty or not whole. */
function sheetId(el: Element, name: string): number | null {
  const v = el.getAttribute(name);
  if (v == null || !/^\s*[+-]?\d+\s*$/.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
}

function readEnd(el: Element): VsdxConnectEnd {
  return {
    fromSheet: sheetId(el, 'FromSheet'),
    fromCell: el.getAttribute('FromCell'),
    toSheet: sheetId(el, 'ToSheet'),
    toCell: el.getAttribute('ToCell'),
  };
}

export class zqVsdxConnect {
  /** The "Connect" elements of this connector, in the order they were read. */
  readonly elements: Element[] = [];
  /** What each element says, in the same order. */
  readonly ends: VsdxConnectEnd[] = [];
  /** FromSheet of the first element; -1 when it has none that reads as a whole number. */
  readonly fromSheet: number;

  constructor(connect: Element) {
    this.addConnect(connect);
    this.fromSheet = this.ends[0].fromSheet ?? -1;
  }

  getFromSheet(): number {
    return this.fromSheet;
  }

  addConnect(connect: Element): void {
    this.elements.push(connect);
    this.ends.push(readEnd(connect));
  }

  /** The glued shapes' IDs (ToSheet) in document order; null where an element has none. */
  getToSheets(): Array<number | null> {
    return this.ends.map((e) => e.toSheet);
  }

  /** FromCell of each element in document order ("BeginX", "EndX" and the like), null when absent. */
  getFromCells(): Array<string | null> {
    return this.ends.map((e) => e.fromCell);
  }

  /** ToCell of each element in document order ("PinX", "Connections.X1" and the like), null when absent. */
  getToCells(): Array<string | null> {
    return this.ends.map((e) => e.toCell);
  }
}
