// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import '../index';

/**
 * The typesetter and the page parameters are looked up on the global object at call time, so
 * assigning here is enough to change them.
 */
const g = globalThis as any;
/**
 * Each Editor.initMath that gets past its guard wraps Editor.prototype.init again; restoring this
 * reference keeps the wrappers from piling up across tests.
 */
const init = Editor.prototype.init;

/** The typesetter as its script leaves it: it records what it typesets and can ask for a retry. */
function loadTypesetter(retryFor: Element[] = []) {
  const typeset: string[] = [];
  const cleared: string[] = [];
  const retries: Array<() => void> = [];
  // Needs an earlier Editor.initMath: the configuration object it left gains the typesetting
  // methods, and its startup.pageReady is what `ready` calls.
  const mj = g.MathJax;
  mj.typesetClear = (els: Element[]) => cleared.push(els[0].id);
  mj.typeset = (els: Element[]) => {
    const i = retryFor.indexOf(els[0]);
    if (i >= 0) {
      // Taking the element out of the list makes it fail a single time.
      retryFor.splice(i, 1);
      // The renderer tells a retry from a failure by a `retry` value with a `then` method. This
      // one stays pending until a test calls the stored resolver.
      throw Object.assign(new Error('MathJax retry'), {
        retry: new Promise<void>((resolve) => retries.push(resolve)),
      });
    }
    typeset.push(els[0].id);
  };
  mj.typesetPromise = (els: Element[]) => {
    typeset.push(els[0].id + ' async');
    return Promise.resolve();
  };
  return { typeset, cleared, retries, ready: () => mj.startup.pageReady() as Promise<void> };
}

function box(id: string): HTMLElement {
  const d = document.createElement('div');
  d.id = id;
  return d;
}

/**
 * A timer fires after the queued promise callbacks, so the chain from retry through typesetPromise
 * to the next queued container has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Editor.initMath returns at once while this global is set.
  delete g.MathJax;
  g.urlParams = {};
  // The loader's script goes into the parent of the page's first script element; with none present
  // it would not be added.
  document.head.innerHTML = '<script src="app.js"></script>';
});

afterEach(() => {
  Editor.prototype.init = init;
  delete g.MathJax;
  document.head.innerHTML = '';
});

describe('math typesetting', () => {
  it('configures SVG output with both inputs and safe mode, HTML output on request, and loads once', () => {
    Editor.initMath();
    expect(g.MathJax.loader.load).toEqual(['output/svg', 'input/tex', 'input/asciimath', 'ui/safe']);
    expect(g.MathJax.options.skipHtmlTags).toEqual({ '[+]': ['text'] });
    const config = g.MathJax;
    // The global is set already, so neither the configuration nor the script list may change.
    Editor.initMath('other.js');
    expect(g.MathJax).toBe(config);
    expect(Array.from(document.querySelectorAll('script')).map((s) => s.getAttribute('src'))).toEqual([
      'app.js',
      'math/es5/startup.js',
    ]);

    delete g.MathJax;
    g.urlParams = { 'math-output': 'html' };
    Editor.initMath();
    expect(g.MathJax.loader.load[0]).toBe('output/chtml');
  });

  it('keeps safe mode on in a configuration of the caller', () => {
    Editor.initMath('m.js', { loader: { load: ['output/svg'] } });
    expect(g.MathJax.loader.load).toEqual(['output/svg', 'ui/safe']);
  });

  it('typesets requests made before the typesetter loaded in their order, then each at once', async () => {
    Editor.initMath();
    const done = vi.fn();
    // Must follow initMath, which assigns an empty callback of its own.
    Editor.onMathJaxDone = done;
    const t = loadTypesetter();
    Editor.MathJaxRender!(box('a'));
    Editor.MathJaxRender!(box('b'));
    // `typeset` exists by now, yet requests still queue until pageReady has run.
    expect(t.typeset).toEqual([]);
    await t.ready();
    expect(t.typeset).toEqual(['a', 'b']);
    expect(t.cleared).toEqual(['a', 'b']);
    Editor.MathJaxRender!(box('c'));
    expect(t.typeset).toEqual(['a', 'b', 'c']);
    expect(done).toHaveBeenCalled();
  });

  it('retries once asynchronously, queueing others and dropping a repeat of the one under way', async () => {
    Editor.initMath();
    const a = box('a');
    const t = loadTypesetter([a]);
    await t.ready();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Editor.MathJaxRender!(a);
    Editor.MathJaxRender!(box('b'));
    Editor.MathJaxRender!(a);
    // The first call for a threw and is pending, b went into the queue, and the second call for a
    // was dropped because a is the container under way.
    expect(t.typeset).toEqual([]);
    t.retries[0]();
    await flush();
    expect(t.typeset).toEqual(['a async', 'b']);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('logs a failure and goes on with the next request', async () => {
    Editor.initMath();
    const t = loadTypesetter();
    await t.ready();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    g.MathJax.typeset = () => {
      throw new Error('bad formula');
    };
    expect(() => Editor.MathJaxRender!(box('a'))).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('bad formula'));
    log.mockRestore();
  });

  it('re-typesets the diagrams of editors made after the set-up only', async () => {
    // The change listeners are attached by the init that initMath wraps, so creating this editor
    // first leaves it without them.
    const before = new Editor();
    Editor.initMath();
    const after = new Editor();
    const t = loadTypesetter();
    await t.ready();
    for (const e of [before, after]) {
      (e.graph as any).container = box(e === before ? 'before' : 'after');
      e.graph.mathEnabled = true;
      e.graph.insertVertex(e.graph.getDefaultParent(), null, '$$x$$', 0, 0, 10, 10);
    }
    expect(t.typeset).toContain('after');
    expect(t.typeset).not.toContain('before');
    // The listener stays attached but checks the flag on each change, so the count must not move.
    after.graph.mathEnabled = false;
    const n = t.typeset.length;
    after.graph.insertVertex(after.graph.getDefaultParent(), null, 'y', 0, 0, 10, 10);
    expect(t.typeset).toHaveLength(n);
    before.destroy();
    after.destroy();
  });

  it('copies the typesetter styles into the SVG defs and leaves an SVG without defs alone', () => {
    // The first style matches by its id prefix and the second by the product name past index 0.
    // The third is excluded by zqPageSelector, the fourth has the name at index 0 and no id, and
    // the fifth has neither.
    document.head.insertAdjacentHTML(
      'beforeend',
      '<style id="MJX-SVG-styles">mjx-container{}</style><style>.MathJax{}</style>' +
        '<style>.x .MathJax .zqPageSelector{}</style><style>MathJax{}</style><style>p{}</style>',
    );
    const editor = new Editor();
    const plain = zqUtils.parseXml('<svg xmlns="http://www.w3.org/2000/svg"><g/></svg>').documentElement;
    editor.addMathCss(plain);
    expect(plain.getElementsByTagName('style')).toHaveLength(0);
    const svg = zqUtils.parseXml('<svg xmlns="http://www.w3.org/2000/svg"><defs/><g/></svg>').documentElement;
    editor.addMathCss(svg);
    // The second call finds both texts in the defs and adds nothing.
    editor.addMathCss(svg);
    expect(Array.from(svg.getElementsByTagName('style')).map((s) => s.textContent)).toEqual([
      'mjx-container{}',
      '.MathJax{}',
    ]);
    editor.destroy();
    expect(new Graph().isMathEnabled()).toBe(false);
  });
});
