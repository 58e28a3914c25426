// Picks the drawing of each stencil name and picture path: an icon of an installed set where the
// mapping table finds one, else one of our own pictograms, else a monogram.
import {
  AWS_ABBREVIATIONS,
  BRAND_WORDS,
  EXACT,
  STOP_WORDS,
  brandKey,
  familyOf,
  nameWords,
  subjectOf,
  subjectRefs,
} from './mapping.mjs';
import { monogramLetters, pictogramOf } from './generated.mjs';

/** Shortest name key for which an AWS icon whose name contains it counts as a match. */
export const AWS_CONTAINS_MIN = 6;

/** The same for a key cut short by dropping a name's last words: short stems match too much. */
export const AWS_PARTIAL_MIN = 9;

/** The vendor prefix of a family's product marks in the brand sets. */
const BRAND_VENDORS = { google: 'google', azure: 'microsoft', microsoft: 'microsoft' };

const squash = (s) => s.toLowerCase().replace(/[^a-z0-9]/g, '');

/** The AWS icons by squashed name ("AmazonSimpleStorageService" → "simplestorageservice" too). */
function awsIndex(lib) {
  const index = new Map();
  for (const ref of lib.names('aws-icons')) {
    const [folder, base] = ref.split('/');
    let key = squash(base);
    const keys = [key];
    while (/^(aws|amazon)/.test(key)) {
      key = key.replace(/^(aws|amazon)/, '');
      keys.push(key);
    }
    for (const k of keys) {
      if (!index.has(k)) index.set(k, []);
      index.get(k).push({ folder, ref: `aws-icons:${ref}` });
    }
  }
  return index;
}

/** Group frames look in the group icons first. */
const AWS_GROUP_FOLDERS = ['architecture-group', 'architecture-service', 'resource', 'category'];

/** Folders of the AWS icons in the order an item's role prefers: a glyph for icon keys, a resource shape else. */
function awsFolders(item) {
  const glyphRole = item.roles.some((r) => r != 'shape');
  return glyphRole
    ? ['architecture-service', 'resource', 'category', 'architecture-group']
    : ['resource', 'architecture-service', 'category', 'architecture-group'];
}

export class ArtResolver {
  constructor(lib) {
    this.lib = lib;
    this.aws = null;
    this.brands = null;
  }

  awsMatch(item, base) {
    if (this.aws == null) this.aws = awsIndex(this.lib);
    // Digits stay in AWS keys ("route_53" is Route 53); a leading "group" names a group frame's icon.
    let words = base
      .toLowerCase()
      .split(/[^a-z0-9]+/)
      .filter((w) => w.length > 0 && !STOP_WORDS.has(w));
    const group = words[0] == 'group' && words.length > 1;
    if (group) words = words.slice(1);
    words = words.map((w) => AWS_ABBREVIATIONS[w] ?? w);
    const order = group ? AWS_GROUP_FOLDERS : awsFolders(item);
    const pick = (cands) =>
      cands
        .slice()
        .sort((a, b) => order.indexOf(a.folder) - order.indexOf(b.folder) || (a.ref < b.ref ? -1 : 1))[0];
    // The whole name first, then with its last words dropped one by one ("emr_engine_mapr_m3").
    for (let n = words.length; n > 0; n--) {
      const key = words.slice(0, n).join('');
      if (this.aws.has(key)) return pick(this.aws.get(key)).ref;
      const bare = key.replace(/\d+$/, '');
      if (bare != key && this.aws.has(bare)) return pick(this.aws.get(bare)).ref;
      if (key.length < (n == words.length ? AWS_CONTAINS_MIN : AWS_PARTIAL_MIN)) continue;
      // The shortest icon name that holds the key ("fargate" → "elasticcontainerservicefargate"…).
      let best = null;
      for (const [k, cands] of this.aws) {
        if (!k.includes(key)) continue;
        const c = pick(cands);
        if (best == null || k.length < best.len || (k.length == best.len && c.ref < best.ref)) {
          best = { len: k.length, ref: c.ref };
        }
      }
      if (best != null) return best.ref;
    }
    return null;
  }

  brandMatch(words, family) {
    if (this.brands == null) {
      this.brands = new Map();
      for (const set of ['logos', 'simple-icons']) {
        // A mark's "-icon" variant first: the plain name is often the word mark.
        const names = this.lib
          .names(set)
          .sort(
            (a, b) =>
              Number(!a.endsWith('-icon')) - Number(!b.endsWith('-icon')) || (a < b ? -1 : a > b ? 1 : 0),
          );
        for (const n of names) {
          const k = squash(n.replace(/-icon$/, ''));
          if (!this.brands.has(k)) this.brands.set(k, `${set}:${n}`);
        }
      }
    }
    // Single words and runs of two or three, since case turns split marks ("MySQL" → "my", "sql").
    for (let n = 1; n <= 3; n++) {
      for (let i = 0; i + n <= words.length; i++) {
        const w = words.slice(i, i + n).join('');
        if (!Object.prototype.hasOwnProperty.call(BRAND_WORDS, w)) continue;
        for (const ref of BRAND_WORDS[w]) if (this.lib.readIcon(ref) != null) return ref;
      }
    }
    const key = brandKey(words.filter((w) => !STOP_WORDS.has(w)));
    if (key == null) return null;
    // A vendor's own product marks: "BigQuery" of Google Cloud is the mark "google-bigquery".
    const vendor = BRAND_VENDORS[family];
    const usable = (k) =>
      this.brands.has(k) && this.lib.readIcon(this.brands.get(k)) != null ? this.brands.get(k) : null;
    if (vendor != null && usable(vendor + key) != null) return usable(vendor + key);
    return subjectOf(words) == null ? usable(key) : null;
  }

  /**
   * The drawing of an item: { source, ref, license } for an icon of a set, or { source: "generated",
   * pictogram | monogram } for one of ours. Deterministic in the item's name alone.
   */
  resolve(item) {
    const family = familyOf(item);
    const base = item.kind == 'stencil' ? item.name.split('.').pop() : item.path.split('/').pop();
    const words = nameWords(base);
    const found = (ref, rule) => ({
      family,
      rule,
      ref,
      source: ref.slice(0, ref.indexOf(':')),
      license: this.lib.licenseOf(ref),
    });
    const key = item.kind == 'stencil' ? item.name.toLowerCase() : item.path;
    if (EXACT.has(key) && this.lib.readIcon(EXACT.get(key)) != null) return found(EXACT.get(key), 'exact');
    if (family == 'aws') {
      const ref = this.awsMatch(item, base);
      if (ref != null) return found(ref, 'aws');
    }
    const brand = this.brandMatch(words, family);
    if (brand != null) return found(brand, 'brand');
    const subject = subjectOf(words.filter((w) => !STOP_WORDS.has(w)));
    if (subject != null) {
      for (const ref of subjectRefs(subject.icons, family)) {
        if (this.lib.readIcon(ref) != null) return { ...found(ref, 'subject'), subject: subject.subject };
      }
    }
    const meaningful = words.filter((w) => !STOP_WORDS.has(w));
    const picto = pictogramOf(meaningful);
    if (picto != null)
      return {
        family,
        rule: 'pictogram',
        source: 'generated',
        license: 'project',
        pictogram: picto.name,
        d: picto.d,
      };
    return {
      family,
      rule: 'monogram',
      source: 'generated',
      license: 'project',
      monogram: monogramLetters(meaningful.length ? meaningful : words),
    };
  }
}
