// The format panel. Its sections come with the format panel's own work; the class already holds
// the pictures of the line-end markers that the arrow menus and the panel show.
import { zqImage } from '../zqgraph/util/zqImage';

/** Size of a marker picture, pixels: a line start drawn at the left end of a short line. */
const MARKER_WIDTH = 32;
const MARKER_HEIGHT = 20;
const MID = MARKER_HEIGHT / 2;

/** A marker picture from its SVG figures; the line runs from the marker to the right border. */
function markerImage(figures: string, lineStart = 4): zqImage {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${MARKER_WIDTH}" height="${MARKER_HEIGHT}" ` +
    `fill="none" stroke="#000" stroke-width="1.5">` +
    `<path d="M ${lineStart} ${MID} L ${MARKER_WIDTH} ${MID}"/>${figures}</svg>`;
  return new zqImage('data:image/svg+xml;base64,' + btoa(svg), MARKER_WIDTH, MARKER_HEIGHT);
}

const filled = (d: string) => `<path d="${d}" fill="#000"/>`;
const open = (d: string) => `<path d="${d}" fill="#fff"/>`;
const line = (d: string) => `<path d="${d}"/>`;

export class Format {
  static classicMarkerImage = markerImage(open('M 2 10 L 14 4 L 10 10 L 14 16 Z'), 10);
  static classicFilledMarkerImage = markerImage(filled('M 2 10 L 14 4 L 10 10 L 14 16 Z'), 10);
  static classicThinMarkerImage = markerImage(open('M 2 10 L 14 6 L 11 10 L 14 14 Z'), 11);
  static openFilledMarkerImage = markerImage(line('M 14 4 L 2 10 L 14 16'), 2);
  static openThinFilledMarkerImage = markerImage(line('M 14 6 L 2 10 L 14 14'), 2);
  static blockMarkerImage = markerImage(open('M 2 10 L 14 4 L 14 16 Z'), 14);
  static blockFilledMarkerImage = markerImage(filled('M 2 10 L 14 4 L 14 16 Z'), 14);
  static blockThinMarkerImage = markerImage(open('M 2 10 L 14 6 L 14 14 Z'), 14);
  static blockThinFilledMarkerImage = markerImage(filled('M 2 10 L 14 6 L 14 14 Z'), 14);
  static ovalMarkerImage = markerImage('<circle cx="7" cy="10" r="5" fill="#fff"/>', 12);
  static ovalFilledMarkerImage = markerImage('<circle cx="7" cy="10" r="5" fill="#000"/>', 12);
  static diamondMarkerImage = markerImage(open('M 2 10 L 9 4 L 16 10 L 9 16 Z'), 16);
  static diamondFilledMarkerImage = markerImage(filled('M 2 10 L 9 4 L 16 10 L 9 16 Z'), 16);
  static diamondThinMarkerImage = markerImage(open('M 2 10 L 10 7 L 18 10 L 10 13 Z'), 18);
  static diamondThinFilledMarkerImage = markerImage(filled('M 2 10 L 10 7 L 18 10 L 10 13 Z'), 18);
  static doubleBlockMarkerImage = markerImage(open('M 2 10 L 10 5 L 10 15 Z M 10 10 L 18 5 L 18 15 Z'), 18);
  static doubleBlockFilledMarkerImage = markerImage(
    filled('M 2 10 L 10 5 L 10 15 Z M 10 10 L 18 5 L 18 15 Z'),
    18,
  );
  static boxMarkerImage = markerImage('<rect x="2" y="5" width="10" height="10" fill="#fff"/>', 12);
  static halfCircleMarkerImage = markerImage(line('M 10 4 A 6 6 0 0 0 10 16'), 4);
  static openAsyncFilledMarkerImage = markerImage(line('M 2 10 L 14 4'), 2);
  static asyncMarkerImage = markerImage(open('M 2 10 L 14 4 L 14 10 Z'), 14);
  static asyncFilledMarkerImage = markerImage(filled('M 2 10 L 14 4 L 14 10 Z'), 14);
  static dashMarkerImage = markerImage(line('M 4 16 L 12 4'), 2);
  static baseDashMarkerImage = markerImage(line('M 3 4 L 3 16'), 3);
  static crossMarkerImage = markerImage(line('M 5 5 L 13 15 M 13 5 L 5 15'), 2);
  static circleMarkerImage = markerImage('<circle cx="8" cy="10" r="6" fill="#fff"/>', 14);
  static circlePlusMarkerImage = markerImage(
    '<circle cx="8" cy="10" r="6" fill="#fff"/><path d="M 2 10 L 14 10 M 8 4 L 8 16"/>',
    14,
  );
  static EROneMarkerImage = markerImage(line('M 10 4 L 10 16'), 2);
  static ERmandOneMarkerImage = markerImage(line('M 7 4 L 7 16 M 12 4 L 12 16'), 2);
  static ERmanyMarkerImage = markerImage(line('M 2 4 L 14 10 L 2 16'), 2);
  static ERoneToManyMarkerImage = markerImage(line('M 2 4 L 12 10 L 2 16 M 15 4 L 15 16'), 2);
  static ERzeroToOneMarkerImage = markerImage(
    '<circle cx="16" cy="10" r="4" fill="#fff"/>' + line('M 7 4 L 7 16'),
    20,
  );
  static ERzeroToManyMarkerImage = markerImage(
    '<circle cx="18" cy="10" r="4" fill="#fff"/>' + line('M 2 4 L 12 10 L 2 16'),
    22,
  );
}
