// Numbers and path elements of the stencils that Geometry rows write: coordinates in per cent of
// the shape's box, rounded to hundredths, in their shortest text.
import { zqVsdxUtils } from '../zqVsdxUtils';

/** What a value that is not a finite number (a division by a zero side, say) is written as. */
export const NON_FINITE_NUMBER = 0;

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** Screen units per Visio inch. */
export function factor(): number {
  return zqVsdxUtils.conversionFactor();
}

/** Hundredths, an exact half towards positive infinity; a value that is not finite stays so. */
export function hundredths(value: number): number {
  return Math.floor(value * 100 + 0.5) / 100;
}

/** Hundredths as `hundredths`, never a value that is not finite. */
export function round2(value: number): number {
  const r = hundredths(value);
  return Number.isFinite(r) ? r : NON_FINITE_NUMBER;
}

/** Tenths, an exact half upwards. */
export function round1(value: number): number {
  return Math.floor(value * 10 + 0.5) / 10;
}

/** The shortest text that reads back as the value; negative zero is 0. */
export function numText(value: number): string {
  return Number.isFinite(value) ? String(value + 0) : String(NON_FINITE_NUMBER);
}

/** The longest decimal number at the start of a formula entry (after blanks), else NaN. */
export function readNumber(entry: string | null | undefined): number {
  const m = LEADING_NUMBER.exec(entry ?? '');
  return m != null ? Number(m[1]) : NaN;
}

export function allFinite(...values: number[]): boolean {
  for (const v of values) if (!Number.isFinite(v)) return false;
  return true;
}

export function moveText(x: number, y: number): string {
  return '<move x="' + numText(x) + '" y="' + numText(y) + '"/>';
}

export function lineText(x: number, y: number): string {
  return '<line x="' + numText(x) + '" y="' + numText(y) + '"/>';
}

export function quadText(x1: number, y1: number, x2: number, y2: number): string {
  return (
    '<quad x1="' +
    numText(x1) +
    '" y1="' +
    numText(y1) +
    '" x2="' +
    numText(x2) +
    '" y2="' +
    numText(y2) +
    '"/>'
  );
}

export function curveText(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): string {
  return (
    '<curve x1="' +
    numText(x1) +
    '" y1="' +
    numText(y1) +
    '" x2="' +
    numText(x2) +
    '" y2="' +
    numText(y2) +
    '" x3="' +
    numText(x3) +
    '" y3="' +
    numText(y3) +
    '"/>'
  );
}

export function arcText(
  rx: number,
  ry: number,
  x: number,
  y: number,
  rotation: number,
  largeArc: boolean,
  sweep: boolean,
): string {
  return (
    '<arc rx="' +
    numText(rx) +
    '" ry="' +
    numText(ry) +
    '" x="' +
    numText(x) +
    '" y="' +
    numText(y) +
    '" x-axis-rotation="' +
    numText(rotation) +
    '" large-arc-flag="' +
    (largeArc ? '1' : '0') +
    '" sweep-flag="' +
    (sweep ? '1' : '0') +
    '"/>'
  );
}

export const CLOSE_TEXT = '<close/>';
