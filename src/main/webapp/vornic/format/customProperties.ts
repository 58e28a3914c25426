// The style tab of the application: the colour schemes above the ordinary sections and, below them,
// the properties section, a table of the style keys that the selected cells have in common, each with
// an editor for its value. Every edit is one model update over all selected cells and is announced
// with the window's "styleChanged", upon which the format panel rebuilds the tab.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { StyleFormatPanel } from '../../grapheditor/StyleFormatPanel';
import { Sidebar } from '../../grapheditor/Sidebar';
import type { SelectionState } from '../../grapheditor/editorUi/selectionState';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/**
 * A row's or a choice's label: the bundle's text of its name, else the name as written. Bundle keys
 * have no blanks at their ends, so a name such as "Left " finds the text of "Left".
 */
function labelText(name: string): string {
  return zqResources.get(name.trim()) ?? name;
}
import type { PropertyDescriptor } from './propertyTables';

/** The properties of a selection by name; the order of insertion is the order of the rows. */
export type PropertyMap = Map<string, PropertyDescriptor>;

/** The transient record of one element row of an array property. */
export interface ElementRow extends PropertyDescriptor {
  parentRow: HTMLTableRowElement;
  index: number;
  isDeletable: boolean;
}

declare module '../../grapheditor/StyleFormatPanel' {
  interface StyleFormatPanel {
    findCommonProperties(cell: zqCell, properties: PropertyMap | null | undefined, addAll: boolean): void;
    addProperties(div: HTMLElement, properties: PropertyMap, state: SelectionState): HTMLElement;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Whether the properties section is folded; kept while the window lives. */
    propertiesCollapsed?: boolean;
  }
}

/** Size of a colour button and of the swatch inside it, px. */
const COLOR_BUTTON_WIDTH = 40;
const COLOR_BUTTON_HEIGHT = 12;
const SWATCH_WIDTH = 32;
const SWATCH_HEIGHT = 4;
/** Size of the "+" and "-" buttons of array rows, px. */
const ARRAY_BUTTON_WIDTH = 25;
const ARRAY_BUTTON_HEIGHT = 16;
/** Width of a read-only value, px. */
const READ_ONLY_WIDTH = 96;
/** How much lower than its cell a text editor sits, px. */
const EDITOR_OFFSET_Y = 4;
/** Stacking level of a drop-down list over its cell. */
const ENUM_Z_INDEX = 5;
const KEY_ENTER = 13;

/** The swatch of a colour value that is no colour. */
export const NO_COLOR_IMAGE =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="4" viewBox="0 0 32 4">' +
      '<rect width="32" height="4" fill="#ffffff"/><path d="M 0 4 L 32 0" stroke="#ff0000" stroke-width="1"/></svg>',
  );

if (Editor.enableCustomProperties == null) Editor.enableCustomProperties = true;

/** A URI-encoded value in plain text; text that is no valid encoding stands for itself. */
export function decodeValue(value: unknown): string {
  const text = value == null ? '' : String(value);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The text a text editor of the given descriptor stores for what was typed: numbers clamped to
 * the descriptor's bounds (integers cut to their integer part), "auto" where it is allowed, and
 * the result URI-encoded so that ";" and "=" cannot break the style.
 */
export function storedText(
  prop: Pick<PropertyDescriptor, 'type' | 'min' | 'max' | 'allowAuto'>,
  text: string,
): string {
  let type = prop.type;
  let value: string | number = text;
  if (value === '' && type != 'string') value = 0;
  if (prop.allowAuto) {
    if (String(value).trim().toLowerCase() == 'auto') {
      value = 'auto';
      type = 'string';
    } else {
      value = parseFloat(String(value));
      if (isNaN(value)) value = 0;
    }
  } else if (type == 'int' || type == 'float') {
    value = parseFloat(String(value));
    if (isNaN(value)) value = 0;
  }
  if (typeof value == 'number') {
    if (prop.min != null && value < prop.min) value = prop.min;
    else if (prop.max != null && value > prop.max) value = prop.max;
    if (type == 'int') value = Math.trunc(value);
  }
  return encodeURIComponent(String(value));
}

/** Whether a parsed entry of a cell's own list can be a descriptor: a named, typed record. */
function isDescriptor(value: unknown): value is PropertyDescriptor {
  const p = value as PropertyDescriptor | null;
  return p != null && typeof p == 'object' && typeof p.name == 'string' && typeof p.type == 'string';
}

/** Merges a descriptor list into the map: all of it, or else only what both have (name and type). */
function mergeProperties(
  properties: PropertyMap,
  list: readonly PropertyDescriptor[],
  addAll: boolean,
): void {
  if (addAll) {
    for (const prop of list) properties.set(prop.name, prop);
    return;
  }
  for (const [name, prop] of Array.from(properties)) {
    if (!list.some((p) => p.name == name && p.type == prop.type)) properties.delete(name);
  }
}

interface ShapeWithProperties {
  customProperties?: PropertyDescriptor[];
  commonCustomPropAdded?: boolean;
}

/**
 * The lists of a shape class with the common ones added, by the class's list and then the common
 * list, so that every shape of a class shares one list rather than holding a copy.
 */
const withCommon = new WeakMap<object, WeakMap<object, PropertyDescriptor[]>>();
const NO_PROPERTIES: PropertyDescriptor[] = [];

function listWithCommon(
  own: PropertyDescriptor[] | undefined,
  common: PropertyDescriptor[],
): PropertyDescriptor[] {
  const base = own ?? NO_PROPERTIES;
  let byCommon = withCommon.get(base);
  if (byCommon == null) withCommon.set(base, (byCommon = new WeakMap()));
  let list = byCommon.get(common);
  // A plugin may add to the common list later; shapes made after that offer the addition too.
  if (list == null || list.length != base.length + common.length) {
    byCommon.set(common, (list = base.concat(common)));
  }
  return list;
}

/**
 * The shape lists already merged into a map: merging one list again changes nothing, and a
 * selection of thousands of shapes of a few classes merges each class's list once.
 */
const mergedLists = new WeakMap<PropertyMap, Set<readonly PropertyDescriptor[]>>();

StyleFormatPanel.prototype.findCommonProperties = function (
  this: StyleFormatPanel,
  cell,
  properties,
  addAll,
) {
  if (properties == null) return;
  const graph = this.graph;
  const state = graph.view.getState(cell);
  const shape = state?.shape as ShapeWithProperties | null | undefined;
  if (shape != null) {
    // The shape object gets a list of its own, so that the class's list stays as the library declared it.
    if (shape.commonCustomPropAdded == null) {
      shape.commonCustomPropAdded = true;
      const common = graph.getModel().isVertex(cell)
        ? Editor.commonVertexProperties
        : Editor.commonEdgeProperties;
      shape.customProperties = listWithCommon(shape.customProperties, common as PropertyDescriptor[]);
    }
    const list = shape.customProperties ?? NO_PROPERTIES;
    let merged = mergedLists.get(properties);
    if (merged == null || addAll) mergedLists.set(properties, (merged = new Set()));
    if (!merged.has(list)) {
      mergeProperties(properties, list, addAll);
      merged.add(list);
    }
  }
  const value = cell.value;
  if (zqUtils.isNode(value)) {
    const json = (value as Element).getAttribute('customProperties');
    if (json != null && json !== '') {
      try {
        const list: unknown = JSON.parse(json);
        if (Array.isArray(list)) mergeProperties(properties, list.filter(isDescriptor), addAll);
      } catch {
        // A cell whose own list does not parse offers only what its shape offers.
      }
    }
  }
};

const baseInit = StyleFormatPanel.prototype.init;
StyleFormatPanel.prototype.init = function (this: StyleFormatPanel) {
  const ss = this.getSelectionState();
  const schemes = (this as { defaultColorSchemes?: unknown }).defaultColorSchemes;
  const addStyles = (this as { addStyles?: (div: HTMLElement) => HTMLElement }).addStyles;
  if (
    Array.isArray(schemes) &&
    schemes.length > 0 &&
    typeof addStyles == 'function' &&
    ss.style['shape'] != 'image' &&
    !ss.containsLabel &&
    ss.cells.length > 0
  ) {
    this.container.appendChild(addStyles.call(this, this.createPanel()));
  }
  baseInit.call(this);
  if (Editor.enableCustomProperties) {
    const properties: PropertyMap = new Map();
    ss.vertices.forEach((cell, i) => this.findCommonProperties(cell, properties, i == 0));
    ss.edges.forEach((cell, i) =>
      this.findCommonProperties(cell, properties, i == 0 && ss.vertices.length == 0),
    );
    if (properties.size > 0)
      this.container.appendChild(this.addProperties(this.createPanel(), properties, ss));
  }
};

const baseAddStyleOps = StyleFormatPanel.prototype.addStyleOps;
StyleFormatPanel.prototype.addStyleOps = function (this: StyleFormatPanel, div) {
  const count = this.getSelectionState().cells.length;
  if (count == 1) this.addActions(div, ['copyStyle', 'pasteStyle']);
  else if (count >= 2) this.addActions(div, ['pasteStyle', 'pasteData']);
  baseAddStyleOps.call(this, div);
  return div;
};

/** The value a row shows: the style's, else the descriptor's computed default, else its `defVal`. */
function rowValue(prop: PropertyDescriptor, state: SelectionState, panel: StyleFormatPanel): unknown {
  const own = ownEntry(state.style, prop.name);
  if (own != null) return String(own);
  if (typeof prop.getDefaultValue == 'function') return prop.getDefaultValue(state, panel);
  return prop.defVal;
}

/** The elements of an array value; a missing or empty value has none. */
function elementsOf(value: unknown): string[] {
  return value == null || value === '' ? [] : String(value).split(',');
}

function smallButton(label: string): HTMLButtonElement {
  const btn = document.createElement('button');
  btn.setAttribute('type', 'button');
  btn.className = 'geColorBtn';
  btn.style.cssText = `width:${ARRAY_BUTTON_WIDTH}px;height:${ARRAY_BUTTON_HEIGHT}px;padding:0;line-height:${ARRAY_BUTTON_HEIGHT - 2}px;`;
  zqUtils.write(btn, label);
  return btn;
}

StyleFormatPanel.prototype.addProperties = function (this: StyleFormatPanel, div, properties, state) {
  const panel = this;
  const ui: EditorUi = this.editorUi;
  const graph = this.graph;
  const cells = state.cells;
  div.style.position = 'relative';
  div.style.padding = '0';

  const table = document.createElement('table');
  table.className = 'geProperties';
  table.style.whiteSpace = 'nowrap';
  table.style.width = '100%';
  const tbody = document.createElement('tbody');
  table.appendChild(tbody);

  const header = document.createElement('tr');
  header.className = 'gePropHeader';
  header.style.cursor = 'pointer';
  const nameHeader = document.createElement('th');
  nameHeader.className = 'gePropHeaderCell';
  const fold = document.createElement('img');
  fold.className = 'gePropFold';
  fold.src = Sidebar.prototype.expandedImage;
  nameHeader.appendChild(fold);
  nameHeader.appendChild(document.createTextNode(resourceText('property')));
  const valueHeader = document.createElement('th');
  valueHeader.className = 'gePropHeaderCell';
  zqUtils.write(valueHeader, resourceText('value'));
  header.append(nameHeader, valueHeader);
  tbody.appendChild(header);

  // The open text editor or drop-down list, if any.
  const editors = new Set<HTMLElement>();
  const removeEditor = (elt: HTMLElement) => {
    editors.delete(elt);
    elt.parentNode?.removeChild(elt);
  };

  const applyFolding = () => {
    const collapsed = ui.propertiesCollapsed == true;
    fold.src = collapsed ? Sidebar.prototype.collapsedImage : Sidebar.prototype.expandedImage;
    for (const row of Array.from(tbody.getElementsByClassName('gePropNonHeaderRow')) as HTMLElement[]) {
      row.style.display = collapsed ? 'none' : '';
    }
    if (collapsed) Array.from(editors).forEach(removeEditor);
  };
  zqEvent.addListener(header, 'click', () => {
    ui.propertiesCollapsed = !ui.propertiesCollapsed;
    applyFolding();
  });

  /** Writes a value of a row to every selected cell in one model update and announces it. */
  const applyValue = (name: string, newValue: string, prop: PropertyDescriptor, delIndex?: number) => {
    const model = graph.getModel();
    const keys: string[] = [];
    const values: unknown[] = [];
    const set = (key: string, value: unknown) => {
      graph.setCellStyles(key, value as string, cells);
      keys.push(key);
      values.push(value);
    };
    model.beginUpdate();
    try {
      const element = prop as Partial<ElementRow>;
      if (element.index != null && element.parentRow != null) {
        let list: string[] = [];
        for (
          let row = element.parentRow.nextElementSibling;
          row != null && row.getAttribute('data-pName') == name;
          row = row.nextElementSibling
        ) {
          list.push(row.getAttribute('data-pValue') ?? '');
        }
        if (element.index < list.length) {
          if (delIndex != null) list.splice(delIndex, 1);
          else list[element.index] = newValue;
        } else {
          list.push(newValue);
        }
        if (element.size != null && list.length > element.size) list = list.slice(0, element.size);
        newValue = list.join(',');
        if (element.countProperty != null) set(element.countProperty, list.length);
      }
      set(name, newValue);
      const deps = prop.dependentProps;
      if (deps != null && prop.dependentPropsVals != null) {
        let count = parseInt(decodeValue(newValue), 10);
        if (isNaN(count) || count < 0) count = 0;
        deps.forEach((dep, i) => {
          const current = prop.dependentPropsVals![i];
          if (current == null) return;
          const list = current.slice(0, count);
          const pad = prop.dependentPropsDefVal?.[i];
          while (list.length < count) list.push(pad == null ? '' : String(pad));
          set(dep, list.join(','));
        });
      }
      if (typeof prop.onChange == 'function') prop.onChange(graph, newValue);
      ui.fireEvent(new zqEventObject('styleChanged', 'keys', keys, 'values', values, 'cells', cells));
    } finally {
      model.endUpdate();
    }
  };

  /** Puts an editor element over a value cell, positioned within the section. */
  const placeOver = (elt: HTMLElement, cell: HTMLElement, dy: number) => {
    const base = div.getBoundingClientRect();
    const r = cell.getBoundingClientRect();
    elt.style.position = 'absolute';
    elt.style.left = r.left - base.left + 'px';
    elt.style.top = r.top - base.top + dy + 'px';
    elt.style.width = r.width + 'px';
    elt.style.height = r.height + 'px';
    elt.style.boxSizing = 'border-box';
    div.appendChild(elt);
    editors.add(elt);
  };

  const fillValueCell = (
    td: HTMLTableCellElement,
    name: string,
    value: unknown,
    prop: PropertyDescriptor,
    flipBkg: boolean,
  ) => {
    const type = prop.type;
    const text = value == null ? '' : String(value);
    if (type == 'color') {
      const btn = document.createElement('button');
      btn.setAttribute('type', 'button');
      btn.className = 'geColorBtn';
      btn.style.cssText = `width:${COLOR_BUTTON_WIDTH}px;height:${COLOR_BUTTON_HEIGHT}px;padding:0;display:flex;align-items:center;justify-content:center;`;
      const swatch = document.createElement('div');
      swatch.style.cssText = `width:${SWATCH_WIDTH}px;height:${SWATCH_HEIGHT}px;border:1px solid black;box-sizing:border-box;`;
      const paint = (color: string) => {
        if (color == '' || color == zqConstants.NONE) {
          swatch.style.backgroundColor = '';
          swatch.style.backgroundImage = `url("${NO_COLOR_IMAGE}")`;
        } else {
          swatch.style.backgroundImage = '';
          swatch.style.backgroundColor = color;
        }
      };
      paint(text);
      btn.appendChild(swatch);
      zqEvent.addListener(btn, 'click', (evt: Event) => {
        ui.pickColor(text, (color) => {
          paint(color);
          applyValue(name, color, prop);
        });
        zqEvent.consume(evt);
      });
      td.appendChild(btn);
    } else if (type == 'bool' || type == 'boolean') {
      const box = document.createElement('input');
      box.setAttribute('type', 'checkbox');
      box.checked = text == '1' || value === true || text == 'true';
      zqEvent.addListener(box, 'change', () => applyValue(name, box.checked ? '1' : '0', prop));
      td.appendChild(box);
    } else if (type == 'enum') {
      const list = prop.enumList ?? [];
      const choice = list.find((c) => String(c.val) == text);
      zqUtils.write(td, choice != null ? labelText(String(choice.dispName)) : '');
      zqEvent.addListener(td, 'click', () => {
        const select = document.createElement('select');
        select.className = 'gePropEnumEditor';
        for (const c of list) {
          const option = document.createElement('option');
          option.value = String(c.val);
          zqUtils.write(option, labelText(String(c.dispName)));
          select.appendChild(option);
        }
        select.value = text;
        placeOver(select, td, 0);
        select.style.zIndex = String(ENUM_Z_INDEX);
        select.focus();
        zqEvent.addListener(select, 'change', () => applyValue(name, select.value, prop));
        zqEvent.addListener(select, 'blur', () => removeEditor(select));
      });
    } else if (type == 'dynamicArr') {
      const add = smallButton('+');
      zqEvent.addListener(add, 'click', (evt: Event) => {
        const parentRow = td.parentNode as HTMLTableRowElement;
        let last: Element = parentRow;
        let count = 0;
        while (
          last.nextElementSibling != null &&
          last.nextElementSibling.getAttribute('data-pName') == name
        ) {
          last = last.nextElementSibling;
          count++;
        }
        const element: ElementRow = {
          name,
          type: prop.subType ?? 'string',
          parentRow,
          index: count,
          isDeletable: true,
          defVal: prop.subDefVal,
          countProperty: prop.countProperty,
        };
        const row = makeRow(name, '', element, count % 2 == 0, flipBkg);
        applyValue(name, prop.subDefVal == null ? '' : String(prop.subDefVal), element);
        last.parentNode?.insertBefore(row, last.nextSibling);
        zqEvent.consume(evt);
      });
      td.appendChild(add);
    } else if (type == 'staticArr') {
      // The elements have rows of their own.
    } else if (type == 'readOnly') {
      const input = document.createElement('input');
      input.readOnly = true;
      input.value = text;
      input.style.cssText = `width:${READ_ONLY_WIDTH}px;border:0;padding:0;background:transparent;color:inherit;font:inherit;`;
      td.appendChild(input);
    } else {
      zqUtils.write(td, decodeValue(text));
      zqEvent.addListener(td, 'click', () => {
        const input = document.createElement('input');
        input.className = 'gePropEditor';
        if ((type == 'int' || type == 'float') && !prop.allowAuto) {
          input.setAttribute('type', 'number');
          input.step = type == 'int' ? '1' : 'any';
          if (prop.min != null) input.min = String(prop.min);
          if (prop.max != null) input.max = String(prop.max);
        }
        input.value = decodeValue(text);
        placeOver(input, td, EDITOR_OFFSET_Y);
        input.focus();
        let done = false;
        const commit = () => {
          if (done) return;
          done = true;
          const stored = storedText(prop, input.value);
          removeEditor(input);
          applyValue(name, stored, prop);
        };
        zqEvent.addListener(input, 'keydown', (evt: KeyboardEvent) => {
          if (evt.keyCode == KEY_ENTER) commit();
        });
        zqEvent.addListener(input, 'blur', commit);
      });
    }
  };

  /** One row of the table, appended unless it is an element row (those are placed by the caller). */
  const makeRow = (
    name: string,
    value: unknown,
    prop: PropertyDescriptor,
    isOdd: boolean,
    flipBkg: boolean,
  ) => {
    const row = document.createElement('tr');
    row.className = 'gePropRow' + (flipBkg ? 'Dark' : '') + (isOdd ? 'Alt' : '') + ' gePropNonHeaderRow';
    row.setAttribute('data-pName', name);
    row.setAttribute('data-pValue', value == null ? '' : String(value));
    const element = prop as Partial<ElementRow>;
    const labelCell = document.createElement('td');
    labelCell.className = 'gePropRowCell';
    let label = prop.dispName != null ? labelText(prop.dispName) : element.index != null ? '' : name;
    if (element.index != null) {
      row.setAttribute('data-index', String(element.index));
      label += '[' + element.index + ']';
      labelCell.style.textAlign = 'right';
    }
    zqUtils.write(labelCell, label);
    labelCell.setAttribute('title', label);
    const valueCell = document.createElement('td');
    valueCell.className = 'gePropRowCell';
    fillValueCell(valueCell, name, value, prop, flipBkg);
    if (element.isDeletable) {
      const remove = smallButton('-');
      remove.style.cssFloat = 'right';
      zqEvent.addListener(remove, 'click', (evt: Event) => {
        applyValue(name, '', prop, element.index);
        zqEvent.consume(evt);
      });
      valueCell.appendChild(remove);
    }
    row.append(labelCell, valueCell);
    return row;
  };

  let isOdd = false;
  let flipBkg = false;
  if (
    (state.vertices.length == 1 && state.edges.length == 0) ||
    (state.vertices.length == 0 && state.edges.length == 1)
  ) {
    const id = state.cells[0]?.getId() ?? '';
    tbody.appendChild(makeRow('id', id, { name: 'id', dispName: 'id', type: 'readOnly' }, true, false));
  }

  // Arrays whose elements get rows once every property has its own.
  const arrays: Array<{
    row: HTMLTableRowElement;
    prop: PropertyDescriptor;
    elements: string[];
    deletable: boolean;
    flip: boolean;
  }> = [];
  for (const [name, prop] of properties) {
    if (typeof prop.isVisible == 'function' && !prop.isVisible(state, panel)) continue;
    const value = rowValue(prop, state, panel);
    if (prop.type == 'separator') {
      flipBkg = !flipBkg;
      continue;
    }
    if (prop.type == 'staticArr') {
      const sizeProp = prop.sizeProperty != null ? properties.get(prop.sizeProperty) : undefined;
      const own = prop.sizeProperty != null ? ownEntry(state.style, prop.sizeProperty) : undefined;
      const size = parseInt(String(own ?? sizeProp?.defVal), 10);
      prop.size = isNaN(size) || sizeProp == null ? 0 : size;
    }
    if (prop.dependentProps != null) {
      prop.dependentPropsVals = [];
      prop.dependentPropsDefVal = [];
      for (const dep of prop.dependentProps) {
        const depProp = properties.get(dep);
        // A dependent that the section does not show is left alone.
        prop.dependentPropsVals.push(depProp != null ? elementsOf(ownEntry(state.style, dep)) : null);
        prop.dependentPropsDefVal.push(depProp?.subDefVal);
      }
    }
    const row = makeRow(name, value, prop, isOdd, flipBkg);
    tbody.appendChild(row);
    if (prop.type == 'dynamicArr') {
      if (value != null)
        arrays.push({ row, prop, elements: elementsOf(value), deletable: true, flip: flipBkg });
    } else if (prop.type == 'staticArr' && (prop.size ?? 0) > 0) {
      const current = elementsOf(ownEntry(state.style, name));
      const elements: string[] = [];
      for (let i = 0; i < prop.size!; i++) {
        elements.push(current[i] ?? (prop.subDefVal == null ? '' : String(prop.subDefVal)));
      }
      arrays.push({ row, prop, elements, deletable: false, flip: flipBkg });
    }
    isOdd = !isOdd;
  }

  for (const array of arrays) {
    let previous: HTMLTableRowElement = array.row;
    array.elements.forEach((value, j) => {
      const element: ElementRow = {
        name: array.prop.name,
        type: array.prop.subType ?? 'string',
        parentRow: array.row,
        index: j,
        isDeletable: array.deletable,
        defVal: array.prop.subDefVal,
        countProperty: array.prop.countProperty,
        size: array.prop.type == 'staticArr' ? array.prop.size : undefined,
      };
      const row = makeRow(array.prop.name, value, element, j % 2 == 0, array.flip);
      previous.parentNode!.insertBefore(row, previous.nextSibling);
      previous = row;
    });
  }

  div.appendChild(table);
  applyFolding();
  return div;
};
