// The text tab of the format panel. Outside label editing its controls edit the text style keys of
// the selected cells; while a label is edited as rich text they work on the text selection in the
// label editor instead, through our rich-text layer, and follow the formatting at the caret.
import { DEFAULT_FONTS } from './Menus';
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqClient } from '../zqgraph/util/zqClient';
import {
  BaseFormatPanel,
  addToolbarButton,
  type ApplyFunction,
  type OptionListener,
  type Refresher,
} from './BaseFormatPanel';
import { Editor } from './Editor';
import { Graph } from './graph/Graph';
import { FilenameDialog } from './dialogs/FilenameDialog';
import { resourceText } from './resourceText';
import { rgbToHex } from './StyleFormatPanel';
import {
  canTellSelectedElements,
  elementsFrom,
  isPartlySelected,
  richTextCommand,
  selectionAncestor,
} from './richText';

/** The family and size a label has when neither its style nor the menus give one. */
export const DEFAULT_FONT_FAMILY = zqConstants.DEFAULT_FONTFAMILY;
export const DEFAULT_FONT_SIZE = zqConstants.DEFAULT_FONTSIZE;
/** The families the font menu offers besides the one shown: the menus' own list. */
export const FONT_FAMILIES = DEFAULT_FONTS;
/** Width of the position and direction selectors, px. */
const SELECT_WIDTH = 104;
/** Range of a spacing, pt. */
const MIN_SPACING = -999;
const MAX_SPACING = 999;
/** Range of the font size field, pt. */
const MIN_FONT_SIZE = 1;
const MAX_FONT_SIZE = 999;
/** Range of the line height field, percent. */
const MIN_LINE_HEIGHT = 0;
const MAX_LINE_HEIGHT = 999;
/** Size of the table padding prompt, px. */
const PADDING_DIALOG_WIDTH = 300;
const PADDING_DIALOG_HEIGHT = 80;
/** The font size command's value that marks the font elements the fallback size command makes. */
const FALLBACK_FONT_SIZE = '4';
/** Gradients of a pressed toggle, light and dark. */
const PRESSED_BACKGROUND = 'linear-gradient(#c5ecff 0px,#87d4fb 100%)';
const PRESSED_BACKGROUND_DARK = 'linear-gradient(#1f5f86 0px,#103c5c 100%)';

/** The position selector's value for the two label position keys. */
export function labelPositionName(labelPosition: unknown, verticalLabelPosition: unknown): string {
  const h = labelPosition == 'left' || labelPosition == 'right' ? String(labelPosition) : 'center';
  if (verticalLabelPosition == 'top' || verticalLabelPosition == 'bottom') {
    const v = String(verticalLabelPosition);
    return h == 'center' ? v : v + h.charAt(0).toUpperCase() + h.substring(1);
  }
  return h;
}

/** The four keys a position writes: label position, vertical label position, align, vertical align. */
export const POSITIONS: Record<string, [string, string, string, string]> = {
  topLeft: ['left', 'top', 'right', 'bottom'],
  top: ['center', 'top', 'center', 'bottom'],
  topRight: ['right', 'top', 'left', 'bottom'],
  left: ['left', 'middle', 'right', 'middle'],
  center: ['center', 'middle', 'center', 'middle'],
  right: ['right', 'middle', 'left', 'middle'],
  bottomLeft: ['left', 'bottom', 'right', 'top'],
  bottom: ['center', 'bottom', 'center', 'top'],
  bottomRight: ['right', 'bottom', 'left', 'top'],
};
const POSITION_KEYS = ['labelPosition', 'verticalLabelPosition', 'align', 'verticalAlign'];
/** The direction selector's values and the text direction each stands for. */
export const DIRECTIONS: Array<[string, string]> = [
  ['automatic', zqConstants.TEXT_DIRECTION_AUTO],
  ['leftToRight', zqConstants.TEXT_DIRECTION_LTR],
  ['rightToLeft', zqConstants.TEXT_DIRECTION_RTL],
];

/** The computed font size if it is given in px, else the engine's default size. */
export function getAbsoluteFontSize(css: CSSStyleDeclaration | null | undefined): number {
  const size = css?.fontSize;
  return size != null && size.substring(size.length - 2) == 'px'
    ? parseFloat(size)
    : zqConstants.DEFAULT_FONTSIZE;
}

/** The element's line height relative to the font size `fontSize`; NaN for "normal". */
export function getRelativeLineHeight(
  fontSize: number,
  css: CSSStyleDeclaration | null,
  elt: HTMLElement,
): number {
  const own = elt.style.lineHeight;
  if (own.substring(own.length - 1) == '%') return parseInt(own, 10) / 100;
  const lh = css?.lineHeight ?? '';
  if (lh.substring(lh.length - 2) == 'px') return parseFloat(lh) / fontSize;
  return parseInt(lh, 10);
}

/** Whether `value` is `word` or ends with a dash and `word` (a vendor-prefixed form). */
export function isEqualOrPrefixed(value: string | null | undefined, word: string): boolean {
  if (value == null) return false;
  return (
    value == word ||
    (value.length > word.length && value.substring(value.length - word.length - 1) == '-' + word)
  );
}

/** How a field made by `addField` learns its commit function, which is made after the field. */
const FIELD_UPDATES = new WeakMap<HTMLInputElement, (fn: (evt?: Event | null) => void) => void>();
function setUpdate(input: HTMLInputElement, fn: (evt?: Event | null) => void): void {
  FIELD_UPDATES.get(input)?.(fn);
}

export class TextFormatPanel extends BaseFormatPanel {
  /** The family label and the bold, italic and underline toggles. */
  fontMenu: HTMLSelectElement | null = null;
  fontStyleItems: HTMLElement[] = [];
  positionSelect: HTMLSelectElement | null = null;
  dirSelect: HTMLSelectElement | null = null;
  /** A size waiting for the font element that the fallback size command makes. */
  pendingFontSize: number | null = null;
  /** The table, row and cell that hold the caret while a rich label is edited. */
  currentTable: HTMLTableElement | null = null;
  tableRow: HTMLTableRowElement | null = null;
  tableCell: HTMLTableCellElement | null = null;
  /** The colours last read at the caret. */
  currentFontColor: string = zqConstants.NONE;
  currentBgColor: string = zqConstants.NONE;
  /** Whether a read of the formatting at the caret is already waiting. */
  refreshPending = false;

  override init(): void {
    this.container.appendChild(this.addFont(this.createPanel()));
  }

  /** Whether the label being edited is edited as rich text. */
  isRichText(): boolean {
    const ce = this.graph.cellEditor as any;
    return this.graph.isEditing() && ce?.isContentEditing?.() === true;
  }

  /** The element of the label editor while a label is edited. */
  editorElement(): HTMLElement | null {
    return ((this.graph.cellEditor as any)?.textarea as HTMLElement | null) ?? null;
  }

  /** Shows a toggle pressed or released. */
  setSelected(elt: HTMLElement, selected: boolean): void {
    elt.style.backgroundImage = selected
      ? Editor.darkMode
        ? PRESSED_BACKGROUND_DARK
        : PRESSED_BACKGROUND
      : '';
    elt.classList.toggle('geToggleOn', selected);
  }

  /** A toolbar button in `container` that keeps the text selection of the label editor. */
  private addButton(
    icon: string,
    tooltip: string,
    fn: (evt: Event) => void,
    container: HTMLElement,
  ): HTMLElement {
    const btn = addToolbarButton(
      this.editorUi,
      icon,
      tooltip,
      (evt) => {
        try {
          fn(evt);
        } catch (e) {
          this.editorUi.handleError(e);
        }
      },
      container,
    );
    // The click must not take the focus, and with it the text selection, from the label editor.
    zqEvent.addListener(btn, 'mousedown', (evt: Event) => evt.preventDefault());
    this.styleButtons([btn]);
    btn.style.marginRight = '2px';
    return btn;
  }

  private createRow(): HTMLDivElement {
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;align-items:center;flex-wrap:nowrap;padding:3px 0;';
    return row;
  }

  private createSelect(options: Array<[string, string]>, width: number): HTMLSelectElement {
    const select = document.createElement('select');
    select.style.cssText = `width:${width}px;`;
    for (const [value, text] of options) {
      const option = document.createElement('option');
      option.value = value;
      zqUtils.write(option, text);
      select.appendChild(option);
    }
    return select;
  }

  /** A labelled numeric field with a stepper in its own row of the section. */
  private addField(div: HTMLElement, label: string, unitText: string, width = 52): HTMLInputElement {
    const row = document.createElement('div');
    row.style.cssText = 'position:relative;height:26px;line-height:21px;';
    const caption = document.createElement('span');
    zqUtils.write(caption, label);
    row.appendChild(caption);
    let update: ((evt?: Event | null) => void) | null = null;
    const input = this.addUnitInput(row, unitText, 16, width, (evt) => update?.(evt));
    FIELD_UPDATES.set(input, (fn) => (update = fn));
    div.appendChild(row);
    return input;
  }

  /** Sets keys of the selected cells in one model update and fires "styleChanged". */
  private setKeys(keys: string[], values: Array<string | null>): void {
    const graph = this.graph;
    if (graph.isEditing()) graph.stopEditing(false);
    const cells = this.getSelectionState().cells;
    graph.getModel().beginUpdate();
    try {
      for (let i = 0; i < keys.length; i++) graph.setCellStyles(keys[i], values[i], cells);
      this.editorUi.fireEvent(
        new zqEventObject('styleChanged', 'keys', keys, 'values', values, 'cells', cells),
      );
    } finally {
      graph.getModel().endUpdate();
    }
  }

  /** Builds the font section into `container` and returns it. */
  addFont(container: HTMLElement): HTMLElement {
    const ui = this.editorUi;
    const graph = this.graph;
    const rich = this.isRichText();
    const NONE = zqConstants.NONE;
    const menus = ui.menus as { defaultFont?: string; defaultFontSize?: number } | null;
    const defaultFont = menus?.defaultFont ?? DEFAULT_FONT_FAMILY;
    const defaultFontSize = menus?.defaultFontSize ?? DEFAULT_FONT_SIZE;
    container.classList.add('geTextSection');
    container.appendChild(this.createTitle(resourceText('font')));

    // Family.
    const familyRow = this.createRow();
    const fontMenu = this.createSelect(
      FONT_FAMILIES.map((f) => [f, f]),
      160,
    );
    fontMenu.className = 'geFontMenu';
    this.fontMenu = fontMenu;
    familyRow.appendChild(fontMenu);
    container.appendChild(familyRow);
    const showFamily = (family: string | null) => {
      const name = family ?? defaultFont;
      if (!Array.from(fontMenu.options).some((o) => o.value == name)) {
        const option = document.createElement('option');
        option.value = name;
        zqUtils.write(option, name);
        fontMenu.insertBefore(option, fontMenu.firstChild);
      }
      fontMenu.value = name;
    };
    // The menu takes the focus, and with it the text selection, which the family then applies to.
    let savedSelection: Range[] | null = null;
    zqEvent.addListener(fontMenu, 'mousedown', () => {
      const ce = graph.cellEditor as any;
      if (rich && document.activeElement === ce.textarea) savedSelection = ce.saveSelection();
    });
    zqEvent.addListener(fontMenu, 'change', () => {
      if (rich) {
        if (savedSelection != null) (graph.cellEditor as any).restoreSelection(savedSelection);
        savedSelection = null;
        richTextCommand('fontname', fontMenu.value);
        ui.fireEvent(
          new zqEventObject(
            'styleChanged',
            'keys',
            ['fontFamily'],
            'values',
            [fontMenu.value],
            'cells',
            this.getSelectionState().cells,
          ),
        );
      } else {
        this.setKeys(['fontFamily'], [fontMenu.value]);
      }
    });

    // Bold, italic, underline and the vertical text toggle, then the size.
    const styleRow = this.createRow();
    container.appendChild(styleRow);
    const fontStyles: Array<[string, string, number]> = [
      ['geSprite-bold', 'bold', zqConstants.FONT_BOLD],
      ['geSprite-italic', 'italic', zqConstants.FONT_ITALIC],
      ['geSprite-underline', 'underline', zqConstants.FONT_UNDERLINE],
    ];
    this.fontStyleItems = fontStyles.map(([icon, name]) => {
      const btn = this.addButton(
        icon,
        resourceText(name),
        () => {
          if (rich) {
            richTextCommand(name);
            this.updateCssHandler?.();
          } else {
            ui.actions.get(name)?.funct();
          }
        },
        styleRow,
      );
      // The pressed look changes at once, so that it is right before the user types.
      zqEvent.addListener(btn, 'click', () => this.setSelected(btn, !btn.classList.contains('geToggleOn')));
      btn.classList.add('geFontStyle-' + name);
      return btn;
    });
    const verticalBtn = this.addButton(
      'geSprite-vertical',
      resourceText('vertical'),
      () => {
        const vertical = zqUtils.getValue(this.getSelectionState().style, 'horizontal', '1') == '0';
        this.setKeys(['horizontal'], [vertical ? null : '0']);
      },
      styleRow,
    );
    if (rich) verticalBtn.style.display = 'none';

    const sizeInput = document.createElement('input');
    sizeInput.className = 'geFormatInput geFontSize';
    sizeInput.style.cssText =
      'width:52px;box-sizing:border-box;margin-left:auto;margin-right:14px;text-align:right;';
    styleRow.appendChild(sizeInput);

    // Alignment.
    const alignRow = this.createRow();
    container.appendChild(alignRow);
    const aligns: Array<[string, string, string]> = [
      ['geSprite-left', 'left', zqConstants.ALIGN_LEFT],
      ['geSprite-center', 'center', zqConstants.ALIGN_CENTER],
      ['geSprite-right', 'right', zqConstants.ALIGN_RIGHT],
    ];
    const alignButtons = aligns.map(([icon, tip, value]) =>
      this.addButton(
        icon,
        resourceText(tip),
        (evt) => {
          if (rich) {
            (graph.cellEditor as any).alignText(value, evt);
            this.updateCssHandler?.();
          } else {
            this.setKeys(['align'], [value]);
          }
        },
        alignRow,
      ),
    );
    let justifyBtn: HTMLElement | null = null;
    let subBtn: HTMLElement | null = null;
    let supBtn: HTMLElement | null = null;
    if (rich) {
      justifyBtn = this.addButton(
        'geSprite-justifyfull',
        resourceText('block'),
        () => {
          if (justifyBtn!.style.opacity != '0.1') richTextCommand('justifyfull');
          this.updateCssHandler?.();
        },
        alignRow,
      );
      subBtn = this.addButton(
        'geSprite-subscript',
        resourceText('subscript') + ' (' + Editor.ctrlKey + '+,)',
        () => {
          richTextCommand('subscript');
          this.updateCssHandler?.();
        },
        alignRow,
      );
      supBtn = this.addButton(
        'geSprite-superscript',
        resourceText('superscript') + ' (' + Editor.ctrlKey + '+.)',
        () => {
          richTextCommand('superscript');
          this.updateCssHandler?.();
        },
        alignRow,
      );
    }
    const vAligns: Array<[string, string, string]> = [
      ['geSprite-top', 'top', zqConstants.ALIGN_TOP],
      ['geSprite-middle', 'middle', zqConstants.ALIGN_MIDDLE],
      ['geSprite-bottom', 'bottom', zqConstants.ALIGN_BOTTOM],
    ];
    const vAlignRow = this.createRow();
    const vAlignButtons = vAligns.map(([icon, tip, value]) =>
      this.addButton(icon, resourceText(tip), () => this.setKeys(['verticalAlign'], [value]), vAlignRow),
    );
    if (!rich) container.appendChild(vAlignRow);

    // Position and writing direction.
    const positionRow = this.createRow();
    const positionLabel = document.createElement('span');
    positionLabel.style.cssText = 'flex:1;margin-right:6px;overflow:hidden;text-overflow:ellipsis;';
    zqUtils.write(positionLabel, resourceText('position'));
    positionRow.appendChild(positionLabel);
    const positionSelect = this.createSelect(
      Object.keys(POSITIONS).map((k) => [k, resourceText(k)]),
      SELECT_WIDTH,
    );
    positionSelect.style.marginRight = '14px';
    positionSelect.className = 'gePositionSelect';
    this.positionSelect = positionSelect;
    positionRow.appendChild(positionSelect);
    container.appendChild(positionRow);
    zqEvent.addListener(positionSelect, 'change', () => {
      const values = POSITIONS[positionSelect.value];
      if (values != null) this.setKeys(POSITION_KEYS, values);
    });

    const dirRow = this.createRow();
    const dirLabel = document.createElement('span');
    dirLabel.style.cssText = 'flex:1;margin-right:6px;overflow:hidden;text-overflow:ellipsis;';
    zqUtils.write(dirLabel, resourceText('writingDirection'));
    dirRow.appendChild(dirLabel);
    const dirSelect = this.createSelect(
      DIRECTIONS.map(([k]) => [k, resourceText(k)]),
      SELECT_WIDTH,
    );
    dirSelect.style.marginRight = '14px';
    dirSelect.className = 'geDirSelect';
    this.dirSelect = dirSelect;
    dirRow.appendChild(dirSelect);
    container.appendChild(dirRow);
    zqEvent.addListener(dirSelect, 'change', () => {
      const entry = DIRECTIONS.find(([k]) => k == dirSelect.value);
      if (entry != null) this.setKeys([zqConstants.STYLE_TEXT_DIRECTION], [entry[1]]);
    });

    // Colours.
    if (rich) {
      container.appendChild(
        this.createRichColorRow(
          'fontColor',
          'forecolor',
          'fontColor',
          (apply) => (this.applyFontColorShown = apply),
        ),
      );
      container.appendChild(
        this.createRichColorRow(
          'backgroundColor',
          'hilitecolor',
          'labelBackgroundColor',
          (apply) => (this.applyBgColorShown = apply),
        ),
      );
    } else {
      container.appendChild(this.createCellColorOption(resourceText('fontColor'), 'fontColor', '#000000'));
      container.appendChild(
        this.createCellColorOption(resourceText('backgroundColor'), 'labelBackgroundColor', '#ffffff'),
      );
      container.appendChild(
        this.createCellColorOption(resourceText('borderColor'), 'labelBorderColor', '#000000'),
      );
    }

    // Spacing.
    const spacingTitle = this.createTitle(resourceText('spacing'));
    spacingTitle.style.paddingTop = '8px';
    container.appendChild(spacingTitle);
    const spacings: Array<[string, string, number]> = [
      ['spacing', 'global', 2],
      ['spacingTop', 'top', 0],
      ['spacingRight', 'right', 0],
      ['spacingBottom', 'bottom', 0],
      ['spacingLeft', 'left', 0],
    ];
    const spacingInputs = spacings.map(([key, label, def]) => {
      const input = this.addField(container, resourceText(label), 'pt');
      input.classList.add('geSpacing-' + key);
      const update = this.installInputHandler(input, key, def, MIN_SPACING, MAX_SPACING, ' pt');
      setUpdate(input, update);
      return { input, key, def };
    });

    // The line height, rich text only.
    let lineHeightInput: HTMLInputElement | null = null;
    if (rich) {
      lineHeightInput = this.addField(container, resourceText('lineheight'), '%');
      lineHeightInput.classList.add('geLineHeight');
      const lh = lineHeightInput;
      const ce = graph.cellEditor as any;
      let saved: Range[] | null = null;
      // The text selection is taken before the field gets the focus and given back to apply to it.
      zqEvent.addListener(lh, 'mousedown', () => {
        if (document.activeElement === ce.textarea) saved = ce.saveSelection();
      });
      const apply = (evt?: Event | null) => {
        if (saved != null) {
          ce.restoreSelection(saved);
          saved = null;
        }
        let value = parseInt(lh.value, 10);
        if (isNaN(value)) value = 100;
        value = Math.min(MAX_LINE_HEIGHT, Math.max(MIN_LINE_HEIGHT, value));
        this.setRichLineHeight(value);
        lh.value = value + ' %';
        zqEvent.consume(evt ?? null);
      };
      setUpdate(lh, apply);
      zqEvent.addListener(lh, 'change', apply);
    }

    // The font size: the selected cells outside rich text, the selected text inside.
    const sizeUpdate = this.installInputHandler(
      sizeInput,
      'fontSize',
      defaultFontSize,
      MIN_FONT_SIZE,
      MAX_FONT_SIZE,
      ' pt',
      (value) => this.setRichFontSize(value, sizeInput),
    );
    void sizeUpdate;

    // Rich-text tools and the table row.
    let tableRow: HTMLElement | null = null;
    if (rich) {
      const tools = this.createRow();
      tools.className = 'geRichTextTools';
      container.appendChild(tools);
      const commands: Array<[string, string, string]> = [
        ['geSprite-orderedlist', 'numberedList', 'insertorderedlist'],
        ['geSprite-unorderedlist', 'bulletedList', 'insertunorderedlist'],
        ['geSprite-outdent', 'decreaseIndent', 'outdent'],
        ['geSprite-indent', 'increaseIndent', 'indent'],
        ['geSprite-removeformat', 'removeFormat', 'removeformat'],
      ];
      for (const [icon, tip, cmd] of commands) {
        const btn = this.addButton(
          icon,
          resourceText(tip),
          () => {
            richTextCommand(cmd);
            this.updateCssHandler?.();
          },
          tools,
        );
        if (cmd == 'removeformat') btn.style.marginLeft = '8px';
      }
      this.addButton(
        'geSprite-code',
        resourceText('html'),
        () => (graph.cellEditor as any).toggleViewMode(),
        tools,
      );

      tableRow = this.createRow();
      tableRow.className = 'geTableTools';
      tableRow.style.display = 'none';
      container.appendChild(tableRow);
      this.addButton(
        'geSprite-strokecolor',
        resourceText('borderColor'),
        (evt) => this.pickTableBorderColor(zqEvent.isShiftDown(evt as MouseEvent)),
        tableRow,
      );
      this.addButton('geSprite-fit', resourceText('spacing'), () => this.editTablePadding(), tableRow);
    }

    // Refresh from the selection state.
    const refresh: Refresher = (_s, _e, force) => {
      const ss = this.getSelectionState();
      const style = ss.style;
      const fontStyle = parseInt(zqUtils.getValue(style, 'fontStyle', 0), 10) || 0;
      this.setSelected(this.fontStyleItems[0], (fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD);
      this.setSelected(
        this.fontStyleItems[1],
        (fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC,
      );
      this.setSelected(
        this.fontStyleItems[2],
        (fontStyle & zqConstants.FONT_UNDERLINE) == zqConstants.FONT_UNDERLINE,
      );
      showFamily(zqUtils.getValue(style, 'fontFamily', defaultFont));
      this.setSelected(verticalBtn, zqUtils.getValue(style, 'horizontal', '1') == '0');
      if (force || document.activeElement !== sizeInput) {
        const size = parseFloat(zqUtils.getValue(style, 'fontSize', defaultFontSize));
        sizeInput.value = isNaN(size) ? '' : size + ' pt';
      }
      const align = zqUtils.getValue(style, 'align', zqConstants.ALIGN_CENTER);
      aligns.forEach(([, , v], i) => this.setSelected(alignButtons[i], align == v));
      const vAlign = zqUtils.getValue(style, 'verticalAlign', zqConstants.ALIGN_MIDDLE);
      vAligns.forEach(([, , v], i) => this.setSelected(vAlignButtons[i], vAlign == v));
      positionSelect.value = labelPositionName(style['labelPosition'], style['verticalLabelPosition']);
      const dir = zqUtils.getValue(
        style,
        zqConstants.STYLE_TEXT_DIRECTION,
        zqConstants.DEFAULT_TEXT_DIRECTION,
      );
      const dirEntry = DIRECTIONS.find(([, v]) => v == dir);
      if (dirEntry != null) dirSelect.value = dirEntry[0];
      for (const { input, key, def } of spacingInputs) {
        if (force || document.activeElement !== input) {
          const v = parseFloat(zqUtils.getValue(style, key, def));
          input.value = isNaN(v) ? '' : v + ' pt';
        }
      }
    };
    this.addKeyHandler(sizeInput, refresh);
    for (const { input } of spacingInputs) this.addKeyHandler(input, refresh);
    this.addModelListener(refresh);
    refresh();

    if (rich)
      this.installCssHandler(
        alignButtons,
        justifyBtn!,
        subBtn!,
        supBtn!,
        sizeInput,
        lineHeightInput!,
        tableRow!,
        showFamily,
      );
    void NONE;
    return container;
  }

  /** Shows a colour read at the caret in the font and background rows, without applying it. */
  applyFontColorShown: ApplyFunction | null = null;
  applyBgColorShown: ApplyFunction | null = null;
  /** Reads the formatting at the caret again, after a 0 ms deferral; set while rich text is edited. */
  updateCssHandler: (() => void) | null = null;

  /** A colour row for the selected text; `command` applies the colour to it. */
  private createRichColorRow(
    label: string,
    command: string,
    key: string,
    keepApply: (apply: ApplyFunction) => void,
  ): HTMLElement {
    const NONE = zqConstants.NONE;
    const isFont = command == 'forecolor';
    const listener: OptionListener = {
      install: (apply) => keepApply(apply),
      destroy: () => undefined,
    };
    return this.createColorOption(
      resourceText(label),
      () => (isFont ? this.currentFontColor : this.currentBgColor),
      (color) => {
        const value = color == NONE ? 'transparent' : color;
        if (isFont) this.applyRichFontColor(value);
        else richTextCommand(command, value);
        this.editorUi.fireEvent(
          new zqEventObject(
            'styleChanged',
            'keys',
            [key],
            'values',
            [color],
            'cells',
            this.getSelectionState().cells,
          ),
        );
      },
      isFont ? '#000000' : '#ffffff',
      listener,
    );
  }

  /**
   * Runs "forecolor"; where the web view wraps a whole link into the new font element, the link
   * moves outside it so that the link text shows the colour.
   */
  applyRichFontColor(color: string): void {
    const root = this.editorElement();
    const before = new Map<Element, string | null>();
    if (root != null) {
      for (const f of Array.from(root.getElementsByTagName('font'))) before.set(f, f.getAttribute('color'));
    }
    richTextCommand('forecolor', color);
    if (root == null) return;
    const changed = Array.from(root.getElementsByTagName('font')).filter(
      (f) => !before.has(f) || before.get(f) != f.getAttribute('color'),
    );
    // The web view writes the colour as a font attribute, which old rules read: "transparent" or
    // an rgba() value there shows as a dark red. As a style value the colour means what it says.
    for (const f of changed) {
      const attr = f.getAttribute('color');
      if (attr != null && /^(rgba?\(|transparent$)/i.test(attr.trim())) {
        f.removeAttribute('color');
        (f as HTMLElement).style.color = attr;
      }
    }
    const font = changed[0];
    const link = font?.firstChild as HTMLElement | null;
    if (
      zqClient.IS_FF &&
      font != null &&
      font.childNodes.length == 1 &&
      link?.nodeName == 'A' &&
      link.firstChild != null
    ) {
      font.parentNode!.insertBefore(link, font);
      while (link.firstChild != null) font.appendChild(link.firstChild);
      link.appendChild(font);
    }
  }

  /** Gives the selected text the font size `size` px. */
  setRichFontSize(size: number, input: HTMLInputElement): void {
    const root = this.editorElement();
    if (root == null) return;
    const px = size + 'px';
    if (canTellSelectedElements()) {
      let c: Node | null = selectionAncestor() ?? root;
      if (c === root || c.nodeType != Node.ELEMENT_NODE) richTextCommand('fontSize', '1');
      if (c !== root && c != null) c = c.parentNode;
      if (c != null && c.nodeType == Node.ELEMENT_NODE) {
        for (const elt of elementsFrom(c as Element)) {
          if (elt === root || !root.contains(elt) || !isPartlySelected(elt)) continue;
          const e = elt as HTMLElement;
          if (e.nodeName == 'FONT') {
            e.removeAttribute('size');
            e.style.fontSize = px;
          } else if (window.getComputedStyle(e).fontSize != px) {
            const parent = e.parentNode as HTMLElement | null;
            if (
              parent != null &&
              parent.nodeType == Node.ELEMENT_NODE &&
              window.getComputedStyle(parent).fontSize == px
            ) {
              e.style.fontSize = '';
            } else {
              e.style.fontSize = px;
            }
          }
        }
      }
      this.editorUi.fireEvent(
        new zqEventObject(
          'styleChanged',
          'keys',
          ['fontSize'],
          'values',
          [size],
          'cells',
          this.getSelectionState().cells,
        ),
      );
      input.value = size + ' pt';
    } else {
      const holder = this.graph.getSelectedEditingElement();
      if (holder != null && root.contains(holder)) {
        this.pendingFontSize = size;
        richTextCommand('fontSize', FALLBACK_FONT_SIZE);
        const font = Array.from(root.getElementsByTagName('font')).find(
          (f) => f.getAttribute('size') == FALLBACK_FONT_SIZE,
        );
        if (font != null) {
          font.removeAttribute('size');
          font.style.fontSize = px;
        }
        setTimeout(() => {
          input.value = size + ' pt';
          this.pendingFontSize = null;
        }, 0);
      }
    }
  }

  /** Gives the blocks that hold the selected text the line height `percent`. */
  setRichLineHeight(percent: number): void {
    const root = this.editorElement();
    if (root == null) return;
    const blocks = new Set<HTMLElement>();
    const k = this.graph.getSelectedEditingElement() as HTMLElement | null;
    const candidates = canTellSelectedElements()
      ? elementsFrom(root).filter((e) => e !== root && isPartlySelected(e))
      : [];
    if (k != null && root.contains(k)) candidates.push(k);
    for (const e of candidates) {
      let b: HTMLElement | null = e as HTMLElement;
      while (b != null && b !== root && window.getComputedStyle(b).display == 'inline') b = b.parentElement;
      if (b != null) blocks.add(b);
    }
    if (blocks.size == 0) blocks.add(root);
    for (const b of blocks) b.style.lineHeight = percent + '%';
  }

  /** Opens the colour picker for the border of the table or of the cell under the caret. */
  pickTableBorderColor(wholeTable: boolean): void {
    const table = this.currentTable;
    if (table == null) return;
    const own = table.style.borderColor.replace(/rgba?\([^)]*\)/g, (rgb) => rgbToHex(rgb) ?? rgb);
    this.editorUi.pickColor(own, (color) => {
      const target: HTMLElement = this.tableCell == null || wholeTable ? table : this.tableCell;
      for (const elt of Array.from(target.getElementsByTagName('*'))) (elt as HTMLElement).style.border = '';
      if (color == null || color == '' || color == zqConstants.NONE) {
        target.removeAttribute('border');
        target.style.border = '';
        target.style.borderCollapse = '';
      } else {
        target.setAttribute('border', '1');
        target.style.border = '1px solid ' + color;
        target.style.borderCollapse = 'collapse';
      }
    });
  }

  /** Prompts for the cell padding of the table under the caret; an empty answer removes it. */
  editTablePadding(): void {
    const table = this.currentTable;
    if (table == null) return;
    const ui = this.editorUi;
    const dlg = new FilenameDialog(
      ui,
      table.getAttribute('cellPadding') ?? '0',
      resourceText('apply'),
      (value) => {
        if (value != null && value != '') table.setAttribute('cellPadding', value);
        else table.removeAttribute('cellPadding');
      },
      resourceText('spacing'),
    );
    ui.showDialog(dlg.container, PADDING_DIALOG_WIDTH, PADDING_DIALOG_HEIGHT, true, true);
    dlg.init();
  }

  /** Installs the deferred read of the formatting at the caret on the label editor's element. */
  private installCssHandler(
    alignButtons: HTMLElement[],
    justifyBtn: HTMLElement,
    subBtn: HTMLElement,
    supBtn: HTMLElement,
    sizeInput: HTMLInputElement,
    lineHeightInput: HTMLInputElement,
    tableRow: HTMLElement,
    showFamily: (family: string | null) => void,
  ): void {
    const graph = this.graph;
    const root = this.editorElement();
    if (root == null) return;
    const NONE = zqConstants.NONE;
    const hasParentOrOnlyChild = (k: Element, tag: string) => {
      for (let n: Element | null = k; n != null && n !== root; n = n.parentElement) {
        if (n.nodeName == tag) return true;
      }
      for (
        let n: Element | null = k;
        n != null;
        n = n.childNodes.length == 1 ? (n.firstChild as Element) : null
      ) {
        if (n.nodeName == tag) return true;
        if (n.nodeType != Node.ELEMENT_NODE) break;
      }
      return false;
    };
    const closest = (k: Element, tags: string[], within: Element) => {
      for (let n: Element | null = k; n != null && n !== within && within.contains(n); n = n.parentElement) {
        if (tags.includes(n.nodeName)) return n;
      }
      return null;
    };
    const read = () => {
      this.refreshPending = false;
      const k = graph.getSelectedEditingElement() as HTMLElement | null;
      if (k == null || !root.isConnected) return;
      const css = window.getComputedStyle(k);
      let f = getAbsoluteFontSize(css);
      let l: number | null = getRelativeLineHeight(f, css, k);
      if (canTellSelectedElements()) {
        for (const e of Array.from(k.getElementsByTagName('*'))) {
          if (!isPartlySelected(e)) continue;
          const ecss = window.getComputedStyle(e);
          f = Math.max(getAbsoluteFontSize(ecss), f);
          const el = getRelativeLineHeight(f, ecss, e as HTMLElement);
          if (el != l || isNaN(el)) l = null;
        }
      }
      const bold =
        css.fontWeight == 'bold' ||
        parseInt(css.fontWeight, 10) > 400 ||
        hasParentOrOnlyChild(k, 'B') ||
        hasParentOrOnlyChild(k, 'STRONG');
      this.setSelected(this.fontStyleItems[0], bold);
      this.setSelected(
        this.fontStyleItems[1],
        css.fontStyle == 'italic' || hasParentOrOnlyChild(k, 'I') || hasParentOrOnlyChild(k, 'EM'),
      );
      this.setSelected(this.fontStyleItems[2], hasParentOrOnlyChild(k, 'U'));
      this.setSelected(supBtn, hasParentOrOnlyChild(k, 'SUP'));
      this.setSelected(subBtn, hasParentOrOnlyChild(k, 'SUB'));
      const words = ['left', 'center', 'right'];
      const ce = graph.cellEditor as any;
      if (!ce.isTableSelected()) {
        const justified = isEqualOrPrefixed(css.textAlign, 'justify');
        this.setSelected(justifyBtn, justified);
        const align = justified
          ? null
          : (ce.align ?? zqUtils.getValue(this.getSelectionState().style, 'align', 'center'));
        words.forEach((w, i) => this.setSelected(alignButtons[i], align == w));
      } else {
        this.setSelected(justifyBtn, isEqualOrPrefixed(css.textAlign, 'justify'));
        words.forEach((w, i) => this.setSelected(alignButtons[i], isEqualOrPrefixed(css.textAlign, w)));
      }
      const table = closest(k, ['TABLE'], root) as HTMLTableElement | null;
      this.currentTable = table;
      this.tableRow = table != null ? (closest(k, ['TR'], table) as HTMLTableRowElement | null) : null;
      this.tableCell =
        table != null ? (closest(k, ['TD', 'TH'], table) as HTMLTableCellElement | null) : null;
      tableRow.style.display = table != null ? '' : 'none';
      if (document.activeElement !== sizeInput) {
        if (
          k.nodeName == 'FONT' &&
          k.getAttribute('size') == FALLBACK_FONT_SIZE &&
          this.pendingFontSize != null
        ) {
          k.removeAttribute('size');
          k.style.fontSize = this.pendingFontSize + 'px';
          this.pendingFontSize = null;
        } else {
          sizeInput.value = isNaN(f) ? '' : f + ' pt';
        }
        lineHeightInput.value = l == null || isNaN(l) ? '100 %' : Math.round(l * 100) + ' %';
      }
      const toColor = (c: string) =>
        c == 'rgba(0, 0, 0, 0)' || c == 'transparent' ? NONE : (rgbToHex(c) ?? c);
      this.currentFontColor = toColor(css.color);
      this.currentBgColor = toColor(css.backgroundColor);
      this.applyFontColorShown?.(this.currentFontColor, true);
      this.applyBgColorShown?.(this.currentBgColor, true);
      showFamily(Graph.stripQuotes(css.fontFamily));
    };
    const schedule = () => {
      if (this.refreshPending) return;
      this.refreshPending = true;
      setTimeout(read, 0);
    };
    this.updateCssHandler = schedule;
    const events = ['input', 'touchend', 'mouseup', 'keyup'];
    for (const name of events) zqEvent.addListener(root, name, schedule);
    let observer: MutationObserver | null = null;
    if (zqClient.IS_FF || zqClient.IS_EDGE || zqClient.IS_IE) {
      observer = new MutationObserver(schedule);
      observer.observe(root, { childList: true, subtree: true, characterData: true });
    }
    // A rebuild while the label is still edited makes a new panel on the same element.
    this.listeners.push({
      destroy: () => {
        for (const name of events) zqEvent.removeListener(root, name, schedule);
        observer?.disconnect();
        this.updateCssHandler = null;
      },
    });
    schedule();
  }
}
