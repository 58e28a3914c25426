// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp } from '../app/testApp.testutil';
import { zqMarker } from '../../zqgraph/shape/zqMarker';

/**
 * The extra text carries vertex="1" or edge="1"; only cells marked as edges have their arrow
 * styles looked up.
 */
const cell = (id: string, style: string, parent = '1', extra = '') =>
  `<zqCell id="${id}" style="${style}" ${extra} parent="${parent}"><zqGeometry width="10" height="10" as="geometry"/></zqCell>`;
const page = (id: string, cells: string) =>
  `<diagram id="${id}" name="${id}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel></diagram>`;

/**
 * The lookup is optional on the marker registry, hence the cast. The registry is shared, so a
 * lookup installed by one test is deleted after it.
 */
const markers = zqMarker as unknown as { getPackageForType?: (t: string) => string | null };
afterEach(() => delete markers.getPackageForType);

describe('stencil packages of a document', () => {
  it('lists each package once in order of first use, over every page, groups and edge markers', () => {
    markers.getPackageForType = (t) => (t == 'special' ? 'zqgraph.arrows2' : null);
    const ui = makeTestApp();
    ui.setFileData(
      '<zqfile>' +
        page(
          'a',
          cell('g', 'group;', '1', 'vertex="1"') +
            cell('in', 'shape=zqgraph.ios7.misc.more;', 'g', 'vertex="1"'),
        ) +
        page(
          'b',
          cell('x', 'shape=zqgraph.flowchart.document2;', '1', 'vertex="1"') +
            cell('y', 'shape=zqgraph.ios7.misc.other;', '1', 'vertex="1"') +
            cell('e', 'endArrow=special;startArrow=classic;', '1', 'edge="1"'),
        ) +
        '</zqfile>',
    );
    // The second page was never shown.
    expect(ui.pages![1].root).toBeNull();
    // On page a, the child inside the group gives ios7/misc. Page b then adds flowchart, repeats
    // ios7/misc without effect, and its edge adds arrows2, cut from "zqgraph.arrows2" at the last
    // dot. The classic marker has no package here, and its null is ignored.
    expect(ui.getBasenames()).toEqual(['ios7/misc', 'flowchart', 'arrows2']);
  });

  it('gives nothing for built-in shapes and shapes outside the namespace', () => {
    const ui = makeTestApp();
    ui.setFileData(
      '<zqfile>' +
        page('a', cell('r', 'rounded=1;', '1', 'vertex="1"') + cell('s', 'shape=cloud;', '1', 'vertex="1"')) +
        '</zqfile>',
    );
    // Neither a cell without a shape in its style nor the cloud shape resolves to a package, so
    // the list is empty rather than holding blank names.
    expect(ui.getBasenames()).toEqual([]);
  });
});
