// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../app/testApp.testutil';
import { QuivaFile } from '../files/QuivaFile';
import { EMBED_TEXT_LIMIT, EmbedDialog } from './EmbedDialog';
import { GoogleSitesDialog } from './GoogleSitesDialog';
import './PublishDialog';

const g = globalThis as Record<string, unknown>;
afterEach(() => {
  // The Dropbox gadget test sets this global; removing it keeps the class from reaching later
  // tests.
  delete g.DropboxFile;
  vi.restoreAllMocks();
});

/** Opens the publish-link dialog and gives its controls and what OK hands over. */
function publish(pages: number, width: number | null, height: number | null, frame = false) {
  const ui = makeTestApp() as any;
  // The dialog looks at the number of pages and not at their content, so empty objects will do.
  ui.pages = Array.from({ length: pages }, () => ({}));
  const got: unknown[][] = [];
  // Each confirmation adds one array of arguments in handler order, so got[0][2] is allPages and
  // got[0][3] is lightbox.
  ui.showPublishLinkDialog(null, false, width, height, (...args: unknown[]) => got.push(args), frame);
  const root: HTMLElement = ui.dialog.container.firstChild;
  // Finds a check box through its label's text; the input has to stand directly before the label.
  // The resource keys serve as texts here.
  const box = (label: string) =>
    [...root.querySelectorAll('label')].find((l) => l.textContent == label)!
      .previousSibling as HTMLInputElement;
  const ok = () => root.querySelector<HTMLButtonElement>('.gePrimaryBtn')!.click();
  // parseInt drops the "px" from the height of the outer container.
  return { ui, root, box, ok, got, height: parseInt(ui.dialog.container.style.height) };
}

describe('publish-link dialog', () => {
  it('hands over the defaults in order; one page leaves all pages unchecked, disabled and false', () => {
    const { box, ok, got, height } = publish(1, null, null);
    expect([box('allPages').checked, box('allPages').disabled]).toEqual([false, true]);
    ok();
    // In handler order: target, colour, allPages, lightbox, edit link, layers, width, height,
    // tags. Both sizes are null because no size was passed and the fields were not built.
    expect(got).toEqual([['auto', '#0000ff', false, true, '_blank', true, null, null, true]]);
    expect(height).toBe(300);
  });

  it('with the frame option hides the lightbox box but hands over lightbox true; size fields start as 100% and 400px', () => {
    // A height without a width is enough to bring up both size fields.
    const { root, box, ok, got, height } = publish(2, null, 400, true);
    expect(box('lightbox').style.display).toBe('none');
    expect(
      root.querySelector<HTMLSelectElement>('select.geLinkTarget')!.querySelector('option[value=frame]'),
    ).not.toBeNull();
    const [w, h] = [...root.querySelectorAll<HTMLInputElement>('input[type=text]')];
    expect([w.value, h.value]).toEqual(['100%', '400px']);
    expect(document.activeElement).toBe(w);
    ok();
    // The slice runs from allPages to height. Lightbox is true although its box is hidden, because
    // the hidden box stays checked.
    expect(got[0].slice(2, 8)).toEqual([true, true, '_blank', true, '100%', '400px']);
    // The size fields add 30 and the frame option takes off 20, which makes 310.
    expect(height).toBe(300 + 30 - 20);
  });

  it('unchecking the lightbox disables layers and the edit box and list', () => {
    const { root, box } = publish(2, null, null);
    const lightbox = box('lightbox');
    lightbox.checked = false;
    // Setting checked from a script fires no event, so the change listeners need one dispatched by
    // hand.
    lightbox.dispatchEvent(new Event('change'));
    expect([
      box('layers').disabled,
      box('edit:').disabled,
      root.querySelector<HTMLSelectElement>('select.geEditTarget')!.disabled,
    ]).toEqual([true, true, true]);
  });
});

describe('embed dialog', () => {
  it('shows a text in the text area, selected, once it is in the page', async () => {
    const ui = makeTestApp();
    const dlg = new EmbedDialog(ui, '<div>x</div>');
    ui.showDialog(dlg.container, 450, 240, true, true);
    dlg.init();
    // The text is filled in on a later turn after init(), so the test waits for one timer before
    // looking.
    await new Promise((r) => setTimeout(r, 0));
    expect(dlg.textarea.value).toBe('<div>x</div>');
    expect(document.activeElement).toBe(dlg.textarea);
  });

  it('keeps a too large text out of the text area and previews the given text escaped', async () => {
    const ui = makeTestApp();
    // The tags add seven characters to the limit, which puts the text just over it.
    const big = '<b>' + 'x'.repeat(EMBED_TEXT_LIMIT) + '</b>';
    const written: string[] = [];
    const fake = {
      document: { open() {}, write: (t: string) => written.push(t), close() {} },
      opener: window,
    };
    vi.spyOn(window, 'open').mockReturnValue(fake as unknown as Window);
    const dlg = new EmbedDialog(ui, big);
    dlg.init();
    await new Promise((r) => setTimeout(r, 0));
    expect([dlg.textarea.readOnly, dlg.textarea.value]).toEqual([true, 'tooLargeUseDownload']);
    // The text area holds the notice by now, so the markup written must come from the text given
    // to the constructor.
    dlg.preview();
    expect(written[0]).toContain('<body>&lt;b&gt;xxx');
    expect(fake.opener).toBeNull();
  });

  // An https address without a space is opened as a link. The script address and the one with a
  // space go to the text preview instead, where window.open gives null and an error is shown.
  it.each([
    ['https://app.vornic.app/?lightbox=1#R1', true],
    ['javascript:alert(1)', false],
    ['https://a.example/x y', false],
  ])('opens %s as a link without an opener: %s', async (text, asLink) => {
    const ui = makeTestApp();
    const openLink = vi.spyOn(ui.editor.graph, 'openLink').mockReturnValue(null);
    const blank = vi.spyOn(window, 'open').mockReturnValue(null);
    const dlg = new EmbedDialog(ui, text);
    dlg.init();
    await new Promise((r) => setTimeout(r, 0));
    dlg.preview();
    if (asLink) {
      expect(openLink).toHaveBeenCalledWith(text, '_blank', false);
      expect(blank).not.toHaveBeenCalled();
    } else {
      expect(openLink).not.toHaveBeenCalled();
      // No window for the text preview: the user is told.
      expect(ui.dialog!.container.textContent).toContain('errorUpdatingPreview');
    }
  });

  it('reports a link that the opened window did not keep', async () => {
    vi.useFakeTimers();
    const ui = makeTestApp();
    // The address stays at about:blank, as in a window that did not take the link.
    const wnd = { location: { href: 'about:blank' }, close: vi.fn() };
    vi.spyOn(ui.editor.graph, 'openLink').mockReturnValue(wnd as unknown as Window);
    const dlg = new EmbedDialog(ui, 'https://app.vornic.app/#R1');
    dlg.init();
    vi.advanceTimersByTime(0);
    dlg.preview();
    // The check comes after a delay; once 500 ms have passed the window is closed and the user is
    // told that the drawing is too large.
    vi.advanceTimersByTime(500);
    expect(wnd.close).toHaveBeenCalled();
    expect(ui.dialog!.container.textContent).toContain('drawingTooLarge');
  });

  it('hands the value to a preview function of the caller', async () => {
    const ui = makeTestApp();
    const seen: string[] = [];
    const dlg = new EmbedDialog(ui, 'abc', null, null, (v) => seen.push(v), 'Title');
    dlg.init();
    await new Promise((r) => setTimeout(r, 0));
    // The caller's function must get the text as edited, not the "abc" the dialog was built with.
    dlg.textarea.value = 'edited';
    dlg.preview();
    expect(seen).toEqual(['edited']);
    expect(dlg.container.querySelector('.geTitle')!.textContent).toBe('Title');
  });
});

describe('Google Sites gadget', () => {
  function sites(file: unknown) {
    const ui = makeTestApp() as any;
    ui.getCurrentFile = () => file;
    return new GoogleSitesDialog(ui);
  }
  // Assigning a value fires no input event, and the gadget address is rebuilt from that event.
  const set = (input: HTMLInputElement, value: string) => {
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };

  it('for a Dropbox file adds height and top', () => {
    class DropboxFile extends QuivaFile {
      override getHash() {
        return 'Dabc';
      }
      override getTitle() {
        return 'my plan';
      }
    }
    // The class is published as a global before the dialog is built, so that the file can be
    // recognised as a Dropbox one.
    g.DropboxFile = DropboxFile;
    const dlg = sites(new DropboxFile(makeTestApp(), ''));
    set(dlg.heightInput, '300');
    set(dlg.topInput, '40');
    // The hash "Dabc" loses its leading letter to give the diagram id "abc", and the height is the
    // sum 300 + 40 = 340.
    expect(dlg.gadget.value).toMatch(/\/gadget\.xml\?embed=0&diagram=abc&type=2&title=my%20plan&height=340$/);
  });

  it('for a public address lists the viewer options, without a border of 0', () => {
    const dlg = sites(null);
    set(dlg.urlInput, 'https://f.example/a&b');
    dlg.embedCheckbox.checked = true;
    dlg.embedCheckbox.dispatchEvent(new Event('change'));
    // Splitting at "&" works because an ampersand inside a value is encoded. The one in the
    // address is first escaped to "&amp;" and then percent-encoded.
    const query = dlg.gadget.value.split('?')[1].split('&');
    expect(query.slice(0, 2)).toEqual([
      'type=4',
      'diagram=' + encodeURIComponent('https://f.example/a&amp;b'),
    ]);
    expect(query.some((p) => p.startsWith('border='))).toBe(false);
    set(dlg.borderInput, '5');
    expect(dlg.gadget.value).toContain('&border=5&');
    dlg.embedCheckbox.checked = false;
    dlg.embedCheckbox.dispatchEvent(new Event('change'));
    // Without the embed box a public address yields no gadget address at all.
    expect(dlg.gadget.value).toBe('');
  });
});
