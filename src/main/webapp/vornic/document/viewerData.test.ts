// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import '../../grapheditor/index';
import '../index';
import { DEFAULT_THEME_NAME, Graph } from '../../grapheditor/graph/Graph';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { viewerDataScript } from '../export/inlineViewer';
import { VIEWER_DATA_GLOBAL, installViewerData, pageViewerData } from './viewerData';

/**
 * Index access to the global object, used to set and delete the data under the name in
 * VIEWER_DATA_GLOBAL.
 */
const g = globalThis as Record<string, unknown>;
const STYLES = '<zqStylesheet><add as="ellipse"><add as="shape" value="ellipse"/></add></zqStylesheet>';
const STENCILS =
  '<shapes><shape name="zqgraph.carried.tri" w="10" h="10"><foreground>' +
  '<path><move x="0" y="10"/><line x="5" y="0"/><line x="10" y="10"/><close/></path><fillstroke/>' +
  '</foreground></shape></shapes>';

describe('data an HTML file carries for its viewer', () => {
  // A shallow copy taken while the suite is being set up, before a test can install a stylesheet.
  const themes = { ...Graph.defaultThemes };
  afterEach(() => {
    delete g[VIEWER_DATA_GLOBAL];
    // The shared object is emptied and refilled, not replaced, so code that holds a reference to
    // it sees the restored themes. Without the deletion, entries a test added would stay.
    // Registered stencils are not undone.
    for (const k of Object.keys(Graph.defaultThemes)) delete Graph.defaultThemes[k];
    Object.assign(Graph.defaultThemes, themes);
  });

  it('comes back from the data script and installs its stylesheet and stencils', () => {
    const script = viewerDataScript({ styles: STYLES, stencils: STENCILS });
    // No "<" is left that could close the script element early.
    const body = script.slice(script.indexOf('>') + 1, script.lastIndexOf('</script>'));
    expect(body).not.toContain('<');
    expect(body.startsWith('window.' + VIEWER_DATA_GLOBAL + ' = ')).toBe(true);
    // Reads the assigned JSON without running the script: the first = belongs to the assignment,
    // as the prefix check above proves, and the last ; ends it.
    g[VIEWER_DATA_GLOBAL] = JSON.parse(body.slice(body.indexOf('=') + 1, body.lastIndexOf(';')));
    expect(installViewerData(pageViewerData())).toBe(true);
    expect(Graph.defaultThemes[DEFAULT_THEME_NAME]?.querySelector('add')?.getAttribute('as')).toBe('ellipse');
    // Checked separately, because the return value of installViewerData tells only about the
    // stylesheet.
    expect(zqStencilRegistry.getStencil('zqgraph.carried.tri')).not.toBeNull();
  });

  // The cases fail at different stages: the first two give no data at all, the third gives an
  // object whose two texts are both undefined, the fourth does not parse, and the fifth parses but
  // has the wrong root element.
  it.each([
    ['no data', undefined],
    ['a text', 'x'],
    ['inherited and non-text members', Object.assign(Object.create({ styles: STYLES }), { stencils: 5 })],
    ['a broken stylesheet', { styles: '<zqStylesheet>' }],
    ['another element', { styles: '<shapes/>' }],
  ])('with %s leaves the viewer to load its own stylesheet', (_, value) => {
    const before = Graph.defaultThemes[DEFAULT_THEME_NAME];
    // For the undefined case the global stays unset instead of being set to undefined.
    if (value !== undefined) g[VIEWER_DATA_GLOBAL] = value;
    expect(installViewerData(pageViewerData())).toBe(false);
    expect(Graph.defaultThemes[DEFAULT_THEME_NAME]).toBe(before);
  });
});
