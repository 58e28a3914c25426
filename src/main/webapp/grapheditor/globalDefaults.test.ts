// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { applyGlobalDefaults, createSanitizerConfig, DEFAULT_OPEN_FORM } from './globalDefaults';
import { Graph } from './graph/Graph';

describe('global defaults', () => {
  it('fill an empty page with the defaults', () => {
    // A fresh object stands in for the page's global object, so each case starts from known
    // settings. MAX_AREA comes out as 15000 * 15000, and RESOURCE_BASE is built from the
    // RESOURCES_PATH filled in just before it.
    const g = applyGlobalDefaults({});
    expect(g).toMatchObject({
      urlParams: {},
      MAX_REQUEST_SIZE: 10485760,
      MAX_AREA: 225000000,
      EXPORT_URL: '/export',
      SAVE_URL: '/save',
      OPEN_URL: '/open',
      RESOURCES_PATH: 'resources',
      RESOURCE_BASE: 'resources/grapheditor',
      STENCIL_PATH: 'stencils',
      IMAGE_PATH: 'images',
      STYLE_PATH: 'styles',
      OPEN_FORM: DEFAULT_OPEN_FORM,
      zqBasePath: 'zqgraph',
      zqImageBasePath: 'zqgraph/images',
      zqLanguage: 'ru',
      zqLanguages: ['ru', 'en'],
    });
    // Compared by content, since every call of createSanitizerConfig builds a new object.
    expect(g.SANITIZER_CONFIG).toEqual(createSanitizerConfig());
  });

  // Empty string, 0 and null count as unset and take the default; other presets survive. The
  // language is assigned after the loop without looking at the old value, so even the supported
  // "en" ends as "ru".
  it.each([
    ['STENCIL_PATH', 'my/stencils', 'my/stencils'],
    ['EXPORT_URL', 'https://export.example/', 'https://export.example/'],
    ['MAX_AREA', 100, 100],
    ['STYLE_PATH', '', 'styles'],
    ['MAX_REQUEST_SIZE', 0, 10485760],
    ['IMAGE_PATH', null, 'images'],
    ['zqLanguage', 'en', 'ru'],
    ['zqLanguage', 'de', 'ru'],
  ])('a preset %s of %j ends as %j', (name, preset, expected) => {
    expect(applyGlobalDefaults({ [name]: preset })[name]).toEqual(expected);
  });

  it('lets RESOURCE_BASE follow a preset RESOURCES_PATH, but keeps a preset RESOURCE_BASE', () => {
    // The default of RESOURCE_BASE is a function that reads RESOURCES_PATH only when its turn
    // comes, so it sees the preset "res".
    expect(applyGlobalDefaults({ RESOURCES_PATH: 'res' }).RESOURCE_BASE).toBe('res/grapheditor');
    expect(applyGlobalDefaults({ RESOURCES_PATH: 'res', RESOURCE_BASE: 'x/y' }).RESOURCE_BASE).toBe('x/y');
  });

  it('keeps the parameter map the start page made', () => {
    const params = { lang: 'en' };
    // Identity matters here: scripts that already hold the map must go on sharing it with the
    // settings.
    expect(applyGlobalDefaults({ urlParams: params }).urlParams).toBe(params);
  });
});

describe('Graph.sanitizeHtml', () => {
  // Each predicate checks only the part its rule decides, not the exact markup. Forbidding the
  // form tag removes the element but keeps its children. The configured URI pattern refuses only
  // "javascript:", so the vbscript and foreign "use" rows depend on other rules of sanitizeHtml.
  it.each([
    ['<a href="JaVaScRiPt:alert(1)">x</a>', (out: string) => !/href/i.test(out) && out.includes('x')],
    ['<a href="java\tscript:alert(1)">x</a>', (out: string) => !/href/i.test(out)],
    ['<form action="/x"><b>in</b></form>', (out: string) => !out.includes('form') && out.includes('<b>in</b>')],
    [
      '<svg><defs><g id="a"><rect width="2" height="2"></rect></g></defs><use href="#a"></use></svg>',
      (out: string) => out.includes('<use href="#a">'),
    ],
    ['<svg><use href="https://other.example/s.svg#a"></use></svg>', (out: string) => !out.includes('href')],
    ['<svg><use xlink:href="data:image/svg+xml,x#a"></use></svg>', (out: string) => !out.includes('href')],
    [
      '<a href="https://example.com" target="_blank">x</a>',
      (out: string) => out.includes('target="_blank"') && out.includes('rel="noopener noreferrer"'),
    ],
    ['<div content="note">x</div>', (out: string) => out.includes('content="note"')],
    ['<img src="x" onerror="alert(1)">', (out: string) => !out.includes('onerror')],
    ['<a href="vbscript:x">x</a>', (out: string) => !out.includes('href')],
    ['<a href="https://example.com/?q=1">x</a>', (out: string) => out.includes('href="https://example.com/?q=1"')],
  ])('%s', (html, ok) => {
    const out = Graph.sanitizeHtml(html);
    // The second argument prints the sanitised markup when a predicate fails, which a bare true or
    // false would hide.
    expect(ok(out), out).toBe(true);
  });

  it('is what labels are drawn with', () => {
    const graph = new Graph();
    expect(graph.sanitizeHtml('<svg><use href="#a"></use></svg>')).toContain('<use');
    graph.destroy();
  });
});
