// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import '../index';
import { LibraryDialog } from './LibraryDialog';
import { importedTitle, LIBRARY_IMAGE_LINK, moveIndex, sharedLibraryUrl, VISIO_NAME } from './LibraryDialog';
import { reformatStencil } from './EditShapeDialog';

describe('library entries', () => {
  // With three entries, dropping entry 0 on entry 2 gives index 1: taking the dragged entry out
  // first shifts each later one down, so a forward move lands one below its target. A backward
  // move needs no such correction, and a null target means the end, index 2.
  it.each([
    ['onto itself', 1, 1, 1],
    ['onto a later entry', 0, 2, 1],
    ['onto an earlier entry', 2, 0, 0],
    ['onto empty space', 0, null, 2],
  ])('an entry dropped %s lands at its index', (_name, source, target, expected) => {
    expect(moveIndex(source, target, 3)).toBe(expected);
  });

  // Only the last extension goes, so "archive.tar.gz" keeps its ".tar", and underscores turn into
  // spaces. Alt wins over the name and gives null, which leaves the entry untitled.
  it.each([
    ['my_blue_pic.png', false, 'my blue pic'],
    ['archive.tar.gz', false, 'archive.tar'],
    ['plain', false, 'plain'],
    ['my_pic.png', true, null],
  ])('%s (Alt %s) is titled %j', (name, alt, expected) => {
    expect(importedTitle(name, alt)).toBe(expected);
  });

  // Both patterns ignore case and tolerate a query after the extension. The tiff row matches
  // neither, so a dropped link of that kind adds nothing.
  it.each([
    ['https://x.org/a.JPG', true, false],
    ['https://x.org/a.svg?x=1', true, false],
    ['https://x.org/a.tiff', false, false],
    ['https://x.org/flow.vsdx', false, true],
    ['https://x.org/stencil.VSS?raw', false, true],
  ])('%s: picture link %s, Visio %s', (link, image, visio) => {
    expect([LIBRARY_IMAGE_LINK.test(link), VISIO_NAME.test(link)]).toEqual([image, visio]);
  });

  it('shares the address of the application with the library as its clibs parameter', () => {
    // The existing search string is kept, so the new parameters join with "&". The "U" stands
    // outside the encoding, while the library address is encoded whole, its space becoming %20.
    expect(sharedLibraryUrl('https://app.example', '?lang=en', 'https://files/x y.xml')).toBe(
      'https://app.example/?lang=en&splash=0&clibs=Uhttps%3A%2F%2Ffiles%2Fx%20y.xml',
    );
    // A lone "?" counts as no search at all; otherwise the address would start with "?&".
    expect(sharedLibraryUrl('https://app.example', '?', 'u')).toBe('https://app.example/?splash=0&clibs=Uu');
  });
});

describe('stencil text', () => {
  it('counts layout-only edits as unchanged and refuses text that is not XML', () => {
    const xml = '<shape w="1"><background><rect x="0" y="0" w="1" h="1"/></background></shape>';
    // A string pattern replaces the first match only, so the line break and indentation land just
    // between the shape and background tags, besides the space put in front of the text.
    expect(reformatStencil('\n  ' + xml.replace('><', '>\n\n    <'))).toBe(reformatStencil(xml));
    expect(reformatStencil('<shape><background>')).toBeNull();
  });
});

describe('the library dialog', () => {
  // The middle entry has no title on purpose: it reads "-" in the list but shows the "untitled"
  // placeholder in the container.
  const entries = () => [
    { data: 'data:image/png;base64,AAAA', w: 1, h: 1, title: 'a' },
    { data: 'data:image/png;base64,BBBB', w: 1, h: 1 },
    { data: 'data:image/png;base64,CCCC', w: 1, h: 1, title: 'c' },
  ];

  it('keeps the list and the entries in one order when an entry moves', () => {
    const ui = makeTestUi();
    const dlg = new LibraryDialog(ui, 'L', null, entries(), null, null);
    // Returns two strings, one from the list and one from the container's children. The first
    // character of a child is that of its title, because the preview before it holds an image
    // without text.
    const order = () => [
      dlg.images.map((e) => e.title ?? '-').join(''),
      Array.from(dlg.entries.children)
        .map((c) => c.textContent!.charAt(0))
        .join(''),
    ];
    // From "a-c", taking out "a" leaves "-c", and moveIndex(0, 2, 3) is 1, so "a" goes back in
    // just before "c".
    dlg.moveEntry(0, 2);
    expect(order()[0]).toBe('-ac');
    dlg.moveEntry(1, null);
    expect(order()[0]).toBe('-ca');
    // Dropping an entry on itself returns before either the list or the container is touched.
    dlg.moveEntry(1, 1);
    expect(order()[0]).toBe('-ca');
    // The container is compared once, after all the moves; a step that changed only one of the two
    // orders would show up here.
    expect(order()[1]).toBe(order()[0].replace('-', 'u'));
  });

  it("takes pictures, a library's entries and each page of a document; other text is refused", () => {
    const ui = makeTestUi();
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    const dlg = new LibraryDialog(ui, 'L', null, [], null, null);
    // One vertex of the given width and a height of 20, so each page's entry can be told apart by
    // its measured size.
    const model = (w: number) =>
      `<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="2" vertex="1" parent="1"><zqGeometry x="5" y="5" width="${w}" height="20" as="geometry"/></zqCell></root></zqGraphModel>`;
    dlg.addButton('data:image/png;base64,AAAA', 'image/png', 0, 0, 4, 2, 'p.png', 'fixed', 'p');
    // A library's entries are added as they are, keeping their own title and size. The zero width
    // and height passed here are not used.
    dlg.addButton(
      '<zqlibrary>[{"xml":"x","w":1,"h":1,"title":"lib"}]</zqlibrary>',
      'text/xml',
      0,
      0,
      0,
      0,
      'l.xml',
      'fixed',
      null,
    );
    // Each page becomes an entry of its own, sized from the bounding box of its cells, and both
    // pages take the title "doc".
    dlg.addButton(
      `<zqfile><diagram id="a">${model(30)}</diagram><diagram id="b">${model(50)}</diagram></zqfile>`,
      'text/xml',
      0,
      0,
      0,
      0,
      'd.vesk',
      'fixed',
      'doc',
    );
    // Only the picture carries data; the other three hold xml instead, hence the false in the last
    // column.
    expect(dlg.images.map((e) => [e.title ?? null, e.w, e.h, e.data != null])).toEqual([
      ['p', 4, 2, true],
      ['lib', 1, 1, false],
      ['doc', 30, 20, false],
      ['doc', 50, 20, false],
    ]);
    dlg.addButton('just words', 'text/plain', 0, 0, 0, 0, 'a.txt', 'fixed', 'a');
    expect(errors).toHaveBeenCalledWith({ message: 'notADiagramFile' });
    expect(dlg.images.length).toBe(4);
  });

  it('hands a Visio file to the Visio import and shows what that import reports', async () => {
    const ui = makeTestUi();
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    const asked: string[] = [];
    ui.importVisio = (file, _done, error, name) => {
      asked.push((file as File).name + ' ' + name);
      error?.({ message: 'serviceUnavailableOrBlocked' });
    };
    const dlg = new LibraryDialog(ui, 'L', null, [], null, null);
    // The method is private, so the cast reaches the same handler that drops and the file input
    // use.
    (dlg as unknown as { importFiles(f: File[], alt: boolean): void }).importFiles(
      [new File(['x'], 'flow.vsdx')],
      false,
    );
    expect(asked).toEqual(['flow.vsdx flow.vsdx']);
    expect(errors).toHaveBeenCalledWith({ message: 'serviceUnavailableOrBlocked' });
    expect(dlg.images).toEqual([]);
  });

  it('shares a public library as the application address, and says when it is not public', async () => {
    const ui = makeTestUi();
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    let url: string | null = 'https://files.example/lib.xml';
    // The address is read when getPublicUrl is called, so setting url to null later makes the same
    // file answer as not public.
    const file = { getPublicUrl: (fn: (u: string | null) => void) => fn(url), getMode: () => 'device' };
    const dlg = new LibraryDialog(ui, 'L', null, [], file as never, 'device');
    dlg.share();
    // The embed dialog fills its text once it is shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const shown = document.querySelector<HTMLTextAreaElement>('.geEmbedDialog textarea')!.value;
    expect(shown).toContain('splash=0&clibs=U' + encodeURIComponent('https://files.example/lib.xml'));
    url = null;
    // The mode is "device", so the refusal goes through handleError and not through the error box
    // that offers to change permissions.
    dlg.share();
    expect(errors).toHaveBeenCalledWith({ message: 'diagramIsNotPublic' });
  });
});
