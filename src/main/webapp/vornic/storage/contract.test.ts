// @vitest-environment jsdom
// The storage contract's callers against a fake family in the place of services not built yet, and
// the window without the client: what the window offers and does follows the client field.
import { describe, expect, it } from 'vitest';
import { zqResources } from '../../zqgraph/util/zqResources';
import { App } from '../App';
import { makeTestApp, settle } from '../app/testApp.testutil';
import { labels, openMenu } from '../menus/menuTest.testutil';
import { FakeClient } from './fakeFamily.testutil';

// The tests below look for these texts in menus and dialogs, so the labels have to be loaded
// before an app is built.
zqResources.parse(
  'github=GitHub\nserviceUnavailableOrBlocked=Service unavailable or blocked\nfileNotFound=File not found',
);

/**
 * The client is handed back along with the app, so a test can inspect what was stored and later
 * clear `ui.gitHub` to switch the family off. The 'H' given here is the prefix the hashes below
 * start with.
 */
function withGitHub() {
  const ui = makeTestApp();
  const client = new FakeClient(ui, App.MODE_GITHUB, 'H');
  ui.gitHub = client;
  return { ui, client };
}

describe('the storage contract', () => {
  it('maps the mode to its client only while the field holds one', () => {
    const { ui, client } = withGitHub();
    expect(ui.getServiceForName(App.MODE_GITHUB)).toBe(client);
    expect(ui.getPeerForMode(App.MODE_GITHUB)).toBe(client);
    // 'toString' and '__proto__' are inherited by plain objects, so a bare property lookup would
    // return something for them; they must give null just like an unknown name or null itself.
    for (const name of ['toString', '__proto__', 'nothing', null])
      expect(ui.getPeerForMode(name as string)).toBeNull();
    ui.gitHub = null;
    expect(ui.getServiceForName(App.MODE_GITHUB)).toBeNull();
  });

  it("opens a document's hash through its family's getFile, and a hash of a switched-off family reports it", async () => {
    const { ui, client } = withGitHub();
    const doc = client.add(
      'a b.vesk',
      '<zqfile><diagram id="p" name="P"><zqGraphModel><root><zqCell id="0"/></root></zqGraphModel></diagram></zqfile>',
    );
    // The id goes in URI-encoded while `getHash` is expected to give it back plain, so an escaped
    // character has to be decoded on the way.
    ui.loadFile('H' + encodeURIComponent(doc.id));
    await settle();
    expect(ui.getCurrentFile()?.getTitle()).toBe('a b.vesk');
    expect(ui.getCurrentFile()?.getHash()).toBe('H' + doc.id);
    // The document stays in the fake client; only the field is cleared, so the report comes from
    // the absent client and not from an absent document.
    ui.gitHub = null;
    ui.loadFile('H' + doc.id, true);
    await settle();
    expect(ui.dialog?.container.textContent).toContain('File not found');
  });

  it('creates through insertFile then saveFile; a declined insert shows nothing', async () => {
    const { ui, client } = withGitHub();
    client.declineNext = true;
    ui.createFile('x.vesk', null, null, App.MODE_GITHUB);
    await settle();
    expect(client.docs.size).toBe(0);
    // With no dialog open the text is undefined, which `toMatch` cannot take, hence the fallback
    // to an empty string.
    expect(ui.dialog?.container.textContent ?? '').not.toMatch(/error/i);
    ui.createFile('y.vesk', null, null, App.MODE_GITHUB, null, null, 'docs');
    await settle();
    expect([...client.docs.values()].map((d) => [d.title, d.folder])).toEqual([['y.vesk', 'docs']]);
    // A single write shows that the declined insert of 'x.vesk' never went on to a save, and that
    // 'y.vesk' was saved once.
    expect(client.writes).toEqual(['y.vesk']);
  });

  it('lists the open menus only for a client that exists, and refuses a new library without one', async () => {
    const { ui } = withGitHub();
    expect(labels(openMenu(ui, 'openFrom'))).toContain('GitHub...');
    expect(labels(openMenu(ui, 'openLibraryFrom'))).toContain('GitHub...');
    ui.gitHub = null;
    // The menu is opened anew after the field is cleared, so its entries must follow the field's
    // present value and not the one it had when the app was built.
    expect(labels(openMenu(ui, 'openFrom'))).not.toContain('GitHub...');
    ui.saveLibrary('lib.xml', [], null, App.MODE_GITHUB);
    await settle();
    expect(ui.dialog?.container.textContent).toContain('Service unavailable or blocked');
  });
});
