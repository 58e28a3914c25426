// Shape search in the language the window shows: every tag word is indexed with the translations
// of the English words that share its code, so a translated word finds what its English word finds
// (an entry's title is among its tags as shown already). English words stay indexed in every
// language.
import { Sidebar, tagCode, type SidebarEntry } from '../../grapheditor/Sidebar';
import { resourcesRevision, zqResources } from '../../zqgraph/util/zqResources';
import './paletteRegistry';

/** Resource keys of tag word translations: this prefix and the English word. */
export const TAG_TRANSLATION_PREFIX = 'tag.';

/** The words of a tags text as the tag index splits it. */
export function tagWords(tags: string): string[] {
  return tags
    .toLowerCase()
    .replace(/[/,()]/g, ' ')
    .split(' ')
    .filter((w) => w.length > 0);
}

/** The translations of the bundles by the code of their English word, built once per bundle. */
let translations: {
  resources: object;
  size: number;
  revision: number;
  byCode: Map<string, string[]>;
} | null = null;

/**
 * Whether the translations were found current in this task. Palettes add thousands of entries in
 * one task, and counting the bundles' keys for each cost ~0.4 s of every start: a parsed bundle
 * changes the revision at once; a text written straight into the resources is seen from the next
 * task on.
 */
let currentInTask = false;

/**
 * The shown language's words for every English word the bundles translate, by that word's code:
 * an entry is found in translation under every word that finds it in English. A translation that
 * is the English word itself (the English bundle) adds nothing.
 */
export function translationsByCode(): Map<string, string[]> {
  const resources = zqResources.resources as Record<string, string>;
  const revision = resourcesRevision();
  const same =
    translations != null && translations.resources === resources && translations.revision == revision;
  if (same && currentInTask) return translations!.byCode;
  if (!currentInTask) {
    currentInTask = true;
    queueMicrotask(() => (currentInTask = false));
  }
  const keys = Object.keys(resources);
  if (same && translations!.size == keys.length) return translations!.byCode;
  const byCode = new Map<string, string[]>();
  for (const key of keys) {
    if (!key.startsWith(TAG_TRANSLATION_PREFIX)) continue;
    const word = key.substring(TAG_TRANSLATION_PREFIX.length).toLowerCase();
    const code = tagCode(word);
    if (code.length == 0) continue;
    for (const t of tagWords(resources[key])) {
      if (t == word) continue;
      const list = byCode.get(code);
      if (list == null) byCode.set(code, [t]);
      else if (!list.includes(t)) list.push(t);
    }
  }
  translations = { resources, size: keys.length, revision, byCode };
  return byCode;
}

/** The tags text followed by the translations of its words' codes that the bundles give. */
export function withTranslations(tags: string): string {
  const byCode = translationsByCode();
  if (byCode.size == 0) return tags;
  const extra: string[] = [];
  for (const word of tagWords(tags)) {
    for (const t of byCode.get(tagCode(word)) ?? []) if (!extra.includes(t)) extra.push(t);
  }
  return extra.length > 0 ? tags + ' ' + extra.join(' ') : tags;
}

const P = Sidebar.prototype;

const addEntry = P.addEntry;
P.addEntry = function <T extends SidebarEntry>(this: Sidebar, tags: string | null | undefined, fn: T): T {
  const words = this.taglist != null && tags != null && tags.length > 0 ? withTranslations(tags) : tags;
  return addEntry.call(this, words, fn) as T;
};
