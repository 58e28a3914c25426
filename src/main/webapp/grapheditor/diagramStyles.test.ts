// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Editor } from './Editor';
import './diagramStyles';

// The array is filled by the side-effect import of diagramStyles, which assigns the catalogue to
// Editor.styles as the module loads.
describe('Editor.styles', () => {
  it('holds twenty sets, the first and the eleventh empty', () => {
    // Position is part of the contract: a set inserted or dropped before index 10 moves the second
    // empty set and fails here.
    expect(Editor.styles).toHaveLength(20);
    expect(Editor.styles[0]).toEqual({});
    expect(Editor.styles[10]).toEqual({});
  });

  it('set 1 is exactly its colours', () => {
    expect(Editor.styles[1]).toEqual({
      commonStyle: { fontColor: '#393C56', strokeColor: '#E07A5F', fillColor: '#F2CC8F' },
      graph: { background: '#F4F1DE', gridColor: '#D4D0C0' },
    });
  });

  it.each([
    [
      2,
      {
        vertexStyle: { strokeColor: '#BAC8D3', fillColor: '#09555B', fontColor: '#EEEEEE' },
        edgeStyle: { strokeColor: '#0B4D6A' },
      },
    ],
    [
      12,
      {
        commonStyle: { fontColor: '#1D3557', strokeColor: '#457B9D', fillColor: '#A8DADC' },
        graph: { background: '#F1FAEE' },
      },
    ],
    [
      13,
      {
        commonStyle: { fontColor: '#095C86', strokeColor: '#AF45ED', fillColor: '#F694C1' },
        edgeStyle: { strokeColor: '#60E696' },
      },
    ],
    [
      17,
      {
        vertexStyle: { strokeColor: '#BAC8D3', fillColor: '#B1DDF0', fontColor: '#182E3E' },
        edgeStyle: { strokeColor: '#EEEEEE', fontColor: '#FFFFFF' },
        graph: { background: '#09555B', gridColor: '#13B4C2' },
      },
    ],
    [
      19,
      {
        commonStyle: { strokeColor: '#FFFFFF' },
        vertexStyle: { fillColor: '#EEEEEE', fontColor: '#1A1A1A' },
        edgeStyle: { fontColor: '#FFFFFF' },
        graph: { background: '#182E3E', gridColor: '#4D94C7' },
      },
    ],
  ])('set %i', (i, expected) => {
    // toEqual treats a key set to undefined as missing, so for set 12, which has a background and
    // no grid colour, it can't tell the two apart; the colour check below can.
    expect(Editor.styles[i]).toEqual(expected);
  });

  it('every colour is a six-digit hex colour and every set uses only the four parts', () => {
    for (const set of Editor.styles) {
      for (const key of Object.keys(set))
        expect(['commonStyle', 'vertexStyle', 'edgeStyle', 'graph']).toContain(key);
      for (const part of Object.values(set))
        for (const v of Object.values(part as object)) expect(v).toMatch(/^#[0-9A-F]{6}$/);
    }
  });
});
