/*
 * Checks how an event source registers, fires and removes listeners, and how the event object it
 * passes along stores its data. Cases that fire build a fresh source, register plain functions or
 * mocks under names taken from `zqEvent`, fire event objects and compare the recorded calls.
 * Several cases change the listener list from inside a running listener, where the source must
 * finish its walk over the old list while later events see the new one. The last two cases look
 * only at the constants of `zqEvent`: unique event names and the ordering of the handle indices.
 */
import { describe, it, expect, vi } from 'vitest';
import { zqEventSource } from './zqEventSource';
import { zqEventObject } from './zqEventObject';
import { zqEvent } from './zqEvent';

describe('zqEventSource and zqEventObject', () => {
  it('an event object keeps its name and alternating property pairs', () => {
    const edit = {};
    // The arguments after the name are read two at a time, so this gives edit → the object and
    // count → 2. The `toBe` check below requires the very same object, not an equal copy.
    const evt = new zqEventObject(zqEvent.UNDO, 'edit', edit, 'count', 2);
    expect(evt.getName()).toBe('undo');
    expect(evt.getProperty('edit')).toBe(edit);
    expect(evt.getProperties()).toEqual({ edit, count: 2 });
    expect(evt.isConsumed()).toBe(false);
    evt.consume();
    expect(evt.isConsumed()).toBe(true);
  });

  it('a listener added twice is called twice; removeListener removes both', () => {
    const source = new zqEventSource();
    const listener = vi.fn();
    source.addListener(zqEvent.CHANGE, listener);
    source.addListener(zqEvent.CHANGE, listener);
    source.addListener(zqEvent.UNDO, listener);
    source.fireEvent(new zqEventObject(zqEvent.CHANGE));
    expect(listener).toHaveBeenCalledTimes(2);
    // Three registrations go at once, the two for CHANGE and the one for UNDO, since removal
    // compares only the function. The count therefore stays at 2 after both later events.
    source.removeListener(listener);
    source.fireEvent(new zqEventObject(zqEvent.CHANGE));
    source.fireEvent(new zqEventObject(zqEvent.UNDO));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('calls listeners in order of registration, with the given sender, else the event source, else itself', () => {
    const owner = {};
    const source = new zqEventSource(owner);
    const senders: unknown[] = [];
    const order: string[] = [];
    source.addListener(zqEvent.CHANGE, (sender) => {
      senders.push(sender);
      order.push('first');
    });
    source.addListener(zqEvent.CHANGE, () => order.push('second'));
    source.fireEvent(new zqEventObject(zqEvent.CHANGE));
    const other = {};
    source.fireEvent(new zqEventObject(zqEvent.CHANGE), other);
    // With the event source cleared and no sender given, the last fallback applies and the source
    // passes itself.
    source.setEventSource(null);
    source.fireEvent(new zqEventObject(zqEvent.CHANGE));
    expect(senders).toEqual([owner, other, source]);
    // Three events push six entries, so only the first event's pair is compared.
    expect(order.slice(0, 2)).toEqual(['first', 'second']);
  });

  it('firing while events are disabled calls no listener', () => {
    const source = new zqEventSource();
    const listener = vi.fn();
    source.addListener(zqEvent.CHANGE, listener);
    source.setEventsEnabled(false);
    source.fireEvent(new zqEventObject(zqEvent.CHANGE));
    expect(listener).not.toHaveBeenCalled();
  });

  // The removal works on a copy of the list because a walk is under way, so `second` is still
  // called this time. Splicing the walked list itself would move `third` into the slot just passed
  // over.
  it('a listener removed while the event is fired does not disturb the others', () => {
    const source = new zqEventSource();
    const calls: string[] = [];
    const second = () => calls.push('second');
    source.addListener(zqEvent.CHANGE, () => {
      calls.push('first');
      source.removeListener(second);
    });
    source.addListener(zqEvent.CHANGE, second);
    source.addListener(zqEvent.CHANGE, () => calls.push('third'));
    source.fireEvent(new zqEventObject(zqEvent.CHANGE));
    expect(calls).toEqual(['first', 'second', 'third']);
  });

  it('listeners added or removed while firing, also from a nested event, take effect from the next event', () => {
    const source = new zqEventSource();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    source.addListener(zqEvent.CHANGE, () => {
      calls.push('first');
      source.addListener(zqEvent.CHANGE, late);
      // The nested event walks the list that already holds `late`. Its end must not mark the
      // source as idle, because the outer walk is still running; hence the walks are counted
      // rather than flagged.
      source.fireEvent(new zqEventObject(zqEvent.UNDO));
    });
    source.addListener(zqEvent.UNDO, () => {
      calls.push('undo');
      source.removeListener(second);
    });
    source.addListener(zqEvent.CHANGE, second);
    source.fireEvent(new zqEventObject(zqEvent.CHANGE));
    expect(calls).toEqual(['first', 'undo', 'second']);
    calls.length = 0;
    // The first event left one registration of `late`; removing and adding it again keeps it at
    // one. The next event registers it once more while firing, yet `late` appears only once in the
    // result.
    source.removeListener(late);
    source.addListener(zqEvent.CHANGE, late);
    source.fireEvent(new zqEventObject(zqEvent.CHANGE));
    expect(calls).toEqual(['first', 'undo', 'late']);
  });

  it('a listener that throws leaves the source firing normally afterwards', () => {
    const source = new zqEventSource();
    const calls: string[] = [];
    const failing = () => {
      throw new Error('boom');
    };
    source.addListener(zqEvent.CHANGE, failing);
    expect(() => source.fireEvent(new zqEventObject(zqEvent.CHANGE))).toThrow('boom');
    source.removeListener(failing);
    source.addListener(zqEvent.CHANGE, () => calls.push('after'));
    source.fireEvent(new zqEventObject(zqEvent.CHANGE));
    expect(calls).toEqual(['after']);
    // Names and functions alternate in one flat array, so length 2 means a single registration is
    // left.
    expect(source.eventListeners).toHaveLength(2);
  });

  it('event names are distinct texts', () => {
    // The pattern and the string check leave out the methods and the numeric handle indices. Two
    // constants sharing a text would make listeners of one event answer to the other.
    const names = Object.entries(zqEvent)
      .filter(([key, value]) => /^[A-Z_]+$/.test(key) && typeof value === 'string')
      .map(([, value]) => value);
    expect(new Set(names).size).toBe(names.length);
  });

  it('handle indices lie below 0 in the order the handlers rely on', () => {
    expect(zqEvent.LABEL_HANDLE).toBeLessThan(0);
    expect(zqEvent.ROTATION_HANDLE).toBeLessThan(0);
    // The bound is the smaller of -1 and -2, so -100 passes, and -100000 lies below that in turn.
    expect(zqEvent.CUSTOM_HANDLE).toBeLessThan(Math.min(zqEvent.LABEL_HANDLE, zqEvent.ROTATION_HANDLE));
    expect(zqEvent.VIRTUAL_HANDLE).toBeLessThan(zqEvent.CUSTOM_HANDLE);
  });
});
