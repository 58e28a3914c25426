// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp, urlParams, type TestApp } from '../app/testApp.testutil';
import { Graph } from '../../grapheditor/graph/Graph';
import type { FontEntry } from '../../grapheditor/graph/canvasState';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { labels, openMenu, press, row } from './menuTest.testutil';
import { applyFontDialogResult, fontDialogStart } from './fontMenu';

/**
 * Graph.isGoogleFontUrl has to accept this address: the dialog tests expect type "g" for it, which
 * fontDialogStart returns with a null address.
 */
const ROBOTO_URL = 'https://fonts.googleapis.com/css?family=Roboto';

afterEach(() => {
  // The record of recent fonts is static, so it outlives a test; its keys are deleted in place,
  // leaving the object that Graph holds the same.
  for (const key of Object.keys(Graph.recentCustomFonts)) delete Graph.recentCustomFonts[key];
});

/**
 * The `ext-fonts` parameter is set before the window is made. The two defaults cover both kinds of
 * built-in entry: a bare name, and a record whose address reserves its key, so that a custom
 * Lobster with that address is left out.
 */
function app(ext = false): TestApp {
  if (ext) urlParams()['ext-fonts'] = '1';
  const ui = makeTestApp();
  setCustom(ui, []);
  ui.menus.defaultFonts = ['Helvetica', { fontFamily: 'Lobster', fontUrl: 'https://example.com/lobster.woff' }] as never;
  return ui;
}

function custom(ui: TestApp): FontEntry[] {
  return ui.menus.customFonts as unknown as FontEntry[];
}

/**
 * Replaces the list without firing customFontsChanged, so this setup never counts in countChanges.
 */
function setCustom(ui: TestApp, fonts: FontEntry[]): void {
  (ui.menus as { customFonts: unknown }).customFonts = fonts;
}

/** The font rows between the built-in ones and the reset entry. */
function fontRows(ui: TestApp): string[] {
  const l = labels(openMenu(ui, 'fontFamily'));
  // The separator that closes the fonts is part of the slice, hence the '-' at the end of the
  // expected lists. With no fonts, 'reset' follows the first separator directly and the result is
  // empty.
  return l.slice(l.indexOf('-') + 1, l.indexOf('reset'));
}

function vertex(ui: TestApp, style = ''): zqCell {
  const graph = ui.editor.graph;
  const cell = graph.insertVertex(graph.getDefaultParent(), null, 'x', 0, 0, 80, 30, style);
  // Both the font entries and the dialog functions work on the selected cell, so the new vertex
  // must be the selection.
  graph.setSelectionCell(cell);
  return cell;
}

function countChanges(ui: TestApp): () => number {
  let n = 0;
  ui.addListener('customFontsChanged', () => n++);
  // Returns a getter, because returning n itself would freeze the count at 0.
  return () => n;
}

describe('font menu, fonts in cell styles', () => {
  // Roboto without an address and roboto with one have different keys, so both stay, but their
  // labels clash when case is ignored and the second becomes "roboto (1)". The recent Inter has
  // the key of the custom one and is dropped. Capital R sorts before small r.
  it('lists custom and recent fonts once each, with case-insensitive unique labels in code order', () => {
    const ui = app();
    setCustom(ui, [
      { name: 'Roboto', url: null },
      { name: 'Lobster', url: 'https://example.com/lobster.woff' },
      { name: 'Lobster', url: null },
      { name: 'Inter', url: 'https://example.com/inter.woff' },
    ]);
    Graph.recentCustomFonts['roboto'] = { name: 'roboto', url: ROBOTO_URL };
    Graph.recentCustomFonts['inter'] = { name: 'Inter', url: 'https://example.com/inter.woff' };
    // The built-in Lobster with its address is not listed again; the one without an address is.
    expect(fontRows(ui)).toEqual(['Inter', 'Lobster', 'Roboto', 'roboto (1)', '-']);
    const rows = openMenu(ui, 'fontFamily');
    expect(row(rows, 'roboto (1)').title).toBe(ROBOTO_URL);
    expect((row(rows, 'Roboto').tr.children[1] as HTMLElement).style.fontFamily).toBe('Roboto');
  });

  it('deletes a recent font without touching the settings and a custom font with a save', () => {
    const ui = app();
    setCustom(ui, [{ name: 'Inter', url: 'https://example.com/inter.woff' }]);
    Graph.recentCustomFonts['roboto'] = { name: 'Roboto', url: ROBOTO_URL };
    const changes = countChanges(ui);
    // The menu is opened again for each deletion, because the rows are built from the lists as
    // they stand at opening.
    const del = (label: string) => press(row(openMenu(ui, 'fontFamily'), label).tr.querySelector('.geSprite-delete')!);
    del('Roboto');
    expect(fontRows(ui)).toEqual(['Inter', '-']);
    // Deleting a recent font only removes a key from Graph.recentCustomFonts. The event comes from
    // a change to the custom list, so it first fires for Inter below.
    expect(changes()).toBe(0);
    del('Inter');
    expect(fontRows(ui)).toEqual([]);
    expect(changes()).toBe(1);
    expect(custom(ui)).toEqual([]);
  });

  it('applies a family through the cell style and clears fonts inside the label', () => {
    const ui = app();
    // The FType in the starting style shows that choosing a family in this model also removes that
    // key.
    const cell = vertex(ui, 'html=1;FType=g;');
    ui.editor.graph.getModel().setValue(cell, '<font face="Georgia">x</font>');
    press(row(openMenu(ui, 'fontFamily'), 'Lobster').tr);
    const style = ui.editor.graph.getCellStyle(cell);
    expect(style['fontFamily']).toBe('Lobster');
    expect(style['fontSource']).toBe(encodeURIComponent('https://example.com/lobster.woff'));
    expect(style['FType']).toBeUndefined();
    // The font element stays but loses its face, which would otherwise override the family set on
    // the cell.
    expect(cell.value).toBe('<font>x</font>');
  });

  it('resets custom and recent fonts for good', () => {
    const ui = app();
    setCustom(ui, [{ name: 'Inter', url: null }]);
    Graph.recentCustomFonts['roboto'] = { name: 'Roboto', url: ROBOTO_URL };
    press(row(openMenu(ui, 'fontFamily'), 'reset').tr);
    expect(fontRows(ui)).toEqual([]);
    // In this model the reset empties the lists directly and not through the graph model, so there
    // is no step to undo.
    expect(ui.editor.undoManager.canUndo()).toBe(false);
  });

  it('stores a Google font of the dialog in the cell and reopens the dialog on type "g" without an address', () => {
    const ui = app();
    const cell = vertex(ui, 'FType=w;');
    applyFontDialogResult(ui.menus, 'Roboto', ROBOTO_URL, 'g');
    const style = ui.editor.graph.getCellStyle(cell);
    expect(style['fontSource']).toBe(encodeURIComponent(ROBOTO_URL));
    expect(style['FType']).toBeUndefined();
    // The address is still in the style, but the dialog start gives an address for type "w" only.
    expect(fontDialogStart(ui)).toEqual({ family: 'Roboto', url: null, type: 'g' });
    expect(custom(ui)).toEqual([{ name: 'Roboto', url: ROBOTO_URL }]);
    // A family the user has already is not added twice; an empty family changes nothing.
    applyFontDialogResult(ui.menus, 'Roboto', null, 's');
    applyFontDialogResult(ui.menus, '', null, 's');
    // The list is searched by name alone, so the second call with a null address neither adds an
    // entry nor replaces the stored address.
    expect(custom(ui).length).toBe(1);
  });
});

describe('font menu, fonts in the document list', () => {
  it('makes the document fonts custom fonts and undoes their deletion and their reset', () => {
    const ui = app(true);
    const graph = ui.editor.graph as Graph;
    graph.extFonts = [{ name: 'Inter', url: 'https://example.com/inter.woff' }];
    setCustom(ui, [{ name: 'Roboto', url: ROBOTO_URL }]);
    // Opening the menu is what copies Inter from the document into the custom list. It is appended
    // after Roboto: this model keeps the list order and does not sort.
    expect(fontRows(ui)).toEqual(['Roboto', 'Inter', '-']);
    expect(custom(ui).map((f) => f.name)).toEqual(['Roboto', 'Inter']);

    press(row(openMenu(ui, 'fontFamily'), 'Inter').tr.querySelector('.geSprite-delete')!);
    expect(graph.extFonts).toEqual([]);
    expect(custom(ui).map((f) => f.name)).toEqual(['Roboto']);
    // Deletion runs as one model change that carries both lists, so a single undo must bring back
    // the document's list and the custom list together.
    ui.editor.undoManager.undo();
    expect(graph.extFonts).toEqual([{ name: 'Inter', url: 'https://example.com/inter.woff' }]);
    expect(custom(ui).map((f) => f.name)).toEqual(['Roboto', 'Inter']);

    press(row(openMenu(ui, 'fontFamily'), 'reset').tr);
    expect(custom(ui)).toEqual([]);
    ui.editor.undoManager.undo();
    expect(custom(ui).map((f) => f.name)).toEqual(['Roboto', 'Inter']);
  });

  it('keeps an http web font proxied and shows it unproxied when the dialog opens again', () => {
    const ui = app(true);
    const graph = ui.editor.graph as Graph;
    const cell = vertex(ui);
    applyFontDialogResult(ui.menus, 'Plain', 'http://fonts.example.com/plain.ttf', 'w');
    const proxied = 'proxy?url=' + encodeURIComponent('http://fonts.example.com/plain.ttf');
    expect(graph.getCellStyle(cell)['FType']).toBe('w');
    expect(graph.extFonts).toEqual([{ name: 'Plain', url: proxied }]);
    expect(custom(ui)).toEqual([{ name: 'Plain', url: proxied }]);
    expect(fontDialogStart(ui)).toEqual({ family: 'Plain', url: 'http://fonts.example.com/plain.ttf', type: 'w' });
    // The custom list still has Plain with its address, yet the dialog start looks only in the
    // document's list, so emptying that is enough to get the "not found" text.
    graph.extFonts = [];
    expect(fontDialogStart(ui).url).toBe('urlNotFound');
  });
});
