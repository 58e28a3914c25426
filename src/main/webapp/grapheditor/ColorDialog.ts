import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import type { EditorUi } from './EditorUi';
import { createDialogButton } from './ErrorDialog';
import { resourceText } from './resourceText';

/** Swatches in one row of a palette. */
export const COLOR_ROW_LENGTH = 12;

const HUES = 12;
const LIGHTNESS_ROWS = [0.15, 0.25, 0.35, 0.45, 0.55, 0.65, 0.75, 0.85, 0.92];

function hex(n: number): string {
  return Math.round(Math.max(0, Math.min(255, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return hex(f(0)) + hex(f(8)) + hex(f(4));
}

/** Twelve greys, then nine rows of twelve hues from dark to light. */
function createDefaultColors(): string[] {
  const colors: string[] = [];
  for (let i = 0; i < COLOR_ROW_LENGTH; i++) colors.push(hex((255 * i) / (COLOR_ROW_LENGTH - 1)).repeat(3));
  for (const l of LIGHTNESS_ROWS) {
    for (let i = 0; i < HUES; i++) colors.push(hslToHex((360 * i) / HUES, 0.85, l));
  }
  return colors;
}

/** A colour as six hexadecimal digits without "#", or null when it is not one. */
function normalize(color: string | null | undefined): string | null {
  if (color == null) return null;
  const c = color.trim().replace(/^#/, '');
  if (/^[0-9a-f]{6}$/i.test(c)) return c.toUpperCase();
  if (/^[0-9a-f]{3}$/i.test(c)) return c.replace(/(.)/g, '$1$1').toUpperCase();
  return null;
}

/**
 * The colour prompt: a text field with the colour in hex (or "none"), a picker, a row of recently
 * offered preset colours and a palette of default colours. Choosing calls the apply function with
 * "#" and six hex digits, or "none"; without an apply function the colour goes to the selection's
 * style key `currentColorKey` in one model update.
 */
export class ColorDialog {
  editorUi: EditorUi;
  container: HTMLDivElement;
  picker: HTMLInputElement;
  colorInput: HTMLInputElement;
  /** The style key the default apply function sets. */
  currentColorKey: string | null = null;

  constructor(
    editorUi: EditorUi,
    color: string | null | undefined,
    apply?: ((color: string) => void) | null,
    cancelFn?: (() => void) | null,
  ) {
    this.editorUi = editorUi;
    const ctor = this.constructor as typeof ColorDialog;
    const doApply = apply ?? ((c: string) => this.applyToSelection(c));

    const div = document.createElement('div');
    div.className = 'geColorDialog';
    div.style.textAlign = 'center';

    const input = document.createElement('input');
    input.setAttribute('type', 'text');
    input.setAttribute('spellcheck', 'false');
    input.style.cssText = 'width:120px;margin-right:8px';
    const start = normalize(color);
    input.value = start ?? 'none';
    this.colorInput = input;

    const picker = document.createElement('input');
    picker.setAttribute('type', 'color');
    picker.value = '#' + (start ?? 'FFFFFF').toLowerCase();
    picker.style.cssText = 'width:40px;height:24px;vertical-align:middle;padding:0;border:none';
    zqEvent.addListener(picker, 'input', () => {
      input.value = picker.value.substring(1).toUpperCase();
    });
    this.picker = picker;

    const top = document.createElement('div');
    top.style.cssText = 'height:32px';
    top.appendChild(input);
    top.appendChild(picker);
    div.appendChild(top);

    const choose = (c: string) => {
      input.value = c;
      const n = normalize(c);
      if (n != null) picker.value = '#' + n.toLowerCase();
    };
    div.appendChild(this.createPalette(ctor.presetColors, choose));
    div.appendChild(this.createPalette(ctor.defaultColors, choose));

    const btns = document.createElement('div');
    btns.style.cssText = 'margin-top:10px;text-align:right';
    btns.appendChild(
      createDialogButton(resourceText('cancel'), () => {
        editorUi.hideDialog();
        cancelFn?.();
      }),
    );
    btns.appendChild(
      createDialogButton(
        resourceText('apply'),
        () => {
          const v = input.value.trim();
          const n = normalize(v);
          editorUi.hideDialog();
          doApply(n != null ? '#' + n : 'none');
        },
        'geBtn gePrimaryBtn',
      ),
    );
    div.appendChild(btns);
    this.container = div;
  }

  /** Focuses the text field with its value selected. */
  init(): void {
    this.colorInput.focus();
    this.colorInput.select();
  }

  /** Recently used and commonly wanted colours, shown first. */
  static presetColors: string[] = [
    'E6D0DE', 'CDA2BE', 'B5739D', 'E1D5E7', 'C3ABD0', 'A680B8', 'D4E1F5', 'A9C4EB',
    '7EA6E0', 'D5E8D4', '9AC7BF', '67AB9F', 'D5E8D4', 'B9E0A5', '97D077', 'FFF2CC',
    'FFE599', 'FFD966', 'FFF4C3', 'FFCE9F', 'FFB570', 'F8CECC', 'F19C99', 'EA6B66',
  ];

  static defaultColors: string[] = createDefaultColors();

  /** Rows of swatches, `COLOR_ROW_LENGTH` to a row; a click offers that colour. */
  createPalette(colors: string[], choose: (color: string) => void): HTMLTableElement {
    const table = document.createElement('table');
    table.style.cssText = 'border-collapse:collapse;margin:4px auto 0 auto';
    const tbody = document.createElement('tbody');
    let row: HTMLTableRowElement | null = null;
    colors.forEach((c, i) => {
      if (i % COLOR_ROW_LENGTH == 0) {
        row = document.createElement('tr');
        tbody.appendChild(row);
      }
      const td = document.createElement('td');
      td.style.cssText = 'padding:0;border:1px solid #fff;width:14px;height:14px;cursor:pointer;background:#' + c;
      td.setAttribute('title', '#' + c);
      zqEvent.addListener(td, 'click', () => choose(c));
      row!.appendChild(td);
    });
    table.appendChild(tbody);
    return table;
  }

  /** Sets `currentColorKey` on the selected cells in one model update; fires `styleChanged`. */
  applyToSelection(color: string): void {
    const key = this.currentColorKey;
    const graph = this.editorUi.editor.graph;
    if (key == null || graph.isSelectionEmpty()) return;
    const cells = graph.getSelectionCells();
    const value = color == 'none' ? 'none' : color;
    graph.getModel().beginUpdate();
    try {
      graph.setCellStyles(key, value, cells);
      this.editorUi.fireEvent(
        new zqEventObject('styleChanged', 'keys', [key], 'values', [value], 'cells', cells),
      );
    } finally {
      graph.getModel().endUpdate();
    }
  }
}
