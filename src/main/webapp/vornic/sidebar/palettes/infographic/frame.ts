// What every infographic template shares: the colour set with its tints, the two ramps and the
// greys, the filler text, the description card and the two style prefixes. Colours are written
// exactly as the templates store them in documents: the set's colours in upper case, a few greys
// and white in lower case.
import type { CellNode } from '../paletteKit';

export const INFOGRAPHIC_ID = 'infographic';
export const INFOGRAPHIC_OPERATION = 'addInfographicPalette';
/** The palette's title in the sidebar; the More shapes dialog takes its own from the bundles. */
export const INFOGRAPHIC_TITLE = 'Infographic';
/** Words every template is found by, before its own. */
export const INFOGRAPHIC_TAG_PREFIX = 'infographic ';

/** Colour k of the set is `COLOURS[k - 1]`, its tint `TINTS[k - 1]`. */
export const COLOURS = ['#10739E', '#F2931E', '#AE4132', '#23445D', '#12AAB5'] as const;
export const TINTS = ['#64BBE2', '#F8C382', '#F08E81', '#5D7F99', '#61C6CE'] as const;
/** Dark to light. */
export const ORANGE_RAMP = ['#F2931E', '#F5AB50', '#F8C382', '#FCE7CD'] as const;
export const SLATE_RAMP = ['#23445D', '#2F5B7C', '#5D7F99', '#BAC8D3'] as const;
export const GREYS = ['#444444', '#777777', '#909090', '#CCCCCC', '#DDDDDD', '#EEEEEE'] as const;

export function colour(k: number): string {
  return COLOURS[k - 1];
}

export function tint(k: number): string {
  return TINTS[k - 1];
}

export const LABEL = 'Label';
/** Body text of cards and boxes: 56 characters, no final full stop. */
export const SAMPLE_SENTENCE = 'Lorem ipsum dolor sit amet, consectetur adipisicing elit';

/**
 * Both prefixes put a label below its shape, where the bar graphs' captions belong: above a bar
 * stands its remainder, and a caption inside a narrow bar would not be legible.
 */
const LABEL_BELOW = 'verticalLabelPosition=bottom;verticalAlign=top;html=1;';
export const BASIC_PREFIX = LABEL_BELOW + 'shape=zqgraph.basic.';
export const INFOGRAPHIC_PREFIX = LABEL_BELOW + 'shape=zqgraph.infographic.';

export const CARD_STYLE =
  'rounded=1;strokeColor=none;fillColor=#EEEEEE;align=center;arcSize=12;verticalAlign=top;' +
  'whiteSpace=wrap;html=1;fontSize=12;';

/** The card's heading in the item's colour over the filler text. */
export function cardLabel(heading: string): string {
  return (
    '<font style="font-size: 10px"><font style="font-size: 12px" color="' +
    heading +
    '"><b>' +
    LABEL +
    '</b></font><br><br><font size="1">' +
    SAMPLE_SENTENCE +
    '</font></font>'
  );
}

/** A vertex of a template; every number is in pixels from the template's top-left corner. */
export function cell(
  value: string,
  x: number,
  y: number,
  width: number,
  height: number,
  style: string,
  children?: CellNode[],
): CellNode {
  return children != null
    ? { value, x, y, width, height, style, children }
    : { value, x, y, width, height, style };
}

/** A description card with the heading colour of item k. */
export function card(
  k: number,
  x: number,
  y: number,
  width: number,
  height: number,
  style = CARD_STYLE,
): CellNode {
  return cell(cardLabel(colour(k)), x, y, width, height, style);
}

/** One part per row at (x, y), all of one size and value, part k in colour k; `key` varies its style. */
export function colouredParts(
  parts: ReadonlyArray<readonly [x: number, y: number, key: string]>,
  width: number,
  height: number,
  value: string,
  style: (key: string, fill: string) => string,
): CellNode[] {
  return parts.map(([x, y, key], i) => cell(value, x, y, width, height, style(key, colour(i + 1))));
}

/** Items 1 to n, in the order given. */
export function items(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i + 1);
}

/** A template as the palette offers it: its cells are built anew from these nodes on every call. */
export interface InfographicTemplate {
  title: string;
  width: number;
  height: number;
  /** Search words after the palette's tag prefix. */
  words: string;
  cells: CellNode[];
}
