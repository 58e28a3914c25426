// The style tab of the format panel: the colours inside an embedded SVG image, the fill, the line,
// line jumps, opacity and the effects of the selected cells, the edit operations of one cell and the
// style commands. Every control writes through the graph's style setters in one model update and
// announces the change with the window's "styleChanged", except the SVG colour rows.
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { zqConstants } from '../zqgraph/util/zqConstants';
import type { zqCell } from '../zqgraph/model/zqCell';
import { BaseFormatPanel, HALF_BUTTON_WIDTH, addToolbarButton, type Destroyable } from './BaseFormatPanel';
import { Editor } from './Editor';
import { Graph } from './graph/Graph';
import { decodeBase64Utf8 } from './graph/compression';
import { resourceText } from './resourceText';
import type { SelectionState } from './editorUi/selectionState';

/** What an SVG image's data address begins with when its style rules may be recoloured. */
const SVG_DATA_PREFIX = 'data:image/svg+xml;';
/** The colour a recoloured SVG rule starts from when it is switched on. */
const SVG_RULE_DEFAULT_COLOR = '#ffffff';
/** Width of the edit drop-down alone, px. */
const EDIT_OPS_WIDTH = 210;
/** The edit operations offered for one cell, in this order. */
export const EDIT_OPS = [
  'edit',
  'editLink',
  'editShape',
  'editImage',
  'editData',
  'copyData',
  'pasteData',
  'editConnectionPoints',
  'editGeometry',
  'editTooltip',
  'editStyle',
];
/** Range of a line width, pt; a width that is no number counts as `DEFAULT_LINE_WIDTH`. */
export const MIN_LINE_WIDTH = 0;
export const MAX_LINE_WIDTH = 999;
export const DEFAULT_LINE_WIDTH = 1;
/** Widths of the entries of the first and the second pattern menu, px. */
const PATTERN_WIDTHS = [75, 33];
/** Widths of the line-jump label, selector and size field, px. */
const JUMP_LABEL_WIDTH = 78;
const JUMP_SELECT_WIDTH = 64;
const JUMP_SIZE_WIDTH = 52;
/** The line-jump styles, each shown with the resource text of the same key. */
export const JUMP_STYLES = ['none', 'arc', 'gap', 'sharp', 'line'];
/** Width of the effects table, px. */
const EFFECTS_WIDTH = 210;
/** The line ends the start and end menus offer, in order: the marker name and its fill flag. */
export const LINE_END_MARKERS: ReadonlyArray<readonly [string, 0 | 1]> = [
  ['none', 0],
  ['classic', 1],
  ['classicThin', 1],
  ['open', 0],
  ['openThin', 0],
  ['openAsync', 0],
  ['block', 1],
  ['blockThin', 1],
  ['async', 1],
  ['oval', 1],
  ['diamond', 1],
  ['diamondThin', 1],
  ['doubleBlock', 1],
  ['classic', 0],
  ['classicThin', 0],
  ['block', 0],
  ['blockThin', 0],
  ['async', 0],
  ['oval', 0],
  ['diamond', 0],
  ['diamondThin', 0],
  ['doubleBlock', 0],
  ['box', 0],
  ['halfCircle', 0],
  ['dash', 0],
  ['cross', 0],
  ['circlePlus', 0],
  ['circle', 0],
  ['baseDash', 0],
  ['ERone', 0],
  ['ERmandOne', 0],
  ['ERmany', 0],
  ['ERoneToMany', 0],
  ['ERzeroToOne', 0],
  ['ERzeroToMany', 0],
];
/** The gradient directions offered, with the resource keys of their names; south is the default. */
export const GRADIENT_DIRECTIONS: ReadonlyArray<readonly [string, string]> = [
  ['south', 'South'],
  ['east', 'East'],
  ['north', 'North'],
  ['west', 'West'],
  ['radial', 'Radial'],
];
/** Columns of the line end menus, and the size of one preview, px. */
const LINE_END_COLUMNS = 4;
const LINE_END_PREVIEW_WIDTH = 36;
const LINE_END_PREVIEW_HEIGHT = 20;

/** An entry of a pattern menu: its look and the values of `dashed` and `dashPattern`. */
export interface PatternEntry {
  look: 'solid' | 'dashed' | 'dotted';
  dashed: string | null;
  dashPattern: string | null;
  tooltip: string;
}

export const PATTERNS: PatternEntry[] = [
  { look: 'solid', dashed: null, dashPattern: null, tooltip: 'solid' },
  { look: 'dashed', dashed: '1', dashPattern: null, tooltip: 'dashed (1)' },
  { look: 'dashed', dashed: '1', dashPattern: '8 8', tooltip: 'dashed (2)' },
  { look: 'dashed', dashed: '1', dashPattern: '12 12', tooltip: 'dashed (3)' },
  { look: 'dotted', dashed: '1', dashPattern: '1 1', tooltip: 'dotted (1)' },
  { look: 'dotted', dashed: '1', dashPattern: '1 2', tooltip: 'dotted (2)' },
  { look: 'dotted', dashed: '1', dashPattern: '1 4', tooltip: 'dotted (3)' },
];

/** An icon item of a style menu: the keys it sets (null removes a key) and its tooltip key. */
export interface StyleItem {
  icon: string;
  tooltip: string;
  keys: string[];
  values: Array<string | null>;
}

/** The line-shape menu; the sizes and the width always go. */
export const LINE_SHAPES: StyleItem[] = [
  ['geSprite-connection', null, 'line'],
  ['geSprite-linkedge', 'link', 'link'],
  ['geSprite-arrow', 'flexArrow', 'arrow'],
  ['geSprite-simplearrow', 'arrow', 'simpleArrow'],
].map(([icon, shape, tooltip]) => ({
  icon: icon!,
  tooltip: tooltip!,
  keys: ['shape', 'startSize', 'endSize', 'width'],
  values: [shape, null, null, null],
}));

const WAYPOINT_KEYS = ['edgeStyle', 'elbow', 'curved', 'noEdgeStyle'];
/** The waypoints menu; `keep` marks a key the item leaves as it is, `connectorOnly` the curved item. */
export const WAYPOINT_STYLES: Array<StyleItem & { connectorOnly?: boolean }> = [
  ['geSprite-straight', null, 'keep', 'straight'],
  ['geSprite-orthogonal', 'orthogonalEdgeStyle', 'keep', 'orthogonal'],
  ['geSprite-horizontalelbow', 'elbowEdgeStyle', null, 'vertical'],
  ['geSprite-verticalelbow', 'elbowEdgeStyle', 'vertical', 'horizontal'],
  ['geSprite-horizontalisometric', 'isometricEdgeStyle', null, 'isometric'],
  ['geSprite-verticalisometric', 'isometricEdgeStyle', 'vertical', 'isometric'],
  ['geSprite-curved', 'orthogonalEdgeStyle', 'keep', 'curved'],
  ['geSprite-entity', 'entityRelationEdgeStyle', 'keep', 'entityRelation'],
].map(([icon, edgeStyle, elbow, tooltip]) => {
  const keys = ['edgeStyle'];
  const values: Array<string | null> = [edgeStyle];
  if (elbow != 'keep') {
    keys.push('elbow');
    values.push(elbow);
  }
  keys.push('curved', 'noEdgeStyle');
  values.push(tooltip == 'curved' ? '1' : null, null);
  return { icon: icon!, tooltip: tooltip!, keys, values, connectorOnly: tooltip == 'curved' };
});

/** An entry of a fill-style list. */
export interface FillStyleEntry {
  val: string;
  readonly dispName: string;
}

function fillStyle(val: string, key: string): FillStyleEntry {
  return {
    val,
    get dispName() {
      return resourceText(key);
    },
  };
}

/** The fill styles of the plain canvas, "auto" being its solid fill. */
export const FILL_STYLES: FillStyleEntry[] = [
  fillStyle('auto', 'auto'),
  fillStyle('hatch', 'hatch'),
  fillStyle('solid', 'solid'),
  fillStyle('dots', 'dots'),
  fillStyle('cross-hatch', 'crossHatch'),
  fillStyle('dashed', 'dashed'),
  fillStyle('zigzag', 'zigzag'),
  fillStyle('zigzag-line', 'zigzagLine'),
];
/** The fill styles of the sketch renderer, "auto" being its hachure default. */
export const ROUGH_FILL_STYLES: FillStyleEntry[] = [
  fillStyle('auto', 'auto'),
  fillStyle('hachure', 'hachure'),
  fillStyle('solid', 'solid'),
  fillStyle('zigzag', 'zigzag'),
  fillStyle('cross-hatch', 'crossHatch'),
  fillStyle('dashed', 'dashed'),
  fillStyle('zigzag-line', 'zigzagLine'),
  fillStyle('dots', 'dots'),
];
/** How smoothly and how unevenly the sketch renderer draws a cell that sketch mode switches on. */
export const SKETCH_DEFAULT_CURVE_FITTING = 1;
export const SKETCH_DEFAULT_JIGGLE = 2;

declare module './Editor' {
  namespace Editor {
    let fillStyles: FillStyleEntry[];
    let roughFillStyles: FillStyleEntry[];
    let sketchDefaultCurveFitting: number;
    let sketchDefaultJiggle: number;
  }
}
Editor.fillStyles = FILL_STYLES;
Editor.roughFillStyles = ROUGH_FILL_STYLES;
Editor.sketchDefaultCurveFitting = SKETCH_DEFAULT_CURVE_FITTING;
Editor.sketchDefaultJiggle = SKETCH_DEFAULT_JIGGLE;

/** A CSS rule whose declarations can be changed; `cssText` follows the changes. */
export interface CssRule {
  selectorText: string;
  style: CSSStyleDeclaration;
  readonly cssText: string;
}

/** The rules of a CSS text, in order, parsed by the web view in a sheet that styles nothing. */
export function getCssRules(css: string): CssRule[] {
  let list: CSSRuleList | null = null;
  try {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    list = sheet.cssRules;
  } catch {
    // Without sheets of its own the web view parses the text in a style element that applies nowhere.
    const style = document.createElement('style');
    style.setAttribute('media', 'not all');
    style.textContent = css;
    document.head.appendChild(style);
    list = (style.sheet as CSSStyleSheet | null)?.cssRules ?? null;
    style.parentNode?.removeChild(style);
  }
  const rules: CssRule[] = [];
  for (const rule of Array.from(list ?? [])) {
    if ((rule as CSSStyleRule).selectorText != null) rules.push(rule as unknown as CssRule);
  }
  return rules;
}

/** A colour of the form rgb() or rgba() as "#rrggbb"; null for any other form. */
export function rgbToHex(value: string): string | null {
  const m = /^\s*rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(,\s*[\d.]+\s*)?\)\s*$/i.exec(value);
  if (m == null) return null;
  return '#' + [m[1], m[2], m[3]].map((c) => Math.min(255, Number(c)).toString(16).padStart(2, '0')).join('');
}

/** Base64 of the UTF-8 form of a text. */
function encodeBase64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The line width a width field applies: a number clamped to its range; no number counts as 1. */
export function parseLineWidth(text: string): number {
  const value = parseFloat(text);
  if (isNaN(value)) return DEFAULT_LINE_WIDTH;
  return Math.min(MAX_LINE_WIDTH, Math.max(MIN_LINE_WIDTH, value));
}

export class StyleFormatPanel extends BaseFormatPanel {
  /** The default of the line colour row; dark mode changes it. */
  static defaultStrokeColor = 'black';
  /** The fill-style selector of the fill section and which list it shows now. */
  fillStyleSelect: HTMLSelectElement | null = null;
  fillStyleList: 'plain' | 'rough' | null = null;

  override init(): void {
    const ss = this.getSelectionState();
    const container = this.container;
    if (!ss.containsLabel && ss.cells.length > 0) {
      if (
        ss.containsImage &&
        ss.vertices.length == 1 &&
        ss.style['shape'] == 'image' &&
        String(ss.style['image'] ?? '').substring(0, SVG_DATA_PREFIX.length) == SVG_DATA_PREFIX
      ) {
        container.appendChild(this.addSvgStyles(this.createPanel()));
      }
      if (ss.fill) container.appendChild(this.addFill(this.createPanel()));
      container.appendChild(this.addStroke(this.createPanel()));
      container.appendChild(this.addLineJumps(this.createPanel()));
      const opacity = this.createRelativeOption(resourceText('opacity'), 'opacity');
      container.appendChild(opacity);
      container.appendChild(this.addEffects(this.createPanel()));
    }
    const ops = this.createPanel();
    if (ss.cells.length == 1) {
      this.addEditOps(ops);
      if (ops.childNodes.length > 0) ops.appendChild(document.createElement('br'));
    }
    if (ss.cells.length >= 1) this.addStyleOps(ops);
    if (ops.childNodes.length > 0) container.appendChild(ops);
  }

  /** Sets several keys of `cells` in one model update and fires one "styleChanged" for them. */
  setCellStyleKeys(keys: string[], values: any[], cells: zqCell[], fn?: (() => void) | null): void {
    const graph = this.graph;
    graph.getModel().beginUpdate();
    try {
      for (let i = 0; i < keys.length; i++) graph.setCellStyles(keys[i], values[i], cells);
      fn?.();
      this.editorUi.fireEvent(
        new zqEventObject('styleChanged', 'keys', keys, 'values', values, 'cells', cells),
      );
    } finally {
      graph.getModel().endUpdate();
    }
  }

  /** Colour rows for the recolourable CSS rules of the selected SVG image; hidden when it has none. */
  addSvgStyles(div: HTMLElement): HTMLElement {
    div.style.display = 'none';
    const ss = this.getSelectionState();
    const rules = ss.style['editableCssRules'];
    if (rules == null) return div;
    try {
      const exp = new RegExp(String(rules));
      const image = String(ss.style['image']);
      const data = image.substring(image.indexOf(',') + 1);
      const xml = new DOMParser().parseFromString(decodeBase64Utf8(data), 'text/xml');
      if (xml.getElementsByTagName('parsererror').length > 0) return div;
      const styles = Array.from(xml.getElementsByTagName('style'));
      for (const style of styles) {
        const cssRules = getCssRules(zqUtils.getTextContent(style as any) ?? style.textContent ?? '');
        cssRules.forEach((rule, index) => this.addSvgRule(div, rule, xml, style, cssRules, index, exp));
      }
    } catch {
      // An image that does not decode or parse offers no colours.
    }
    return div;
  }

  /** Up to three colour rows (fill, line, gradient) for one rule whose selector `exp` matches. */
  addSvgRule(
    div: HTMLElement,
    rule: CssRule,
    svg: Document,
    styleElt: Element,
    rules: CssRule[],
    _index: number,
    exp: RegExp,
  ): void {
    if (!exp.test(rule.selectorText)) return;
    const props: Array<[string, string]> = [
      ['fill', 'fill'],
      ['stroke', 'line'],
      ['stop-color', 'gradient'],
    ];
    for (const [prop, label] of props) {
      const value = rule.style.getPropertyValue(prop).trim();
      if (value == '' || value.substring(0, 4) == 'url(') continue;
      const row = this.createColorOption(
        resourceText(label) + ' ' + rule.selectorText,
        () => rgbToHex(rule.style.getPropertyValue(prop)),
        (color) => {
          rule.style.setProperty(prop, color == zqConstants.NONE ? 'none' : color);
          styleElt.textContent = rules.map((r) => r.cssText + ' ').join('');
          const text = new XMLSerializer().serializeToString(svg);
          const cells = this.getSelectionState().cells;
          this.graph.setCellStyles('image', 'data:image/svg+xml,' + encodeBase64Utf8(text), cells);
        },
        SVG_RULE_DEFAULT_COLOR,
      );
      div.appendChild(row);
      div.style.display = '';
    }
  }

  /** The drop-down of edit operations for the one selected cell, and the crop button for images. */
  addEditOps(div: HTMLElement): HTMLElement {
    const ss = this.getSelectionState();
    if (ss.cells.length != 1) return div;
    const actions = this.editorUi.actions;
    const select = document.createElement('select');
    select.className = 'geEditOps';
    select.style.width = EDIT_OPS_WIDTH + 'px';
    for (const name of EDIT_OPS) {
      const action = actions.get(name);
      if (action == null || !action.isEnabled()) continue;
      const option = document.createElement('option');
      option.value = name;
      const label = resourceText(name);
      zqUtils.write(option, name == 'edit' ? label : label + '...');
      if (action.shortcut != null) option.setAttribute('title', label + ' (' + action.shortcut + ')');
      select.appendChild(option);
    }
    if (select.options.length <= 1) return div;
    zqEvent.addListener(select, 'change', () => {
      const name = select.value;
      select.value = 'edit';
      actions.get(name)?.funct();
    });
    div.appendChild(select);
    const cell = ss.cells[0];
    const state = this.graph.view.getState(cell);
    if (ss.image && state != null && state.style['image'] != null) {
      select.style.width = HALF_BUTTON_WIDTH + 'px';
      select.style.marginRight = '2px';
      const crop = this.createButton(
        resourceText('crop') + '...',
        () => this.editorUi.actions.get('crop')?.funct(),
        resourceText('crop'),
      );
      crop.style.width = HALF_BUTTON_WIDTH + 'px';
      div.appendChild(crop);
    }
    return div;
  }

  /** The fill colour, gradient and fill-style rows. */
  addFill(div: HTMLElement): HTMLElement {
    div.appendChild(this.createCellColorOption(resourceText('fill'), 'fillColor', '#ffffff'));
    div.appendChild(this.createCellColorOption(resourceText('gradient'), 'gradientColor', '#ffffff'));
    div.appendChild(this.addGradientDirection());

    const [row, select] = this.createSelectRow('geFillStyle', resourceText('fillStyle'));
    this.fillStyleSelect = select;
    this.fillStyleList = null;
    div.appendChild(row);

    const populateFillStyle = () => {
      select.innerHTML = '';
      this.fillStyleList = 'plain';
      for (const entry of Editor.fillStyles) this.addOption(select, entry.val, entry.dispName);
    };
    const populateRoughFillStyle = () => {
      select.innerHTML = '';
      this.fillStyleList = 'rough';
      for (const entry of Editor.roughFillStyles) this.addOption(select, entry.val, entry.dispName);
      select.value = 'auto';
    };
    const refresh = () => {
      const style = this.getSelectionState().style;
      const sketch = zqUtils.getValue(style, 'sketch', '0') == '1';
      if (sketch && this.fillStyleList != 'rough') populateRoughFillStyle();
      else if (!sketch && this.fillStyleList != 'plain') populateFillStyle();
      const fill = zqUtils.getValue(style, 'fillColor', zqConstants.NONE);
      row.style.display = fill == zqConstants.NONE || fill == null ? 'none' : '';
      select.value = String(zqUtils.getValue(style, 'fillStyle', 'auto'));
    };
    zqEvent.addListener(select, 'change', () => {
      const value = select.value == 'auto' ? null : select.value;
      this.setCellStyle('fillStyle', value, this.getSelectionState().cells);
    });
    this.addModelListener(refresh);
    refresh();
    return div;
  }

  /** A row of the fill section: a label and an empty drop-down. */
  private createSelectRow(className: string, label: string): [HTMLDivElement, HTMLSelectElement] {
    const row = document.createElement('div');
    row.className = 'geFormatOption ' + className;
    row.style.cssText = 'padding:3px 0;height:22px;display:flex;align-items:center;';
    const span = document.createElement('span');
    span.style.cssText = 'flex:1;margin-right:6px;overflow:hidden;text-overflow:ellipsis;user-select:none;';
    zqUtils.write(span, label);
    row.appendChild(span);
    const select = document.createElement('select');
    select.style.cssText = 'width:96px;margin-right:14px;';
    row.appendChild(select);
    return [row, select];
  }

  /** The direction of the fill's gradient, shown while the selection has a gradient colour. */
  private addGradientDirection(): HTMLElement {
    const [row, select] = this.createSelectRow('geGradientDirection', resourceText('Direction'));
    for (const [value, key] of GRADIENT_DIRECTIONS) this.addOption(select, value, resourceText(key));
    const refresh = () => {
      const style = this.getSelectionState().style;
      const gradient = zqUtils.getValue(style, 'gradientColor', zqConstants.NONE);
      row.style.display = gradient == null || gradient == zqConstants.NONE ? 'none' : '';
      select.value = String(zqUtils.getValue(style, 'gradientDirection', zqConstants.DIRECTION_SOUTH));
    };
    zqEvent.addListener(select, 'change', () => {
      this.setCellStyle('gradientDirection', select.value, this.getSelectionState().cells);
    });
    this.addModelListener(refresh);
    refresh();
    return row;
  }

  private addOption(select: HTMLSelectElement, value: string, text: string): void {
    const option = document.createElement('option');
    option.value = value;
    zqUtils.write(option, text);
    select.appendChild(option);
  }

  /**
   * A button that opens a small list under it; `fill` adds the list's items and gets the function
   * that closes the list.
   */
  createDropdown(
    content: HTMLElement,
    tooltip: string,
    fill: (menu: HTMLElement, close: () => void) => void,
  ): HTMLElement {
    const btn = document.createElement('button');
    btn.setAttribute('type', 'button');
    btn.setAttribute('title', tooltip);
    btn.className = 'geColorBtn geStyleMenu';
    btn.appendChild(content);
    this.addArrow(btn);
    let menu: HTMLElement | null = null;
    const close = () => {
      if (menu == null) return;
      menu.parentNode?.removeChild(menu);
      menu = null;
      document.removeEventListener('mousedown', outside, true);
      document.removeEventListener('keydown', escape, true);
    };
    const outside = (evt: MouseEvent) => {
      if (menu != null && !menu.contains(evt.target as Node) && !btn.contains(evt.target as Node)) close();
    };
    // Escape closes the list alone and leaves the selection as it is.
    const escape = (evt: KeyboardEvent) => {
      if (evt.key != 'Escape') return;
      close();
      zqEvent.consume(evt);
    };
    zqEvent.addListener(btn, 'click', (evt: Event) => {
      if (menu != null) {
        close();
      } else {
        menu = document.createElement('div');
        menu.className = 'geStyleMenuPopup';
        const r = btn.getBoundingClientRect();
        menu.style.cssText =
          `position:fixed;left:${r.left}px;top:${r.bottom + 2}px;z-index:10000;padding:4px;` +
          'background:var(--panel-background, #fff);border:1px solid #c0c0c0;border-radius:4px;' +
          'box-shadow:0 2px 6px rgba(0,0,0,0.2);display:flex;flex-direction:column;gap:2px;';
        fill(menu, close);
        document.body.appendChild(menu);
        document.addEventListener('mousedown', outside, true);
        document.addEventListener('keydown', escape, true);
      }
      zqEvent.consume(evt);
    });
    this.listeners.push({ destroy: close });
    return btn;
  }

  /** The picture of a line of the given look and width. */
  private linePicture(look: string, width: number): HTMLElement {
    const elt = document.createElement('div');
    elt.className = 'geLinePattern';
    elt.style.cssText = `width:${width}px;height:0;border-bottom:2px ${look} currentColor;margin:6px 2px;`;
    return elt;
  }

  /** The line colour, pattern, width, line shape and waypoints rows. */
  addStroke(div: HTMLElement): HTMLElement {
    const ss = this.getSelectionState();
    const isEdge = ss.edges.length > 0 && ss.vertices.length == 0;
    div.appendChild(
      this.createCellColorOption(resourceText('line'), 'strokeColor', StyleFormatPanel.defaultStrokeColor),
    );

    const row = document.createElement('div');
    row.className = 'geStrokeRow';
    row.style.cssText = 'display:flex;align-items:center;gap:4px;padding:3px 0;';
    div.appendChild(row);

    // An entry sets both keys of the selection; the entry of the given width shows its look.
    const addItem = (
      menu: HTMLElement,
      width: number,
      look: string,
      keys: string[],
      values: Array<string | null>,
      tooltip: string,
      close: () => void,
    ) => {
      const item = document.createElement('a');
      item.className = 'geItem';
      item.setAttribute('title', tooltip);
      item.style.cssText = 'display:block;cursor:pointer;padding:2px;';
      item.appendChild(this.linePicture(look, width));
      zqEvent.addListener(item, 'click', (evt: Event) => {
        close();
        this.setCellStyleKeys(keys, values, this.getSelectionState().cells);
        zqEvent.consume(evt);
      });
      menu.appendChild(item);
      return item;
    };
    const dashed = ss.style['dashed'] == '1' || ss.style['dashed'] == 1;
    const pattern = String(ss.style['dashPattern'] ?? '');
    const currentLook = !dashed ? 'solid' : pattern.split(' ')[0] == '1' ? 'dotted' : 'dashed';
    const patternMenu = (width: number) =>
      this.createDropdown(this.linePicture(currentLook, width), resourceText('pattern'), (menu, close) => {
        for (const p of PATTERNS) {
          const [word, num] = p.tooltip.split(' ');
          addItem(
            menu,
            width,
            p.look,
            ['dashed', 'dashPattern'],
            [p.dashed, p.dashPattern],
            resourceText(word) + (num != null ? ' ' + num : ''),
            close,
          );
        }
      });
    const first = patternMenu(PATTERN_WIDTHS[0]);
    first.classList.add('gePatternMenu');
    first.style.width = PATTERN_WIDTHS[0] + 22 + 'px';
    row.appendChild(first);

    const widthField = (w: number) => {
      const input = document.createElement('input');
      input.className = 'geFormatInput geLineWidth';
      input.style.cssText = `width:${w}px;box-sizing:border-box;text-align:right;`;
      const apply = (evt?: Event | null) => {
        const value = parseLineWidth(input.value);
        const current = Number(
          zqUtils.getValue(this.getSelectionState().style, 'strokeWidth', DEFAULT_LINE_WIDTH),
        );
        if (value != current) this.setCellStyle('strokeWidth', value, this.getSelectionState().cells);
        input.value = value + ' pt';
        zqEvent.consume(evt ?? null);
      };
      zqEvent.addListener(input, 'change', apply);
      zqEvent.addListener(input, 'blur', apply);
      const refresh = (_s?: unknown, _e?: unknown, force?: boolean) => {
        if (force || document.activeElement !== input) {
          const v = parseFloat(
            zqUtils.getValue(this.getSelectionState().style, 'strokeWidth', DEFAULT_LINE_WIDTH),
          );
          input.value = isNaN(v) ? '' : v + ' pt';
        }
      };
      this.addKeyHandler(input, refresh);
      this.addModelListener(refresh);
      refresh();
      return input;
    };
    row.appendChild(widthField(52));

    // Edges get a second row: the line shape, a compact pattern menu and width, and the waypoints.
    if (isEdge) {
      const edgeRow = document.createElement('div');
      edgeRow.className = 'geEdgeStyleRow';
      edgeRow.style.cssText = 'display:flex;align-items:center;gap:4px;padding:3px 0;';
      div.appendChild(edgeRow);
      const shapeIcon = document.createElement('div');
      shapeIcon.className = 'geSprite geSprite-connection';
      shapeIcon.style.cssText = 'width:20px;height:20px;';
      edgeRow.appendChild(
        this.createDropdown(shapeIcon, resourceText('connection'), (menu, close) => {
          for (const item of LINE_SHAPES) this.addStyleItem(menu, item, false, close);
        }),
      );
      const second = patternMenu(PATTERN_WIDTHS[1]);
      second.classList.add('gePatternMenu');
      edgeRow.appendChild(second);
      edgeRow.appendChild(widthField(44));
      const wpIcon = document.createElement('div');
      wpIcon.className = 'geSprite geSprite-orthogonal';
      wpIcon.style.cssText = 'width:20px;height:20px;';
      const waypoints = this.createDropdown(wpIcon, resourceText('waypoints'), (menu, close) => {
        for (const item of this.getWaypointItems()) this.addStyleItem(menu, item, true, close);
      });
      waypoints.classList.add('geWaypointsMenu');
      edgeRow.appendChild(waypoints);

      const arrowRow = document.createElement('div');
      arrowRow.className = 'geLineEndRow';
      arrowRow.style.cssText = 'display:flex;align-items:center;gap:4px;padding:3px 0;';
      div.appendChild(arrowRow);
      for (const prefix of ['start', 'end'] as const) arrowRow.appendChild(this.lineEndMenu(prefix, ss));
    }
    return div;
  }

  /** The menu of the line's start or end marker: `startArrow` and `startFill`, or the end's keys. */
  private lineEndMenu(prefix: 'start' | 'end', ss: SelectionState): HTMLElement {
    const ui = this.editorUi;
    const shape = ss.style['shape'] != null ? String(ss.style['shape']) : null;
    const preview = (marker: string | null, fill: unknown) => {
      const elt = document.createElement('div');
      elt.style.width = LINE_END_PREVIEW_WIDTH + 'px';
      elt.style.height = LINE_END_PREVIEW_HEIGHT + 'px';
      ui.updateCssForMarker(elt, prefix, shape, marker, fill);
      return elt;
    };
    const current = ss.style[prefix + 'Arrow'];
    const btn = this.createDropdown(
      preview(current != null ? String(current) : zqConstants.NONE, ss.style[prefix + 'Fill'] ?? '1'),
      resourceText(prefix == 'start' ? 'linestart' : 'lineend'),
      (menu, close) => {
        menu.style.display = 'grid';
        menu.style.gridTemplateColumns = `repeat(${LINE_END_COLUMNS}, auto)`;
        for (const [marker, fill] of LINE_END_MARKERS) {
          const item = document.createElement('a');
          item.className = 'geItem';
          item.style.cssText = 'display:block;cursor:pointer;padding:2px;';
          if (marker == zqConstants.NONE) item.setAttribute('title', resourceText('none'));
          item.appendChild(preview(marker, fill));
          zqEvent.addListener(item, 'click', (evt: Event) => {
            close();
            const keys = [prefix + 'Arrow'];
            const values: Array<string | number> = [marker];
            if (marker != zqConstants.NONE) {
              keys.push(prefix + 'Fill');
              values.push(fill);
            }
            this.setCellStyleKeys(keys, values, this.getSelectionState().cells);
            zqEvent.consume(evt);
          });
          menu.appendChild(item);
        }
      },
    );
    btn.classList.add('geLineEndMenu', 'geLineEndMenu-' + prefix);
    return btn;
  }

  /** The waypoints items for the merged style of the selection; none for a simple arrow. */
  getWaypointItems(ss: SelectionState = this.getSelectionState()): StyleItem[] {
    const shape = ss.style['shape'];
    if (shape == 'arrow') return [];
    return WAYPOINT_STYLES.filter((item) => !item.connectorOnly || shape == 'connector');
  }

  /** An icon item that applies a style item to the editable selected cells. */
  private addStyleItem(menu: HTMLElement, item: StyleItem, reset: boolean, close: () => void): void {
    addToolbarButton(
      this.editorUi,
      item.icon,
      resourceText(item.tooltip),
      () => {
        close();
        this.applyStyleItem(item, reset);
      },
      menu,
    );
  }

  /**
   * Sets the item's keys on the editable selected cells in one model update; with `reset` the
   * selected edges also lose their waypoints.
   */
  applyStyleItem(item: StyleItem, reset: boolean): void {
    const graph = this.graph;
    const model = graph.getModel();
    const cells = graph.getEditableCells(graph.getSelectionCells());
    this.setCellStyleKeys(item.keys, item.values, cells, () => {
      if (!reset) return;
      for (const cell of cells) {
        const geo = model.isEdge(cell) ? model.getGeometry(cell) : null;
        if (geo == null || geo.points == null) continue;
        const next = geo.clone();
        next.points = null;
        model.setGeometry(cell, next);
      }
    });
  }

  /** The line jump style and size; hidden unless only edges that allow jumps are selected. */
  addLineJumps(div: HTMLElement): HTMLElement {
    const ss = this.getSelectionState();
    if (!(Graph.lineJumpsEnabled && ss.edges.length > 0 && ss.vertices.length == 0 && ss.lineJumps)) {
      div.style.display = 'none';
      return div;
    }
    // The height is that of the row inside the section's padding.
    div.style.boxSizing = 'content-box';
    div.style.height = '24px';
    div.classList.add('geLineJumps');
    const label = document.createElement('div');
    label.style.cssText = `display:inline-block;max-width:${JUMP_LABEL_WIDTH}px;overflow:hidden;text-overflow:ellipsis;font-weight:bold;vertical-align:middle;`;
    zqUtils.write(label, resourceText('lineJumps'));
    div.appendChild(label);
    const select = document.createElement('select');
    select.style.cssText = `position:absolute;right:96px;width:${JUMP_SELECT_WIDTH}px;`;
    for (const name of JUMP_STYLES) this.addOption(select, name, resourceText(name));
    zqEvent.addListener(select, 'change', () => {
      this.setCellStyle('jumpStyle', select.value, this.getSelectionState().cells);
    });
    zqEvent.addListener(select, 'click', (evt: Event) => zqEvent.consume(evt));
    div.appendChild(select);

    let update: ((evt?: Event | null) => void) | null = null;
    const input = this.addUnitInput(div, 'pt', 16, JUMP_SIZE_WIDTH, (evt) => update?.(evt));
    update = this.installInputHandler(input, 'jumpSize', Graph.defaultJumpSize, 0, 999, ' pt');
    const refresh = (_s?: unknown, _e?: unknown, force?: boolean) => {
      const style = this.getSelectionState().style;
      select.value = String(zqUtils.getValue(style, 'jumpStyle', 'none'));
      if (force || document.activeElement !== input) {
        const v = parseInt(zqUtils.getValue(style, 'jumpSize', Graph.defaultJumpSize), 10);
        input.value = isNaN(v) ? '' : v + ' pt';
      }
    };
    this.addKeyHandler(input, refresh);
    this.addModelListener(refresh);
    refresh();
    return div;
  }

  /** The effect check boxes, in two columns, rebuilt after every model change. */
  addEffects(div: HTMLElement): HTMLElement {
    const graph = this.graph;
    const table = document.createElement('table');
    table.className = 'geEffects';
    table.style.cssText = `width:${EFFECTS_WIDTH}px;table-layout:fixed;border-collapse:collapse;`;
    const body = document.createElement('tbody');
    table.appendChild(body);
    div.appendChild(table);
    // The rows' own listeners go with the rows.
    let rowListeners: Destroyable[] = [];
    this.listeners.push({ destroy: () => rowListeners.splice(0).forEach((l) => l.destroy()) });
    const rebuild = () => {
      rowListeners.splice(0).forEach((l) => l.destroy());
      body.innerHTML = '';
      const ss = this.getSelectionState();
      const start = this.listeners.length;
      let tr: HTMLTableRowElement | null = null;
      let count = 0;
      const add = (option: HTMLElement) => {
        if (count % 2 == 0) {
          tr = document.createElement('tr');
          body.appendChild(tr);
        }
        const td = document.createElement('td');
        td.style.cssText = 'width:50%;padding:0;';
        td.appendChild(option);
        tr!.appendChild(td);
        count++;
      };
      if (ss.rounded) add(this.createCellOption(resourceText('rounded'), 'rounded', 0));
      if (ss.swimlane) add(this.createCellOption(resourceText('divider'), 'swimlaneLine', 1));
      add(
        this.createCellOption(resourceText('sketch'), 'sketch', 0, null, null, (cells, value) => {
          const on = String(value) == '1';
          graph.updateCellStyles(
            {
              sketch: on ? '1' : null,
              curveFitting: on ? Editor.sketchDefaultCurveFitting : null,
              jiggle: on ? Editor.sketchDefaultJiggle : null,
            } as any,
            cells,
          );
        }),
      );
      if (ss.glass) add(this.createCellOption(resourceText('glass'), 'glass', 0));
      if (!ss.containsImage) add(this.createCellOption(resourceText('shadow'), 'shadow', 0));
      rowListeners = this.listeners.splice(start);
    };
    this.addModelListener(rebuild);
    rebuild();
    return div;
  }

  /** The style commands of the selection as action buttons; returns `div`, empty when none applies. */
  addStyleOps(div: HTMLElement): HTMLElement {
    this.addActions(div, ['setAsDefaultStyle']);
    return div;
  }
}
