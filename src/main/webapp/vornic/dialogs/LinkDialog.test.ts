// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import '../index';
import { LinkDialog, LINK_WEB_EDITOR_URL, pickedLink, repositoryLink } from './LinkDialog';

// The two globals and the static selectedDocs outlive a single dialog, so without this reset one
// test's picks or GitLab address would leak into the next.
afterEach(() => {
  delete (globalThis as { QUIVA_GITLAB_URL?: string }).QUIVA_GITLAB_URL;
  delete (globalThis as { Dropbox?: unknown }).Dropbox;
  LinkDialog.selectedDocs = null;
});

describe('picked links', () => {
  // The first two types link to the editor by id and ignore the document's own url; a folder gets
  // an address built from its id, and anything else keeps its url.
  it.each([
    [{ id: 'F1', mimeType: 'application/zqe', url: 'https://drive/x' }, LINK_WEB_EDITOR_URL + '#GF1'],
    [
      { id: 'F2', mimeType: 'application/vnd.tarvek.zqfile', url: 'https://drive/y' },
      LINK_WEB_EDITOR_URL + '#GF2',
    ],
    [
      { id: 'D1', mimeType: 'application/vnd.google-apps.folder', url: 'https://drive/z' },
      'https://drive.google.com/#folders/D1',
    ],
    [{ id: 'P', mimeType: 'image/png', url: 'https://drive/p.png' }, 'https://drive/p.png'],
  ])('%j links to %s', (doc, expected) => {
    expect(pickedLink(doc)).toBe(expected);
  });

  it('a repository pick keeps every segment after the ref', () => {
    // The path reads as owner, repository, ref and then the file, so "blob" goes in before the
    // third segment and the slashes inside the file's path survive.
    expect(repositoryLink('https://github.com', 'org/repo/main/docs/a/b.vesk')).toBe(
      'https://github.com/org/repo/blob/main/docs/a/b.vesk',
    );
    expect(repositoryLink('https://github.com', null)).toBeNull();
  });
});

/** A window with fake storage clients; each records what its button did. */
function withClients(clients: Record<string, unknown>) {
  // The clients are put on the window before the dialog is made, because they decide which buttons
  // it offers.
  const ui = makeTestUi();
  Object.assign(ui, clients);
  const fn = vi.fn();
  const dlg = new LinkDialog(ui, '', 'OK', fn);
  ui.showDialog(dlg.container, 420, 200, true, true);
  dlg.init();
  // Gives null for a service without a button, which the tests use to check that it is not
  // offered.
  const button = (key: string) => dlg.container.querySelector<HTMLButtonElement>(`[data-service="${key}"]`);
  return { ui, dlg, fn, button };
}

describe('pick buttons', () => {
  it('are offered only for the clients the window has', () => {
    // Without any client even the row that holds the buttons is left out.
    expect(withClients({}).dlg.container.querySelector('.geLinkPickers')).toBeNull();
    const { button } = withClients({ gitHub: { pickFile: () => undefined } });
    expect([button('github') != null, button('gitlab'), button('googleDrive'), button('dropbox')]).toEqual([
      true,
      null,
      null,
      null,
    ]);
  });

  it('fill the field from GitHub, GitLab and Dropbox picks; a pick without a path changes nothing', () => {
    (globalThis as { QUIVA_GITLAB_URL?: string }).QUIVA_GITLAB_URL = 'https://git.example';
    // Both repository clients share one pickFile that reads this variable at click time, so
    // changing it later changes what the next pick returns.
    let path: string | null = 'org/repo/v1/a/b.png';
    // The Dropbox pick comes from this global chooser; the empty dropbox client below only makes
    // the button appear.
    (globalThis as { Dropbox?: unknown }).Dropbox = {
      choose: (o: { success(files: Array<{ link: string }>): void }) =>
        o.success([{ link: 'https://dl.example/f.png' }]),
    };
    const pick = { pickFile: (cb: (p: string | null) => void) => cb(path) };
    const { dlg, button } = withClients({ gitHub: pick, gitLab: pick, dropbox: {} });
    button('gitlab')!.click();
    expect(dlg.linkInput.value).toBe('https://git.example/org/repo/blob/v1/a/b.png');
    button('dropbox')!.click();
    expect(dlg.linkInput.value).toBe('https://dl.example/f.png');
    // A null path stands for a pick without a result: the field must keep the Dropbox link and not
    // be emptied.
    path = null;
    button('github')!.click();
    expect(dlg.linkInput.value).toBe('https://dl.example/f.png');
  });

  it('shows the Google picker once built, and a cancelled pick clears the picked documents', () => {
    const shown: boolean[] = [];
    let callback: ((r: unknown) => void) | null = null;
    // The fake token check continues at once, and the picker's chained calls are imitated just far
    // enough to catch the callback and record each setVisible.
    const drive = {
      checkToken: (fn: () => void) => fn(),
      createLinkPicker: vi.fn(() => ({
        setCallback: (cb: (r: unknown) => void) => (
          (callback = cb),
          { build: () => ({ setVisible: (v: boolean) => shown.push(v) }) }
        ),
      })),
    };
    const { dlg, fn, button } = withClients({ drive });
    button('googleDrive')!.click();
    button('googleDrive')!.click();
    // Two clicks build the picker once and show it twice, so the built picker is reused.
    expect([drive.createLinkPicker.mock.calls.length, shown]).toEqual([1, [true, true]]);
    // The document has no url, so the link in the field can only come from its type and id.
    callback!({ action: 'picked', docs: [{ id: 'X', mimeType: 'application/zqe' }] });
    expect(dlg.linkInput.value).toBe(LINK_WEB_EDITOR_URL + '#GX');
    dlg.mainButton.click();
    // The picked documents travel with the link as the second argument.
    expect(fn).toHaveBeenCalledWith(
      LINK_WEB_EDITOR_URL + '#GX',
      [{ id: 'X', mimeType: 'application/zqe' }],
      null,
    );
    callback!({ action: 'cancel' });
    expect(LinkDialog.selectedDocs).toBeNull();
  });
});
