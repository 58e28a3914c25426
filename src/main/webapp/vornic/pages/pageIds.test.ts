// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { EditDataDialog } from '../../grapheditor/dialogs/EditDataDialog';
import { makePagedUi } from './pagedUi.testutil';
import { paged } from './pageChanges';

/** Changes the id of the current page through the data dialog of the page's own data, as a user does. */
function changePageId(ui: ReturnType<typeof makePagedUi>, id: string) {
  // The root cell stands for the page itself: on it the dialog shows the page's id, while on other
  // cells it shows the cell's own.
  const root = ui.editor.graph.getModel().getRoot()!;
  const dlg = new EditDataDialog(ui, root);
  document.body.appendChild(dlg.container);
  // The click opens a second dialog that becomes ui.dialog, so it has to come before the prompt is
  // looked up.
  (dlg.container.querySelector('.geEditDataId') as HTMLElement).click();
  const prompt = ui.dialog!.container;
  (prompt.querySelector('input') as HTMLInputElement).value = id;
  (prompt.querySelector('.gePrimaryBtn') as HTMLButtonElement).click();
  // After confirming, this text tells whether the id was taken: a free id shows up here, a refused
  // one leaves the old text.
  const shown = dlg.container.querySelector('.geEditDataId')!.textContent;
  dlg.container.remove();
  return shown;
}

describe("a page's id in the data dialog", () => {
  it('changes in place in a one-page document: still one page, one undo, modified', () => {
    const ui = makePagedUi(1);
    ui.editor.setModified(false);
    const page = ui.pages![0];
    const node = page.node;
    expect(changePageId(ui, 'z<1>')).toBe('z<1>');
    expect(ui.pages).toEqual([page]);
    // The same node must survive, which shows that the rename edits the page instead of removing
    // it and inserting another.
    expect(page.node).toBe(node);
    expect(page.getId()).toBe('z<1>');
    expect(paged(ui).currentPage).toBe(page);
    expect(ui.editor.modified).toBe(true);
    expect(ui.editor.undoManager.history.length).toBe(1);
    ui.editor.undoManager.undo();
    expect([ui.pages!.length, page.getId()]).toEqual([1, 'a']);
    ui.editor.undoManager.redo();
    expect(page.getId()).toBe('z<1>');
  });

  it("refuses another page's id and leaves both pages as they were", () => {
    const ui = makePagedUi(2);
    const handleError = vi.spyOn(ui, 'handleError').mockImplementation(() => {});
    // The pages are a and b with a current, so b is a duplicate and the dialog goes on showing a.
    expect(changePageId(ui, 'b')).toBe('a');
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(ui.pages!.map((p) => p.getId())).toEqual(['a', 'b']);
    // A refused id must not leave an empty step for the user to undo.
    expect(ui.editor.undoManager.history.length).toBe(0);
  });
});
