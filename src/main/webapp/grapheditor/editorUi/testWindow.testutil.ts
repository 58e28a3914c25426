// Editor windows for unit tests: each is made in a container of its own and destroyed after the test.
import { afterEach } from 'vitest';
import '../index';
import { Editor } from '../Editor';
import { EditorUi } from '../EditorUi';

const made: EditorUi[] = [];

afterEach(() => {
  for (const ui of made.splice(0)) {
    const container = ui.container;
    ui.destroy();
    container.remove();
  }
});

/** A new window on a new editor, destroyed after the running test. */
export function makeTestUi(editor: Editor = new Editor()): EditorUi {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const ui = new EditorUi(editor, container);
  made.push(ui);
  return ui;
}
