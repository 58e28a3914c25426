// The base of the format panel's panels and the widgets that every section is built from: numeric
// style inputs with a unit and a stepper, check-box, colour and percentage options, action buttons,
// captions and keys, and the conversion between pixels and the view's unit.
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { createRegistry, ownEntry } from '../zqgraph/util/ownEntry';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { EditorUi } from './EditorUi';
import type { Graph } from './graph/Graph';
import type { SelectionState } from './editorUi/selectionState';
import { DEFERRED_REFRESH_SELECTION, refreshAfterEdit } from './editorUi/afterEdit';

/** Room kept free at a section's right side, so that the last control of a full row shows its border, px. */
export const SECTION_PADDING_RIGHT = 8;
import { resourceText } from './resourceText';

/** Something a panel releases when it is destroyed. */
export interface Destroyable {
  destroy(): void;
}

/** Shows a value in an option; `evt` is the event that changed it, when one did. */
export type ApplyFunction = (value: any, evt?: any, force?: boolean) => void;

/** The listener of an option: `install` makes it call `apply` whenever the shown value may change. */
export interface OptionListener extends Destroyable {
  install(apply: ApplyFunction): void;
  [field: string]: any;
}

/** The commit function of an input; steppers call it too. */
export type InputUpdate = (evt?: Event | null) => void;

/** A refresher of an input; `force` writes even into a focused input. */
export type Refresher = (sender?: unknown, evt?: unknown, force?: boolean) => void;

/** Key codes of Enter and Escape. */
const KEY_ENTER = 13;
const KEY_ESCAPE = 27;

/** Where inputs end and captions end in a section, px from its left border. */
export const INPUT_END = 228;
export const LABEL_END = 240;
/** Height of a unit input, px. */
export const INPUT_HEIGHT = 21;
/** Width of a stepper beside its input, px. */
export const STEPPER_WIDTH = 12;
/** Width of a full action button and of each button of a pair, px. */
export const FULL_BUTTON_WIDTH = 210;
export const HALF_BUTTON_WIDTH = 104;
/** Longest label of a check-box row before it is cut with an ellipsis, px. */
const OPTION_LABEL_WIDTH = 160;
/** Factor of the big step, taken with Shift. */
const BIG_STEP_FACTOR = 10;
/** Digits a stepped fraction is rounded to, so that 0.1 + 0.2 shows as 0.3. */
const STEP_DIGITS = 6;
/** The default of every relative value, percent. */
const RELATIVE_DEFAULT = 100;

/** How a unit of the view is shown and entered. */
export interface UnitInfo {
  /** The short name written after a value and a blank. */
  name: string;
  /** The stepper's step in the unit. */
  step: number;
  /** Whether fractions are entered in the unit. */
  float: boolean;
  /** Decimals that `inUnit` keeps. */
  digits: number;
  /** Pixels in one unit. */
  pixels(): number;
}

/** The view's units by their `zqConstants` value. */
export const UNITS: Record<string, UnitInfo> = createRegistry<UnitInfo>();
UNITS[zqConstants.POINTS] = { name: 'pt', step: 1, float: false, digits: 2, pixels: () => 1 };
UNITS[zqConstants.INCHES] = {
  name: 'in',
  step: 0.1,
  float: true,
  digits: 2,
  pixels: () => zqConstants.PIXELS_PER_INCH,
};
UNITS[zqConstants.MILLIMETERS] = {
  name: 'mm',
  step: 1,
  float: true,
  digits: 1,
  pixels: () => zqConstants.PIXELS_PER_MM,
};
UNITS[zqConstants.METERS] = {
  name: 'm',
  step: 0.001,
  float: true,
  digits: 4,
  pixels: () => zqConstants.PIXELS_PER_MM * 1000,
};

/** The small expand arrow of drop-down buttons. */
export const THIN_EXPAND_IMAGE =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="6" viewBox="0 0 10 6">' +
      '<path d="M 1 1 L 5 5 L 9 1" fill="none" stroke="#000" stroke-width="1.5"/></svg>',
  );

/** A number rounded to the given decimals. */
export function roundTo(value: number, digits: number): number {
  const f = Math.pow(10, digits);
  return Math.round(value * f) / f;
}

/** What a panel reads of the format window that holds it. */
export interface PanelFormat {
  /** The diagram style panel's rendered entries, kept while the window lives. */
  cachedStyleEntries: HTMLElement[];
}

/**
 * An icon button of the window's toolbar look in `container`; the window's toolbar makes it when it
 * offers `addButton`. A click calls `fn`.
 */
export function addToolbarButton(
  ui: EditorUi,
  iconCls: string,
  tooltip: string,
  fn: (evt: Event) => void,
  container: HTMLElement,
): HTMLElement {
  const toolbar = ui.toolbar as { addButton?: (...args: any[]) => HTMLElement } | null;
  if (typeof toolbar?.addButton == 'function') return toolbar.addButton(iconCls, tooltip, fn, container);
  const elt = document.createElement('a');
  elt.className = 'geButton';
  elt.setAttribute('title', tooltip);
  elt.style.cssText =
    'display:inline-flex;align-items:center;justify-content:center;vertical-align:top;cursor:pointer;';
  const icon = document.createElement('div');
  icon.className = 'geSprite ' + iconCls;
  icon.style.cssText = 'width:20px;height:18px;background-size:20px 20px;';
  elt.appendChild(icon);
  zqEvent.addListener(elt, 'click', (evt: Event) => {
    fn(evt);
    zqEvent.consume(evt);
  });
  container.appendChild(elt);
  return elt;
}

/**
 * The base of every panel of the format panel: it keeps its format, window and container, and a
 * list of listeners that `destroy` releases, one entry for every listener its widgets register.
 */
export class BaseFormatPanel {
  format: PanelFormat;
  editorUi: EditorUi;
  container: HTMLElement;
  listeners: Destroyable[] = [];

  constructor(format: PanelFormat, editorUi: EditorUi, container: HTMLElement) {
    this.format = format;
    this.editorUi = editorUi;
    this.container = container;
  }

  /** Builds the panel's sections; subclasses fill it. */
  init(): void {}

  /** Releases every listener of the panel's widgets. */
  destroy(): void {
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener.destroy();
  }

  get graph(): Graph {
    return this.editorUi.editor.graph as Graph;
  }

  /** The window's record of the current selection. */
  getSelectionState(): SelectionState {
    return this.editorUi.getSelectionState() as unknown as SelectionState;
  }

  /**
   * Calls `fn` on every model change for as long as the panel lives; for a large selection once in
   * the next task after the changes (see `refreshAfterEdit`), then without the event.
   */
  addModelListener(fn: Refresher): void {
    const model = this.graph.getModel();
    const ui = this.editorUi;
    let live = true;
    const later = () => {
      if (live) fn();
    };
    const listener = (sender: unknown, evt: unknown) => {
      if (ui.editor.graph.getSelectionCount() > DEFERRED_REFRESH_SELECTION) refreshAfterEdit(ui, later);
      else fn(sender, evt);
    };
    model.addListener(zqEvent.CHANGE, listener);
    this.listeners.push({
      destroy: () => {
        live = false;
        model.removeListener(listener);
      },
    });
  }

  /** Sets `key` to `value` on the cells in one model update and fires "styleChanged". */
  setCellStyle(key: string, value: any, cells: zqCell[], fn?: (() => void) | null): void {
    const graph = this.graph;
    graph.getModel().beginUpdate();
    try {
      graph.setCellStyles(key, value, cells);
      fn?.();
      this.editorUi.fireEvent(
        new zqEventObject('styleChanged', 'keys', [key], 'values', [value], 'cells', cells),
      );
    } finally {
      graph.getModel().endUpdate();
    }
  }

  /** A new, empty section. */
  createPanel(): HTMLDivElement {
    const div = document.createElement('div');
    div.className = 'geFormatSection';
    div.style.cssText =
      'position:relative;box-sizing:border-box;padding:12px ' +
      SECTION_PADDING_RIGHT +
      'px 12px 14px;white-space:nowrap;overflow:hidden;';
    return div;
  }

  /** A bold section title. */
  createTitle(title: string): HTMLDivElement {
    const div = document.createElement('div');
    div.className = 'geFormatTitle';
    div.style.cssText =
      'padding:0 0 6px 0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;width:200px;font-weight:bold;';
    zqUtils.write(div, title);
    return div;
  }

  /** The view's unit, or nothing for a value that is no unit. */
  private unitInfo(): UnitInfo | undefined {
    return ownEntry(UNITS, this.graph.view.unit);
  }

  /** The short name of the view's unit, written after a value and a blank; empty for no unit. */
  getUnit(): string {
    return this.unitInfo()?.name ?? '';
  }

  /** Pixels in the view's unit for display, rounded to the unit's decimals; NaN for no number. */
  inUnit(pixels: number): number {
    const info = this.unitInfo();
    const value = Number(pixels);
    if (info == null || typeof pixels == 'string' || isNaN(value)) return NaN;
    return roundTo(value / info.pixels(), info.digits);
  }

  /** A value in the view's unit in pixels; NaN when the view has no known unit. */
  fromUnit(value: number): number {
    const info = this.unitInfo();
    return info != null ? value * info.pixels() : NaN;
  }

  /** The stepper's step in the view's unit. */
  getUnitStep(): number {
    return this.unitInfo()?.step ?? 1;
  }

  /** Whether values in the view's unit are read as fractions. */
  isFloatUnit(): boolean {
    return this.unitInfo()?.float ?? false;
  }

  /**
   * Binds a numeric input to one style key of the selected cells; returns the commit function,
   * which also runs on "change" and "blur". Each commit that changes the value is one model update
   * followed by "styleChanged"; the input then shows the value and `unit`.
   */
  installInputHandler(
    input: HTMLInputElement,
    key: string,
    defaultValue: number,
    min?: number | null,
    max?: number | null,
    unit?: string | null,
    textEditFallback?: ((value: number) => void) | null,
    isFloat?: boolean | null,
  ): InputUpdate {
    const ui = this.editorUi;
    const graph = this.graph;
    const lo = min ?? 1;
    const hi = max ?? 999;
    const suffix = unit ?? '';
    let savedSelection: Range[] | null = null;
    let running = false;

    const update: InputUpdate = (evt) => {
      if (running) return;
      running = true;
      try {
        let value = isFloat ? parseFloat(input.value) : parseInt(input.value, 10);
        if (key == 'rotation' && !isNaN(value)) value = zqUtils.mod(Math.round(value * 100), 36000) / 100;
        if (isNaN(value)) value = defaultValue;
        value = Math.min(hi, Math.max(lo, value));
        const cellEditor = graph.cellEditor as any;
        if (textEditFallback != null && cellEditor?.isContentEditing?.()) {
          if (savedSelection != null) {
            cellEditor.restoreSelection(savedSelection);
            savedSelection = null;
          }
          textEditFallback(value);
        } else {
          const current = Number(zqUtils.getValue(this.getSelectionState().style, key, defaultValue));
          if (value !== current) {
            // Text typed into a label being edited is kept: it is stored before the style changes.
            if (graph.isEditing()) graph.stopEditing(false);
            const cells = this.getSelectionState().cells;
            const model = graph.getModel();
            model.beginUpdate();
            try {
              graph.setCellStyles(key, value, cells);
              if (key == 'fontSize') {
                graph.updateLabelElements(cells, (elt) => {
                  (elt as HTMLElement).style.fontSize = value + 'px';
                  elt.removeAttribute('size');
                });
              }
              for (const cell of cells) {
                if (model.getChildCount(cell) == 0) graph.autoSizeCell(cell, false);
              }
              ui.fireEvent(
                new zqEventObject('styleChanged', 'keys', [key], 'values', [value], 'cells', cells),
              );
            } finally {
              model.endUpdate();
            }
          }
        }
        input.value = value + suffix;
        zqEvent.consume(evt ?? null);
      } finally {
        running = false;
      }
    };

    const cellEditor = graph.cellEditor as any;
    if (textEditFallback != null && cellEditor?.isContentEditing?.()) {
      const keepSelection = () => {
        if (document.activeElement === cellEditor.textarea) savedSelection = cellEditor.saveSelection();
      };
      zqEvent.addListener(input, 'mousedown', keepSelection);
      zqEvent.addListener(input, 'touchstart', keepSelection);
    }
    zqEvent.addListener(input, 'change', update);
    zqEvent.addListener(input, 'blur', update);
    return update;
  }

  /**
   * An up and a down half that add or subtract `step` (ten steps with Shift) from the input's
   * number and then call `update`; an empty input starts from `defaultValue`, else from "0" going
   * up and "2" going down.
   */
  createStepper(
    input: HTMLInputElement,
    update?: InputUpdate | null,
    step?: number | null,
    height?: number | null,
    disableFocus?: boolean | null,
    defaultValue?: string | number | null,
    isFloat?: boolean | null,
  ): HTMLDivElement {
    const size = step ?? 1;
    const h = height ?? 9;
    const bigStep = BIG_STEP_FACTOR * size;
    const stepper = document.createElement('div');
    stepper.className = 'geStepper';
    stepper.style.cssText =
      `position:absolute;display:inline-block;box-sizing:content-box;width:${STEPPER_WIDTH - 2}px;` +
      `height:${2 * h + 1}px;overflow:hidden;border:1px solid;border-radius:3px;`;

    const half = (up: boolean) => {
      const elt = document.createElement('div');
      elt.className = 'geStepperButton ' + (up ? 'geStepperUp' : 'geStepperDown');
      elt.style.cssText = `height:${h}px;cursor:default;` + (up ? 'border-bottom:1px solid;' : '');
      zqEvent.addGestureListeners(
        elt,
        (evt: Event) => zqEvent.consume(evt),
        null,
        (evt: Event) => {
          if (input.value == '') input.value = String(defaultValue ?? (up ? '0' : '2'));
          const value = isFloat ? parseFloat(input.value) : parseInt(input.value, 10);
          if (!isNaN(value)) {
            const delta = zqEvent.isShiftDown(evt) ? bigStep : size;
            input.value = String(roundTo(up ? value + delta : value - delta, STEP_DIGITS));
            update?.(evt);
          }
          zqEvent.consume(evt);
        },
      );
      return elt;
    };
    stepper.appendChild(half(true));
    stepper.appendChild(half(false));

    if (disableFocus) {
      // The focus stays where it is, on the selected label text for the font size.
      zqEvent.addGestureListeners(stepper, (evt: Event) => zqEvent.consume(evt));
    } else {
      // A click must not reach an enclosing check-box label.
      zqEvent.addListener(stepper, 'click', (evt: Event) => zqEvent.consume(evt));
    }
    return stepper;
  }

  /**
   * A right-aligned input of `width` pixels that ends `right` pixels before the section's input
   * line end, with its stepper directly after it. The caller writes the unit text into it.
   */
  addUnitInput(
    container: HTMLElement,
    _unit: string,
    right: number,
    width: number,
    update?: InputUpdate | null,
    step?: number | null,
    marginTop?: number | null,
    disableFocus?: boolean | null,
    isFloat?: boolean | null,
  ): HTMLInputElement {
    const input = document.createElement('input');
    input.className = 'geFormatInput';
    input.style.cssText =
      `position:absolute;box-sizing:border-box;text-align:right;margin-top:-2px;` +
      `left:${INPUT_END - right - width}px;width:${width}px;height:${INPUT_HEIGHT}px;`;
    container.appendChild(input);
    const stepper = this.createStepper(input, update, step, null, disableFocus, null, isFloat);
    stepper.style.marginTop = (marginTop ?? 0) - 2 + 'px';
    stepper.style.left = INPUT_END - right + 'px';
    container.appendChild(stepper);
    return input;
  }

  /**
   * An input whose text comes from `readFn` (followed by `unit`) and goes to `writeFn` on "blur"
   * and "change"; it follows the model unless it has the focus. Returns the input.
   */
  addGenericInput(
    container: HTMLElement,
    unit: string,
    left: number,
    width: number,
    readFn: () => string | number,
    writeFn: (text: string) => void,
  ): HTMLInputElement {
    const commit: InputUpdate = () => writeFn(input.value);
    const input = this.addUnitInput(container, unit, left, width, commit);
    const refresh: Refresher = (_sender, _evt, force) => {
      if (force || document.activeElement !== input) input.value = readFn() + unit;
    };
    this.addKeyHandler(input, refresh);
    this.addModelListener(refresh);
    refresh();
    zqEvent.addListener(input, 'blur', commit);
    zqEvent.addListener(input, 'change', commit);
    return input;
  }

  /** A full-width button. */
  createButton(label: string, fn: (evt: Event) => void, tooltip?: string | null): HTMLButtonElement {
    const btn = document.createElement('button');
    btn.className = 'geBtn';
    btn.setAttribute('type', 'button');
    btn.style.cssText = `box-sizing:border-box;width:${FULL_BUTTON_WIDTH}px;margin:0 0 2px 0;`;
    zqUtils.write(btn, label);
    btn.setAttribute('title', tooltip ?? label);
    zqEvent.addListener(btn, 'click', (evt: Event) => {
      try {
        fn(evt);
      } catch (e) {
        this.editorUi.handleError(e);
      }
    });
    return btn;
  }

  /** Appends a button for the named action when it exists and is enabled; returns it or null. */
  addAction(div: HTMLElement, name: string): HTMLButtonElement | null {
    const action = this.editorUi.actions.get(name);
    if (action == null || !action.isEnabled()) return null;
    const tooltip = action.shortcut != null ? action.label + ' (' + action.shortcut + ')' : action.label;
    const btn = this.createButton(action.label, (evt) => action.funct(evt, evt), tooltip);
    div.appendChild(btn);
    return btn;
  }

  /** Appends a button for each enabled named action, in pairs of two per row; returns the count. */
  addActions(div: HTMLElement, names: string[]): number {
    let last: HTMLButtonElement | null = null;
    let lastBreak: HTMLBRElement | null = null;
    let count = 0;
    for (const name of names) {
      const btn = this.addAction(div, name);
      if (btn == null) continue;
      count++;
      if (count % 2 == 0 && last != null && lastBreak != null) {
        last.style.marginRight = '2px';
        last.style.width = HALF_BUTTON_WIDTH + 'px';
        btn.style.width = HALF_BUTTON_WIDTH + 'px';
        lastBreak.parentNode?.removeChild(lastBreak);
      }
      lastBreak = document.createElement('br');
      div.appendChild(lastBreak);
      last = btn;
    }
    return count;
  }

  /** A row with a check box and its label, bound through the given functions and listener. */
  createOption(
    label: string,
    isCheckedFn: () => boolean,
    setCheckedFn: (checked: boolean, evt?: Event | null) => void,
    listener?: OptionListener | null,
    fn?: ((row: HTMLDivElement) => void) | null,
  ): HTMLDivElement {
    const div = document.createElement('div');
    div.className = 'geFormatOption';
    div.style.cssText =
      'padding:3px 0;height:18px;white-space:nowrap;cursor:default;display:flex;align-items:center;';
    const cb = document.createElement('input');
    cb.setAttribute('type', 'checkbox');
    cb.style.margin = '0 6px 0 0';
    div.appendChild(cb);
    const span = document.createElement('span');
    span.style.cssText =
      `display:inline-block;max-width:${OPTION_LABEL_WIDTH}px;overflow:hidden;text-overflow:ellipsis;` +
      'white-space:nowrap;user-select:none;';
    zqUtils.write(span, label);
    div.appendChild(span);

    let value = isCheckedFn();
    let applying = false;
    const apply: ApplyFunction = (newValue, evt) => {
      if (applying) return;
      applying = true;
      try {
        const checked = !!newValue;
        cb.checked = checked;
        if (checked != value) {
          value = checked;
          if (isCheckedFn() != value) setCheckedFn(value, evt);
        }
      } finally {
        applying = false;
      }
    };
    zqEvent.addListener(div, 'click', (evt: Event) => {
      if (cb.disabled) return;
      const source = zqEvent.getSource(evt);
      if (source === div || source === span) cb.checked = !cb.checked;
      apply(cb.checked, evt);
    });
    apply(value);
    if (listener != null) {
      listener.install(apply);
      this.listeners.push(listener);
    }
    fn?.(div);
    return div;
  }

  /**
   * A check-box row bound to one style key of `cells`, or of the selected cells: ticked when the
   * value captured at build time differs from `disabledValue`. The text "null" for either value
   * removes the key.
   */
  createCellOption(
    label: string,
    key: string,
    defaultValue: any,
    enabledValue?: any,
    disabledValue?: any,
    fn?: ((cells: zqCell[], value: any) => void) | null,
    action?: { funct: (...args: any[]) => any } | null,
    stopEditing?: boolean | null,
    cells?: zqCell[] | null,
  ): HTMLDivElement {
    const graph = this.graph;
    const model = graph.getModel();
    const nullable = (v: any, def: any) => (v == null ? def : v === 'null' ? null : v);
    const on = nullable(enabledValue, 1);
    const off = nullable(disabledValue, 0);
    const style = cells != null ? graph.getCommonStyle(cells) : this.getSelectionState().style;
    const isChecked = () => {
      const v = zqUtils.getValue(style, key, defaultValue);
      return off == null ? v != null : String(v) != String(off);
    };
    const setChecked = (checked: boolean) => {
      if (stopEditing) graph.stopEditing(false);
      if (action != null) {
        action.funct();
        return;
      }
      const target = cells ?? this.getSelectionState().cells;
      const value = checked ? on : off;
      this.setCellStyle(key, value, target, fn != null ? () => fn(target, value) : null);
    };
    const listener: OptionListener = {
      install(apply) {
        this.handler = () => apply(isChecked());
        model.addListener(zqEvent.CHANGE, this.handler);
      },
      destroy() {
        if (this.handler != null) model.removeListener(this.handler);
      },
    };
    return this.createOption(label, isChecked, setChecked, listener);
  }

  /**
   * A colour row: a check box that switches the colour on (`defaultColor`) and off (`NONE`) and a
   * button that opens the colour dialog. `listener.install` receives `apply` (colour, disableUpdate),
   * which with disableUpdate only shows the colour. `callbackFn` runs after each colour written;
   * `defaultColorValue` is offered by the dialog while the colour is off.
   */
  createColorOption(
    label: string,
    getColorFn: () => string | null | undefined,
    setColorFn: (color: string) => void,
    defaultColor?: string | null,
    listener?: OptionListener | null,
    callbackFn?: ((color: string) => void) | null,
    hideCheckbox?: boolean | null,
    defaultColorValue?: string | null,
  ): HTMLDivElement {
    const NONE = zqConstants.NONE;
    const div = document.createElement('div');
    div.className = 'geFormatOption geColorOption';
    div.style.cssText = 'padding:3px 0;height:22px;white-space:nowrap;display:flex;align-items:center;';
    const cb = document.createElement('input');
    cb.setAttribute('type', 'checkbox');
    cb.style.margin = '0 6px 0 0';
    if (hideCheckbox) cb.style.display = 'none';
    div.appendChild(cb);
    const span = document.createElement('span');
    span.style.cssText = `flex:1;max-width:${OPTION_LABEL_WIDTH}px;overflow:hidden;text-overflow:ellipsis;user-select:none;`;
    zqUtils.write(span, label);
    div.appendChild(span);
    const btn = document.createElement('button');
    btn.setAttribute('type', 'button');
    btn.className = 'geColorBtn';
    btn.style.cssText =
      'box-sizing:border-box;width:36px;height:20px;margin-right:14px;padding:2px;border:1px solid;border-radius:3px;';
    const swatch = document.createElement('div');
    swatch.style.cssText = 'width:100%;height:100%;border-radius:2px;';
    btn.appendChild(swatch);
    div.appendChild(btn);

    const toColor = (c: string | null | undefined) => (c == null || c === '' ? NONE : c);
    let value = toColor(getColorFn());
    let applying = false;
    const apply: ApplyFunction = (color, disableUpdate, force) => {
      if (applying) return;
      applying = true;
      try {
        const next = toColor(color);
        cb.checked = next != NONE;
        btn.style.visibility = next != NONE ? '' : 'hidden';
        swatch.style.backgroundColor = next != NONE ? next : '';
        const changed = next != value;
        value = next;
        if (!disableUpdate && (force || (changed && toColor(getColorFn()) != value))) {
          setColorFn(value);
          callbackFn?.(value);
        }
      } finally {
        applying = false;
      }
    };
    zqEvent.addListener(cb, 'click', (evt: Event) => {
      apply(cb.checked ? toColor(defaultColor) : NONE, false);
      zqEvent.consume(evt, false);
    });
    zqEvent.addListener(btn, 'click', (evt: Event) => {
      const shown = value != NONE ? value : (defaultColorValue ?? defaultColor ?? NONE);
      this.editorUi.pickColor(shown, (color) => apply(color, false, true));
      zqEvent.consume(evt);
    });
    apply(value, true);
    if (listener != null) {
      listener.install(apply);
      this.listeners.push(listener);
    }
    return div;
  }

  /** A colour row bound to one style key of the selected cells. */
  createCellColorOption(
    label: string,
    colorKey: string,
    defaultColor?: string | null,
    callbackFn?: ((color: string) => void) | null,
    setStyleFn?: ((color: string) => void) | null,
    defaultColorValue?: string | null,
  ): HTMLDivElement {
    const graph = this.graph;
    const model = graph.getModel();
    const ui = this.editorUi;
    const getColor = () => {
      const cell = this.getSelectionState().cells[0];
      const state = cell != null ? graph.view.getState(cell) : null;
      return state != null ? zqUtils.getValue(state.style, colorKey, null) : null;
    };
    const setColor = (color: string) => {
      const cells = this.getSelectionState().cells;
      this.setCellStyle(colorKey, color, cells, setStyleFn != null ? () => setStyleFn(color) : null);
    };
    const listener: OptionListener = {
      install(apply) {
        // A row destroyed before a deferred refresh runs shows nothing any more.
        const show = () => {
          if (this.handler != null) apply(getColor(), true);
        };
        this.handler = () => refreshAfterEdit(ui, show);
        model.addListener(zqEvent.CHANGE, this.handler);
      },
      destroy() {
        if (this.handler != null) model.removeListener(this.handler);
        this.handler = null;
      },
    };
    return this.createColorOption(
      label,
      getColor,
      setColor,
      defaultColor ?? zqConstants.NONE,
      listener,
      callbackFn,
      null,
      defaultColorValue,
    );
  }

  /**
   * A section with a bold label and a percentage input for `key` (100 removes the key), or, with
   * `handler`, an input whose commit is the handler's alone.
   */
  createRelativeOption(
    label: string,
    key: string | null,
    width?: number | null,
    handler?: ((input: HTMLInputElement) => void) | null,
    init?: ((input: HTMLInputElement) => void) | null,
  ): HTMLDivElement {
    const graph = this.graph;
    const div = this.createPanel();
    // The height is the row's own: the section's padding comes on top of it.
    div.style.boxSizing = 'content-box';
    div.style.height = INPUT_HEIGHT + 'px';
    div.style.fontWeight = 'bold';
    zqUtils.write(div, label);

    const update: InputUpdate = (evt) => {
      if (handler != null) {
        handler(input);
      } else {
        let value: number | null = parseInt(input.value, 10);
        if (isNaN(value)) value = RELATIVE_DEFAULT;
        value = Math.min(RELATIVE_DEFAULT, Math.max(0, value));
        const ss = this.getSelectionState();
        const cell = ss.cells[0];
        const state = cell != null ? graph.view.getState(cell) : null;
        if (key != null && state != null) {
          const current = Number(zqUtils.getValue(state.style, key, RELATIVE_DEFAULT));
          if (value != current) {
            const stored = value == RELATIVE_DEFAULT ? null : value;
            this.setCellStyle(key, stored, ss.cells);
          }
        }
        input.value = value + ' %';
      }
      zqEvent.consume(evt ?? null);
    };
    const input = this.addUnitInput(div, '%', 16, width ?? 52, update, 10, null, handler != null);
    input.style.fontWeight = 'normal';

    if (key != null) {
      const refresh: Refresher = (_sender, _evt, force) => {
        if (force || document.activeElement !== input) {
          const value = parseInt(zqUtils.getValue(this.getSelectionState().style, key, RELATIVE_DEFAULT), 10);
          input.value = isNaN(value) ? '' : value + ' %';
        }
      };
      this.addKeyHandler(input, refresh);
      this.addModelListener(refresh);
      refresh();
    }
    zqEvent.addListener(input, 'blur', update);
    zqEvent.addListener(input, 'change', update);
    init?.(input);
    return div;
  }

  /** Turns a button into a drop-down button; returns its inner symbol element, if it has one. */
  addArrow(elt: HTMLElement): HTMLElement | null {
    const symbol = (elt.firstElementChild as HTMLElement | null) ?? null;
    elt.classList.add('geColorBtn');
    elt.style.display = 'inline-flex';
    elt.style.alignItems = 'center';
    elt.style.boxSizing = 'border-box';
    elt.style.width = '64px';
    elt.style.height = '22px';
    elt.style.border = '1px solid';
    const arrow = document.createElement('div');
    arrow.style.cssText =
      `flex:none;width:14px;height:100%;opacity:0.5;background-repeat:no-repeat;background-position:center;` +
      `background-image:url("${THIN_EXPAND_IMAGE}");`;
    elt.appendChild(arrow);
    if (symbol != null) {
      symbol.style.flex = '1';
      symbol.style.display = 'flex';
      symbol.style.justifyContent = 'center';
      symbol.style.alignItems = 'center';
      symbol.style.opacity = '0.6';
    }
    return symbol;
  }

  /** A caption centred under an input, ending `right` pixels before the section's caption end. */
  addLabel(div: HTMLElement, title: string, right: number, width?: number | null): HTMLDivElement {
    const w = width ?? 61;
    const label = document.createElement('div');
    label.className = 'geFormatLabel';
    label.style.cssText =
      `position:absolute;left:${LABEL_END - right - w}px;width:${w}px;text-align:center;` +
      `margin-top:${INPUT_HEIGHT - 2 + 6}px;font-size:11px;overflow:hidden;text-overflow:ellipsis;`;
    zqUtils.write(label, title);
    div.appendChild(label);
    return label;
  }

  /** Enter leaves the input for the graph; Escape first restores it (`listener` forced), then leaves. */
  addKeyHandler(input: HTMLElement, listener?: Refresher | null): void {
    zqEvent.addListener(input, 'keydown', (evt: KeyboardEvent) => {
      if (evt.keyCode == KEY_ENTER) {
        (this.graph.container as HTMLElement | null)?.focus();
        zqEvent.consume(evt);
      } else if (evt.keyCode == KEY_ESCAPE) {
        listener?.(null, null, true);
        (this.graph.container as HTMLElement | null)?.focus();
        zqEvent.consume(evt);
      }
    });
  }

  /** Gives toolbar buttons the panel's button look. */
  styleButtons(elts: HTMLElement[]): void {
    for (const elt of elts) {
      elt.classList.add('geColorBtn');
      elt.style.boxSizing = 'border-box';
      elt.style.borderWidth = '1px';
      elt.style.borderStyle = 'solid';
      elt.style.borderRadius = '3px';
      elt.style.opacity = '1';
      elt.style.width = '24px';
      elt.style.height = '20px';
    }
  }

  /** A section title written from a resource key. */
  createResourceTitle(key: string): HTMLDivElement {
    return this.createTitle(resourceText(key));
  }
}
