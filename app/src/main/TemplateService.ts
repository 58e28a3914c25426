import { existsSync, lstatSync, mkdirSync, readFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, resolve } from 'node:path';
import { removeTempLeftovers, writeFileAtomic } from './atomicWrite';
import { isInside, realPathOf } from './pathRules';
import { APP_ORIGIN } from './host/appOrigin';
import type { DialogProvider } from './host/DialogProvider';
import type { HostRouteAnswer } from './host/HostBrowser';
import { addTemplateEntry, parseTemplateIndex } from './templateIndex';

/** The address prefix under which the host serves the user's saved templates. */
export const USER_TEMPLATES_PREFIX = '/.user-templates';
/** The built-in index as the page asks for it (its template path is "templates"). */
export const BUILTIN_INDEX_PATH = '/templates/index.xml';
/** The tags every saved template gets. */
export const USER_TEMPLATE_TAGS = 'Data;flow';
export const TEMPLATE_DIALOG_TITLE = 'Save XML File';
export const TEMPLATE_SAVED_TITLE = 'Сохранено';
export const TEMPLATE_SAVED_MESSAGE = 'Шаблон успешно сохранён';
/** The refusal of a chosen path outside the templates folder, or of the user index itself. */
export const NOT_A_TEMPLATE_PATH = 'Templates are saved only as new files in the templates folder';
/** The refusal of data that is not a diagram document. */
export const NOT_A_TEMPLATE = 'A template must be a diagram document';

/** Whether the text is a diagram document: a `zqfile` or `zqGraphModel` root after any prolog. */
export function isTemplateDocument(data: unknown): data is string {
  if (typeof data !== 'string') return false;
  const body = data.replace(/^\ufeff/, '').replace(/^(?:\s+|<\?xml[^>]*\?>|<!--[\s\S]*?-->)*/, '');
  return /^<(?:zqfile|zqGraphModel)[\s/>]/.test(body);
}

export interface TemplateServiceOptions {
  /** The application folder in the user's app-data directory. */
  appFolder: string;
  webappDir: string;
  dialogs: DialogProvider;
  setDialogOpen?: (open: boolean) => void;
  log?: (...args: unknown[]) => void;
}

/**
 * The user's templates: files saved where the user chose, listed in an index in the application
 * folder that the host serves in place of the built-in one. Every entry's address is of the app
 * origin, and the host serves only files that the index lists.
 */
export class TemplateService {
  options: TemplateServiceOptions;

  constructor(options: TemplateServiceOptions) {
    this.options = options;
    // What killed writes of templates and of the index left behind.
    removeTempLeftovers(join(options.appFolder, 'templates'));
  }

  /** The templates folder, created when missing. */
  getTemplatesDir(): string {
    const dir = join(this.options.appFolder, 'templates');
    mkdirSync(dir, { recursive: true });
    return dir;
  }

  /**
   * Whether a chosen path may take a template: below the templates folder (links resolved), not the
   * user index, and a name that holds nothing or a regular file.
   */
  isTemplatePath(path: string): boolean {
    const real = realPathOf(path);
    const dir = realPathOf(this.getTemplatesDir());
    if (real === dir || !isInside(real, dir) || real === realPathOf(this.userIndexPath())) return false;
    try {
      return lstatSync(path).isFile();
    } catch (e) {
      return (e as NodeJS.ErrnoException).code === 'ENOENT';
    }
  }

  userIndexPath(): string {
    return join(this.options.appFolder, 'templates', 'index.xml');
  }

  builtinIndexPath(): string {
    return join(this.options.webappDir, 'templates', 'index.xml');
  }

  /** The app-origin address of a template file at an absolute path. */
  templateUrl(path: string): string {
    return APP_ORIGIN + USER_TEMPLATES_PREFIX + resolve(path).split('/').map(encodeURIComponent).join('/');
  }

  /**
   * Asks where to save the diagram as a template, writes it and adds it to the user's index (made
   * from the built-in one on the first save). Resolves with the chosen path, or null when the user
   * cancelled; every failure rejects, so the window never reports a template that was not saved.
   */
  async saveAsTemplate(owner: unknown, data: unknown, title: unknown): Promise<string | null> {
    if (!isTemplateDocument(data)) throw new Error(NOT_A_TEMPLATE);
    const name = typeof title === 'string' && basename(title) !== '' ? basename(title) : 'template.xml';
    const dir = this.getTemplatesDir();
    this.options.setDialogOpen?.(true);
    let chosen: string | null;
    try {
      chosen = await this.options.dialogs.showSaveDialog(owner, {
        title: TEMPLATE_DIALOG_TITLE,
        defaultPath: join(dir, name),
        filters: [
          { name: 'XML Files', extensions: ['xml'] },
          { name: 'All Files', extensions: ['*'] },
        ],
      });
    } finally {
      this.options.setDialogOpen?.(false);
    }
    if (!chosen) return null;
    if (!isAbsolute(chosen)) throw new Error('The chosen path is not absolute');
    const path = resolve(chosen);
    if (!this.isTemplatePath(path)) throw new Error(NOT_A_TEMPLATE_PATH);
    const index = this.userIndexPath();
    // Read before anything is written, so a broken index stops the save with nothing changed.
    const current = existsSync(index)
      ? readFileSync(index, 'utf-8')
      : readFileSync(this.builtinIndexPath(), 'utf-8');
    const fileName = basename(path);
    const entryName = fileName.replace('.xml', '');
    const next = addTemplateEntry(current, {
      url: this.templateUrl(path),
      title: entryName,
      name: entryName,
      tags: USER_TEMPLATE_TAGS,
    });
    removeTempLeftovers(dir);
    removeTempLeftovers(dirname(path));
    writeFileAtomic(path, data);
    if (next !== null) writeFileAtomic(index, next);
    else if (!existsSync(index)) writeFileAtomic(index, current);
    void this.options.dialogs
      .showMessageBox(owner, {
        type: 'info',
        title: TEMPLATE_SAVED_TITLE,
        message: TEMPLATE_SAVED_MESSAGE,
        buttons: ['OK'],
      })
      .catch((e) => this.options.log?.('template notice', e));
    return path;
  }

  /**
   * The host's answer for a request path: undefined when the path is not the service's, null when
   * refused. The built-in index becomes the user's once there is one; a saved template is served
   * only while the user's index lists it.
   */
  resolveRequest(pathname: string): HostRouteAnswer | undefined {
    const xml = 'application/xml; charset=utf-8';
    if (pathname === BUILTIN_INDEX_PATH) {
      const index = this.userIndexPath();
      if (!existsSync(index)) return undefined;
      try {
        return { body: readFileSync(index), contentType: xml };
      } catch {
        return undefined;
      }
    }
    if (!pathname.startsWith(USER_TEMPLATES_PREFIX + '/')) return undefined;
    const path = resolve(pathname.slice(USER_TEMPLATES_PREFIX.length));
    const url = this.templateUrl(path);
    try {
      const listed = parseTemplateIndex(readFileSync(this.userIndexPath(), 'utf-8')).some(
        (e) => e.url === url,
      );
      return listed ? { body: readFileSync(path), contentType: xml } : null;
    } catch {
      return null;
    }
  }
}
