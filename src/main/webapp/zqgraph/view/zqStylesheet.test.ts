/*
 * Covers how a style string is read over a default table, and how the registry maps names to
 * functions and back. One sheet with the extra style `blue` serves the resolution cases, while the
 * default style test builds its own because it replaces the edge style. The registry is a single
 * shared object filled on import, so the test that adds to it also cleans up.
 */
import { describe, expect, it } from 'vitest';
import { zqEdgeStyle } from './zqEdgeStyle';
import { zqPerimeter } from './zqPerimeter';
import { zqStyleRegistry } from './zqStyleRegistry';
import { zqStylesheet } from './zqStylesheet';

describe('style resolution', () => {
  const sheet = new zqStylesheet();
  sheet.putCellStyle('blue', { fillColor: 'blue', fontSize: 9 });
  const base = { fillColor: '#C3D9FF', shape: 'rectangle' };

  // Tokens apply from left to right, so `blue;fillColor=red` ends red and `fillColor=red;blue`
  // ends blue. A leading `;` drops the default. Each token splits at its first `=`, which keeps
  // `a=b` inside the image value. Numeric text becomes a number, as `1e3` gives 1000, but `0x10`
  // and `12px` stay text. Unknown names, inherited ones such as `toString` included, add nothing.
  it.each([
    ['rounded=1;fillColor=none', true, { shape: 'rectangle', rounded: 1 }],
    ['rounded=1;fillColor=none', false, { shape: 'rectangle', rounded: 1, fillColor: 'none' }],
    ['blue;fillColor=red', true, { shape: 'rectangle', fillColor: 'red', fontSize: 9 }],
    ['fillColor=red;blue', true, { shape: 'rectangle', fillColor: 'blue', fontSize: 9 }],
    [';rounded=1', true, { rounded: 1 }],
    [';', true, {}],
    ['spacing=4.5;size=-2;dx=.5', true, { ...base, spacing: 4.5, size: -2, dx: 0.5 }],
    ['label=12px;code=0x10;n=1e3;t= 7', true, { ...base, label: '12px', code: '0x10', n: 1000, t: 7 }],
    ['unknown;;toString;constructor;__proto__', true, base],
    ['image=data:image/png,a=b', true, { ...base, image: 'data:image/png,a=b' }],
    ['shape=none', true, { fillColor: '#C3D9FF' }],
  ])('%s (resolve %s)', (text, resolve, expected) => {
    const style = sheet.getCellStyle(text, base, resolve);
    expect(style).toEqual(expected);
    // The result must be a new table: `shape=none` deletes a key, which would otherwise damage the
    // default shared by all these cases.
    expect(style).not.toBe(base);
    expect(base).toEqual({ fillColor: '#C3D9FF', shape: 'rectangle' });
  });

  it('gives the default itself for an empty or missing style string', () => {
    // `toBe` checks identity: with nothing to resolve no copy is made, so callers receive the
    // shared default.
    expect(sheet.getCellStyle('', base)).toBe(base);
    expect(sheet.getCellStyle(null, base)).toBe(base);
    expect(sheet.getCellStyle('', null)).toBeNull();
  });

  it('starts from an empty table without a default', () => {
    expect(sheet.getCellStyle('blue', null)).toEqual({ fillColor: 'blue', fontSize: 9 });
  });

  it('holds the default vertex and edge styles, stored and returned as they are', () => {
    const fresh = new zqStylesheet();
    expect(fresh.getDefaultVertexStyle()).toBe(fresh.styles['defaultVertex']);
    expect(fresh.getDefaultVertexStyle()).toMatchObject({
      shape: 'rectangle',
      perimeter: zqPerimeter.RectanglePerimeter,
      verticalAlign: 'middle',
      align: 'center',
      fillColor: '#C3D9FF',
      strokeColor: '#6482B9',
      fontColor: '#774400',
    });
    const edge = { shape: 'connector' };
    fresh.putDefaultEdgeStyle(edge);
    expect(fresh.getDefaultEdgeStyle()).toBe(edge);
  });
});

describe('style registry', () => {
  it.each([
    ['elbowEdgeStyle', zqEdgeStyle.ElbowConnector],
    ['entityRelationEdgeStyle', zqEdgeStyle.EntityRelation],
    ['orthogonalEdgeStyle', zqEdgeStyle.OrthConnector],
    ['segmentEdgeStyle', zqEdgeStyle.SegmentConnector],
    ['ellipsePerimeter', zqPerimeter.EllipsePerimeter],
    ['rectanglePerimeter', zqPerimeter.RectanglePerimeter],
    ['hexagonPerimeter', zqPerimeter.HexagonPerimeter],
  ])('registers %s when the engine loads', (name, funct) => {
    expect(zqStyleRegistry.getValue(name)).toBe(funct);
    expect(zqStyleRegistry.getName(funct)).toBe(name);
  });

  // These names are not spelled out; the round trip from function to name and back must end at the
  // same function.
  it('registers the loop, side-to-side, top-to-bottom, rhombus and triangle values', () => {
    for (const funct of [
      zqEdgeStyle.Loop,
      zqEdgeStyle.SideToSide,
      zqEdgeStyle.TopToBottom,
      zqPerimeter.RhombusPerimeter,
      zqPerimeter.TrianglePerimeter,
    ]) {
      const name = zqStyleRegistry.getName(funct);
      expect(name).toEqual(expect.any(String));
      expect(zqStyleRegistry.getValue(name)).toBe(funct);
    }
  });

  it('gives none for what is not registered', () => {
    expect(zqStyleRegistry.getName(() => 0)).toBeNull();
    // `toString` would be found on an ordinary object's prototype, so this shows that inherited
    // members do not count as registered.
    expect(zqStyleRegistry.getValue('toString')).toBeNull();
    expect(zqStyleRegistry.getValue(null)).toBeNull();
  });

  it('stores further values under new names', () => {
    const funct = () => null;
    zqStyleRegistry.putValue('testPerimeter', funct);
    // The registry outlives this test, so the added name is removed even if an expectation fails.
    try {
      expect(zqStyleRegistry.getValue('testPerimeter')).toBe(funct);
      expect(zqStyleRegistry.getName(funct)).toBe('testPerimeter');
    } finally {
      delete zqStyleRegistry.values['testPerimeter'];
    }
  });
});
