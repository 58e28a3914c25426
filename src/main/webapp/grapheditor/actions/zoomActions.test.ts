// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestUi } from '../editorUi/testWindow.testutil';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { parseZoomPercent, zoomPercentText, ZOOM_LEVELS } from './zoomActions';

describe('zoom figures', () => {
  // The accepted range is 1 to 1600 with both ends included, so 0 and 1601 fix the limits. '1e3'
  // would be 1000 as a number, inside the range, yet it must be refused: only plain decimal
  // figures count.
  it.each([
    ['150', 150],
    [' 75 % ', 75],
    ['33.5%', 33.5],
    ['1', 1],
    ['1600', 1600],
    ['0', null],
    ['1601', null],
    ['-20', null],
    ['abc', null],
    ['', null],
    ['1e3', null],
  ])('%j reads as %j', (text, percent) => {
    expect(parseZoomPercent(text)).toBe(percent);
  });

  it('shows a scale as a whole percentage', () => {
    // 0.333 is 33.3 percent and must lose its fraction.
    expect([zoomPercentText(1), zoomPercentText(1.2), zoomPercentText(0.333)]).toEqual([
      '100%',
      '120%',
      '33%',
    ]);
  });
});

describe('the view commands', () => {
  it('zoom in and out step the scale, reset goes back to the natural size', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    const run = (name: string) => ui.actions.get(name)!.funct();
    run('zoomIn');
    expect(graph.view.scale).toBeCloseTo(1.2);
    // The first step only undoes the zoom in, from 1.2 to about 1; the second is needed to get
    // below the natural size.
    run('zoomOut');
    run('zoomOut');
    expect(graph.view.scale).toBeLessThan(1);
    run('resetView');
    expect(graph.view.scale).toBe(1);
  });

  it('the custom zoom takes a percentage and refuses anything else with a message', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    ui.actions.get('customZoom')!.funct();
    const input = ui.dialog!.container.querySelector('input') as HTMLInputElement;
    // Looks up the dialog on each call, because the one on top changes during the test.
    const apply = () => Array.from(ui.dialog!.container.querySelectorAll('button')).at(-1)!.click();
    input.value = 'много';
    apply();
    expect(document.querySelector('.geErrorDialog')).not.toBeNull();
    expect(graph.view.scale).toBe(1);
    // Closes the message, which leaves the zoom dialog open beneath it, so the `input` found
    // earlier is still the one in use.
    ui.hideDialog();
    input.value = '250 %';
    apply();
    expect(graph.view.scale).toBe(2.5);
  });

  it('page view, tooltips and the units are switches that show their state', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    const pageView = ui.actions.get('pageView')!;
    // The starting state is read, not assumed, so the test holds whatever the default is.
    const visible = graph.pageVisible;
    pageView.funct();
    expect([graph.pageVisible, pageView.isSelected()]).toEqual([!visible, !visible]);
    const tooltips = ui.actions.get('tooltips')!;
    const on = tooltips.isSelected();
    tooltips.funct();
    expect(tooltips.isSelected()).toBe(!on);
    const units: number[] = [];
    graph.view.addListener('unitChanged', (_s: unknown, evt: any) => units.push(evt.getProperty('unit')));
    ui.actions.get('inches')!.funct();
    // Choosing the unit already in use must not announce a change, so two runs give one event, and
    // the unit stays selected.
    ui.actions.get('inches')!.funct();
    expect(units).toEqual([zqConstants.INCHES]);
    expect(ui.actions.get('inches')!.isSelected()).toBe(true);
  });

  it('the zoom menu lists the levels with a check at the current one, then the fits', () => {
    const ui = makeTestUi();
    const menu = new zqPopupMenu(() => {});
    ui.menus.get('viewZoom')!.funct(menu, null);
    const rows = Array.from(menu.tbody!.querySelectorAll('tr')).map((tr) => tr.textContent ?? '');
    expect(rows.slice(0, ZOOM_LEVELS.length)).toEqual(ZOOM_LEVELS.map(zoomPercentText));
    // The check mark is found as a cell with a background image. A new window stands at scale 1,
    // so the marked row must be the one for that level.
    const checked = Array.from(menu.tbody!.querySelectorAll('tr')).findIndex((tr) =>
      Array.from(tr.querySelectorAll<HTMLElement>('td')).some((td) => td.style.backgroundImage !== ''),
    );
    expect(checked).toBe(ZOOM_LEVELS.indexOf(1));
    expect(rows.some((r) => r.includes(ui.actions.get('fitWindow')!.label))).toBe(true);
    menu.destroy();
  });

  it('the toolbar zoom figure follows the scale', () => {
    const ui = makeTestUi();
    const figure = ui.toolbar!.zoomMenu!;
    expect(figure.textContent).toBe('100%');
    // Zooms through the graph, not a command, so the figure has to react to the view itself.
    ui.editor.graph.zoomTo(0.5);
    expect(figure.textContent).toBe('50%');
  });
});
