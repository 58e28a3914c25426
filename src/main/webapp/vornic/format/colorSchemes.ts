// The colour schemes of the style tab: one scheme of ready-made colour swatches shown at a time,
// with dots and wrapping arrows to page between schemes. Choosing a swatch recolours the selected
// cells in one undoable edit.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { Format } from '../../grapheditor/Format';
import { StyleFormatPanel } from '../../grapheditor/StyleFormatPanel';
import { zqEvent } from '../../zqgraph/util/zqEvent';

/** One swatch: the colours it gives a cell; a missing gradient removes the cell's gradient. */
export interface ColorSchemeEntry {
  fill: string;
  stroke: string;
  font: string;
  gradient?: string;
}

export type ColorScheme = ColorSchemeEntry[];

declare module '../../grapheditor/StyleFormatPanel' {
  interface StyleFormatPanel {
    /** The schemes the section pages through; the section is left out when there are none. */
    defaultColorSchemes: ColorScheme[] | null;
    addStyles(div: HTMLElement): HTMLElement;
    /** Fills the swatch area with one button per entry of the scheme. */
    addColorSchemeSwatches(area: HTMLElement, scheme: ColorScheme, styleNames: string[]): void;
    /** Gives the selected cells the colours of one swatch. */
    applyColorSchemeEntry(entry: ColorSchemeEntry): void;
  }
}

declare module '../../grapheditor/Format' {
  interface Format {
    /** The scheme shown by the colour-scheme section; kept while the format panel lives. */
    currentScheme?: number;
  }
}

/** The named styles of the stylesheet that a scheme's swatches sit beside. */
export const COLOR_SCHEME_STYLE_NAMES = [
  'plain-gray',
  'plain-blue',
  'plain-green',
  'plain-turquoise',
  'plain-orange',
  'plain-yellow',
  'plain-red',
  'plain-pink',
  'plain-purple',
  'gray',
  'blue',
  'green',
  'turquoise',
  'orange',
  'yellow',
  'red',
  'pink',
  'purple',
];

const e = (fill: string, stroke: string, font: string, gradient?: string): ColorSchemeEntry =>
  gradient != null ? { fill, stroke, font, gradient } : { fill, stroke, font };

/**
 * The project's schemes, eight swatches each: 0 light pastels (the default), 1 deep tones that read
 * on a dark page (the first in dark mode), 2 greys, 3 earth, 4 ocean, 5 crayon-like tones for the
 * sketch look (the first in sketch mode), 6 gradients, 7 strong outlines, 8 sunset, 9 forest.
 */
export const DEFAULT_COLOR_SCHEMES: ColorScheme[] = [
  [
    e('#FDECEA', '#C0504D', '#333333'),
    e('#FFF4E0', '#D98A1E', '#333333'),
    e('#FFFBD6', '#BFA300', '#333333'),
    e('#E8F6E8', '#4E9A4E', '#333333'),
    e('#E3F4F7', '#2F8FA3', '#333333'),
    e('#E6EEFB', '#3F6FC6', '#333333'),
    e('#EFE8F8', '#7D55B5', '#333333'),
    e('#F2F2F2', '#7A7A7A', '#333333'),
  ],
  [
    e('#5B2A2A', '#E07070', '#F5F5F5'),
    e('#5A3B14', '#E0A050', '#F5F5F5'),
    e('#4D4612', '#D6C650', '#F5F5F5'),
    e('#1F4A2A', '#6CC287', '#F5F5F5'),
    e('#163F48', '#5BC2D6', '#F5F5F5'),
    e('#1E3358', '#7BA3E8', '#F5F5F5'),
    e('#3A2657', '#B18BE8', '#F5F5F5'),
    e('#3A3A3A', '#B0B0B0', '#F5F5F5'),
  ],
  [
    e('#FFFFFF', '#000000', '#000000'),
    e('#F5F5F5', '#666666', '#333333'),
    e('#E0E0E0', '#4D4D4D', '#1A1A1A'),
    e('#BDBDBD', '#424242', '#1A1A1A'),
    e('#9E9E9E', '#303030', '#FFFFFF'),
    e('#616161', '#212121', '#FFFFFF'),
    e('#333333', '#000000', '#FFFFFF'),
    e('#000000', '#000000', '#FFFFFF'),
  ],
  [
    e('#F3E9DC', '#8C6A4A', '#3B2A1A'),
    e('#E6CFA7', '#9C7A3C', '#3B2A1A'),
    e('#D9B48F', '#8A5A2B', '#3B2A1A'),
    e('#C7D3B5', '#6B7F4B', '#2F3A1F'),
    e('#A9B89A', '#566346', '#2F3A1F'),
    e('#D8A48F', '#9A4F36', '#3B1F14'),
    e('#B77B57', '#7A4527', '#FFFFFF'),
    e('#6F4E37', '#4A3323', '#FFFFFF'),
  ],
  [
    e('#E0F7FA', '#00838F', '#004D55'),
    e('#B2EBF2', '#00838F', '#004D55'),
    e('#80DEEA', '#006978', '#004D55'),
    e('#4DD0E1', '#006978', '#00363D'),
    e('#BBDEFB', '#1565C0', '#0D3C73'),
    e('#64B5F6', '#0D47A1', '#0D2B5E'),
    e('#1E88E5', '#0D47A1', '#FFFFFF'),
    e('#0D47A1', '#062A63', '#FFFFFF'),
  ],
  [
    e('#FFD8D1', '#E5533D', '#2B2B2B'),
    e('#FFE7B8', '#F0A202', '#2B2B2B'),
    e('#FFF6A8', '#E2C400', '#2B2B2B'),
    e('#D4F5C9', '#42A83A', '#2B2B2B'),
    e('#C9EEF5', '#1C9CC0', '#2B2B2B'),
    e('#D2DCFF', '#3D5AFE', '#2B2B2B'),
    e('#EBD4FF', '#9C4DDB', '#2B2B2B'),
    e('#FFFFFF', '#2B2B2B', '#2B2B2B'),
  ],
  [
    e('#FFFFFF', '#B85450', '#333333', '#F8CECC'),
    e('#FFFFFF', '#D79B00', '#333333', '#FFE6CC'),
    e('#FFFFFF', '#D6B656', '#333333', '#FFF2CC'),
    e('#FFFFFF', '#82B366', '#333333', '#D5E8D4'),
    e('#FFFFFF', '#10739E', '#333333', '#B1DDF0'),
    e('#FFFFFF', '#6C8EBF', '#333333', '#DAE8FC'),
    e('#FFFFFF', '#9673A6', '#333333', '#E1D5E7'),
    e('#FFFFFF', '#666666', '#333333', '#E6E6E6'),
  ],
  [
    e('#FFFFFF', '#D32F2F', '#D32F2F'),
    e('#FFFFFF', '#EF6C00', '#EF6C00'),
    e('#FFFFFF', '#F9A825', '#8D6E00'),
    e('#FFFFFF', '#2E7D32', '#2E7D32'),
    e('#FFFFFF', '#00838F', '#00838F'),
    e('#FFFFFF', '#1565C0', '#1565C0'),
    e('#FFFFFF', '#6A1B9A', '#6A1B9A'),
    e('#FFFFFF', '#212121', '#212121'),
  ],
  [
    e('#FFE5D9', '#E76F51', '#3D1F14'),
    e('#FFCDB2', '#E76F51', '#3D1F14'),
    e('#F4A261', '#B5541C', '#3D1F14'),
    e('#E9C46A', '#A8841C', '#3D2F0A'),
    e('#E76F51', '#9C3A22', '#FFFFFF'),
    e('#B5838D', '#6D4C52', '#FFFFFF'),
    e('#6D597A', '#433548', '#FFFFFF'),
    e('#355070', '#1F2F42', '#FFFFFF'),
  ],
  [
    e('#EDF6E5', '#588157', '#1E2D1E'),
    e('#DAD7CD', '#588157', '#1E2D1E'),
    e('#A3B18A', '#3A5A40', '#1E2D1E'),
    e('#CCD5AE', '#6B705C', '#1E2D1E'),
    e('#E9EDC9', '#8A9A5B', '#1E2D1E'),
    e('#588157', '#344E41', '#FFFFFF'),
    e('#3A5A40', '#1E2D1E', '#FFFFFF'),
    e('#344E41', '#1E2D1E', '#FFFFFF'),
  ],
];

/** Layout of the section, px. */
const SWITCHER_WIDTH = 210;
const DOT_SIZE = 6;
const DOT_BORDER = '#b5b6b7';
const DOT_SELECTED = '#84d7ff';
const ARROW_WIDTH = 20;
const LEFT_ARROW_X = 10;
const RIGHT_ARROW_X = 202;
/** The switcher shows dots only up to this many schemes. */
const MAX_DOTS = 10;
/** Swatch size and the swatches per row, px. */
export const SWATCH_SIZE = 32;
export const SWATCHES_PER_ROW = 4;

const P = StyleFormatPanel.prototype;
P.defaultColorSchemes = DEFAULT_COLOR_SCHEMES;

/** A chevron for the paging arrows. */
function arrowImage(left: boolean): string {
  const d = left ? 'M12 4L6 10L12 16' : 'M8 4L14 10L8 16';
  return (
    'url("data:image/svg+xml,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><path d="${d}" fill="none" stroke="#707070" stroke-width="2"/></svg>`,
    ) +
    '")'
  );
}

P.addStyles = function (this: StyleFormatPanel, div) {
  const schemes = this.defaultColorSchemes;
  if (schemes == null || schemes.length == 0) return div;
  const format = this.format as Format;
  const count = schemes.length;
  div.classList.add('geColorSchemes');
  div.style.paddingLeft = '16px';
  div.style.paddingBottom = '6px';
  div.style.position = 'relative';
  const area = document.createElement('div');
  area.className = 'geColorSchemeSwatches';
  area.style.whiteSpace = 'nowrap';
  area.style.paddingLeft = '24px';
  area.style.paddingRight = '20px';
  div.appendChild(area);
  const styleNames = COLOR_SCHEME_STYLE_NAMES.slice();

  const switcher = document.createElement('div');
  switcher.className = 'geColorSchemeSwitcher';
  switcher.style.cssText = `width:${SWITCHER_WIDTH}px;text-align:center;margin:6px 0 0 0;`;
  const dots: HTMLElement[] = [];
  const build = (i: number) => {
    area.innerHTML = '';
    this.addColorSchemeSwatches(area, schemes[i], styleNames);
  };
  const select = (i: number) => {
    if (dots[i] == null) return;
    const prev = format.currentScheme;
    if (prev != null && dots[prev] != null) dots[prev].style.backgroundColor = 'transparent';
    format.currentScheme = i;
    build(i);
    dots[i].style.backgroundColor = DOT_SELECTED;
  };
  for (let i = 0; i < count; i++) {
    const dot = document.createElement('div');
    dot.className = 'geColorSchemeDot';
    dot.style.cssText =
      `display:inline-block;box-sizing:border-box;width:${DOT_SIZE}px;height:${DOT_SIZE}px;margin:0 2px;` +
      `border-radius:3px;border:1px solid ${DOT_BORDER};background-color:transparent;cursor:pointer;`;
    zqEvent.addListener(dot, 'click', () => select(i));
    dots.push(dot);
    switcher.appendChild(dot);
  }

  if (format.currentScheme == null) {
    const dark = Editor.isDarkMode();
    const k = dark ? 1 : getUrlParams()['sketch'] == '1' ? 5 : 0;
    select(Math.min(count - 1, k));
  } else {
    select(format.currentScheme);
  }

  if (count >= 2) {
    const bottom = count > MAX_DOTS ? 8 : 28;
    for (const left of [true, false]) {
      const arrow = document.createElement('div');
      arrow.className = left ? 'geColorSchemePrev' : 'geColorSchemeNext';
      arrow.style.cssText =
        `position:absolute;left:${left ? LEFT_ARROW_X : RIGHT_ARROW_X}px;top:8px;bottom:${bottom}px;` +
        `width:${ARROW_WIDTH}px;cursor:pointer;opacity:0.5;background-repeat:no-repeat;` +
        `background-position:center;background-image:${arrowImage(left)};`;
      zqEvent.addListener(arrow, 'mouseenter', () => (arrow.style.opacity = '1'));
      zqEvent.addListener(arrow, 'mouseleave', () => (arrow.style.opacity = '0.5'));
      zqEvent.addListener(arrow, 'click', () => {
        const current = format.currentScheme ?? 0;
        select((current + (left ? -1 : 1) + count) % count);
      });
      div.appendChild(arrow);
    }
  }
  build(format.currentScheme ?? 0);
  // Beyond ten schemes the dots would not fit their row: only the arrows page then.
  if (count <= MAX_DOTS) div.appendChild(switcher);
  return div;
};

P.addColorSchemeSwatches = function (this: StyleFormatPanel, area, scheme, _styleNames) {
  scheme.forEach((entry, i) => {
    if (i > 0 && i % SWATCHES_PER_ROW == 0) area.appendChild(document.createElement('br'));
    const swatch = document.createElement('div');
    swatch.className = 'geColorSchemeSwatch';
    swatch.setAttribute('title', entry.fill + ' / ' + entry.stroke);
    swatch.style.cssText =
      `display:inline-block;box-sizing:border-box;width:${SWATCH_SIZE}px;height:${SWATCH_SIZE}px;` +
      `margin:3px;border-radius:4px;cursor:pointer;border:2px solid ${entry.stroke};` +
      (entry.gradient != null
        ? `background:linear-gradient(${entry.fill}, ${entry.gradient});`
        : `background-color:${entry.fill};`);
    const label = document.createElement('span');
    label.style.cssText = `display:block;text-align:center;line-height:${SWATCH_SIZE - 4}px;font-size:12px;color:${entry.font};`;
    label.textContent = 'Aa';
    swatch.appendChild(label);
    zqEvent.addListener(swatch, 'click', (evt: Event) => {
      this.applyColorSchemeEntry(entry);
      zqEvent.consume(evt);
    });
    area.appendChild(swatch);
  });
};

P.applyColorSchemeEntry = function (this: StyleFormatPanel, entry) {
  const graph = this.graph;
  const cells = graph.getEditableCells(graph.getSelectionCells());
  if (cells.length == 0) return;
  this.setCellStyleKeys(
    ['fillColor', 'strokeColor', 'fontColor', 'gradientColor'],
    [entry.fill, entry.stroke, entry.font, entry.gradient ?? null],
    cells,
  );
};

// The style tab's init (with the properties section) puts this section above the others.
