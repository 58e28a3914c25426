// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  expectSetPalettes,
  openSidebar,
  searchFor,
  type PaletteTable,
  type RecordedEntry,
} from '../azure2/sidebarRecorder.testutil';
import { CAE_IMAGE_BASE_STYLE, CAE_OMS_BASE_STYLE, CAE_SYSTEM_CENTER_BASE_STYLE } from './caeStyles';

/** The palettes of the set in the sidebar's order, with their titles and item counts. */
const PALETTES: PaletteTable = [
  ['mscaeCompanies', 'CAE / Companies', 13],
  ['mscaeEnterpriseFlat', 'CAE / Enterprise (flat)', null],
  ['mscaeIntuneFlat', 'CAE / Intune (flat)', null],
  ['mscaeOMSFlat', 'CAE / OMS (flat)', 20],
  ['mscaeSystem CenterFlat', 'CAE / System Center (flat)', 10],
  ['mscaeAI and ML Service', 'CAE / AI and ML Service', 8],
  ['mscaeAnalytics Service', 'CAE / Analytics Service', 11],
  ['mscaeCompute Service', 'CAE / Compute Service', 11],
  ['mscaeCompute Service VM', 'CAE / Compute Service VM', 10],
  ['mscaeContainer Service', 'CAE / Container Service', 3],
  ['mscaeDatabases Service', 'CAE / Databases Service', 19],
  ['mscaeDevOps Service', 'CAE / DevOps Service', 8],
  ['mscaeGeneral Service', 'CAE / General Service', 24],
  ['mscaeIdentity Service', 'CAE / Identity Service', 13],
  ['mscaeIntegration Service', 'CAE / Integration Service', 16],
  ['mscaeInternet of Things Service', 'CAE / Internet of Things Service', 10],
  ['mscaeIntune Service', 'CAE / Intune Service', 13],
  ['mscaeManagement and Governance Service', 'CAE / Management and Governance Service', 18],
  ['mscaeManagement and Governance Service Media', 'CAE / Management and Governance Service - Media', 4],
  ['mscaeMigrate Service', 'CAE / Migrate Service', 3],
  ['mscaeMixed Reality Service', 'CAE / Mixed Reality Service', 1],
  ['mscaeMobile Service', 'CAE / Mobile Service', 3],
  ['mscaeNetworking Service', 'CAE / Networking Service', null],
  ['mscaeOther Category Service', 'CAE / Other Category Service', 12],
  ['mscaeSecurity Service', 'CAE / Security Service', 3],
  ['mscaeStorage Service', 'CAE / Storage Service', 17],
  ['mscaeWeb Service', 'CAE / Web Service', 10],
];

/**
 * Ids of the 24 palettes with a count in the table; the three rows with null are left out, so the
 * totals below do not depend on them.
 */
const tabled = new Set(PALETTES.filter(([, , n]) => n != null).map(([id]) => id));

/**
 * Returns a list because a title can occur twice in one palette, as "VM" does; callers check for
 * themselves whether there is a second match.
 */
function entry(entries: RecordedEntry[], palette: string, title: string): RecordedEntry[] {
  return entries.filter((e) => e.palette == palette && e.title == title);
}

describe('Microsoft cloud and enterprise palettes', () => {
  it('are added in order, collapsed, each under the search library of its own id, none current after', () => {
    const rec = openSidebar();
    expectSetPalettes(rec, 'mscae', PALETTES);
    // 260 items in the tabled palettes: 226 pictures and 34 stencils.
    const items = rec.entries.filter((e) => tabled.has(String(e.palette)));
    // This is the sum of the counts in the table, so a changed count there has to be carried over
    // to this number.
    expect(items).toHaveLength(260);
    // A picture is known by the start of its style, since the image base style begins with
    // "image;". Stencil styles begin with other keys, which leaves 260 - 226 = 34.
    expect(items.filter((e) => e.style.startsWith('image;')).length).toBe(226);
  });

  // The rows cover the different style rules. "Admin Console" is a stencil of the System Center
  // group, while "Central Administration Site" keeps that group's colour on an enterprise stencil.
  // HockeyApp and StorSimple bring whole styles, with stencils from other groups or packages.
  // Widths are compared without rounding: 28.999999999999996 is what 100 x 0.29 gives in floating
  // point, 100 being the set's size base.
  it.each([
    ['mscaeOMSFlat', 'Alerts', CAE_OMS_BASE_STYLE + 'alerts', 41, 50],
    ['mscaeSystem CenterFlat', 'Admin Console', CAE_SYSTEM_CENTER_BASE_STYLE + 'admin_console', 50, 36],
    [
      'mscaeSystem CenterFlat',
      'Central Administration Site',
      'sketch=0;pointerEvents=1;shadow=0;dashed=0;html=1;strokeColor=none;labelPosition=center;verticalLabelPosition=bottom;verticalAlign=top;align=center;fillColor=#515151;shape=zqgraph.mscae.enterprise.database_server',
      38,
      50,
    ],
    [
      'mscaeCompanies',
      'HockeyApp',
      'sketch=0;shadow=0;dashed=0;html=1;strokeColor=none;labelPosition=center;verticalLabelPosition=bottom;verticalAlign=top;align=center;shape=zqgraph.mscae.cloud.hockeyapp;fillColor=#0079D6;pointerEvents=1;',
      50,
      38,
    ],
    [
      'mscaeStorage Service',
      'StorSimple Device Managers',
      'aspect=fixed;verticalLabelPosition=bottom;html=1;verticalAlign=top;align=center;strokeColor=none;fillColor=#00BEF2;shape=zqgraph.azure.storsimple;',
      50,
      45,
    ],
    [
      'mscaeDatabases Service',
      'Azure Database for MariaDB servers',
      CAE_IMAGE_BASE_STYLE +
        'aspect=fixed;html=1;perimeter=none;align=center;shadow=0;dashed=0;fontSize=12;image=img/lib/mscae/Azure_Database_for_MariaDB_servers.svg;',
      38,
      50,
    ],
    [
      'mscaeDatabases Service',
      'SQL Server Stretch DB',
      CAE_IMAGE_BASE_STYLE + 'dep/SQL_Server_Stretch_DB.svg;',
      50,
      50,
    ],
    [
      'mscaeIntune Service',
      'Exchange On-premises Access',
      CAE_IMAGE_BASE_STYLE + 'Exchange_On_premises_Access.svg;',
      28.999999999999996,
      50,
    ],
    ['mscaeMobile Service', 'Notification_Hubs', CAE_IMAGE_BASE_STYLE + 'Notification_Hubs.svg;', 50, 50],
    [
      'mscaeWeb Service',
      'Notification Hub Namespaces',
      CAE_IMAGE_BASE_STYLE + 'Notification_Hubs.svg;',
      50,
      50,
    ],
    ['mscaeIdentity Service', 'Conditional Access', CAE_IMAGE_BASE_STYLE + 'Security_Center.svg;', 36, 50],
  ])('%s "%s" has its exact style and size', (palette, title, style, width, height) => {
    const rec = openSidebar();
    const [e, more] = entry(rec.entries, palette, title);
    // A second entry with the same title in this palette would fail here, so the checks below are
    // about the one match.
    expect(more).toBeUndefined();
    expect(e.style).toBe(style);
    // Besides the size, the entry must carry an empty cell label and null for both display flags.
    expect([e.width, e.height, e.value, e.showLabel, e.showTitle]).toEqual([width, height, '', null, null]);
    // The sub-library equals the palette id, which ties a search result to the palette it came
    // from.
    expect(e.library).toEqual({ id: 'mscae', lib: palette });
  });

  it('ends every stencil style with its stencil name, never ";", and names only its own packages', () => {
    const rec = openSidebar();
    // The four flat palettes are picked by the end of their id. Stencils in other palettes, such
    // as HockeyApp in the companies, bring whole styles that may end with ";" and are not held to
    // this rule.
    const stencils = rec.entries.filter(
      (e) => String(e.palette).startsWith('mscae') && /Flat$/.test(String(e.palette)),
    );
    // Without this check an empty selection would let the loop below pass with nothing tested.
    expect(stencils.length).toBeGreaterThan(0);
    // The shape key has to come last: after the package there is one group and one stencil name,
    // and the end anchor rejects a closing ";". A style ending in
    // ";shape=zqgraph.mscae.oms.alerts" fits.
    for (const e of stencils) expect(e.style).toMatch(/;shape=zqgraph\.mscae\.[a-z_]+\.[a-z0-9_]+$/);
  });

  it('gives the two "VM" entries empty tag words; their palette tags and title still find them', async () => {
    const rec = openSidebar();
    const vms = entry(rec.entries, 'mscaeCompute Service VM', 'VM');
    // Both entries have the same title and differ by their picture, so the order of the two styles
    // is checked as well.
    expect(vms.map((e) => e.style)).toEqual([
      CAE_IMAGE_BASE_STYLE + 'Virtual_Machine_2.svg;',
      CAE_IMAGE_BASE_STYLE + 'Virtual_Machine.svg;',
    ]);
    // The two spaces after "mscae" are where the entry's own words would stand. "virtual machine"
    // is part of the palette's tags behind them, and that is what the search below matches.
    expect(vms[0].tags).toBe('mscae  ms microsoft cloud enterprise compute service vm virtual machine');
    const found = (await searchFor(rec, 'virtual machine')).map((r) => r.style);
    // Compared by style, because the title cannot tell the two apart.
    for (const vm of vms) expect(found).toContain(vm.style);
  });

  // Databricks is listed twice because two palettes hold an entry of that title; each row asks for
  // its own palette among the results.
  it.each([
    ['hockeyapp', 'HockeyApp', 'mscaeCompanies'],
    ['fhir', 'Azure API for FHIR', 'mscaeIntegration Service'],
    ['media demand', 'Media On Demand', 'mscaeManagement and Governance Service Media'],
    ['databricks', 'Databricks', 'mscaeCompanies'],
    ['databricks', 'Databricks', 'mscaeAnalytics Service'],
  ])('a search for "%s" finds "%s" of %s before its palette is opened', async (terms, title, palette) => {
    const rec = openSidebar();
    const results = (await searchFor(rec, terms)).filter((r) => r.title == title);
    // Looks for this library among the hits instead of asking for an exact list, since the same
    // title may come from several palettes.
    expect(results.map((r) => r.libraries)).toContainEqual([{ id: 'mscae', lib: palette }]);
    // The palette's body still has no items after the search, so the hit came from the registered
    // entry and not from a drawn one.
    expect(rec.sidebar.palettes[palette][1].firstChild!.childNodes.length).toBe(0);
  });
});
