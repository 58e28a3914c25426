// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import '../index';
import {
  DEFAULT_MERMAID_CONFIG,
  extractMermaidDeclaration,
  extractMermaidMindmap,
  generationErrorMessage,
  removeMermaidComments,
  svgAnswerSize,
} from './mermaid';
import { isServiceAddress } from './serviceAddress';

/**
 * The generator and its loader are looked up on the global object at the time of use, so tests can
 * put doubles there after the module has loaded.
 */
const g = globalThis as Record<string, unknown>;

// A generator left on the global object would make the next rendering skip the loading path, and
// dark mode left on would change its theme.
afterEach(() => {
  delete g.mermaid;
  delete g.zqLoadMermaid;
  Editor.darkMode = false;
  vi.restoreAllMocks();
});

// Delimiters are tried in a fixed order and the text after the first one found is kept. In the
// first case the split at the fence gives "mermaid" and the diagram, and the "mermaid" line is
// then dropped. A first word that is no known type gets a classDiagram line in front, unless it
// starts with "@"; this also covers the empty answer. The colon after a type is ignored for the
// lookup but stays in the text.
describe('cleaning a generation service answer', () => {
  it.each([
    [
      'a sentence, a fence with the word mermaid, the diagram and a closing fence',
      'Sure! Here it is:\n```mermaid\nflowchart TD\n  A --> B\n```\nAnything else?',
      'flowchart TD\n  A --> B',
    ],
    ['a pre element', 'Here:<pre>sequenceDiagram\n  A->>B: hi</pre>', 'sequenceDiagram\n  A->>B: hi</pre>'],
    ['the leading "o" and two line breaks', 'o\n\n~~~\npie\n  "a" : 1\n~~~', 'pie\n  "a" : 1'],
    ['a bare word "mermaid" line', '```\nmermaid\ngantt\n  title T\n```', 'gantt\n  title T'],
    [
      'a language line before a known type',
      '```\njs\nerDiagram\n  A ||--o{ B : has\n```',
      'erDiagram\n  A ||--o{ B : has',
    ],
    ['a type with a colon', 'journey:\n  title J', 'journey:\n  title J'],
    ['a text without delimiters, trimmed', '   graph LR\n A-->B  ', 'graph LR\n A-->B'],
    ['an unknown first word', '```\nPerson {\n  name\n}\n```', 'classDiagram\nPerson {\n  name\n}'],
    ['a front-matter free "@" line', '@startuml\nA -> B', '@startuml\nA -> B'],
    ['an empty answer', '', 'classDiagram\n'],
  ])('%s', (_name, answer, expected) => {
    // The window's method passes its own list of diagram types, while the mind map test below
    // calls the function with the default list.
    expect(makeTestUi().extractMermaidDeclaration(answer)).toBe(expected);
  });

  it('rebuilds a mind map: no orientation or blank lines, a root((…)) line, indented children without markers', () => {
    const answer =
      '```mermaid\nmindmap\n  orientation: LR\n\n  Project\n    - Plan\n    |-> Build\n  ]\n  %% note\nNot indented\n    --\n```';
    // Each marker character becomes one blank, so the indent grows: "    - Plan" has 4 + 1 + 1 = 6
    // blanks before its text and "    |-> Build" has 4 + 3 + 1 = 8. The bracket, the comment, the
    // unindented line and the line of dashes alone are dropped.
    expect(extractMermaidDeclaration(answer)).toBe('mindmap\nroot((Project))\n      Plan\n        Build');
    expect(extractMermaidMindmap(['mindmap', '', '  Root', '  -> A'])).toBe('mindmap\nroot((Root))\n     A');
  });
});

describe('comments and sizes', () => {
  // Only the start of a line counts, so the note behind the edge stays, while the bare "%%" at the
  // end goes together with its line break.
  it('drops "%%" comment lines but keeps "%%{" directives', () => {
    expect(
      removeMermaidComments('%%{init: {"theme":"dark"}}%%\ngraph TD\n  %% a note\n  A --> B %% tail\n%%'),
    ).toBe('%%{init: {"theme":"dark"}}%%\ngraph TD\n  A --> B %% tail');
  });

  // Width and height are settled separately. In the third case parseFloat reads "100%" as 100 and
  // the missing height comes from the fourth viewBox number, 200. A negative height is a number,
  // so the viewBox is not asked, but it fails the test for being positive and becomes the default
  // 100.
  it.each([
    ['<svg width="120.5" height="40"/>', 120.5, 40],
    ['<svg viewBox="0 0 640 480"/>', 640, 480],
    ['<svg width="100%" viewBox="-8 -8 300 200"/>', 100, 200],
    ['<svg/>', 100, 100],
    ['<svg width="abc" height="-3"/>', 100, 100],
  ])('%s is %d by %d', (svg, w, h) => {
    expect(svgAnswerSize(zqUtils.parseXml(svg).documentElement)).toEqual({ width: w, height: h });
  });
});

/** A generator double that records its configurations and answers with the given SVG. */
function fakeGenerator(answer: string | Error) {
  // Each initialize call adds an entry and render completes the latest one, so one entry stands
  // for one rendering. Rendering without initializing first would fail here, which holds the code
  // to that order.
  const calls: Array<{ config: Record<string, unknown>; id?: string; text?: string }> = [];
  g.mermaid = {
    initialize: (config: Record<string, unknown>) => calls.push({ config }),
    render: (id: string, text: string) => {
      Object.assign(calls[calls.length - 1], { id, text });
      // An Error is delivered as a rejected promise, not thrown, so it reaches the rejection
      // handler of the rendering.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ svg: answer });
    },
  };
  return calls;
}

/**
 * Turns the callbacks into one promise that resolves with the name of the callback that ran and
 * its arguments, so failures are compared like successes. Without a parse callback, parse failures
 * arrive as "error".
 */
function generate(
  ui = makeTestUi(),
  text = 'graph TD\n%% c\nA-->B',
  config: unknown = null,
  withParse = false,
) {
  return new Promise<{ kind: string; args: unknown[] }>((resolve) => {
    ui.generateMermaidImage(
      text,
      config,
      (...args) => resolve({ kind: 'success', args }),
      (...args) => resolve({ kind: 'error', args }),
      withParse ? (...args) => resolve({ kind: 'parse', args }) : null,
    );
  });
}

describe('rendering with the generator', () => {
  it('renders strict, comment-free text under a fresh id and gives the SVG as a data address without its parameter', async () => {
    const calls = fakeGenerator('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480"><g/></svg>');
    const r = await generate(makeTestUi(), 'graph TD\n%% c\nA-->B', {
      theme: 'forest',
      securityLevel: 'loose',
    });
    expect(r.kind).toBe('success');
    const [data, w, h] = r.args as [string, number, number];
    expect([w, h]).toEqual([640, 480]);
    // The address has no ";base64" although the part after the comma is base64, which is why the
    // next check can decode it with atob.
    expect(data).toMatch(/^data:image\/svg\+xml,[A-Za-z0-9+/=]+$/);
    expect(atob(data.substring(data.indexOf(',') + 1))).toContain('viewBox="0 0 640 480"');
    expect(calls[0].text).toBe('graph TD\nA-->B');
    expect(calls[0].id).toMatch(/^geMermaidOutput-\d+$/);
    // The caller's theme survives because dark mode is off, while the security level and the start
    // flag are overwritten whatever the caller asked for.
    expect(calls[0].config).toEqual({ theme: 'forest', securityLevel: 'strict', startOnLoad: false });
  });

  it('takes a copy of the default configuration, dark in dark mode', async () => {
    Editor.darkMode = true;
    const calls = fakeGenerator('<svg width="10" height="20"/>');
    await generate();
    expect(calls[0].config).toEqual({
      ...DEFAULT_MERMAID_CONFIG,
      theme: 'dark',
      securityLevel: 'strict',
      startOnLoad: false,
    });
    // The configuration is cloned before the dark theme is written into it, so the shared default
    // must be unchanged afterwards.
    expect(DEFAULT_MERMAID_CONFIG.theme).toBe('default');
  });

  // An answer without an svg element and an error diagram are handled alike. The parse callback
  // takes precedence over the error callback when it is given; for an error diagram it is called
  // without an argument, hence the undefined message, while a rejection hands its error on.
  it.each([
    ['an error diagram', '<svg aria-roledescription="error"/>', false, 'error', 'invalidInput'],
    [
      'an error diagram, parse callback given',
      '<svg aria-roledescription="error"/>',
      true,
      'parse',
      undefined,
    ],
    ['no svg element', '<div/>', false, 'error', 'invalidInput'],
    ['a rejected rendering', new Error('Parse error on line 2'), false, 'error', 'Parse error on line 2'],
    ['a rejected rendering, parse callback given', new Error('Parse error'), true, 'parse', 'Parse error'],
  ])('%s', async (_name, answer, withParse, kind, message) => {
    fakeGenerator(answer);
    const r = await generate(makeTestUi(), 'graph TD', null, withParse);
    expect(r.kind).toBe(kind);
    expect((r.args[0] as { message?: string } | undefined)?.message).toBe(message);
  });

  it('loads the generator through the extensions bundle once, and reports a failed load', async () => {
    const ui = makeTestUi();
    const load = vi.fn(() => Promise.reject(new Error('Failed to load js/mermaid.js')));
    // Plays the part of the extensions bundle: the loader appears on the global object first, and
    // only then is the waiting function called.
    ui.loadExtensions = (fn) => {
      g.zqLoadMermaid = load;
      fn();
    };
    // An offline window would not try to load the generator at all, so the loader would never be
    // called.
    vi.spyOn(ui, 'isOffline').mockReturnValue(false);
    const r = await generate(ui);
    expect(r).toEqual({ kind: 'error', args: [new Error('Failed to load js/mermaid.js')] });
    // The flag has to fall after a failure too; left true, later renderings would no longer try to
    // load the generator.
    expect(ui.loadingMermaid).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('in development mode with mermaidToQuivaTest=1 imports what a page converter announces, listening once', async () => {
    // The parameter object may be shared, so the two keys are added to it and taken out again at
    // the end instead of replacing the object.
    const params = ((g.urlParams as Record<string, string> | undefined) ??= {});
    Object.assign(params, { dev: '1', mermaidToQuivaTest: '1' });
    const listeners: Array<(xml: string) => void> = [];
    g.zqMermaidToQuiva = { addListener: (fn: (xml: string) => void) => listeners.push(fn) };
    try {
      fakeGenerator('<svg width="1" height="1"/>');
      const ui = makeTestUi();
      const imported = vi.spyOn(ui, 'importXml').mockReturnValue([]);
      await generate(ui);
      // The second rendering uses the same window, which is already remembered as listening, so no
      // second listener is added. With two, one announcement would be imported twice.
      await generate(ui);
      expect(listeners).toHaveLength(1);
      // Calling the recorded listener by hand stands for the converter announcing a model.
      listeners[0]('<zqGraphModel/>');
      expect(imported).toHaveBeenCalledWith('<zqGraphModel/>', null, null, null, null, null, true);
    } finally {
      // Removed in a finally block because the cleanup after each test does not cover these keys;
      // a failed expectation would otherwise leave development mode on for the tests that follow.
      delete params.dev;
      delete params.mermaidToQuivaTest;
      delete g.zqMermaidToQuiva;
    }
  });

  it('refuses text over the limit unread', async () => {
    const calls = fakeGenerator('<svg/>');
    // One character more than the limit of 52428800, which itself is still accepted. The empty
    // call list shows that the generator was not even initialized.
    const r = await generate(makeTestUi(), 'x'.repeat(52428801));
    expect(r.kind).toBe('error');
    expect(calls).toEqual([]);
  });
});

describe('the Mermaid cell', () => {
  it('is one image cell at (0, 0) that keeps its text and configuration, indented by two', () => {
    const xml = makeTestUi().createMermaidXml(
      'graph TD\nA-->B',
      { theme: 'dark' },
      'data:image/svg+xml,PHN2Zy8+',
      64,
      32,
    );
    const doc = zqUtils.parseXml(xml);
    expect(doc.documentElement.nodeName).toBe('zqGraphModel');
    // The text and configuration sit on an element that wraps the cell, so the cell is searched
    // for inside it.
    const obj = doc.querySelector('[mermaidData]')!;
    expect(obj.getAttribute('mermaidData')).toBe(
      JSON.stringify({ data: 'graph TD\nA-->B', config: { theme: 'dark' } }, null, 2),
    );
    const cell = obj.querySelector('zqCell')!;
    expect(cell.getAttribute('style')).toBe(
      'shape=image;noLabel=1;verticalAlign=top;imageAspect=1;image=data:image/svg+xml,PHN2Zy8+;',
    );
    const geo = cell.querySelector('zqGeometry')!;
    // A position of zero is not written to the XML, so x and y are absent and read as null, while
    // the size is present.
    expect(['x', 'y', 'width', 'height'].map((k) => geo.getAttribute(k))).toEqual([null, null, '64', '32']);
  });
});

describe('the generation service', () => {
  // A JSON body with an "error" text supplies the message itself. The HTML body cannot be parsed,
  // so the message is built from the word for error and the status.
  it.each([
    [500, '{"error":"quota used up"}', 'quota used up'],
    [502, '<html>bad gateway</html>', 'error 502'],
  ])('status %d: %s', (status, body, message) => {
    expect(generationErrorMessage(status, body)).toBe(message);
  });

  // Plain http is accepted for a loopback host only, https for other hosts as well. An address
  // with a user name and password is refused even over https, and so is a scheme other than these
  // two.
  it.each([
    ['https://gen.example.com', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost/x', true],
    ['http://gen.example.com', false],
    ['https://user:pw@gen.example.com', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s may be called: %s', (url, ok) => {
    expect(isServiceAddress(url)).toBe(ok);
  });

  it('without a configured address is a clear error and sends nothing', () => {
    // Watching open on the prototype catches a request from whatever instance the code might
    // create.
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const error = vi.fn();
    // The missing address is reported before the call returns, so the expectations can follow
    // without waiting.
    makeTestUi().generateOpenAiMermaidDiagram('a flow', vi.fn(), error);
    expect(error).toHaveBeenCalledWith({ message: 'serviceUnavailableOrBlocked' });
    expect(open).not.toHaveBeenCalled();
  });
});
