// The Allied Telesis library: seven palettes of SVG pictures of network equipment, buildings and
// terminals under `img/lib/allied_telesis/<folder>/`, added in a fixed order by
// `addAlliedTelesisPalette`. Sizes are the unit times each picture's factors, never rounded.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import {
  addPaletteEntries,
  paletteId,
  runPaletteSet,
  scaled,
  stencilTags,
  type VertexSpec,
} from '../paletteKit';

/**
 * Serves both as the set's id and prefix and as the first argument of `paletteId`, so the section
 * ids and the registered set change together.
 */
export const ALLIED_TELESIS_ID = 'allied_telesis';
/**
 * Multiplied into each row's two factors: 'Apartments' at 0.9 by 1.75 comes out 54 wide and 105
 * high, while the 2.02 of 'Building Cluster' gives the fractional width 121.2.
 */
export const ALLIED_TELESIS_UNIT = 60;
export const ALLIED_TELESIS_TAGS = 'allied telesis';
/**
 * Ends inside the `image` value, without a semicolon, because `entrySpecs` still appends the
 * folder, the file name and the closing semicolon. Another style key would have to go before
 * `image=`.
 */
export const ALLIED_TELESIS_STYLE =
  'image;points=[];aspect=fixed;html=1;align=center;shadow=0;dashed=0;image=img/lib/allied_telesis/';

/** One picture: title, factors, and where the file name or the search words differ from the title's. */
type Row = readonly [title: string, w: number, h: number, more?: { file?: string; words?: string }];

/**
 * One section of the library. The table below is the single source for the builder methods, the
 * section ids and titles, and the `libs` list of the exported set, so a new section needs only a
 * new element there.
 */
export interface AlliedTelesisPalette {
  /**
   * Key under which the builder is stored in `methods` and later looked up on the host. It must be
   * unique, since a second section with the same name would replace the first one's builder.
   */
  method: string;
  /**
   * Used three times: in the section id, after 'Allied Telesis / ' in the title, and in `libs`. A
   * changed category therefore also changes the id of the section.
   */
  category: string;
  /**
   * One path segment without slashes, as `entrySpecs` adds the slash after it. It has to match the
   * picture directory exactly.
   */
  folder: string;
  /**
   * Handed to `stencilTags` for the search words only. It can differ from the folder, as 'computer
   * terminals' does from 'computer_and_terminals'.
   */
  group: string;
  rows: readonly Row[];
}

// prettier-ignore
export const ALLIED_TELESIS_PALETTES: readonly AlliedTelesisPalette[] = [
  { method: 'addAlliedTelesisBuildingsPalette', category: 'Buildings', folder: 'buildings', group: 'buildings', rows: [
    ['Apartments', 0.9, 1.75], ['Building Cluster', 2.02, 1.85], ['Large Building', 1.25, 1.25], ['Long Building', 2.09, 2.16],
    ['Medium Business Building', 0.91, 1.17], ['School Building', 2.75, 2.78], ['Secure Building', 2.72, 1.86],
  ] },
  { method: 'addAlliedTelesisComputerTerminalsPalette', category: 'Computer and Terminals', folder: 'computer_and_terminals', group: 'computer terminals', rows: [
    ['IP TV', 0.82, 0.84, { words: 'ip tv internet protocol television' }], ['Keypad', 0.44, 0.8], ['Laptop', 0.7, 0.71],
    ['Personal Computer', 0.76, 1.03], ['Personal Computer Wireless', 1.05, 1.07],
    ['Personal Computer with Server', 1.04, 1.04, { words: 'Personal Computer Server' }],
    ['POS Keypad', 0.62, 0.46, { file: 'POS_keypad.svg' }], ['POS Printer', 0.62, 0.54], ['Server Desktop', 0.71, 0.9],
    ['Smartphone', 0.33, 0.72], ['Tablet', 0.45, 0.95], ['Tablet Alternative', 0.58, 0.8], ['Vdeo Conference Terminal', 0.53, 0.75],
    ['VOIP IP Phone', 0.5, 0.76, { file: 'VOIP_IP_phone.svg', words: 'voip ip phone voice over internet protocol' }],
  ] },
  { method: 'addAlliedTelesisMediaConvertersPalette', category: 'Media Converters', folder: 'media_converters', group: 'media converters', rows: [
    ['Industrial Media Converter', 0.5, 0.95], ['Industrial Media Converter POE', 0.5, 0.95], ['Media Converter Modular', 1.18, 0.91],
    ['Media Converter Standalone', 0.76, 0.62], ['Media Converter Standalone POE', 0.76, 0.62],
  ] },
  { method: 'addAlliedTelesisSecurityPalette', category: 'Security', folder: 'security', group: 'security', rows: [
    ['DVS Surveillance Monitor', 0.7, 1], ['EtherGRID', 1.49, 1.08], ['POE DVS Camera', 0.85, 0.67], ['POS', 1.13, 1.2],
    ['Router UTM', 0.93, 0.66], ['Router VPN', 0.93, 0.66], ['Surveillance Camera Ceiling', 0.62, 0.59],
  ] },
  { method: 'addAlliedTelesisStoragePalette', category: 'Storage', folder: 'storage', group: 'storage', rows: [
    ['Datacenter Server Half Rack ToR', 1.47, 1.91], ['Datacenter Server Rack', 1.47, 2.98], ['Datacenter Server Rack EoR', 1.43, 2.89],
    ['Datacenter Server Rack Storage Unit Small', 1.29, 1.12], ['Datacenter Server Rack ToR', 1.47, 2.98],
    ['Datacenter Server Storage Unit Large', 1.28, 1.32],
  ] },
  { method: 'addAlliedTelesisSwitchPalette', category: 'Switch', folder: 'switch', group: 'switch', rows: [
    ['Industrial Ethernet IE200', 0.67, 0.94], ['Industrial Ethernet IE200 POE', 0.67, 0.94], ['Industrial Ethernet IE300', 1.16, 1.29],
    ['Modular Switch SBx8106', 1.43, 1.23], ['Modular Switch SBx8112', 1.49, 1.53], ['Modular Switch SXx908GEN2', 1.3, 1.11],
    ['Switch 24 port L2', 1.24, 0.85], ['Switch 24 port L2 POE', 1.24, 0.85], ['Switch 24 port L3', 1.24, 0.85],
    ['Switch 24 port L3 Alternative', 1.3, 0.88], ['Switch 24 port L3 POE', 1.24, 0.85], ['Switch 48 port L2', 1.3, 0.88],
    ['Switch 48 port L2 POE', 1.3, 0.88], ['Switch 48 port L3', 1.3, 0.88], ['Switch 48 port L3 POE', 1.3, 0.88],
    ['Switch 52 port L3', 1.3, 0.88],
  ] },
  { method: 'addAlliedTelesisWirelessPalette', category: 'Wireless', folder: 'wireless', group: 'wireless', rows: [
    ['Access Point Indoor', 0.61, 0.91], ['Access Point Outdoor', 0.43, 1.66], ['Laptop Wireless', 0.96, 0.79],
  ] },
];

/**
 * Turns the rows of one section into vertex specs in table order. The file name comes from the
 * title, with underscores for spaces and `.svg` added, so 'IP TV' in `computer_and_terminals` ends
 * in `computer_and_terminals/IP_TV.svg;`. Renaming a title thus also changes the picture it asks
 * for, unless the row names its file.
 */
function entrySpecs(
  host: PaletteHost,
  palette: AlliedTelesisPalette,
  unit: number,
  tagPrefix: string,
  style: string,
): VertexSpec[] {
  const prefix = style + palette.folder + '/';
  // The `+` binds tighter than `??`, so an explicit `file` replaces the whole name and must bring
  // its own extension: 'POS Keypad' uses `POS_keypad.svg`, where the title would give
  // `POS_Keypad.svg`. Explicit `words` are passed on as written, and only the title is put in
  // lower case.
  return palette.rows.map(([title, w, h, more]) => ({
    kind: 'vertex',
    style: prefix + (more?.file ?? title.replace(/ /g, '_') + '.svg') + ';',
    width: scaled(unit, w),
    height: scaled(unit, h),
    value: '',
    title,
    tags: stencilTags(host, palette.group, more?.words ?? title.toLowerCase(), tagPrefix),
  }));
}

/**
 * Shared signature of the section builders. The host comes in as `sidebar`, so a builder does not
 * depend on what `this` is.
 */
type Builder = (unit: number, tagPrefix: string, sidebar: PaletteHost, style: string) => void;

/**
 * Starts with the entry point alone; the loop below adds one builder for each section.
 */
const methods: PaletteMethods = {
  // Reaches the builders through `this` by name rather than calling them directly, so the whole of
  // `methods` has to be present on the host when the sections are built. A builder replaced on the
  // host is the one that runs.
  addAlliedTelesisPalette(this: PaletteHost & Record<string, Builder>) {
    runPaletteSet(
      this,
      ALLIED_TELESIS_ID,
      ALLIED_TELESIS_PALETTES.map((p) => [
        p.category,
        () => this[p.method](ALLIED_TELESIS_UNIT, ALLIED_TELESIS_TAGS, this, ALLIED_TELESIS_STYLE),
      ]),
    );
  },
};
// Runs once when the module loads. `palette` is a new binding in each pass, so every builder keeps
// its own section.
for (const palette of ALLIED_TELESIS_PALETTES) {
  const builder: Builder = (unit, tagPrefix, sidebar, style) => {
    addPaletteEntries(
      sidebar,
      paletteId(ALLIED_TELESIS_ID, palette.category),
      'Allied Telesis / ' + palette.category,
      entrySpecs(sidebar, palette, unit, tagPrefix, style),
    );
  };
  // The names come from the table, so these methods are not spelled out in code and a text search
  // for one leads to its table row.
  methods[palette.method] = builder;
}

/**
 * `methods` is shared by reference and has already been filled by the loop above. `operation` must
 * be the name of a key in it.
 */
export const ALLIED_TELESIS_SET: PaletteSet = {
  id: ALLIED_TELESIS_ID,
  operation: 'addAlliedTelesisPalette',
  methods,
  prefix: ALLIED_TELESIS_ID,
  libs: ALLIED_TELESIS_PALETTES.map((p) => p.category),
  titleKey: 'allied_telesis',
};
