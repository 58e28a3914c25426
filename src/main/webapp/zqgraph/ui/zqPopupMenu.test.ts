// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqClient } from '../util/zqClient';
import { zqEvent } from '../util/zqEvent';
import { zqPopupMenu, type zqPopupMenuItem } from './zqPopupMenu';

// The test page's selector engine installs document listeners on its first use; not in a destroy check.
document.querySelectorAll('*');

/**
 * The names must match the events that the rows' gesture listeners are registered for; with the
 * wrong family the presses below would reach no handler.
 */
const [DOWN, MOVE, UP] = zqClient.IS_POINTER
  ? ['pointerdown', 'pointermove', 'pointerup']
  : ['mousedown', 'mousemove', 'mouseup'];

/**
 * Listeners are matched by the type string, so a plain MouseEvent also serves for the pointer
 * names. Dispatch is synchronous, so assertions can follow at once.
 */
function press(elt: Element, type: string) {
  elt.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
}

/** The rows of a menu level as text: labels, "-" for a separator. */
function rows(tbody: HTMLTableSectionElement): string[] {
  // The rule is looked for first because a separator row also has a second cell, whose text would
  // read as an empty label.
  return Array.from(tbody.rows).map((r) =>
    r.querySelector('hr') != null ? '-' : (r.cells[1].textContent ?? ''),
  );
}

describe('zqPopupMenu', () => {
  it('fills itself through its factory on each popup and shows only when it got items', () => {
    // The factory reads this variable on each popup, so changing it later changes the next fill.
    let items = 2;
    const menu = new zqPopupMenu((m: zqPopupMenu, cell) => {
      for (let i = 0; i < items; i++) m.addItem(String(cell) + i, null, null);
    });
    const shown: string[] = [];
    menu.addListener(zqEvent.SHOW, () => shown.push('show'));
    menu.addListener(zqEvent.HIDE, () => shown.push('hide'));
    menu.popup(10, 20, 'c');
    expect(rows(menu.tbody!)).toEqual(['c0', 'c1']);
    expect(menu.isMenuShowing()).toBe(true);
    expect([menu.div!.style.left, menu.div!.style.top]).toEqual(['10px', '20px']);
    menu.hideMenu();
    items = 0;
    // An empty fill returns before the menu is shown, so no second SHOW fires; popup closes only
    // submenus, so HIDE does not fire again either.
    menu.popup(10, 20, 'c');
    expect(menu.itemCount).toBe(0);
    expect(menu.isMenuShowing()).toBe(false);
    expect(shown).toEqual(['show', 'hide']);
    menu.destroy();
  });

  it.each([
    ['off: every separator', false, ['-', 'a', '-', '-', 'b', '-']],
    ['on: none first, last or twice', true, ['a', '-', 'b']],
  ])('with smart separators %s', (_name, smart, expected) => {
    // With smart separators the first is dropped because no item precedes it, the middle two
    // collapse into one flag drawn before "b", and the last waits for an item that never comes.
    const menu = new zqPopupMenu((m: zqPopupMenu) => {
      m.addSeparator();
      m.addItem('a', null, null);
      m.addSeparator();
      m.addSeparator();
      m.addItem('b', null, null);
      m.addSeparator();
    });
    // Setting this after construction is early enough, as the factory first runs in popup.
    menu.smartSeparators = smart;
    menu.popup(0, 0);
    expect(rows(menu.tbody!)).toEqual(expected);
    menu.destroy();
  });

  it('greys a disabled item, which does nothing; an enabled one runs and closes the menu', () => {
    const ran: string[] = [];
    let disabled: HTMLTableRowElement | null = null;
    let enabled: HTMLTableRowElement | null = null;
    const menu = new zqPopupMenu((m: zqPopupMenu) => {
      disabled = m.addItem('off', null, () => ran.push('off'), null, null, false);
      enabled = m.addItem('on', null, () => ran.push('on'));
    });
    menu.popup(0, 0);
    expect(disabled!.cells[1].className).toContain('zqDisabled');
    // A disabled row gets no gesture listeners, so this press is not recorded as the receiver and
    // the release cannot close the menu.
    press(disabled!, DOWN);
    press(disabled!, UP);
    expect(menu.isMenuShowing()).toBe(true);
    // A release on another row than the pressed one runs nothing.
    press(enabled!, UP);
    expect(ran).toEqual([]);
    press(enabled!, DOWN);
    press(enabled!, UP);
    expect(ran).toEqual(['on']);
    expect(menu.isMenuShowing()).toBe(false);
    menu.destroy();
  });

  it('opens a submenu on press, or on hover with autoExpand, and closes it with the menu', () => {
    let sub: zqPopupMenuItem | null = null;
    const menu = new zqPopupMenu((m: zqPopupMenu) => {
      sub = m.addItem('More', null, null);
      // Passing the first row as parent turns it into a level: its missing div makes addItem
      // create the submenu and put the arrow image in the third cell.
      m.addItem('Inner', null, null, sub);
      m.addItem('Plain', null, null);
    });
    menu.popup(0, 0);
    const row: zqPopupMenuItem = sub!;
    expect(row.cells[2].querySelector('img')!.getAttribute('src')).toBe(menu.submenuImage);
    press(row, DOWN);
    expect(row.div!.parentNode).toBe(document.body);
    expect(menu.isMenuShowing()).toBe(true);
    menu.hideMenu();
    expect(row.div!.parentNode).toBeNull();

    menu.autoExpand = true;
    menu.popup(0, 0);
    // Each popup discards the old rows and builds new ones, so the row must be fetched again.
    const again = menu.tbody!.rows[0] as zqPopupMenuItem;
    press(again, MOVE);
    expect(again.div!.parentNode).toBe(document.body);
    menu.destroy();
    // Destroying detaches the submenu's element but leaves the row's reference to it, which is why
    // it can still be inspected here.
    expect(again.div!.parentNode).toBeNull();
  });

  it('shows a checkmark in the label cell and an icon or icon class in the first cell', () => {
    // Even an empty factory matters: without one popup returns early. Here it adds nothing, so the
    // menu stays hidden and the items are added directly.
    const menu = new zqPopupMenu(() => {});
    menu.popup(0, 0);
    const item = menu.addItem('a', 'icon.png', null);
    menu.addCheckmark(item, 'check.png');
    expect((item.cells[1] as HTMLElement).style.backgroundImage).toContain('check.png');
    expect(item.cells[0].querySelector('img')!.getAttribute('src')).toBe('icon.png');
    const other = menu.addItem('b', null, null, null, 'myIcon');
    expect(other.cells[0].firstElementChild!.className).toBe('myIcon');
    menu.destroy();
  });

  it('leaves no listener or element behind, submenus included', () => {
    const left = checkDestroy(
      () => {
        const menu = new zqPopupMenu((m: zqPopupMenu) => {
          const sub = m.addItem('More', null, null);
          m.addItem('Inner', null, () => {}, sub);
        });
        menu.popup(0, 0);
        // An open submenu hangs on the body, not inside the menu's element, so destroy has to
        // remove it separately.
        press(menu.tbody!.rows[0], DOWN);
        return menu;
      },
      (menu) => menu.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
