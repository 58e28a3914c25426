// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqResources } from '../../zqgraph/util/zqResources';
import { QuivaViewer, isAllowedReaderUrl } from './QuivaViewer';
import { QUIVA_VIEWER_ACTION_ORDER } from './QuivaViewerActions';
import { checkDestroy } from '../../testing/destroyCheck';

const g = globalThis as { urlParams?: Record<string, string> };
/**
 * Taken before any viewer exists; the language table below also uses it as the expected value for
 * "unchanged".
 */
const language = zqClient.language;
// Constructing a viewer with German writes the global `zqClient.language`, which would otherwise
// carry over into later cases.
afterEach(() => {
  zqClient.language = language;
  vi.restoreAllMocks();
});

/**
 * Follows the action order, so the expected lists are sensitive to order as well as content.
 */
function enabledKeys(viewer: QuivaViewer): string[] {
  return QUIVA_VIEWER_ACTION_ORDER.filter((k) => viewer.buttons[k].enabled && viewer.buttons[k].visible);
}

describe('QuivaViewer', () => {
  // Relative addresses resolve against the page and so pass. The URL parser trims the leading
  // space and lowercases the scheme, so ` JavaScript:` is refused just like the plain form.
  it.each([
    ['https://wiki.example/a', true],
    ['http://wiki.example/a', true],
    ['/attachments/1', true],
    ['download?id=1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
    [42, false],
  ])('allows %j as an address: %s', (url, allowed) => {
    expect(isAllowedReaderUrl(url)).toBe(allowed);
  });

  // Edit and remove each need their permission flag, an allowed address and `disableButtons` not
  // set; the other buttons depend on `disableButtons` alone.
  it.each([
    [{}, ['actualSize', 'zoomToFit', 'zoomOut', 'zoomIn', 'expand']],
    [{ disableButtons: true, userCanEdit: true, editUrl: '/e', userCanRemove: true, removeUrl: '/r' }, []],
    [
      { userCanEdit: true, editUrl: '/e', userCanRemove: true, removeUrl: '/r' },
      QUIVA_VIEWER_ACTION_ORDER.slice(0, 7),
    ],
    [
      { userCanEdit: true, editUrl: 'javascript:x()', userCanRemove: true, removeUrl: 'javascript:y()' },
      ['actualSize', 'zoomToFit', 'zoomOut', 'zoomIn', 'expand'],
    ],
  ])('enables the buttons for %j', (opts, expected) => {
    const viewer = new QuivaViewer('d', 'a1', 'p1', opts);
    expect(enabledKeys(viewer)).toEqual(expected);
    // Disabled buttons still count, as they keep their place in the toolbar: 7 × 29 = 203 px wide.
    expect(viewer.countVisibleButtons()).toBe(7);
    expect(viewer.buttons.close.visible).toBe(false);
  });

  it('gives the lightbox fit button the actual-size tooltip and icon', () => {
    const plain = new QuivaViewer('d', 'a1', 'p1', { imagePath: '/img' });
    const lightbox = new QuivaViewer('d', 'a1', 'p1', { imagePath: '/img' }, true);
    expect([plain.buttons.zoomToFit.label, plain.buttons.zoomToFit.icon]).toEqual([
      'Zoom to fit',
      '/img/zoomFit.gif',
    ]);
    expect([lightbox.buttons.zoomToFit.label, lightbox.buttons.zoomToFit.icon]).toEqual([
      'Actual size',
      '/img/zoomActual.png',
    ]);
  });

  it('keeps only the own, known options', () => {
    const opts = JSON.parse('{"__proto__":{"userCanEdit":true},"width":400,"toString":1,"constructor":2}');
    // `JSON.parse` makes `__proto__` an own key, and `Object.assign` then assigns it, which
    // replaces the target's prototype. `userCanEdit` is therefore inherited, `toString` and
    // `constructor` are own but unknown, and `width` alone qualifies.
    const viewer = new QuivaViewer('d', 'a1', 'p1', Object.assign(Object.create({ zoomToFit: true }), opts));
    expect(Object.keys(viewer.options)).toEqual(['width']);
    expect(viewer.buttons.edit.enabled).toBe(false);
  });

  // The language option counts only when connect is false or null, and `loc` only when connect is
  // not null and no option was taken. Row three ignores `fr` and cuts `de-DE` to `de`; row two
  // picks `fr`, which has no bundle, so the page language stays.
  it.each([
    // [connect, language option, loc parameter, language afterwards, padding]
    [false, 'de', undefined, 'de', 30],
    [false, 'fr', 'de-DE', language, 30],
    [true, 'fr', 'de-DE', 'de', 0],
    [true, undefined, 'de', 'de', 0],
    [true, undefined, 'fr-FR', language, 0],
    [null, undefined, 'de-DE', language, 30],
  ])(
    'with connect %s, language %s and loc %s the page language is %s',
    (connect, lang, loc, expected, padding) => {
      g.urlParams = loc != null ? { loc } : {};
      const viewer = new QuivaViewer(
        'd',
        'a1',
        'p1',
        lang != null ? { language: lang } : {},
        false,
        null,
        connect,
      );
      expect(zqClient.language).toBe(expected);
      expect(viewer.paddingBottom).toBe(padding);
    },
  );

  it('asks for the German bundle only for German and restores the resource settings', () => {
    const asked: string[][] = [];
    // The bundle name has to be worked out inside the mock, because the viewer puts its temporary
    // extension and language test back as soon as `add` returns.
    vi.spyOn(zqResources, 'add').mockImplementation((base, lan) => {
      asked.push([
        String(base),
        String(lan),
        String(zqResources.getSpecialBundle(base, lan ?? zqClient.language)),
      ]);
    });
    const extension = zqResources.extension;
    const supported = zqResources.isLanguageSupported;
    new QuivaViewer('d', 'a1', 'p1', { resourcePath: '/r/reader', language: 'de' });
    // With no language option the page's language stands, and the temporary test accepts only
    // `de`, so `ru` yields no special bundle.
    zqClient.language = 'ru';
    new QuivaViewer('d', 'a1', 'p1', { resourcePath: '/r/reader' });
    expect(asked.map((a) => a[2])).toEqual(['/r/reader_de.txt', 'null']);
    expect(zqResources.extension).toBe(extension);
    expect(zqResources.isLanguageSupported).toBe(supported);
  });

  it('leaves nothing behind once destroyed', async () => {
    // Set ahead of a dynamic import, since a static one would be evaluated before this assignment.
    (globalThis as Record<string, unknown>).zqLoadResources = false;
    await import('../../entries/app');
    const xml =
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '<zqCell id="r" value="A" vertex="1" parent="1"><zqGeometry x="10" y="10" width="80" height="40" as="geometry"/></zqCell>' +
      '</root></zqGraphModel>';
    // Plays the host's element: the toolbar, the warning and the hover listeners go on the
    // container's parent, which outlives each viewer.
    const box = document.createElement('div');
    document.body.appendChild(box);
    // One document for every round: the DOM library's selector engine listens on each document it meets.
    const doc = new DOMParser().parseFromString(xml, 'text/xml');
    const create = () => {
      const container = document.createElement('div');
      box.appendChild(container);
      // Passing the document makes `show` set it at once instead of fetching, so no request is
      // pending when the viewer is destroyed.
      const viewer = new QuivaViewer('d', 'a1', 'p1', { viewerToolbar: true, width: 300 }, false, doc);
      viewer.show(container);
      viewer.showWarning('a warning');
      // Eight buttons less the hidden close one; a toolbar left over from an earlier round would
      // raise the count.
      expect(box.querySelectorAll('.vornic-reader-toolbar-button')).toHaveLength(7);
      return { viewer, container };
    };
    const destroy = ({ viewer, container }: ReturnType<typeof create>) => {
      // The viewer goes first because it finds its warnings through the container's parent; with
      // the container already removed, the warning would stay in `box`.
      viewer.destroy();
      container.remove();
    };
    // A first round warms up what the DOM library sets up once per page.
    destroy(create());
    const left = checkDestroy(create, destroy, box);
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
