// The web icons and logos palettes, both under the library id `webicons`: glossy web icons
// (sub-library and section `webicons`) and logos (sub-library and section `weblogos`). The logos
// section offers generic placeholders drawn for this kit, no company's mark: those are their
// owners'.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { addLibraryPalette, scaled, stencilTags, type EntrySpec } from '../paletteKit';

export const WEBICONS_LIBRARY_ID = 'webicons';
export const WEB_PREFIX = 'web';

export interface WebSection {
  lib: string;
  title: string;
  pkg: string;
  defaultTags: string;
  base: string;
}

const base = (pkg: string) =>
  'dashed=0;outlineConnect=0;html=1;align=center;labelPosition=center;verticalLabelPosition=bottom;verticalAlign=top;shape=' +
  pkg +
  '.';

export const WEB_ICONS: WebSection = {
  lib: 'webicons',
  title: 'Web Icons',
  pkg: 'zqgraph.webicons',
  defaultTags: 'web icons icon',
  base: base('zqgraph.webicons'),
};

export const WEB_LOGOS: WebSection = {
  lib: 'weblogos',
  title: 'Web Logos',
  pkg: 'zqgraph.weblogos',
  defaultTags: 'web logos logo',
  base: base('zqgraph.weblogos'),
};

/** Both builders offer their stencils at this share of the drawn size, across and down. */
export const WEB_WIDTH_FACTOR = 0.2;
export const WEB_HEIGHT_FACTOR = 0.2;

/** A web icon: stencil name, title, drawn size, fill colour and words. */
type Row = readonly [name: string, title: string, w: number, h: number, colour: string, words: string];

export const WEB_ICON_ROWS: readonly Row[] = [
  ['feed', 'Feed', 204.8, 204.8, '#F78422', 'rss news subscribe'],
  ['email', 'Email', 204.8, 204.8, '#3D7FC1', 'mail letter message'],
  ['chat', 'Chat', 204.8, 204.8, '#5BB450', 'message talk comment'],
  ['share', 'Share', 204.8, 204.8, '#7E57C2', 'share social'],
  ['search', 'Search', 204.8, 204.8, '#607D8B', 'find magnifier'],
  ['cart', 'Shopping Cart', 204.8, 204.8, '#E53935', 'shop cart basket'],
  ['home', 'Home', 204.8, 204.8, '#1E88E5', 'house start'],
  ['user', 'User', 204.8, 204.8, '#546E7A', 'person account profile'],
  ['star', 'Favourite', 204.8, 204.8, '#FBC02D', 'star favourite bookmark'],
  ['calendar', 'Calendar', 204.8, 204.8, '#00897B', 'date event'],
  ['cloud', 'Cloud', 204.8, 204.8, '#29B6F6', 'cloud upload'],
  ['download', 'Download', 204.8, 204.8, '#43A047', 'download arrow'],
  ['video', 'Video', 204.8, 204.8, '#D81B60', 'video play movie'],
  ['globe', 'Website', 204.8, 204.8, '#3949AB', 'web globe internet'],
];

/** The generic logo placeholders, drawn for this kit. */
export const WEB_LOGO_ROWS: readonly Row[] = [
  ['round_logo', 'Round Logo', 204.8, 204.8, '#455A64', 'round circle badge placeholder'],
  ['square_logo', 'Square Logo', 204.8, 204.8, '#455A64', 'square tile placeholder'],
  ['wordmark', 'Wordmark', 512, 153.6, '#455A64', 'wordmark text name placeholder'],
];

export function webEntries(host: PaletteHost, sec: WebSection, rows: readonly Row[]): EntrySpec[] {
  return rows.map(([name, title, w, h, colour, words]) => ({
    kind: 'vertex',
    style: sec.base + name + ';strokeColor=none;fillColor=' + colour + ';',
    width: scaled(w, WEB_WIDTH_FACTOR),
    height: scaled(h, WEB_HEIGHT_FACTOR),
    title,
    tags: stencilTags(host, sec.pkg, name, sec.defaultTags + ' ' + words),
  }));
}

const methods: PaletteMethods = {
  /** The set's operation: both palettes, icons first. */
  addWebPalettes(this: PaletteHost & { addWebIconsPalette(): void; addWebLogosPalette(): void }) {
    this.addWebIconsPalette();
    this.addWebLogosPalette();
  },
  addWebIconsPalette(this: PaletteHost) {
    addLibraryPalette(
      this,
      WEBICONS_LIBRARY_ID,
      WEB_ICONS.lib,
      WEB_ICONS.lib,
      WEB_ICONS.title,
      webEntries(this, WEB_ICONS, WEB_ICON_ROWS),
    );
  },
  addWebLogosPalette(this: PaletteHost) {
    addLibraryPalette(
      this,
      WEBICONS_LIBRARY_ID,
      WEB_LOGOS.lib,
      WEB_LOGOS.lib,
      WEB_LOGOS.title,
      webEntries(this, WEB_LOGOS, WEB_LOGO_ROWS),
    );
  },
};

export const WEBICONS_SET: PaletteSet = {
  id: WEBICONS_LIBRARY_ID,
  operation: 'addWebPalettes',
  methods,
  prefix: WEB_PREFIX,
  libs: ['icons', 'logos'],
  titleKey: 'webicons',
};
