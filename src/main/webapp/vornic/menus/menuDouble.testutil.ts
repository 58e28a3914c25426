// A recording popup menu for unit tests of menu builders: it keeps the rows that a builder adds,
// as labels ("-" for separators, submenu rows indented), with the row functions to run.
import type { EditorUi } from '../../grapheditor/EditorUi';

export interface Row {
  label: string;
  fn: ((evt?: Event) => void) | null;
  enabled: boolean;
  elt: HTMLTableRowElement;
  checked: boolean;
}

export interface MenuDouble {
  rows: Row[];
  showDisabled: boolean;
  labels(): string[];
  row(label: string): Row;
}

/** Runs the named menu of the window into a new recording menu. */
export function openMenu(ui: EditorUi, name: string, showDisabled = false): MenuDouble {
  const rows: Row[] = [];
  const depth = new Map<unknown, number>();
  const menu = {
    showDisabled,
    rows,
    addItem(
      label: string,
      _img: unknown,
      fn: Row['fn'],
      parent?: unknown,
      _sprite?: unknown,
      enabled?: boolean,
    ) {
      const elt = document.createElement('tr');
      for (let i = 0; i < 3; i++) elt.appendChild(document.createElement('td'));
      (elt.childNodes[1] as HTMLElement).textContent = label;
      const d = parent != null ? (depth.get(parent) ?? 0) + 1 : 0;
      depth.set(elt, d);
      rows.push({ label: '  '.repeat(d) + label, fn, enabled: enabled !== false, elt, checked: false });
      return elt;
    },
    addSeparator(parent?: unknown) {
      const d = parent != null ? (depth.get(parent) ?? 0) + 1 : 0;
      rows.push({
        label: '  '.repeat(d) + '-',
        fn: null,
        enabled: true,
        elt: document.createElement('tr'),
        checked: false,
      });
    },
    addCheckmark(elt: HTMLTableRowElement) {
      const r = rows.find((x) => x.elt == elt);
      if (r != null) r.checked = true;
    },
    labels: () => rows.map((r) => r.label),
    row(label: string): Row {
      const r = rows.find((x) => x.label.trim() == label);
      if (r == null) throw new Error('No row ' + label + ' in ' + rows.map((x) => x.label).join(', '));
      return r;
    },
  };
  const entry = ui.menus.get(name);
  if (entry == null) throw new Error('No menu ' + name);
  entry.execute(menu, null);
  return menu;
}

/** The labels that rows of the named actions show ("-" stays a separator). */
export function labelsOf(ui: EditorUi, names: string[]): string[] {
  return names.map((n) => (n == '-' ? '-' : (ui.actions.get(n)?.label ?? n)));
}
