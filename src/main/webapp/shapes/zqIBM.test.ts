// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeStencils, figures, paintName } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import { registeredShapes } from './kit/define';
import './zqIBM';

const BOX = NAMES.ibm.IBM_BOX;
let stencils: ReturnType<typeof fakeStencils>;

beforeAll(() => {
  // The registry is shared state, so the flag turned off here is set back to true once the suite
  // ends.
  zqStencilRegistry.dynamicLoading = false;
  stencils = fakeStencils(['zqgraph.ibm.zonetag', 'zqgraph.ibm.cloudtag']);
});
afterAll(() => {
  stencils.remove();
  zqStencilRegistry.dynamicLoading = true;
});

describe('the IBM box', () => {
  // The recorder is not emptied between paints, so the empty check has to precede the zone box. It
  // covers both earlier paints: a missing type reads as '' and "constructor" is no key of the tag
  // map, so neither finds a tag. With the cloud tag registered, a fallback to the panel's default
  // would show up here.
  it('draws a plain box without a type, a tag for a known one', () => {
    expect(figures(paintName(BOX, '', 200, 100)).map((f) => f.finish)).toEqual(['fillAndStroke']);
    paintName(BOX, 'prType=constructor', 200, 100);
    expect(stencils.draws).toEqual([]);
    paintName(BOX, 'prType=zone;strokeColor=#0000FF', 200, 100);
    // The tag keeps its side of 25 whatever the box size and is filled with the stroke colour.
    expect(stencils.draws).toEqual([
      { name: 'zqgraph.ibm.zonetag', box: [0, 0, 25, 25], fillColor: '#0000FF' },
    ]);
  });

  it('offers the box type as a choice list with "cloud" shown by default', () => {
    const [p] = registeredShapes.get(BOX)!.declaration.customProperties!;
    expect(p).toMatchObject({ name: 'prType', dispName: 'Box Type', type: 'enum', defVal: 'cloud' });
    expect(p.enumList!.map((e) => e.val)).toEqual([
      'cloud',
      'vpc',
      'region',
      'zone',
      'subnet',
      'public',
      'enterprise',
      'classic',
    ]);
  });
});
