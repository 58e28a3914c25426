import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { ownEntry } from '../zqgraph/util/ownEntry';
import type { EditorUi } from './EditorUi';
import { appendDialogButtons, createDialogButton } from './ErrorDialog';
import { resourceText } from './resourceText';

/** Swatches in one row of a palette; a row is 17 px high in the dialog's size. */
export const COLOR_ROW_LENGTH = 12;
/** Recent colours kept by the dialog: at most one fewer than this. */
export const RECENT_COLORS_MAX = 12;

const HEX_COLOR = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * The page's colour chooser behind the one operation the dialog needs: show a colour given as text.
 * It is the browser's own colour input, so it works wherever the dialog is shown.
 */
export class ColorPicker {
  input: HTMLInputElement;

  constructor(onChange: (hex: string) => void) {
    const input = document.createElement('input');
    input.setAttribute('type', 'color');
    input.className = 'geColorPicker';
    zqEvent.addListener(input, 'input', () => onChange(this.toString()));
    this.input = input;
  }

  /** Shows the colour of a hex text ("#" optional, 3 or 6 digits); other text leaves it as it is. */
  fromString(color: string): void {
    const hex = expandHex(color);
    if (hex != null) this.input.value = '#' + hex.toLowerCase();
  }

  /** The colour shown, as six upper-case digits without "#". */
  toString(): string {
    return this.input.value.substring(1).toUpperCase();
  }
}

/** Six upper-case hex digits of a hex text, or null when it is not one. */
function expandHex(color: string): string | null {
  const m = HEX_COLOR.exec(color.trim());
  if (m == null) return null;
  const d = m[1].length == 3 ? m[1].replace(/(.)/g, '$1$1') : m[1];
  return d.toUpperCase();
}

/**
 * The colour prompt: a text field with the colour as hex or "none", the browser's colour chooser,
 * the preset, recent and default colours as swatches. Accepting checks the text, records the
 * colour among the recent ones and hands "#" with hex digits, or "none", to the apply function;
 * without one the colour goes to the selection's `currentColorKey`.
 */
export class ColorDialog {
  editorUi: EditorUi;
  container: HTMLDivElement;
  picker: ColorPicker;
  colorInput: HTMLInputElement;
  /** The style key the default apply function sets. */
  currentColorKey: string | null = null;
  init: () => void;

  constructor(
    editorUi: EditorUi,
    color?: string | null,
    apply?: ((color: string) => void) | null,
    cancelFn?: (() => void) | null,
  ) {
    this.editorUi = editorUi;
    const ctor = this.constructor as typeof ColorDialog;
    const applyFn = apply ?? this.createApplyFunction();

    const div = document.createElement('div');
    div.className = 'geColorDialog';
    div.style.textAlign = 'center';

    const input = document.createElement('input');
    input.setAttribute('type', 'text');
    input.setAttribute('spellcheck', 'false');
    input.className = 'geColorInput';
    const start = color != null && color !== '' ? color : 'none';
    input.value = expandHex(start) ?? start;
    this.colorInput = input;

    const picker = new ColorPicker((hex) => {
      input.value = hex;
    });
    picker.fromString(input.value);
    this.picker = picker;
    zqEvent.addListener(input, 'input', () => picker.fromString(input.value));

    const top = document.createElement('div');
    top.className = 'geColorDialogField';
    top.appendChild(input);
    top.appendChild(picker.input);
    div.appendChild(top);

    const choose = (c: string) => {
      input.value = c;
      picker.fromString(c);
    };
    div.appendChild(this.createPalette(ctor.presetColors, choose));
    if (ctor.recentColors.length > 0) div.appendChild(this.createPalette(ctor.recentColors, choose));
    div.appendChild(this.createPalette(ctor.defaultColors, choose));

    const doApply = () => {
      const value = this.parseColor(input.value);
      if (value == null) {
        editorUi.handleError({ message: resourceText('invalidInput') });
        return;
      }
      ctor.addRecentColor(value == 'none' ? value : value.substring(1), RECENT_COLORS_MAX);
      editorUi.hideDialog();
      applyFn(value);
    };
    zqEvent.addListener(input, 'keydown', (evt: KeyboardEvent) => {
      if (evt.key == 'Enter') {
        doApply();
        zqEvent.consume(evt);
      }
    });

    const btns = document.createElement('div');
    btns.className = 'geDialogButtons';
    btns.style.cssText = 'margin-top:10px;text-align:right;white-space:nowrap';
    const cancel = createDialogButton(resourceText('cancel'), () => {
      editorUi.hideDialog();
      cancelFn?.();
    });
    const ok = createDialogButton(resourceText('apply'), doApply, 'geBtn gePrimaryBtn');
    appendDialogButtons(editorUi, btns, cancel, ok);
    div.appendChild(btns);
    this.container = div;

    this.init = () => {
      input.focus();
      input.select();
    };
  }

  /**
   * The colour a typed text stands for: "#" and its hex digits (3 or 6, "#" optional), "none", or
   * the hex of a name of `colorNames`; null for anything else.
   */
  parseColor(text: string): string | null {
    const t = text.trim();
    if (t.toLowerCase() == 'none') return 'none';
    if (HEX_COLOR.test(t)) return t.startsWith('#') ? t : '#' + t;
    const ctor = this.constructor as typeof ColorDialog;
    const lower = t.toLowerCase();
    for (const hex of Object.keys(ctor.colorNames)) {
      const name = ownEntry(ctor.colorNames, hex);
      if (name != null && name.toLowerCase() == lower) return '#' + hex;
    }
    return null;
  }

  /** Rows of swatches, `COLOR_ROW_LENGTH` to a row; a click offers that colour. */
  createPalette(colors: readonly string[], choose: (color: string) => void): HTMLTableElement {
    const ctor = this.constructor as typeof ColorDialog;
    const table = document.createElement('table');
    table.className = 'geColorPalette';
    const tbody = document.createElement('tbody');
    let row: HTMLTableRowElement | null = null;
    colors.forEach((c, i) => {
      if (i % COLOR_ROW_LENGTH == 0) {
        row = document.createElement('tr');
        tbody.appendChild(row);
      }
      const td = document.createElement('td');
      td.className = c == 'none' ? 'geColorSwatch geColorNone' : 'geColorSwatch';
      if (c != 'none') td.style.backgroundColor = '#' + c;
      td.setAttribute('title', c == 'none' ? 'none' : (ownEntry(ctor.colorNames, c) ?? '#' + c));
      zqEvent.addListener(td, 'click', () => choose(c));
      row!.appendChild(td);
    });
    table.appendChild(tbody);
    return table;
  }

  /** The apply function used when the caller gives none: `currentColorKey` on the selection. */
  createApplyFunction(): (color: string) => void {
    return (color: string) => {
      const key = this.currentColorKey;
      const graph = this.editorUi.editor.graph;
      if (key == null) return;
      const cells = graph.getSelectionCells();
      graph.getModel().beginUpdate();
      try {
        graph.setCellStyles(key, color, cells);
        this.editorUi.fireEvent(new zqEventObject('styleChanged', 'keys', [key], 'values', [color], 'cells', cells));
      } finally {
        graph.getModel().endUpdate();
      }
    };
  }

  /** Shown first: two rows of soft fills. */
  static presetColors: string[] = [
    'E6D0DE', 'CDA2BE', 'B5739D', 'E1D5E7', 'C3ABD0', 'A680B8', 'D4E1F5', 'A9C4EB', '7EA6E0', 'D5E8D4', '9AC7BF', '67AB9F',
    'D5E8D4', 'B9E0A5', '97D077', 'FFF2CC', 'FFE599', 'FFD966', 'FFF4C3', 'FFCE9F', 'FFB570', 'F8CECC', 'F19C99', 'EA6B66',
  ];

  /** "none", the greys, then nine rows of twelve hues from light to dark. */
  static defaultColors: string[] = [
    'none', 'FFFFFF', 'E6E6E6', 'CCCCCC', 'B3B3B3', '999999', '808080', '666666', '4D4D4D', '333333', '1A1A1A', '000000',
    'FFCCCC', 'FFE6CC', 'FFFFCC', 'E6FFCC', 'CCFFCC', 'CCFFE6', 'CCFFFF', 'CCE5FF', 'CCCCFF', 'E5CCFF', 'FFCCFF', 'FFCCE6',
    'FF9999', 'FFCC99', 'FFFF99', 'CCFF99', '99FF99', '99FFCC', '99FFFF', '99CCFF', '9999FF', 'CC99FF', 'FF99FF', 'FF99CC',
    'FF6666', 'FFB366', 'FFFF66', 'B3FF66', '66FF66', '66FFB3', '66FFFF', '66B2FF', '6666FF', 'B266FF', 'FF66FF', 'FF66B3',
    'FF3333', 'FF9933', 'FFFF33', '99FF33', '33FF33', '33FF99', '33FFFF', '3399FF', '3333FF', '9933FF', 'FF33FF', 'FF3399',
    'FF0000', 'FF8000', 'FFFF00', '80FF00', '00FF00', '00FF80', '00FFFF', '007FFF', '0000FF', '7F00FF', 'FF00FF', 'FF0080',
    'CC0000', 'CC6600', 'CCCC00', '66CC00', '00CC00', '00CC66', '00CCCC', '0066CC', '0000CC', '6600CC', 'CC00CC', 'CC0066',
    '990000', '994C00', '999900', '4D9900', '009900', '00994D', '009999', '004C99', '000099', '4C0099', '990099', '99004D',
    '660000', '663300', '666600', '336600', '006600', '006633', '006666', '003366', '000066', '330066', '660066', '660033',
    '330000', '331A00', '333300', '1A3300', '003300', '00331A', '003333', '001933', '000033', '190033', '330033', '33001A',
  ];

  /** Names of colours by their six upper-case hex digits: swatch tooltips and typed names. */
  static colorNames: Record<string, string> = Object.create(null);

  /** The recent colours, newest first, without "#". */
  static recentColors: string[] = [];

  /** Puts the colour first, once; drops the last entry when the list then holds `max` or more. */
  static addRecentColor(color: string | null | undefined, max: number): void {
    if (color == null) return;
    const list = ColorDialog.recentColors;
    for (let i = list.length - 1; i >= 0; i--) if (list[i] == color) list.splice(i, 1);
    list.unshift(color);
    if (list.length >= max) list.pop();
  }

  static resetRecentColors(): void {
    ColorDialog.recentColors = [];
  }
}
