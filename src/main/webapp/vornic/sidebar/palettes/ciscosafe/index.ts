// The Cisco SAFE library: nine palettes under the library id `cisco_safe`, each building its own
// style prefix over one stencil set of the `cisco_safe` folder, added in a fixed order by
// `addCiscoSafePalette`.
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
 * Joined directly to a category to make a palette id, for example `cisco_safeThreat`, so changing
 * it changes every palette id of the set.
 */
export const CISCO_SAFE_ID = 'cisco_safe';

/** Width and height unit of every entry. */
export const CISCO_SAFE_UNIT = 50;

/**
 * Ends in a dot so that a set name can follow directly. The design prefixes and the composite
 * style spell the same folder out in full and do not follow a change made here.
 */
const PKG = 'zqgraph.cisco_safe.';

/** The prefix of a numbered icon set: dark fill, no outline, label below. */
export function iconPrefix(set: string): string {
  // The result stops right after the dot, so the caller must append the icon name and a semicolon:
  // for `business_icons` and icon 1 the style ends in
  // `shape=zqgraph.cisco_safe.business_icons.icon1;`.
  return (
    'verticalLabelPosition=bottom;sketch=0;html=1;fillColor=#282828;strokeColor=none;verticalAlign=top;pointerEvents=1;align=center;shape=' +
    PKG +
    set +
    '.'
  );
}

/**
 * Connection points as fractions of width and height, shared by two of the design prefixes. The
 * closing semicolon lets it be spliced into the middle of a style.
 */
const HEX_POINTS =
  'points=[[0,0.5,0],[0.125,0.25,0],[0.25,0,0],[0.5,0,0],[0.75,0,0],[0.875,0.25,0],[1,0.5,0],[0.875,0.75,0],[0.75,1,0],[0.5,1,0],[0.125,0.75,0]];';

/** The Design palette's three prefixes. */
export const DESIGN_PREFIXES = {
  s:
    'verticalLabelPosition=bottom;sketch=0;html=1;fillColor=#A153A0;verticalAlign=top;pointerEvents=1;align=center;' +
    HEX_POINTS +
    'shape=zqgraph.cisco_safe.design.',
  s2: 'verticalLabelPosition=bottom;sketch=0;html=1;fillColor=#A153A0;verticalAlign=top;align=center;pointerEvents=1;shape=zqgraph.cisco_safe.design.',
  n:
    'verticalLabelPosition=bottom;sketch=0;html=1;fillColor=#A153A0;strokeColor=#ffffff;verticalAlign=top;align=center;' +
    HEX_POINTS +
    'pointerEvents=1;shape=zqgraph.cisco_safe.',
} as const;

/** Composite icons: a resource glyph over a background form. */
const COMPOSITE =
  'sketch=0;points=[[0.5,0,0],[1,0.5,0],[0.5,1,0],[0,0.5,0],[0.145,0.145,0],[0.855,0.145,0],[0.855,0.855,0],[0.145,0.855,0]];verticalLabelPosition=bottom;html=1;verticalAlign=top;aspect=fixed;align=center;pointerEvents=1;shape=zqgraph.cisco_safe.compositeIcon;';

/** Plain stencils of a set, in the set's colour. */
const plainPrefix = (set: string, colour: string) =>
  'verticalLabelPosition=bottom;sketch=0;html=1;fillColor=' +
  colour +
  ';strokeColor=none;verticalAlign=top;pointerEvents=1;align=center;shape=' +
  PKG +
  set +
  '.';

/**
 * A palette whose icons are known only by position: the pair at index i belongs to stencil `icon`
 * plus i + 1. Inserting or removing a pair in the middle therefore gives every later icon the
 * wrong proportions.
 */
export interface NumberedPalette {
  /**
   * Tells the two content forms apart; `entrySpecs` branches on it.
   */
  kind: 'numbered';
  /**
   * Names the stencil folder below the package, and also feeds the package part of the search
   * tags.
   */
  set: string;
  /**
   * Search words given to every entry of the palette on top of those made from the package.
   */
  tags: string;
  /** Width and height factors, icon 1 first. */
  sizes: ReadonlyArray<readonly [number, number]>;
}

/** A palette of named entries: each its style tail after the prefix, title and factors. */
export interface NamedPalette {
  kind: 'named';
  /**
   * Supplies the shape prefix only for entries with a bare stencil name, but the tag package for
   * all of them. The Design palette's Generic Appliance is drawn from the architecture set yet
   * tagged under `design`.
   */
  set: string;
  tags: string;
  /**
   * The style is either a bare stencil name with its semicolon, such as `vpn;`, or a full style
   * that contains `shape=`. The two numbers multiply the unit, so 1 and 0.87 give 50 by 43.5.
   */
  entries: ReadonlyArray<readonly [style: string, title: string, w: number, h: number]>;
}

export interface CiscoSafePalette {
  /**
   * Key under which the palette's builder is installed and later looked up on the host. It must be
   * unique, because a second palette with the same name would replace the first one's builder.
   */
  method: string;
  /**
   * Second half of the palette id and the name listed in the set's `libs`.
   */
  category: string;
  /**
   * Shown text, free to differ from the category: `People Places Things Icons` is titled with
   * commas.
   */
  title: string;
  content: NumberedPalette | NamedPalette;
}

// prettier-ignore
const BUSINESS: ReadonlyArray<readonly [number, number]> = [
  [1, 1], [1, 1], [0.9, 1], [1, 1], [1, 1], [1, 1], [1, 0.7], [0.77, 1], [0.81, 1], [1, 0.88],
  [1, 0.84], [1, 0.89], [1, 0.56], [1, 1], [0.76, 1], [1, 0.75], [1, 0.69], [0.82, 1], [1, 1], [0.89, 1],
  [0.99, 1], [0.93, 1], [0.87, 1], [1, 0.62], [1, 0.81], [1, 0.71], [1, 0.99], [0.94, 1], [1, 0.84], [1, 0.97],
];
// prettier-ignore
const PEOPLE_PLACES_THINGS: ReadonlyArray<readonly [number, number]> = [
  [0.93, 1], [1, 0.82], [1, 0.97], [0.89, 1], [0.81, 1], [1, 0.87], [0.98, 1], [0.39, 1], [1, 0.9], [1, 0.99], [0.95, 1],
];
// prettier-ignore
const TECHNOLOGY: ReadonlyArray<readonly [number, number]> = [
  [1, 0.65], [0.58, 1], [1, 0.86], [1, 0.99], [1, 0.76], [0.58, 1], [0.69, 1], [0.91, 1], [0.78, 1], [1, 0.82],
  [1, 0.76], [0.79, 1], [1, 0.89], [1, 0.77], [1, 0.89], [1, 1], [1, 0.85], [1, 0.84], [1, 0.84], [1, 0.84],
  [0.86, 1], [1, 0.56], [1, 0.47], [1, 1], [1, 0.69], [1, 0.81], [1, 0.7], [1, 0.43], [1, 1],
];

/**
 * Puts a glyph of the given set on a white ellipse with a dark outline. The result already holds
 * `shape=`, so `entrySpecs` uses it unchanged.
 */
const ellipse = (set: string, icon: string) =>
  COMPOSITE + 'bgIcon=ellipse;resIcon=' + PKG + set + '.' + icon + ';strokeColor=#36424A;fillColor=#ffffff;';
/**
 * The number picks one of the background forms and the icon comes from the `threat` set:
 * `threat(1, 'malware')` yields `bgIcon=threat1;resIcon=zqgraph.cisco_safe.threat.malware` with a
 * red stroke.
 */
const threat = (n: number, icon: string) =>
  COMPOSITE +
  'bgIcon=threat' +
  n +
  ';resIcon=' +
  PKG +
  'threat.' +
  icon +
  ';strokeColor=#E32636;fillColor=#ffffff;';

// The palettes whose content is chosen here hold a few honest entries each, drawn by the build.
// prettier-ignore
export const CISCO_SAFE_PALETTES: readonly CiscoSafePalette[] = [
  { method: 'addCiscoSafeArchitecturePalette', category: 'Architecture', title: 'Cisco Safe / Architecture', content: { kind: 'named', set: 'architecture', tags: 'cisco safe architecture', entries: [
    [COMPOSITE + 'bgIcon=zqgraph.cisco_safe.architecture.generic_appliance;resIcon=zqgraph.cisco_safe.architecture.generic_appliance;strokeColor=#ffffff;fillColor=#36424A;', 'Generic Appliance', 1, 1],
    [ellipse('architecture', 'firewall'), 'Firewall', 1, 1],
    [ellipse('architecture', 'router'), 'Router', 1, 1],
    [ellipse('architecture', 'switch'), 'Switch', 1, 1],
    [ellipse('architecture', 'server'), 'Server', 1, 1],
    [ellipse('architecture', 'wireless_access_point'), 'Wireless Access Point', 1, 1],
    [ellipse('architecture', 'cloud'), 'Cloud', 1, 1],
  ] } },
  { method: 'addCiscoSafeBusinessIconsPalette', category: 'Business Icons', title: 'Cisco Safe / Business Icons', content: { kind: 'numbered', set: 'business_icons', tags: 'cisco safe business', sizes: BUSINESS } },
  { method: 'addCiscoSafeCapabilityPalette', category: 'Capability', title: 'Cisco Safe / Capability', content: { kind: 'named', set: 'capability', tags: 'cisco safe capability', entries: [
    ['identity;', 'Identity', 1, 1],
    ['anti_malware;', 'Anti-Malware', 1, 1],
    ['intrusion_prevention;', 'Intrusion Prevention', 1, 1],
    ['application_visibility_control;', 'Application Visibility Control', 1, 1],
    ['web_security;', 'Web Security', 1, 1],
    ['email_security;', 'Email Security', 1, 1],
    ['vpn;', 'VPN', 1, 1],
    ['segmentation;', 'Segmentation', 1, 1],
  ] } },
  { method: 'addCiscoSafeDesignPalette', category: 'Design', title: 'Cisco Safe / Design', content: { kind: 'named', set: 'design', tags: 'cisco safe design', entries: [
    [DESIGN_PREFIXES.s + 'router;', 'Router', 1, 0.87],
    [DESIGN_PREFIXES.s + 'switch;', 'Switch', 1, 0.87],
    [DESIGN_PREFIXES.s + 'firewall;', 'Firewall', 1, 0.87],
    [DESIGN_PREFIXES.s + 'server;', 'Server', 1, 0.87],
    [DESIGN_PREFIXES.s2 + 'cloud;', 'Cloud', 1, 0.66],
    [DESIGN_PREFIXES.s2 + 'user;', 'User', 0.8, 1],
    [DESIGN_PREFIXES.n + 'architecture.generic_appliance;', 'Generic Appliance', 1, 1],
  ] } },
  { method: 'addCiscoSafeIoTThingsIconsPalette', category: 'IoT Things Icons', title: 'Cisco Safe / IoT Things Icons', content: { kind: 'named', set: 'iot_things_icons', tags: 'cisco safe iot things internet of things', entries: [
    ['camera;', 'Camera', 1, 1],
    ['sensor;', 'Sensor', 1, 1],
    ['thermostat;', 'Thermostat', 1, 1],
    ['light_bulb;', 'Light Bulb', 0.75, 1],
    ['car;', 'Car', 1, 0.75],
    ['factory;', 'Factory', 1, 0.9],
    ['robot;', 'Robot', 0.9, 1],
    ['smart_meter;', 'Smart Meter', 1, 1],
  ] } },
  { method: 'addCiscoSafePeoplePlacesThingsIconsPalette', category: 'People Places Things Icons', title: 'Cisco Safe / People, Places, Things Icons', content: { kind: 'numbered', set: 'people_places_things_icons', tags: 'cisco safe people places things', sizes: PEOPLE_PLACES_THINGS } },
  { method: 'addCiscoSafeSecurityIconsPalette', category: 'Security Icons', title: 'Cisco Safe / Security Icons', content: { kind: 'named', set: 'security_icons', tags: 'cisco safe security', entries: [
    [ellipse('security_icons', 'firewall'), 'Firewall', 1, 1],
    [ellipse('security_icons', 'intrusion_prevention'), 'Intrusion Prevention', 1, 1],
    [ellipse('security_icons', 'lock'), 'Encryption', 1, 1],
    [ellipse('security_icons', 'key'), 'Key Management', 1, 1],
    [ellipse('security_icons', 'certificate'), 'Certificate', 1, 1],
    [ellipse('security_icons', 'shield'), 'Threat Defense', 1, 1],
    [ellipse('security_icons', 'identity'), 'Identity', 1, 1],
    [ellipse('security_icons', 'malware'), 'Anti-Malware', 1, 1],
  ] } },
  { method: 'addCiscoSafeTechnologyIconsPalette', category: 'Technology Icons', title: 'Cisco Safe / Technology Icons', content: { kind: 'numbered', set: 'technology_icons', tags: 'cisco safe technology', sizes: TECHNOLOGY } },
  { method: 'addCiscoSafeThreatPalette', category: 'Threat', title: 'Cisco Safe / Threat', content: { kind: 'named', set: 'threat', tags: 'cisco safe threat attack', entries: [
    [threat(1, 'malware'), 'Malware', 1, 1],
    [threat(2, 'phishing'), 'Phishing', 1, 1],
    [threat(3, 'denial_of_service'), 'Denial of Service', 1, 1],
    [threat(4, 'botnet'), 'Botnet', 1, 1],
    [threat(5, 'exploit'), 'Exploit', 1, 1],
  ] } },
];

/**
 * Turns a palette's table into vertex specs in table order. It runs when the palette is added
 * rather than at module load, because the tags are made with the host.
 */
function entrySpecs(host: PaletteHost, palette: CiscoSafePalette): VertexSpec[] {
  const c = palette.content;
  // No trailing dot here, unlike in the shape prefixes, since this is the package name handed to
  // the tag builder.
  const tagPackage = PKG + c.set;
  if (c.kind == 'numbered') {
    // Every entry of a numbered set shares one tag text, made with an empty stencil name.
    const tags = stencilTags(host, tagPackage, '', c.tags);
    const prefix = iconPrefix(c.set);
    // The index counts from 0 and the stencils from 1. Titles stay empty because the table has no
    // names, so these icons can be found only through the shared tags.
    return c.sizes.map(([w, h], i) => ({
      kind: 'vertex',
      style: prefix + 'icon' + (i + 1) + ';',
      width: scaled(CISCO_SAFE_UNIT, w),
      height: scaled(CISCO_SAFE_UNIT, h),
      value: '',
      title: '',
      tags,
    }));
  }
  // Reached only for named content, which the return above lets the compiler narrow to. Entries
  // with a full style ignore this prefix.
  const prefix = plainPrefix(c.set, '#36424A');
  // Here tags differ from entry to entry, because the lower-cased title takes the place of the
  // stencil name: `Anti-Malware` is passed as `anti-malware`.
  return c.entries.map(([style, title, w, h]) => ({
    kind: 'vertex',
    // A full style carries its own shape; a bare name is a stencil of the palette's set.
    style: style.includes('shape=') ? style : prefix + style,
    width: scaled(CISCO_SAFE_UNIT, w),
    height: scaled(CISCO_SAFE_UNIT, h),
    value: '',
    title,
    tags: stencilTags(host, tagPackage, title.toLowerCase(), c.tags),
  }));
}

/**
 * Starts with the entry point alone; the loop below adds one builder per palette to the same
 * object.
 */
const methods: PaletteMethods = {
  addCiscoSafePalette(this: PaletteHost & Record<string, () => void>) {
    // Each palette becomes a pair of category and callback, in table order. The arrow functions
    // keep the host as `this`, and the builder is looked up by name only when its callback runs,
    // so all builders must be installed on the host by then.
    runPaletteSet(
      this,
      CISCO_SAFE_ID,
      CISCO_SAFE_PALETTES.map((p) => [p.category, () => this[p.method]()]),
    );
  },
};
for (const palette of CISCO_SAFE_PALETTES) {
  // A plain function, not an arrow, so that `this` is the host it is called on. The loop's `const`
  // gives each builder its own palette.
  methods[palette.method] = function (this: PaletteHost) {
    addPaletteEntries(
      this,
      paletteId(CISCO_SAFE_ID, palette.category),
      palette.title,
      entrySpecs(this, palette),
    );
  };
}

/**
 * The `operation` text must match the entry point's key in `methods`. `libs` comes from the same
 * table as the builders, so the two cannot drift apart.
 */
export const CISCO_SAFE_SET: PaletteSet = {
  id: CISCO_SAFE_ID,
  operation: 'addCiscoSafePalette',
  methods,
  prefix: CISCO_SAFE_ID,
  libs: CISCO_SAFE_PALETTES.map((p) => p.category),
  titleKey: 'cisco_safe',
};
