// Reading menus as a user sees them: a real popup is filled by the named menu's builder and its rows
// are read back as labels, tooltips, check marks, enabled states and submenus.
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import type { EditorUi } from '../../grapheditor/EditorUi';

export interface MenuRow {
  label: string;
  title: string | null;
  checked: boolean;
  disabled: boolean;
  tr: HTMLTableRowElement;
  sub: MenuRow[] | null;
}

function readRows(tbody: HTMLTableSectionElement | null | undefined): MenuRow[] {
  const rows: MenuRow[] = [];
  for (const tr of Array.from(tbody?.children ?? []) as HTMLTableRowElement[]) {
    if (tr.querySelector('hr') != null) {
      rows.push({ label: '-', title: null, checked: false, disabled: false, tr, sub: null });
      continue;
    }
    const td = tr.children[1] as HTMLElement;
    const sub = (tr as unknown as { tbody?: HTMLTableSectionElement }).tbody;
    rows.push({
      label: td?.textContent ?? '',
      title: tr.getAttribute('title'),
      checked: td != null && td.style.backgroundImage !== '',
      disabled: tr.classList.contains('zqDisabled'),
      tr,
      sub: sub != null ? readRows(sub) : null,
    });
  }
  return rows;
}

/** Opens the window's named menu as the menubar does (disabled entries shown, smart separators). */
export function openMenu(ui: EditorUi, name: string, showDisabled = true): MenuRow[] {
  const menu = new zqPopupMenu((m: any, _cell: unknown) => {
    ui.menus.get(name)!.funct(m, null);
  });
  menu.smartSeparators = true;
  (menu as unknown as { showDisabled: boolean }).showDisabled = showDisabled;
  menu.popup(0, 0);
  const rows = readRows(menu.tbody);
  menu.hideMenu();
  return rows;
}

/** The labels of the rows, "-" for separators. */
export function labels(rows: MenuRow[]): string[] {
  return rows.map((r) => r.label);
}

/** The row with the label, or an error that names the labels there are. */
export function row(rows: MenuRow[], label: string | RegExp): MenuRow {
  const found = rows.find((r) => (typeof label == 'string' ? r.label == label : label.test(r.label)));
  if (found == null) throw new Error('No row ' + label + ' among ' + JSON.stringify(labels(rows)));
  return found;
}

/** Presses and releases the pointer on the element, as a click on a menu row does. */
export function press(elt: Element): void {
  for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup']) {
    elt.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
  }
}

/** The button of the top dialog with the text. */
export function dialogButton(ui: EditorUi, text: string): HTMLButtonElement {
  const buttons = Array.from(ui.dialog!.container.querySelectorAll('button'));
  const btn = buttons.find((b) => b.textContent == text);
  if (btn == null) throw new Error('No button ' + text + ' among ' + buttons.map((b) => b.textContent).join(', '));
  return btn;
}
