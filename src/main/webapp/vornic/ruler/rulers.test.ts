// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../app/testApp.testutil';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqGuide } from '../../zqgraph/handler/zqGuide';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqSettings } from '../settings/zqSettings';
import { zqRuler, majorTickSpacing } from './zqRuler';
import { zqDualRuler } from './zqDualRuler';

describe('ruler labels', () => {
  // The number of decimals depends on the unit: none for points, one for millimeters, two for
  // inches and four for meters. Unit 99 stands for a unit the ruler has no label for, which gives
  // an empty text instead of an error.
  it.each([
    [zqConstants.POINTS, 0, '0'],
    [zqConstants.POINTS, 12.6, '13'],
    [zqConstants.MILLIMETERS, 0, '0.0'],
    [zqConstants.MILLIMETERS, 39.37, '10.0'],
    [zqConstants.METERS, 0, '0.0000'],
    [zqConstants.METERS, 3937, '1.0000'],
    [zqConstants.INCHES, 0, '0.00'],
    [zqConstants.INCHES, 150, '1.50'],
    [99, 10, ''],
  ])('unit %i at %f px reads "%s"', (unit, px, text) => {
    const ui = makeTestApp();
    const ruler = new zqRuler(ui, unit, false);
    expect(ruler.formatText(px)).toBe(text);
    ruler.destroy();
  });

  it('keeps major ticks at least 50 px apart on whole steps of the unit', () => {
    expect(majorTickSpacing(zqConstants.POINTS, 1)).toBe(50);
    // At half scale 50 screen px are 100 points, and 1 times 100 already reaches that.
    expect(majorTickSpacing(zqConstants.POINTS, 0.5)).toBe(100);
    // 10 mm is 39 px at 100 %, too close; 20 mm is the next step.
    expect(majorTickSpacing(zqConstants.MILLIMETERS, 1)).toBeCloseTo(20 * zqConstants.PIXELS_PER_MM);
    // At scale 4 an inch covers 400 screen px, so 50 px are 0.125 inch. A step of 0.1 is too small
    // and 0.2 is the next one, which is 20 graph px.
    expect(majorTickSpacing(zqConstants.INCHES, 4)).toBeCloseTo(20);
  });
});

describe('showing and hiding the rulers', () => {
  it('starts an application window with the rulers the stored switch leaves on', () => {
    const ui = makeTestApp();
    expect(zqSettings.isRulerOn()).toBe(true);
    expect(ui.ruler).toBeInstanceOf(zqDualRuler);
    // Hiding also stores the switch, so the window made next starts without rulers.
    ui.setRulerVisible(false);
    expect(makeTestApp().ruler ?? null).toBeNull();
  });

  it('moves the diagram container by the thickness and puts everything back', () => {
    const ui = makeTestApp();
    // The rulers are hidden first so that the methods and listener counts taken below describe a
    // window without them, whatever the stored switch was.
    ui.setRulerVisible(false);
    const graph = ui.editor.graph;
    const move = zqGuide.prototype.move;
    const destroyGuide = zqGuide.prototype.destroy;
    const own = Object.prototype.hasOwnProperty;
    const counts = () => [
      (graph as any).eventListeners?.length ?? 0,
      (graph.view as any).eventListeners?.length ?? 0,
      (ui as any).eventListeners?.length ?? 0,
    ];
    const events: string[] = [];
    ui.addListener('rulerVisibleChanged', () => events.push('changed'));
    // Counted after the test's own listener was added, so that listener is part of the number
    // expected at the end.
    const listening = counts();

    ui.setRulerVisible(true);
    const pair = ui.ruler!;
    expect(pair).toBeInstanceOf(zqDualRuler);
    expect(ui.getDiagramContainerOffset()).toMatchObject({ x: 14, y: 14 });
    expect(ui.diagramContainer.style.left).toBe('14px');
    expect(pair.hRuler.container.className).toBe('geRuler');
    expect(pair.hRuler.container.parentNode).toBe(ui.diagramContainer.parentNode);
    expect(zqGuide.prototype.move).not.toBe(move);

    // Showing rulers that are already shown must keep the same pair. A second pair would wrap the
    // layout and guide methods again and leave four ruler elements.
    ui.setRulerVisible(true);
    expect(ui.ruler).toBe(pair);
    expect(ui.container.querySelectorAll('.geRuler')).toHaveLength(2);

    ui.setRulerVisible(false);
    expect(ui.ruler).toBeNull();
    expect(ui.container.querySelectorAll('.geRuler')).toHaveLength(0);
    // Neither method was the window's own property before, so the replacements have to be deleted
    // for the class's methods to show through. Assigning the old functions back would pass a call
    // test but fail here.
    expect(own.call(ui, 'refresh') || own.call(ui, 'getDiagramContainerOffset')).toBe(false);
    expect(ui.getDiagramContainerOffset()).toMatchObject({ x: 0, y: 0 });
    expect(ui.diagramContainer.style.left).toBe('0px');
    // Both rulers wrapped the guide methods, one on top of the other, so only the identical
    // function proves that both layers are gone.
    expect(zqGuide.prototype.move).toBe(move);
    expect(zqGuide.prototype.destroy).toBe(destroyGuide);
    expect(counts()).toEqual(listening);
    // There is one event per call, including the second show that changed nothing.
    expect(events).toEqual(['changed', 'changed', 'changed']);
  });

  it('hiding rulers that are not shown only stores the switch', () => {
    const ui = makeTestApp();
    ui.setRulerVisible(false);
    const refresh = ui.refresh;
    // The switch is turned on behind the window's back while no rulers are shown. The hide that
    // follows must still store it as off, without touching the window's layout method.
    zqSettings.setRulerOn(true);
    ui.setRulerVisible(false);
    expect(zqSettings.isRulerOn()).toBe(false);
    expect(ui.ruler ?? null).toBeNull();
    expect(ui.refresh).toBe(refresh);
  });

  it('restores whatever the window had before, even when other code wrapped the layout meanwhile', () => {
    const ui = makeTestApp();
    const calls: string[] = [];
    const ownRefresh = function (this: EditorUi) {
      calls.push('own');
    };
    // This makes refresh an own property of the window, the case in which it must be assigned back
    // and not deleted.
    ui.refresh = ownRefresh;
    ui.setRulerVisible(true);
    // A ruler wraps the window's layout again after the pair saved it.
    ui.refresh();
    // One entry comes from showing the rulers and one from the explicit call. Each ruler's wrapper
    // calls the one below it once, so a single refresh reaches the window's method once despite
    // two wrappers.
    expect(calls).toEqual(['own', 'own']);
    ui.setRulerVisible(false);
    expect(ui.refresh).toBe(ownRefresh);
  });

  it('follows unit changes through the view and the unit actions', () => {
    const ui = makeTestApp();
    ui.setRulerVisible(true);
    ui.actions.get('millimeters')!.funct();
    expect(ui.editor.graph.view.unit).toBe(zqConstants.MILLIMETERS);
    expect(ui.ruler!.hRuler.unit).toBe(zqConstants.MILLIMETERS);
    // A zero reads "0" in points and "0.0" in millimeters, so the label shows that the vertical
    // ruler changed its unit too.
    expect(ui.ruler!.vRuler.formatText(0)).toBe('0.0');
    expect(ui.actions.get('millimeters')!.isSelected()).toBe(true);
    ui.actions.get('ruler')!.funct();
    expect(ui.ruler).toBeNull();
  });

  it('shows no units menu while the graph is disabled', () => {
    const ui = makeTestApp();
    ui.setRulerVisible(true);
    ui.editor.graph.setEnabled(false);
    const elt = ui.ruler!.hRuler.container;
    elt.dispatchEvent(new MouseEvent('mousedown', { button: 2, bubbles: true }));
    // The menu is opened on release, so the press alone would prove nothing about the disabled
    // graph.
    elt.dispatchEvent(new MouseEvent('mouseup', { button: 2, bubbles: true }));
    expect(ui.currentMenu ?? null).toBeNull();
    ui.editor.graph.setEnabled(true);
    elt.dispatchEvent(new MouseEvent('mousedown', { button: 2, bubbles: true }));
    elt.dispatchEvent(new MouseEvent('mouseup', { button: 2, bubbles: true }));
    expect(ui.currentMenu).not.toBeNull();
    expect(ui.currentMenuElt).toBe(elt);
    ui.hideCurrentMenu();
    expect(ui.currentMenu ?? null).toBeNull();
  });
});
