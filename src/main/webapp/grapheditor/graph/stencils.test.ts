// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPlainStencilName } from './stencils';
import { compress } from './compression';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { zqStencil } from '../../zqgraph/shape/zqStencil';
import { zqShape } from '../../zqgraph/shape/zqShape';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqXmlRequest } from '../../zqgraph/util/zqXmlRequest';
import type { zqCellState } from '../../zqgraph/view/zqCellState';

/**
 * The tests use a real stencil file, so they depend on its shapes Notched_Box and Ring and on the
 * name of its set.
 */
const SAMPLE = readFileSync(join(__dirname, '../../stencils/sample.xml'), 'utf8');

/** A request answered from a table of files; a missing file answers 404. */
function fakeRequest(files: Record<string, string>, url: string): zqXmlRequest {
  // The own-property check keeps a URL such as `constructor` from matching something inherited
  // from Object.prototype.
  const text = Object.prototype.hasOwnProperty.call(files, url) ? files[url] : null;
  return {
    getStatus: () => (text != null ? 200 : 404),
    getText: () => text ?? '',
    // Text that is not well formed still gives a document, one that holds a parser error, so a bad
    // answer differs from a missing one, which gives null.
    getXml: () => (text != null ? new DOMParser().parseFromString(text, 'text/xml') : null),
  } as unknown as zqXmlRequest;
}

/**
 * Lists the URLs in the order they were asked for. Many tests compare the whole list, so an extra
 * or repeated request makes them fail.
 */
let requested: string[];
let files: Record<string, string>;

beforeEach(() => {
  requested = [];
  files = { 'stencils/sample.xml': SAMPLE };
  // The registry is static and shared by all tests, so each one starts with empty maps. Otherwise
  // a set loaded earlier would hide a request that a later test expects.
  zqStencilRegistry.stencils = Object.create(null);
  zqStencilRegistry.libraries = Object.create(null);
  zqStencilRegistry.packages = Object.create(null);
  zqStencilRegistry.filesLoaded = Object.create(null);
  // Set again each time because one test turns it off.
  zqStencilRegistry.dynamicLoading = true;
  vi.spyOn(zqUtils, 'load').mockImplementation((url: string) => {
    requested.push(url);
    return fakeRequest(files, url);
  });
  vi.spyOn(zqUtils, 'get').mockImplementation(((url: string, onload?: (req: zqXmlRequest) => void) => {
    // The prefix tells a request made through `get` from a blocking one made through `load`.
    requested.push('async:' + url);
    const req = fakeRequest(files, url);
    // The callback runs after the caller has returned, as with a real request, so a test has to
    // wait before it looks at the results.
    queueMicrotask(() => onload?.(req));
    return req;
  }) as typeof zqUtils.get);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The path is a global that one test sets. Left in place, it would change the URLs expected by
  // the tests after it.
  delete (globalThis as { STENCIL_PATH?: string }).STENCIL_PATH;
  zqStencilRegistry.allowEval = false;
});

describe('getBasenameForStencil', () => {
  it.each([
    ['zqgraph.flowchart.process', 'flowchart'],
    ['zqgraph.aws4.compute.ec2', 'aws4/compute'],
    ['zqgraph.basic.rect', 'basic'],
    ['zqgraph.a_-_b.x', 'a_-_b'],
    ['rect', null],
    ['other.basic.rect', null],
    [null, null],
  ])('%s gives %s', (name, base) => {
    // The last part of a name is the shape and the parts between the prefix and it form the path,
    // so `aws4.compute.ec2` gives `aws4/compute`. A name without the prefix or without a library
    // part gives null.
    expect(zqStencilRegistry.getBasenameForStencil(name)).toBe(base);
  });
});

describe('loading on lookup', () => {
  it('loads the set from the stencil folder once and registers all its shapes', () => {
    // Nothing has been loaded yet, so this lookup itself causes the request.
    const box = zqStencilRegistry.getStencil('zqgraph.sample.notched_box');
    expect(box).toBeInstanceOf(zqStencil);
    expect(box!.w0).toBe(100);
    expect(zqStencilRegistry.getStencil('zqgraph.sample.ring')).toBeInstanceOf(zqStencil);
    // The set is loaded by now, so an unknown shape in it is answered with null and no further
    // request.
    expect(zqStencilRegistry.getStencil('zqgraph.sample.unknown')).toBeNull();
    // Lookup ignores case and returns the very same object, not a second stencil.
    expect(zqStencilRegistry.getStencil('zqgraph.Sample.Notched_Box')).toBe(box);
    expect(requested).toEqual(['stencils/sample.xml']);
  });

  it('remembers a missing set so that redraws do not request it again', () => {
    expect(zqStencilRegistry.getStencil('zqgraph.absent.x')).toBeNull();
    expect(zqStencilRegistry.getStencil('zqgraph.absent.x')).toBeNull();
    // Another shape of the same missing set makes no request either, because the failure is
    // remembered for the file and not for the shape.
    expect(zqStencilRegistry.getStencil('zqgraph.absent.y')).toBeNull();
    expect(requested).toEqual(['stencils/absent.xml']);
    // The null entry is what marks a file as tried and missing; a file not yet tried has no entry
    // at all.
    expect(zqStencilRegistry.packages['stencils/absent.xml']).toBeNull();
  });

  it('maps "_-_" to "_" in the file name and uses STENCIL_PATH', () => {
    (globalThis as { STENCIL_PATH?: string }).STENCIL_PATH = '/data/stencils';
    zqStencilRegistry.getStencil('zqgraph.a_-_b_-_c.x');
    // Just the first `_-_` becomes `_`, and the second stays in the file name.
    expect(requested).toEqual(['/data/stencils/a_b_-_c.xml']);
  });

  it('never loads shape classes of the renderer or non-library names', () => {
    // Any registered shape will do. The check below makes sure that there is one, so the lookup is
    // not made with undefined.
    const rect = Object.keys(zqCellRenderer.defaultShapes)[0];
    expect(rect).toBeDefined();
    expect(zqStencilRegistry.getStencil(rect)).toBeNull();
    expect(zqStencilRegistry.getStencil('notALibrary')).toBeNull();
    // A code-drawn library's class carries a library-like name; no stencil file is asked for it.
    const codeShape = 'zqgraph.codelib.thing';
    zqCellRenderer.registerShape(codeShape, zqShape);
    try {
      expect(zqStencilRegistry.getStencil(codeShape)).toBeNull();
    } finally {
      // The table of shapes is static too, so the entry is removed even if the expectation fails.
      delete zqCellRenderer.defaultShapes[codeShape];
    }
    // With dynamic loading off, not even a proper library name leads to a request.
    zqStencilRegistry.dynamicLoading = false;
    expect(zqStencilRegistry.getStencil('zqgraph.sample.ring')).toBeNull();
    expect(requested).toEqual([]);
  });

  it('loads the XML files of a library once and never fetches its scripts', () => {
    // Evaluation is allowed on purpose, to show that the script stays unfetched even then.
    zqStencilRegistry.allowEval = true;
    files['lib/part1.xml'] = SAMPLE;
    // The key is the base name that `zqgraph.lib.one.ring` leads to. The list mixes file types,
    // and its last entry has an upper-case extension and no content in the table, so it answers
    // 404.
    zqStencilRegistry.libraries['lib/one'] = [
      'lib/part1.xml',
      'lib/code.js',
      'lib/strings.txt',
      'lib/PART2.XML',
    ];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The files are loaded by this lookup, but their shapes are registered under the names given
    // inside the XML. The ring is therefore found as `zqgraph.sample.ring` in the next step.
    expect(zqStencilRegistry.getStencil('zqgraph.lib.one.ring')).toBeNull();
    expect(zqStencilRegistry.getStencil('zqgraph.sample.ring')).toBeInstanceOf(zqStencil);
    zqStencilRegistry.getStencil('zqgraph.lib.one.other');
    expect(requested).toEqual(['lib/part1.xml', 'lib/PART2.XML']);
    // Every listed file is marked as handled, including the two that were not requested, and this
    // keeps the second lookup from going through them again.
    expect(Object.keys(zqStencilRegistry.filesLoaded)).toEqual([
      'lib/part1.xml',
      'lib/code.js',
      'lib/strings.txt',
      'lib/PART2.XML',
    ]);
    expect(zqStencilRegistry.packages['lib/one']).toBe(1);
    // One warning comes from two lookups, so it is not repeated when the library is asked for
    // again.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('names whose library parts are not plain names', () => {
  it.each([
    ['zqgraph.atlassian.task', true],
    ['zqgraph.aws4.compute.ec2', true],
    ['zqgraph.a_-_b.Data Store', true],
    ['zqgraph.a/../../x', false],
    ['zqgraph.../x', false],
    ['zqgraph.a\\b.x', false],
    ['zqgraph.a b.x', false],
    ['zqgraph..x', false],
    ['zqgraph.%2e%2e.x', false],
    ['zqgraph', false],
    [7, false],
  ])('%s is plain: %s', (name, plain) => {
    // The rule covers the library parts but not the shape name at the end: `a_-_b.Data Store` is
    // plain in spite of its space, while `a b.x` is not. Empty parts, slashes, backslashes and
    // percent signs in a library part are refused, as is a name without such a part.
    expect(isPlainStencilName(name)).toBe(plain);
  });

  it.each([
    ['zqgraph.a/../../x'],
    ['zqgraph.../../index.html.x'],
    ['zqgraph.a\\..\\b.x'],
    ['zqgraph.%2e%2e.x'],
  ])('shape=%s loads nothing and requests no file', (name) => {
    expect(zqStencilRegistry.getBasenameForStencil(name)).toBeNull();
    expect(zqStencilRegistry.getStencil(name)).toBeNull();
    // The same name is also tried through the renderer, the way a style from a document reaches
    // the registry.
    const renderer = new zqCellRenderer();
    // A bare stub is enough here, as it offers the style and the path to the model's isEdge.
    const state = {
      style: { shape: name },
      cell: null,
      view: { graph: { getModel: () => ({ isEdge: () => false }) } },
    } as unknown as zqCellState;
    expect(renderer.createShape(state)?.stencil ?? null).toBeNull();
    expect(requested).toEqual([]);
  });

  it('a plain name requests the file of its library', () => {
    files['stencils/atlassian.xml'] = readFileSync(join(__dirname, '../../stencils/atlassian.xml'), 'utf8');
    expect(zqStencilRegistry.getStencil('zqgraph.atlassian.task')).toBeInstanceOf(zqStencil);
    // A second shape of the same file is found without another request.
    expect(zqStencilRegistry.getStencil('zqgraph.atlassian.it_help')).toBeInstanceOf(zqStencil);
    expect(requested).toEqual(['stencils/atlassian.xml']);
  });
});

describe('parsing and loading stencil sets', () => {
  // The first set has an upper-case name and a shape without a size. The second has no name, a
  // height that is not a number and a shape with no name at all.
  const FLOW = `<stencils>
    <shapes name="zqgraph.Flow"><shape name="Data Store"><background><rect x="0" y="0" w="1" h="1"/></background></shape></shapes>
    <shapes><shape name="Plain" w="12" h="oops"/><shape/></shapes>
  </stencils>`;

  it('registers lower-case names and reports every shape to postStencilLoad', () => {
    const seen: unknown[][] = [];
    const root = new DOMParser().parseFromString(FLOW, 'text/xml').documentElement;
    zqStencilRegistry.parseStencilSet(root, (...args) => seen.push(args));
    // Keys are lower case with spaces turned into underscores. A set without a name adds no
    // prefix, and the nameless shape is not registered.
    expect(Object.keys(zqStencilRegistry.stencils)).toEqual(['zqgraph.flow.data_store', 'plain']);
    // Each call gets the lower-case prefix with its dot, the name with underscores but its case
    // kept, the name as written, and the width and height. A missing or unreadable size is
    // reported as 80.
    expect(seen).toEqual([
      ['zqgraph.flow.', 'Data_Store', 'Data Store', 80, 80],
      ['', 'Plain', 'Plain', 12, 80],
    ]);
  });

  it('on a forced reload only reports the shapes', () => {
    files['flow.xml'] = FLOW;
    zqStencilRegistry.loadStencilSet('flow.xml');
    // Emptying the stencils but not the packages leaves the file known as loaded, so anything
    // registered from here on would show up.
    zqStencilRegistry.stencils = Object.create(null);
    const seen: string[] = [];
    zqStencilRegistry.loadStencilSet('flow.xml', (_p, name) => seen.push(name));
    // Without the force flag a file that is already loaded is skipped entirely, and its shapes are
    // not reported.
    expect(seen).toEqual([]);
    zqStencilRegistry.loadStencilSet('flow.xml', (_p, name) => seen.push(name), true);
    expect(seen).toEqual(['Data_Store', 'Plain']);
    expect(Object.keys(zqStencilRegistry.stencils)).toEqual([]);
    // The forced pass works from the document kept after the first load, so there is still a
    // single request.
    expect(requested).toEqual(['flow.xml']);
  });

  it('loads asynchronously and stores a failed load as missing', async () => {
    const seen: string[] = [];
    zqStencilRegistry.loadStencilSet('stencils/sample.xml', (_p, name) => seen.push(name), false, true);
    zqStencilRegistry.loadStencilSet('nothing.xml', null, false, true);
    expect(seen).toEqual([]);
    // A timer runs after the queued microtasks, so both callbacks have finished when the test goes
    // on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['Notched_Box', 'Ring']);
    // The lookup uses the set that was loaded asynchronously; the request list below shows no
    // second, blocking load.
    expect(zqStencilRegistry.getStencil('zqgraph.sample.ring')).toBeInstanceOf(zqStencil);
    expect(zqStencilRegistry.packages['nothing.xml']).toBeNull();
    expect(requested).toEqual(['async:stencils/sample.xml', 'async:nothing.xml']);
  });

  it('treats an answer that is not XML as missing', () => {
    files['bad.xml'] = 'not <xml';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    zqStencilRegistry.loadStencilSet('bad.xml');
    // An answer that cannot be parsed is stored just like a missing file, so it too counts as
    // tried.
    expect(zqStencilRegistry.packages['bad.xml']).toBeNull();
    expect(Object.keys(zqStencilRegistry.stencils)).toEqual([]);
    log.mockRestore();
  });
});

describe('inline stencils and placeholders', () => {
  const renderer = new zqCellRenderer();
  const stateWith = (shape: string) =>
    ({
      style: { shape },
      cell: null,
      view: { graph: { getModel: () => ({ isEdge: () => false }) } },
    }) as unknown as zqCellState;
  // Cuts from the opening tag of Ring to the end of its set. This gives a single root element as
  // long as Ring is the last shape in the sample file.
  const RING = SAMPLE.substring(SAMPLE.indexOf('<shape name="Ring">'), SAMPLE.lastIndexOf('</shapes>'));

  it('draws a style stencil from its compressed XML', () => {
    // The stencil travels inside the style itself, so the shape is built with no lookup in the
    // registry and no request.
    const shape = renderer.createShape(stateWith('stencil(' + compress(RING) + ')'));
    expect(shape).toBeInstanceOf(zqShape);
    expect(shape!.stencil?.desc.getAttribute('name')).toBe('Ring');
    expect(requested).toEqual([]);
  });

  // The three cases fail at different points: text that unpacks but is not XML, content that
  // cannot be unpacked, and a value without its closing bracket.
  it.each([['stencil(' + compress('not xml <') + ')'], ['stencil(%%%)'], ['stencil(']])(
    '%s falls back to the default shape',
    (style) => {
      // The log is replaced both to keep the output quiet and to read the message checked below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const shape = renderer.createShape(stateWith(style));
      expect(shape).not.toBeNull();
      expect(shape!.stencil ?? null).toBeNull();
      expect(String(log.mock.calls[0][0])).toMatch(/^Error in shape: /);
    },
  );

  it('replaces placeholders only in text elements that ask for it', () => {
    const doc = new DOMParser().parseFromString(
      '<f><text str="%title%" placeholders="1"/><text str="%title%"/></f>',
      'text/xml',
    );
    const [withPlaceholders, without] = Array.from(doc.getElementsByTagName('text'));
    const stencil = new zqStencil(new DOMParser().parseFromString(RING, 'text/xml').documentElement);
    const cell = { id: 'c1' };
    const graph = {
      // The replacement answers for this one cell, so the test also shows that the cell of the
      // shape's state is the one passed on.
      replacePlaceholders: (c: unknown, text: string) => (c == cell ? text.replace('%title%', 'T') : text),
    };
    const shape = new zqShape(stencil);
    shape.state = { cell, view: { graph } } as unknown as zqCellState;
    expect(stencil.evaluateTextAttribute(withPlaceholders, 'str', shape)).toBe('T');
    expect(stencil.evaluateTextAttribute(without, 'str', shape)).toBe('%title%');
    // Without a state there is no graph or cell to ask, so the text comes back with its
    // placeholder unchanged.
    shape.state = null;
    expect(stencil.evaluateTextAttribute(withPlaceholders, 'str', shape)).toBe('%title%');
  });
});
