// The text runs of one paragraph of a shape's text, in reading order.

export class Paragraph {
  /**
   * The three arrays run in parallel: addText pushes once to each, so one index finds a run's
   * text, character index and field index.
   */
  values: string[] = [];
  charIndices: Array<string | null> = [];
  fields: Array<string | null> = [];
  paraIndex: string | null;

  constructor(
    value: string,
    charIndex: string | null = null,
    paraIndex: string | null = null,
    fieldIndex: string | null = null,
  ) {
    this.paraIndex = paraIndex;
    // The first run goes in here, so numValues() starts at 1 even when the value is an empty
    // string.
    this.addText(value, charIndex, fieldIndex);
  }

  addText(value: string, charIndex: string | null = null, fieldIndex: string | null = null): void {
    this.values.push(value);
    this.charIndices.push(charIndex);
    this.fields.push(fieldIndex);
  }

  numValues(): number {
    return this.values.length;
  }

  /**
   * Valid indexes run from 0 to numValues() - 1, as for getChar and getField.
   */
  getValue(index: number): string {
    return this.values[index];
  }

  getChar(index: number): string | null {
    return this.charIndices[index];
  }

  getField(index: number): string | null {
    return this.fields[index];
  }

  getParagraphIndex(): string | null {
    return this.paraIndex;
  }
}
