// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import './index';
import { Editor } from './Editor';
import { EditorUi } from './EditorUi';
import { checkDestroy } from '../testing/destroyCheck';

describe('EditorUi', () => {
  it('puts the graph into the container and sets the window fields', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // A plain Editor has a graph without a container, so the constructor takes the branch that
    // initialises the graph inside the diagram region.
    const ui = new EditorUi(new Editor(), container);
    expect(ui.container).toBe(container);
    expect(ui.editor.graph.container).not.toBeNull();
    expect(container.contains(ui.editor.graph.container)).toBe(true);
    expect(ui.footerHeight).toBe(0);
    expect(ui.actions.editorUi).toBe(ui);
    ui.destroy();
    // Destroying the window removes its own regions but not the element passed in, which stays
    // with the caller.
    container.remove();
  });

  it('leaves nothing behind when destroyed', () => {
    // The simulated DOM's selector engine adds document listeners of its own on first use.
    document.body.matches('div');
    const container = document.createElement('div');
    document.body.appendChild(container);
    // The editor is created inside the factory, because destroying the window destroys its editor
    // as well and neither can be used again.
    const left = checkDestroy(
      () => new EditorUi(new Editor(), container),
      (ui) => ui.destroy(),
      container,
    );
    // The Escape handler for menus is registered in the capture phase, so it only goes away if it
    // is removed with the same capture flag.
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
    container.remove();
  });
});
