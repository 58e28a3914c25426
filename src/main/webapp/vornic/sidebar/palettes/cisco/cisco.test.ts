// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registeredPalettes, testSidebar } from '../paletteSets.testutil';
import { recordingHost } from '../recordingHost.testutil';
import { zqStencilRegistry } from '../../../../zqgraph/shape/zqStencilRegistry';
import { zqUtils } from '../../../../zqgraph/util/zqUtils';
import { CISCO_CATEGORIES, CISCO_SET, CISCO_STYLE } from '.';

afterEach(() => {
  vi.restoreAllMocks();
  // The stencil registry is shared by the whole module, and restoring spies does not remove a
  // package stored in it, so this one is dropped by hand to keep later tests from finding it.
  delete zqStencilRegistry.packages['stencils/cisco/hubs_and_gateways.xml'];
});

describe('Cisco stencil palettes', () => {
  it('declare one stencil palette per category, ids and titles keeping blanks and case, files lower-cased', () => {
    const host = recordingHost(CISCO_SET);
    (host.addCiscoPalette as (c: string[], d: string) => void).call(
      host,
      ['Hubs And Gateways', 'ROUTERS', 'Misc'],
      'stencils',
    );
    // The library is recorded as each palette is added: `cisco / ` and the palette's id. The nulls
    // are options the Cisco set passes without a value.
    expect(host.stencilPalettes).toEqual(
      [
        ['ciscoHubs And Gateways', 'Cisco / Hubs And Gateways', 'stencils/cisco/hubs_and_gateways.xml'],
        ['ciscoROUTERS', 'Cisco / ROUTERS', 'stencils/cisco/routers.xml'],
        ['ciscoMisc', 'Cisco / Misc', 'stencils/cisco/misc.xml'],
      ].map(([id, title, file]) => ({
        id,
        title,
        file,
        style: CISCO_STYLE,
        ignore: null,
        scale: 1.6,
        tags: null,
        groupId: 'cisco',
        library: 'cisco / ' + id,
      })),
    );
    expect(host.current).toBeNull();
  });

  it('an empty list adds no palette and leaves no search library set', () => {
    const host = recordingHost(CISCO_SET);
    // A library set beforehand makes the final null prove that the run clears it, even with no
    // palette to add.
    host.setCurrentSearchEntryLibrary('other', 'x');
    (host.addCiscoPalette as (c: string[], d: string) => void).call(host, [], 'stencils');
    expect(host.stencilPalettes).toEqual([]);
    expect(host.current).toBeNull();
  });

  it('every category names one of the fourteen shipped files, and the window registers them all', () => {
    // Folds the names the way `ciscoStencilFile` does; a set of 14 means no two categories fall on
    // the same file.
    const files = CISCO_CATEGORIES.map((c) => c.toLowerCase().replace(/ /g, '_'));
    expect(new Set(files).size).toBe(14);
    const sb = testSidebar();
    expect(registeredPalettes(sb, CISCO_SET).map((p) => [p.id, p.title, p.collapsed])).toEqual(
      CISCO_CATEGORIES.map((c) => ['cisco' + c, 'Cisco / ' + c, true]),
    );
    expect(sb.currentSearchEntryLibrary).toBeNull();
  });

  it('fills an unfolded palette from its file, sizes scaled by 1.6 and rounded', async () => {
    const xml =
      '<shapes name="zqgraph.cisco.hubs_and_gateways"><shape name="Small_Hub" w="33" h="20"/><shape name="Gateway" w="50" h="33"/><shape name="Plain"/></shapes>';
    const requests: string[] = [];
    // Answers in both forms: without a callback the document is returned at once, with one it
    // arrives on a later timer turn, as a real request would.
    vi.spyOn(zqStencilRegistry, 'loadStencil').mockImplementation(((
      file: string,
      cb?: (d: Document) => void,
    ) => {
      requests.push(file);
      const doc = zqUtils.parseXml(xml);
      if (cb == null) return doc;
      setTimeout(() => cb(doc), 0);
    }) as never);
    const sb = testSidebar();
    const made: Array<[string, number, number, string]> = [];
    vi.spyOn(sb, 'createVertexTemplate').mockImplementation(((
      style: string,
      w: number,
      h: number,
      _v: string,
      name: string,
    ) => {
      made.push([style, w, h, name]);
      return document.createElement('a');
    }) as never);
    // Registering the palettes must not read a stencil file; the first request belongs to the
    // click.
    expect(requests).toEqual([]);
    sb.palettes['ciscoHubs And Gateways'][0].click();
    // The palette fills once its file arrives; the test ends only after the last entry is made.
    await vi.waitFor(() => expect(made).toHaveLength(3), { timeout: 10_000 });
    expect(requests).toEqual(['stencils/cisco/hubs_and_gateways.xml']);
    // 33 × 1.6 = 52.8 becomes 53, and 20 × 1.6 stays 32. Style keys are lower-cased, titles turn
    // `_` into a blank, and a shape without `w` and `h` comes out at 128 by 128.
    expect(made).toEqual([
      ['shape=zqgraph.cisco.hubs_and_gateways.small_hub' + CISCO_STYLE, 53, 32, 'Small Hub'],
      ['shape=zqgraph.cisco.hubs_and_gateways.gateway' + CISCO_STYLE, 80, 53, 'Gateway'],
      ['shape=zqgraph.cisco.hubs_and_gateways.plain' + CISCO_STYLE, 128, 128, 'Plain'],
    ]);
  });
});
