// The openly licensed icon sets the artwork is drawn from, as installed from the package registry,
// and the one way to read an icon of each: `readIcon("set:name")` gives its SVG text. The sets are
// read lazily and once per run; an icon that a set lacks reads as null, so the mapping table may
// name candidates in order of preference.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Every set: its package, licence, whether its glyphs are strokes (outlined for the stencils) and
 * whether it carries its own colours (kept in the pictures) or is one ink (painted in the family
 * colour).
 */
export const ICON_SETS = {
  'aws-icons': { pkg: 'aws-icons', license: 'MIT', coloured: true, title: 'AWS Icons' },
  logos: {
    pkg: '@iconify-json/logos',
    license: 'CC0-1.0',
    coloured: true,
    title: 'SVG Logos (Iconify JSON)',
  },
  'simple-icons': { pkg: 'simple-icons', license: 'CC0-1.0', coloured: false, title: 'Simple Icons' },
  fluent: { pkg: '@fluentui/svg-icons', license: 'MIT', coloured: false, title: 'Fluent UI System Icons' },
  carbon: {
    pkg: '@carbon/icons',
    license: 'Apache-2.0',
    coloured: false,
    title: 'Carbon Design System icons',
  },
  tabler: { pkg: '@tabler/icons', license: 'MIT', coloured: false, stroked: true, title: 'Tabler Icons' },
  mdi: {
    pkg: '@iconify-json/mdi',
    license: 'Apache-2.0',
    coloured: false,
    title: 'Material Design Icons (Iconify JSON)',
  },
};

/** Reads icons from the packages under one node_modules folder. */
export class IconLibrary {
  constructor(modules) {
    this.modules = modules;
    this.cache = new Map();
    this.jsons = new Map();
    this.listings = new Map();
  }

  /** The installed version of a set's package, or null when it is not installed. */
  version(set) {
    const file = join(this.modules, ICON_SETS[set].pkg, 'package.json');
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : null;
  }

  iconify(set) {
    if (!this.jsons.has(set)) {
      const file = join(this.modules, ICON_SETS[set].pkg, 'icons.json');
      this.jsons.set(set, existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
    }
    return this.jsons.get(set);
  }

  /** The file names of a package folder, read once. */
  listing(dir) {
    if (!this.listings.has(dir)) {
      const full = join(this.modules, dir);
      this.listings.set(dir, existsSync(full) ? new Set(readdirSync(full)) : new Set());
    }
    return this.listings.get(dir);
  }

  /** The names of a set's icons (aws-icons: "folder/Name"), sorted, for the matching of names. */
  names(set) {
    return this.unsortedNames(set).sort();
  }

  unsortedNames(set) {
    switch (set) {
      case 'aws-icons':
        return ['architecture-service', 'resource', 'category', 'architecture-group'].flatMap((f) =>
          [...this.listing(`aws-icons/icons/${f}`)]
            .filter((n) => n.endsWith('.svg'))
            .map((n) => `${f}/${n.slice(0, -4)}`),
        );
      case 'logos':
      case 'mdi': {
        const json = this.iconify(set);
        return json == null ? [] : Object.keys(json.icons);
      }
      case 'simple-icons':
        return [...this.listing('simple-icons/icons')]
          .filter((n) => n.endsWith('.svg'))
          .map((n) => n.slice(0, -4));
      default:
        return [];
    }
  }

  /** The SVG text of an icon ("set:name"), or null when the set has no such icon. */
  readIcon(ref) {
    if (this.cache.has(ref)) return this.cache.get(ref);
    const i = ref.indexOf(':');
    const set = ref.slice(0, i);
    const name = ref.slice(i + 1);
    let svg = null;
    // Names come from our own table; still, none may leave its package's folder.
    if (
      Object.prototype.hasOwnProperty.call(ICON_SETS, set) &&
      /^[A-Za-z0-9_\-]+(\/[A-Za-z0-9_\-]+)?$/.test(name)
    ) {
      svg = this.load(set, name);
    }
    this.cache.set(ref, svg);
    return svg;
  }

  load(set, name) {
    const file = (dir, n) =>
      this.listing(dir).has(n) ? readFileSync(join(this.modules, dir, n), 'utf8') : null;
    switch (set) {
      case 'aws-icons': {
        const [folder, base] = name.split('/');
        return base == null ? null : file(`aws-icons/icons/${folder}`, `${base}.svg`);
      }
      case 'simple-icons':
        return file('simple-icons/icons', `${name}.svg`);
      case 'fluent':
        return file('@fluentui/svg-icons/icons', `${name}.svg`);
      case 'carbon':
        return file('@carbon/icons/svg/32', `${name}.svg`);
      case 'tabler':
        return file('@tabler/icons/icons/outline', `${name}.svg`);
      case 'logos':
      case 'mdi': {
        const json = this.iconify(set);
        if (json == null) return null;
        let entry = Object.prototype.hasOwnProperty.call(json.icons, name) ? json.icons[name] : null;
        if (
          entry == null &&
          json.aliases != null &&
          Object.prototype.hasOwnProperty.call(json.aliases, name)
        ) {
          const parent = json.aliases[name].parent;
          entry = Object.prototype.hasOwnProperty.call(json.icons, parent) ? json.icons[parent] : null;
        }
        if (entry == null) return null;
        const w = entry.width ?? json.width ?? 24;
        const h = entry.height ?? json.height ?? 24;
        return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${entry.left ?? 0} ${entry.top ?? 0} ${w} ${h}">${entry.body}</svg>`;
      }
      default:
        return null;
    }
  }
}
