// The rack library `rack`: one palette per vendor name of the set-up, in list order. Six names have
// code palettes (cabinets, accessories and device fronts); every other name is a stencil palette
// over rack/<name in lower case>.xml. Each palette's entries belong to ("rack", its palette id).
import { RACK_DECLARED_STENCILS } from './stencils';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { addLibraryPalette, addPaletteEntries, paletteId, type VertexSpec } from '../paletteKit';
import {
  RACK_BELOW,
  RACK_DELL,
  RACK_F5,
  RACK_F5_WIDTH,
  RACK_GENERAL,
  RACK_HPE_GATEWAYS,
  RACK_HPE_GATEWAYS_PREFIX,
  RACK_HPE_SECURITY,
  RACK_HPE_SECURITY_PREFIX,
  RACK_HPE_SWITCHES,
  RACK_HPE_SWITCHES_PREFIX,
  RACK_LIBRARY_ID,
  RACK_RIGHT,
  RACK_STENCIL_STYLE,
  RACK_TAGS,
  RACK_VENDORS,
  type RackDevice,
} from './data';

type Host = PaletteHost & Record<string, () => void>;

export const RACK_PALETTES = {
  general: { id: 'rackGeneral', title: 'Rack / General' },
  f5: { id: 'rackF5', title: 'Rack / F5' },
  dell: { id: 'rackDell', title: 'Rack / Dell' },
  gateways: { id: 'rackHPE Aruba Gateways Controllers', title: 'Rack / HPE Aruba / Gateways Controllers' },
  security: { id: 'rackHPE Aruba Security', title: 'Rack / HPE Aruba / Security' },
  switches: { id: 'rackHPE Aruba Switches', title: 'Rack / HPE Aruba / Switches' },
} as const;

/** The library the `rackF5` plugin registers its devices under, and their palette beside the F5 stencils. */
export const F5_PLUGIN_LIBRARY = 'rackF5Shapes';
export const RACK_F5_DEVICES = {
  lib: 'F5 Devices',
  id: 'rackF5 Devices',
  title: 'Rack / F5 Devices',
} as const;

/** The registered names of the plugin's devices; none while the plugin is not loaded. */
export function f5PluginShapes(): string[] {
  const kit = (
    globalThis as { zqShapeKit?: { catalog?: () => Array<{ name: string; shapes: { name: string }[] }> } }
  ).zqShapeKit;
  const lib =
    typeof kit?.catalog == 'function' ? kit.catalog().find((l) => l.name == F5_PLUGIN_LIBRARY) : undefined;
  return lib != null ? lib.shapes.map((s) => s.name) : [];
}

/** The plugin's devices as entries, at the width and height of the F5 stencil of the same model. */
export function f5PluginEntries(names: readonly string[]): VertexSpec[] {
  const key = (s: string) => s.toLowerCase().replace(/[^a-z0-9]/g, '');
  return names.map((name) => {
    const model = name.substring(name.lastIndexOf('.') + 1);
    const row = RACK_F5.find(([stencil]) => key(stencil) == key(model));
    const title = row != null ? row[1] : model.replace(/_/g, ' ');
    return vertex(
      RACK_RIGHT + 'shape=' + name + ';',
      RACK_F5_WIDTH,
      row != null ? row[2] : 20,
      title,
      RACK_TAGS.f5 + (row != null ? row[3] : '') + ' ' + model.replace(/_/g, ' '),
    );
  });
}

/**
 * The six vendors with a method of their own, by lower-cased name, in the order compared, and the
 * pair the library method makes current before the method (none: the method sets its own).
 */
export const RACK_VENDOR_METHODS = new Map<string, { method: string; library: string | null }>([
  ['general', { method: 'addRackGeneralPalette', library: RACK_PALETTES.general.id }],
  ['f5', { method: 'addRackF5Palette', library: RACK_PALETTES.f5.id }],
  ['dell', { method: 'addRackDellPalette', library: RACK_PALETTES.dell.id }],
  ['hpe aruba gateways controllers', { method: 'addRackHPEArubaGatewaysControllersPalette', library: null }],
  ['hpe aruba security', { method: 'addRackHPEArubaSecurityPalette', library: null }],
  ['hpe aruba switches', { method: 'addRackHPEArubaSwitchesPalette', library: null }],
]);

function vertex(style: string, w: number, h: number, title: string, tags: string): VertexSpec {
  return { kind: 'vertex', style, width: w, height: h, value: '', title, tags };
}

const devices = (prefix: string, tagPrefix: string, rows: readonly RackDevice[]) =>
  rows.map(([stencil, title, w, h, words]) => vertex(prefix + stencil + ';', w, h, title, tagPrefix + words));

/**
 * A palette under its own search library, cleared after: the HPE Aruba palettes get no pair from
 * the library method, and a previous vendor's would send "openLibrary" to the wrong palette.
 */
function ownLibraryPalette(host: PaletteHost, p: { id: string; title: string }, specs: VertexSpec[]): void {
  addLibraryPalette(host, RACK_LIBRARY_ID, p.id, p.id, p.title, specs);
}

const methods: PaletteMethods = {
  addRackPalette(this: Host, rack: readonly string[], dir: string) {
    const declare = this.addStencilPalette;
    if (declare == null) throw new Error('These palettes need stencil palettes');
    try {
      for (const name of rack) {
        const vendor = RACK_VENDOR_METHODS.get(name.toLowerCase());
        if (vendor != null) {
          if (vendor.library != null) this.setCurrentSearchEntryLibrary(RACK_LIBRARY_ID, vendor.library);
          this[vendor.method]();
          continue;
        }
        const id = paletteId(RACK_LIBRARY_ID, name);
        this.setCurrentSearchEntryLibrary(RACK_LIBRARY_ID, id);
        declare.call(
          this,

          id,
          'Rack / ' + name,
          dir + '/rack/' + name.toLowerCase() + '.xml',
          RACK_STENCIL_STYLE,
          null,
          null,
          null,
          null,
          null,
          RACK_LIBRARY_ID,
        );
      }
      // The plugin's devices join the rack palettes only while the plugin has registered them.
      const f5 = f5PluginShapes();
      if (f5.length > 0) ownLibraryPalette(this, RACK_F5_DEVICES, f5PluginEntries(f5));
    } finally {
      this.setCurrentSearchEntryLibrary();
    }
  },
  addRackGeneralPalette(this: PaletteHost) {
    const prefixes = { B: RACK_BELOW, R: RACK_RIGHT, '': '' };
    const specs = RACK_GENERAL.map(([title, p, style, w, h, words]) =>
      vertex(prefixes[p] + style, w, h, title, RACK_TAGS.general + words),
    );
    addPaletteEntries(this, RACK_PALETTES.general.id, RACK_PALETTES.general.title, specs);
    this.setCurrentSearchEntryLibrary();
  },
  addRackF5Palette(this: PaletteHost) {
    const specs = RACK_F5.map(([stencil, title, h, words]) =>
      vertex(
        RACK_RIGHT + 'shape=zqgraph.rack.f5.' + stencil + ';',
        RACK_F5_WIDTH,
        h,
        title,
        RACK_TAGS.f5 + words,
      ),
    );
    addPaletteEntries(this, RACK_PALETTES.f5.id, RACK_PALETTES.f5.title, specs);
    this.setCurrentSearchEntryLibrary();
  },
  addRackDellPalette(this: PaletteHost) {
    const specs = devices(RACK_RIGHT + 'shape=zqgraph.rack.dell.', RACK_TAGS.dell, RACK_DELL);
    addPaletteEntries(this, RACK_PALETTES.dell.id, RACK_PALETTES.dell.title, specs);
    this.setCurrentSearchEntryLibrary();
  },
  addRackHPEArubaGatewaysControllersPalette(this: PaletteHost) {
    ownLibraryPalette(
      this,
      RACK_PALETTES.gateways,
      devices(RACK_HPE_GATEWAYS_PREFIX, RACK_TAGS.hpeGateways, RACK_HPE_GATEWAYS),
    );
  },
  addRackHPEArubaSecurityPalette(this: PaletteHost) {
    ownLibraryPalette(
      this,
      RACK_PALETTES.security,
      devices(RACK_HPE_SECURITY_PREFIX, RACK_TAGS.hpeSecurity, RACK_HPE_SECURITY),
    );
  },
  addRackHPEArubaSwitchesPalette(this: PaletteHost) {
    ownLibraryPalette(
      this,
      RACK_PALETTES.switches,
      devices(RACK_HPE_SWITCHES_PREFIX, RACK_TAGS.hpeSwitches, RACK_HPE_SWITCHES),
    );
  },
};

export const RACK_SET: PaletteSet = {
  id: RACK_LIBRARY_ID,
  operation: 'addRackPalette',
  methods,
  prefix: RACK_LIBRARY_ID,
  libs: RACK_VENDORS.slice(),
  subLibraries: RACK_VENDORS.slice(),
  stencils: RACK_DECLARED_STENCILS,
  optionalLibs: [RACK_F5_DEVICES.lib],
  titleKey: 'rack',
};
