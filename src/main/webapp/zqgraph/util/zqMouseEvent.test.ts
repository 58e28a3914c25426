// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqMouseEvent } from './zqMouseEvent';

describe('zqMouseEvent', () => {
  it('reads the native event, the state and the cell', () => {
    const target = document.createElement('div');
    const evt = new MouseEvent('mousedown', { clientX: 5, clientY: 6 });
    // Dispatching gives the event its target, which getSource and isSource read below. The div is
    // itself the source, so the parent walk in isSource matches at its first step.
    target.dispatchEvent(evt);
    const me = new zqMouseEvent(evt, { cell: 'c' });
    expect(me.getEvent()).toBe(evt);
    expect(me.getSource()).toBe(target);
    expect([me.getX(), me.getY()]).toEqual([5, 6]);
    expect(me.getCell()).toBe('c');
    expect(me.isSource({ node: target })).toBe(true);
    expect(me.isSource({ node: document.createElement('span') })).toBe(false);
    expect(new zqMouseEvent(evt).getCell()).toBeNull();
  });

  // The events must be cancelable: otherwise preventDefault has no effect and defaultPrevented
  // would stay false in every row.
  it.each([
    ['a mouse event', () => new MouseEvent('mousedown', { cancelable: true }), undefined, true],
    ['a keyboard event', () => new KeyboardEvent('keydown', { cancelable: true }), undefined, false],
    [
      'a mouse event with preventDefault off',
      () => new MouseEvent('mousedown', { cancelable: true }),
      false,
      false,
    ],
    [
      'a keyboard event with preventDefault on',
      () => new KeyboardEvent('keydown', { cancelable: true }),
      true,
      true,
    ],
  ])('consume of %s', (_label, make, preventDefault, prevented) => {
    const evt = make();
    const me = new zqMouseEvent(evt);
    // With undefined, consume decides by the kind of event; an explicit false or true overrides
    // that choice. The consumed flag is set either way.
    me.consume(preventDefault);
    expect(evt.defaultPrevented).toBe(prevented);
    expect(me.isConsumed()).toBe(true);
  });

  it('consume of an event that carries touches prevents its default', () => {
    let prevented = false;
    // A plain object is enough here, because consume tests only that touches is not null; an empty
    // list counts.
    const me = new zqMouseEvent({
      type: 'touchstart',
      touches: [],
      preventDefault: () => (prevented = true),
    });
    me.consume();
    expect(prevented).toBe(true);
  });
});
