import { isAbsolute, resolve } from 'node:path';
import { codedError } from './FileService';
import { isDerivedName, isInsideAny, realPathOf } from './pathRules';

/** How many granted paths main remembers across windows and runs. */
export const RECENT_GRANTS_MAX = 100;

export const NOT_GRANTED = 'Access to this file was not granted: ';

/**
 * Which files each window may touch. A page can forge bridge calls, so a path counts only when main
 * itself handed it to that window (its dialog, the command line, a second instance, an open-file
 * event) or granted it before (the recent list); drafts and backups only under the names derived
 * beside such a document. Nothing inside the application's folders is ever granted.
 */
export class PathGrants {
  private perWindow = new WeakMap<object, Set<string>>();
  recent: string[];
  protectedDirs: string[];
  /** Called when the recent list changed, so it can be stored. */
  onRecentChanged: ((recent: string[]) => void) | null = null;

  constructor(protectedDirs: string[], recent: unknown = []) {
    this.protectedDirs = protectedDirs.map((d) => resolve(d));
    this.recent = Array.isArray(recent) ? recent.filter((p) => typeof p === 'string' && isAbsolute(p)) : [];
  }

  grant(owner: object, path: string): void {
    if (typeof path !== 'string' || !isAbsolute(path)) return;
    const p = resolve(path);
    let set = this.perWindow.get(owner);
    if (!set) this.perWindow.set(owner, (set = new Set()));
    set.add(p);
    const i = this.recent.indexOf(p);
    if (i !== 0) {
      if (i > 0) this.recent.splice(i, 1);
      this.recent.unshift(p);
      this.recent.length = Math.min(this.recent.length, RECENT_GRANTS_MAX);
      this.onRecentChanged?.(this.recent.slice());
    }
  }

  /** Whether the path was granted as a document itself, not only as a name derived from one. */
  isGrantedDocument(owner: object, p: string): boolean {
    return (this.perWindow.get(owner)?.has(p) ?? false) || this.recent.includes(p);
  }

  isAllowed(owner: object, path: unknown): boolean {
    if (typeof path !== 'string' || !isAbsolute(path) || path.includes('\0')) return false;
    const p = resolve(path);
    if (isInsideAny(p, this.protectedDirs) || isInsideAny(realPathOf(p), this.protectedDirs)) return false;
    if (this.isGrantedDocument(owner, p)) return true;
    const docs = [...(this.perWindow.get(owner) ?? []), ...this.recent];
    return docs.some((doc) => isDerivedName(p, doc));
  }

  /** Throws the refusal the window sees when the path is not allowed for it. */
  check(owner: object, path: unknown): string {
    if (!this.isAllowed(owner, path)) throw codedError(NOT_GRANTED + String(path), 'EACCES');
    return resolve(path as string);
  }
}
