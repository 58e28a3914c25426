// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { recordingHost, paletteOf } from '../recordingHost.testutil';
import { registeredPalettes, testSidebar } from '../paletteSets.testutil';
import { RACK_SET } from './index';
import { RACK_BELOW, RACK_RIGHT, RACK_STENCIL_STYLE } from './data';

/**
 * Installs the rack set into a new recording host and runs its operation once. Only a missing
 * argument selects the set's own names, so an empty array passes through as a request for no
 * palettes. The cast is needed because the host's index signature types the installed methods as
 * unknown.
 */
function run(rack?: string[]) {
  const host = recordingHost(RACK_SET);
  (host.addRackPalette as (r: readonly string[], d: string) => void)(rack ?? RACK_SET.subLibraries!, 'dir');
  return host;
}

/** Every palette in declaration order: code ones with their entries' library, stencil ones with their file. */
function order(rack?: string[]) {
  const host = run(rack);
  // Joins the distinct libraries of a palette's entries, so one expected pair proves that no entry
  // was created under another. Two different pairs would show as one comma-joined string and fail
  // the comparison.
  const code = host.palettes.map((p) => [
    p.id,
    p.title,
    [...new Set(p.entries.map((e) => e.library))].join(),
  ]);
  const stencils = host.stencilPalettes.map((p) => [p.id, p.title, p.file, p.library]);
  return { host, code, stencils };
}

describe('rack palettes', () => {
  it('adds one palette per vendor in list order, each entry under (rack, its palette id), nothing current after', () => {
    const { host, code, stencils } = order();
    // The id keeps the whole name after 'rack', while the title splits the HPE Aruba names at one
    // more slash: 'HPE Aruba Security' gives id 'rackHPE Aruba Security' and title 'Rack / HPE
    // Aruba / Security'.
    expect(code).toEqual([
      ['rackGeneral', 'Rack / General', 'rack / rackGeneral'],
      ['rackF5', 'Rack / F5', 'rack / rackF5'],
      ['rackDell', 'Rack / Dell', 'rack / rackDell'],
      [
        'rackHPE Aruba Gateways Controllers',
        'Rack / HPE Aruba / Gateways Controllers',
        'rack / rackHPE Aruba Gateways Controllers',
      ],
      ['rackHPE Aruba Security', 'Rack / HPE Aruba / Security', 'rack / rackHPE Aruba Security'],
      ['rackHPE Aruba Switches', 'Rack / HPE Aruba / Switches', 'rack / rackHPE Aruba Switches'],
    ]);
    expect(host.palettes.map((p) => [p.entries.length, p.expanded])).toEqual([
      [20, false],
      [25, false],
      [6, false],
      [5, false],
      [7, false],
      [5, false],
    ]);
    // Only the file name is lowered: 'APC' stays as it is in id and title but points to
    // dir/rack/apc.xml.
    expect(stencils).toEqual(
      ['APC', 'Cisco', 'HP', 'IBM', 'Oracle'].map((n) => [
        'rack' + n,
        'Rack / ' + n,
        'dir/rack/' + n.toLowerCase() + '.xml',
        'rack / rack' + n,
      ]),
    );
    expect(host.stencilPalettes.every((p) => p.style == RACK_STENCIL_STYLE && p.groupId == 'rack')).toBe(
      true,
    );
    // The operation must clear the library it set, or entries created later would be recorded
    // under a rack palette.
    expect(host.current).toBeNull();
  });

  // Each row holds the names passed, the code palette ids and the stencil rows expected. 'GENERAL'
  // still finds rackGeneral, whereas 'hpe aruba' without a section matches no code palette and
  // becomes a stencil palette spelled as given.
  it.each([
    [['GENERAL'], ['rackGeneral'], []],
    [['oracle'], [], [['rackoracle', 'Rack / oracle', 'dir/rack/oracle.xml', 'rack / rackoracle']]],
    [
      ['hpe aruba'],
      [],
      [['rackhpe aruba', 'Rack / hpe aruba', 'dir/rack/hpe aruba.xml', 'rack / rackhpe aruba']],
    ],
    [[], [], []],
  ])('the names %j give the code palettes %j and the stencil palettes %j', (rack, ids, stencils) => {
    const { host, stencils: got } = order(rack);
    expect(host.palettes.map((p) => p.id)).toEqual(ids);
    expect(got).toEqual(stencils);
    expect(host.current).toBeNull();
  });

  it("gives the HPE Aruba entries their own pair even after a stencil palette's", () => {
    // Oracle yields a stencil palette and so adds no row to code: four names give three pairs. The
    // lower-case last name still comes out under the id with capitals.
    const { code } = order([
      'Oracle',
      'HPE Aruba Security',
      'HPE Aruba Switches',
      'hpe aruba gateways controllers',
    ]);
    expect(code.map((c) => c[2])).toEqual([
      'rack / rackHPE Aruba Security',
      'rack / rackHPE Aruba Switches',
      'rack / rackHPE Aruba Gateways Controllers',
    ]);
  });

  it('builds the given entries exactly', () => {
    const host = run();
    // Takes the first entry with this title; an unknown title gives undefined, and reading its
    // style then throws and fails the test.
    const entry = (id: string, title: string) => {
      const e = paletteOf(host, id).find((x) => x.title == title)!;
      return [e.style, e.width, e.height, e.tags];
    };
    expect(entry('rackGeneral', 'Rack Cabinet')).toEqual([
      RACK_BELOW +
        'shape=zqgraph.rackGeneral.rackCabinet3;fillColor2=#f4f4f4;container=1;collapsible=0;childLayout=rack;allowGaps=1;marginLeft=9;marginRight=9;marginTop=21;marginBottom=22;textColor=#666666;numDisp=off;',
      180,
      219,
      'rack equipment general cabinet Rack Cabinet',
    ]);
    // Against the plain cabinet the left margin grows from 9 to 33, and the width by the same 24,
    // from 180 to 204.
    expect(entry('rackGeneral', 'Numbered Rack Cabinet')).toEqual([
      RACK_BELOW +
        'shape=zqgraph.rackGeneral.rackCabinet3;fillColor2=#f4f4f4;container=1;collapsible=0;childLayout=rack;allowGaps=1;marginLeft=33;marginRight=9;marginTop=21;marginBottom=22;textColor=#666666;numDisp=ascend;',
      204,
      219,
      'rack equipment general cabinet numbered Numbered Rack Cabinet',
    ]);
    expect(entry('rackGeneral', 'Shelf').slice(0, 3)).toEqual([
      RACK_RIGHT + 'shape=zqgraph.rackGeneral.shelf;container=1;collapsible=0',
      160,
      15,
    ]);
    expect(entry('rackGeneral', 'Cabinet Leg')[0]).toBe(
      'shape=zqgraph.rackGeneral.cabinetLeg;html=1;shadow=0;dashed=0;fillColor=#444444;strokeColor=#444444;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;',
    );
    expect(entry('rackF5', 'VIPRION 4800')).toEqual([
      RACK_RIGHT + 'shape=zqgraph.rack.f5.viprion_4800;',
      168,
      320,
      'rack equipment f5 big ip VIPRION 4800',
    ]);
    expect(entry('rackHPE Aruba Security', 'Direct QSFP')).toEqual([
      'html=1;verticalLabelPosition=bottom;verticalAlign=top;outlineConnect=0;shadow=0;dashed=0;shape=zqgraph.rack.hpe_aruba.security.direct_qsfp;',
      11,
      5.7,
      'rack equipment hpe hp hewlett packard enterprise aruba security clearpass direct qsfp Direct QSFP',
    ]);
  });

  it('stands in the window folded, in vendor order', () => {
    const palettes = registeredPalettes(testSidebar(), RACK_SET);
    expect(palettes.map((p) => p.id)).toEqual(RACK_SET.libs.map((l) => 'rack' + l));
    // The id comparison above matters here, since every would also hold for an empty list of
    // palettes.
    expect(palettes.every((p) => p.collapsed)).toBe(true);
  });
});
