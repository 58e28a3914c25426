// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { recordingHost, paletteOf } from '../recordingHost.testutil';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { PID_SET } from './index';
import { PID_CODE_PALETTES, PID_STENCIL_LIBS, PID_STENCIL_STYLE } from './data';

/**
 * Keeps the table's order, so the comparisons with this list check the order of the palettes as
 * well as their ids.
 */
const CODE_IDS = PID_CODE_PALETTES.map((p) => 'pid' + p.name);

/**
 * Leaving the argument out loads the full configured list, while an empty array stays empty
 * because ?? replaces only null and undefined. So run([]) gives the code palettes alone.
 */
function run(pids?: string[]) {
  const host = recordingHost(PID_SET);
  (host.addPidPalette as (p: readonly string[], d: string) => void)(pids ?? PID_SET.subLibraries!, 'dir');
  return host;
}

describe('process engineering palettes', () => {
  it('declares the eleven code palettes, then one stencil palette per further name, each under its own library', () => {
    const host = run();
    expect(host.palettes.map((p) => [p.id, p.expanded])).toEqual(CODE_IDS.map((id) => [id, false]));
    // Entry counts follow the order of PID_CODE_PALETTES, so a row added to or removed from a
    // table must be matched at the same position here.
    expect(host.palettes.map((p) => p.entries.length)).toEqual([8, 8, 10, 9, 8, 16, 16, 8, 12, 7, 13]);
    // Comparing sets fails both when a palette has no entries and when one of its entries carries
    // another palette's pair.
    for (const p of host.palettes)
      expect(new Set(p.entries.map((e) => e.library))).toEqual(new Set(['pid / ' + p.id]));
    // With a plain string pattern, replace changes the first blank only, which is enough for names
    // of up to two words.
    expect(host.stencilPalettes.map((p) => [p.id, p.title, p.file, p.library])).toEqual(
      PID_STENCIL_LIBS.map((n) => [
        'pid' + n,
        'Proc. Eng. / ' + n,
        'dir/pid/' + n.toLowerCase().replace(' ', '_') + '.xml',
        'pid / pid' + n,
      ]),
    );
    expect(host.stencilPalettes.every((p) => p.style == PID_STENCIL_STYLE && p.groupId == 'pid')).toBe(true);
    // The pair must be cleared at the end, or entries added later would be attributed to the last
    // stencil palette.
    expect(host.current).toBeNull();
  });

  // The check against code palette names is case-sensitive: "Filters" is skipped as already built,
  // while "filters" becomes a stencil palette of its own. The three-word name pins that only its
  // first blank turns into an underscore.
  it.each([
    [[], []],
    [['Filters', 'filters'], [['pidfilters', 'Proc. Eng. / filters', 'dir/pid/filters.xml']]],
    [
      ['Heat Exchangers'],
      [['pidHeat Exchangers', 'Proc. Eng. / Heat Exchangers', 'dir/pid/heat_exchangers.xml']],
    ],
    [
      ['Two Blank Name'],
      [['pidTwo Blank Name', 'Proc. Eng. / Two Blank Name', 'dir/pid/two_blank name.xml']],
    ],
  ])('the list %j gives the code palettes and the stencil palettes %j', (pids, stencils) => {
    const host = run(pids);
    expect(host.palettes.map((p) => p.id)).toEqual(CODE_IDS);
    expect(host.stencilPalettes.map((p) => [p.id, p.title, p.file])).toEqual(stencils);
  });

  it('builds the given entries exactly', () => {
    const host = run([]);
    // Titles are looked up within one palette and the first match wins. An unknown title fails on
    // reading e.style, not in an expect.
    const entry = (id: string, title: string) => {
      const e = paletteOf(host, id).find((x) => x.title == title)!;
      return [e.style, e.width, e.height, e.value];
    };
    // Styles are compared as exact text, so key order and the final semicolon count: "turbine"
    // below ends without one, "press_filter;" with one.
    const below = (pkg: string) =>
      `verticalLabelPosition=bottom;align=center;dashed=0;html=1;verticalAlign=top;shape=zqgraph.pid.${pkg}.`;
    expect(entry('pidCompressors', 'Compressor and Silencers')).toEqual([
      'verticalLabelPosition=bottom;outlineConnect=0;align=center;dashed=0;html=1;verticalAlign=top;shape=zqgraph.pid.compressors.compressor_and_silencers;pointerEvents=1',
      90,
      80,
      '',
    ]);
    const turbine = entry('pidCompressors', 'Centrifugal Compressor - Turbine Driven');
    expect(turbine.slice(0, 3)).toEqual([
      'shape=zqgraph.pid.compressors.centrifugal_compressor_-_turbine_driven;dashed=0;fontSize=8;html=1;overflow=fill;',
      100,
      70,
    ]);
    // The label is an HTML table, so it is parsed and checked by structure; this needs the DOM
    // that the jsdom environment provides.
    const label = new DOMParser().parseFromString(String(turbine[3]), 'text/html');
    const rows = label.querySelectorAll('tr');
    expect([rows.length, rows[0].style.height, rows[1].style.height]).toEqual([2, '25%', '75%']);
    expect(rows[1].querySelector('td')!.textContent).toBe('T');
    expect(rows[1].querySelector('td')!.style.paddingLeft).toBe('11%');
    expect(entry('pidEngines', 'Electric Motor (AC)')).toEqual([
      'dashed=0;outlineConnect=0;align=center;html=1;shape=zqgraph.pid.engines.electric_motor_(ac);fontSize=45;',
      100,
      100,
      'M',
    ]);
    expect(entry('pidEngines', 'Turbine')).toEqual([below('engines') + 'turbine', 70, 100, '']);
    expect(entry('pidFilters', 'Gas Filter (HEPA)')).toEqual([
      'html=1;dashed=0;outlineConnect=0;align=center;shape=zqgraph.pid.filters.gas_filter_(hepa);',
      50,
      100,
      'HEPA',
    ]);
    expect(entry('pidFilters', 'Press Filter')).toEqual([below('filters') + 'press_filter;', 100, 50, '']);
    expect(entry('pidFlow Sensors', 'Magnetic')).toEqual([
      'shape=zqgraph.pid.flow_sensors.magnetic;dashed=0;align=center;html=1;fontSize=25;',
      50,
      50,
      'M',
    ]);
    expect(entry('pidFlow Sensors', 'Rotameter')).toEqual([
      'verticalLabelPosition=bottom;align=center;outlineConnect=0;dashed=0;html=1;verticalAlign=top;shape=zqgraph.pid.flow_sensors.rotameter;',
      75,
      50,
      '',
    ]);
    expect(entry('pidCrushers Grinding', 'Mill (Vibration)')).toEqual([
      below('crushers_grinding') + 'mill_(vibration)2;',
      100,
      60,
      '',
    ]);
    expect(entry('pidSeparators', 'Separator (Cyclone)')).toEqual([
      below('separators') + 'separator_(cyclone)2;',
      80,
      120,
      '',
    ]);
    // The style's stencil name ends in "2", but the tags must not show it. The double blank is
    // part of the expected text.
    const cyclone = paletteOf(host, 'pidSeparators').find((e) => e.title == 'Separator (Cyclone)')!;
    expect(cyclone.tags).toBe(
      'pid separators cyclone process instrumentation separators separator  Separator (Cyclone)',
    );
  });

  it('stands in the window in order, folded, and finds entries by package, tag words and extra words in the window, attributed to their palettes', () => {
    const sb = testSidebar();
    expect(registeredPalettes(sb, PID_SET).map((p) => [p.id, p.title, p.collapsed])).toEqual([
      ...PID_CODE_PALETTES.map((p) => ['pid' + p.name, p.title, true]),
      ...PID_STENCIL_LIBS.map((n) => ['pid' + n, 'Proc. Eng. / ' + n, true]),
    ]);
    // An exact list, so no other entry in the window may answer to this word.
    expect(searchFor(sb, 'silencer')).toEqual(['pidCompressors #5']);
    expect(searchFor(sb, 'pid').map((r) => r.split(' #')[0])).toEqual(expect.arrayContaining(CODE_IDS));
    // Sixteen is the whole palette, so each of its entries must be found by the word.
    expect(searchFor(sb, 'sensor').filter((r) => r.startsWith('pidFlow Sensors #'))).toHaveLength(16);
    expect(searchFor(sb, 'flow')).toEqual(expect.arrayContaining(['pidFlow Sensors #1']));
  });
});
