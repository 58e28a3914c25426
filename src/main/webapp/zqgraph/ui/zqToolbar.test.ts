// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqClient } from '../util/zqClient';
import { zqEvent } from '../util/zqEvent';
import type { zqPopupMenu } from './zqPopupMenu';
import { zqToolbar } from './zqToolbar';

// The test page's selector engine installs document listeners on its first use; not in a destroy check.
document.querySelectorAll('*');

/**
 * Exercises zqToolbar in a jsdom page: each test takes a fresh toolbar from the helper, drives its
 * elements with clicks or synthetic events, and reads back class names, icons, menu state or the
 * functions reported by SELECT. DOWN names the press event by client type, so that dispatched
 * presses reach the gesture listeners the toolbar adds. The last test hands creation and teardown
 * to checkDestroy instead of running them itself.
 */
const DOWN = zqClient.IS_POINTER ? 'pointerdown' : 'mousedown';

function toolbar(): zqToolbar {
  const container = document.createElement('div');
  document.body.appendChild(container);
  return new zqToolbar(container);
}

describe('zqToolbar', () => {
  it('adds buttons, image items, separators and breaks in order', () => {
    const tb = toolbar();
    const clicks: string[] = [];
    const button = tb.addItem('Save', null, () => clicks.push('save'));
    const image = tb.addItem('Open', 'open.png', () => clicks.push('open'), 'open-pressed.png');
    tb.addSeparator('sep.png');
    tb.addBreak();
    const names = Array.from(tb.container!.childNodes).map((n) => n.nodeName);
    // The separator counts as the second IMG because it goes through addItem with an icon; with a
    // null icon it would be a BUTTON.
    expect(names).toEqual(['BUTTON', 'IMG', 'IMG', 'BR']);
    expect(button.textContent).toBe('Save');
    expect(image.getAttribute('title')).toBe('Open');
    button.click();
    image.click();
    expect(clicks).toEqual(['save', 'open']);
    image.dispatchEvent(new MouseEvent(DOWN, { bubbles: true }));
    expect(image.getAttribute('src')).toBe('open-pressed.png');
    // Leaving the image runs the same release handler as the end of a press, so the normal icon
    // returns without any mouse up.
    image.dispatchEvent(new MouseEvent('mouseout'));
    expect(image.getAttribute('src')).toBe('open.png');
    tb.destroy();
  });

  it('opens the popup menu of an item with a factory below it, and closes it on a second press', () => {
    const tb = toolbar();
    // With no style given, the factory alone makes the class default to zqToolbarMode rather than
    // zqToolbarItem.
    const item = tb.addItem('More', null, null, null, null, (menu: zqPopupMenu) =>
      menu.addItem('x', null, null),
    );
    item.dispatchEvent(new MouseEvent(DOWN, { bubbles: true }));
    expect(tb.menu!.isMenuShowing()).toBe(true);
    expect(item.className).toBe('zqToolbarModeSelected');
    // showItemMenu remembers the current item before hiding the menu, since hiding clears it; the
    // remembered item equals the pressed one, so the menu is not opened again.
    item.dispatchEvent(new MouseEvent(DOWN, { bubbles: true }));
    expect(tb.menu!.isMenuShowing()).toBe(false);
    expect(item.className).toBe('zqToolbarMode');
    tb.destroy();
  });

  it('selects one mode at a time and falls back to the default mode unless noReset', () => {
    const tb = toolbar();
    const selected: unknown[] = [];
    tb.addListener(zqEvent.SELECT, (_s, evt) => selected.push(evt.getProperty('function')));
    // The functions serve only as identities to compare: addMode stores and reports them but does
    // not call them.
    const pointer = () => 'pointer';
    const connect = () => 'connect';
    // The first mode becomes the default and is selected at once, so the listener has to be
    // registered before this line to catch its event.
    const first = tb.addMode('Pointer', 'p.png', pointer);
    const second = tb.addMode('Connect', 'c.png', connect);
    expect(tb.selectedMode).toBe(first);
    second.click();
    expect(tb.selectedMode).toBe(second);
    expect([first.className, second.className]).toEqual(['zqToolbarMode', 'zqToolbarModeSelected']);
    tb.resetMode();
    expect(tb.selectedMode).toBe(first);
    // A double click sets noReset, which makes the plain reset below do nothing; only the forced
    // one gets past it.
    second.dispatchEvent(new MouseEvent('dblclick'));
    tb.resetMode();
    expect(tb.selectedMode).toBe(second);
    tb.resetMode(true);
    expect(tb.selectedMode).toBe(first);
    // Five entries: adding the first mode, the click, the reset, the double click and the forced
    // reset. The reset that was held back fires nothing.
    expect(selected).toEqual([pointer, connect, pointer, connect, pointer]);
    tb.destroy();
  });

  it('leaves no listener behind', () => {
    const left = checkDestroy(
      () => {
        const tb = toolbar();
        tb.addItem('a', 'a.png', () => {});
        tb.addMode('m', null, () => {});
        return tb;
      },
      (tb) => {
        // destroy() sets the container to null but leaves it in the page, so it is read first and
        // removed here to bring the node count back to zero.
        const c = tb.container!;
        tb.destroy();
        c.remove();
      },
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
