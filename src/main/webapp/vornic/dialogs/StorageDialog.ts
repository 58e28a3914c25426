// Where new diagrams go: one tile per storage service the window can use, and a link to decide
// later. A tile whose client is still loading waits for it for a while with a busy wheel.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqEventObject } from '../../zqgraph/util/zqEventObject';
import type { App } from '../App';
import { localStorageAllowed, spinnerOf, urlParam } from '../app/flowSupport';
import {
  MODE_BROWSER,
  MODE_DEVICE,
  MODE_DROPBOX,
  MODE_GITHUB,
  MODE_GITLAB,
  MODE_GOOGLE,
  MODE_KAVOCLOUD,
  MODE_ONEDRIVE,
} from '../app/mode';
import { dialogTitle, textLink } from './dialogParts';

/** How long a tile waits for its client, ms. */
export const CLIENT_WAIT_TIME = 30000;
/** When the missing-Drive notice is checked after the dialog is built, ms. */
export const DRIVE_NOTICE_DELAY = 5000;
/** The help page behind the missing-Drive notice. */
export const DRIVE_MISSING_HELP_URL = 'https://vornic.app/help/google-drive-missing';
/** Size of a tile and of its logo, px. */
export const TILE_WIDTH = 88;
export const TILE_HEIGHT = 100;
/**
 * With the 8px top margin the logo takes 68 of the tile's 100px, which leaves the strip at the
 * bottom for the label.
 */
export const TILE_LOGO_SIZE = 60;
/** The window's event when a storage's client goes because the deployment cannot serve it; its property `mode`. */
export const CLIENT_REMOVED_EVENT = 'clientRemoved';
/** Row limit when the caller gives none. */
export const DEFAULT_ROW_LIMIT = 2;

/** A storage tile: its title key, logo, mode and the field of the client it may wait for. */
export interface StorageTile {
  /**
   * A resource key, translated only when the tile is drawn.
   */
  title: string;
  image: string;
  mode: string;
  /**
   * Null for a storage that needs no waiting; such a tile can be clicked at once.
   */
  clientField: string | null;
}

/**
 * The index signature lets a tile look up its client on the window by field name.
 */
type StorageHost = App & Record<string, unknown>;

interface TokenClient {
  checkToken?(success: () => void, error?: (e: unknown) => void): void;
}

function classAvailable(name: string): boolean {
  // Tells whether a client's script has defined its class, which can be true before the window has
  // an instance of it.
  return typeof (globalThis as Record<string, unknown>)[name] == 'function';
}

/** The tiles the window offers, in their order. */
export function storageTiles(ui: EditorUi): StorageTile[] {
  const app = ui as unknown as StorageHost;
  const tiles: StorageTile[] = [];
  // The order of the calls below is the order of the tiles, and a storage not shown leaves no gap.
  const add = (title: string, image: string, mode: string, clientField: string | null, shown: boolean) => {
    if (shown) tiles.push({ title, image, mode, clientField });
  };
  // Drive, OneDrive and Dropbox are listed as soon as their class exists, so the window's client
  // may still be null and the tile then starts out busy.
  add('googleDrive', 'google-drive-logo.svg', MODE_GOOGLE, 'drive', classAvailable('DriveClient'));
  add('oneDrive', 'onedrive-logo.svg', MODE_ONEDRIVE, 'oneDrive', classAvailable('OneDriveClient'));
  add('device', 'osa_drive-harddisk.png', MODE_DEVICE, null, urlParam('noDevice') != '1');
  // Browser storage needs both a usable localStorage and an explicit `browser=1` or `offline=1` in
  // the address.
  add(
    'browser',
    'osa_database.png',
    MODE_BROWSER,
    null,
    localStorageAllowed() && (urlParam('browser') == '1' || urlParam('offline') == '1'),
  );
  add('dropbox', 'dropbox-logo.svg', MODE_DROPBOX, 'dropbox', classAvailable('DropboxClient'));
  // GitHub and GitLab are listed only once their client exists, so a tile built straight from this
  // list is ready from the start.
  add('github', 'github-logo.svg', MODE_GITHUB, 'gitHub', app.gitHub != null);
  add('gitlab', 'gitlab-logo.svg', MODE_GITLAB, 'gitLab', app.gitLab != null);
  add('kavoCloud', 'kavo-cloud-drive.svg', MODE_KAVOCLOUD, null, app.kavoCloud != null);
  return tiles;
}

function imagePath(): string {
  // Read at each call, so a path set after this module has loaded still counts.
  return (globalThis as { IMAGE_PATH?: string }).IMAGE_PATH ?? 'images';
}

export class StorageDialog {
  container: HTMLDivElement;
  /**
   * Timers still to be cleared and, below, functions that each take one listener off the window;
   * `destroy` empties both.
   */
  private timers: number[] = [];
  private listeners: Array<() => void> = [];

  constructor(editorUi: EditorUi, fn?: (() => void) | null, rowLimit?: number | null) {
    const ui = editorUi as StorageHost;
    // A limit of 0 is kept and gives one unbroken run of tiles, because `count % 0` is NaN and
    // never equals 0.
    const limit = rowLimit ?? DEFAULT_ROW_LIMIT;
    const div = document.createElement('div');
    div.className = 'geStorageDialog';
    div.style.cssText = 'text-align:center;position:relative;height:100%;';
    div.appendChild(dialogTitle(resourceText('saveDiagramsTo') + ':'));

    const area = document.createElement('div');
    area.className = 'geStorageTiles';
    area.style.cssText = 'border:1px solid #d3d3d3;border-radius:4px;padding:8px 0;text-align:center;';
    div.appendChild(area);

    // The mode is set before `fn` runs, so the callback already finds the new storage in place.
    const done = (mode: string) => {
      ui.setMode(mode, true);
      fn?.();
    };
    const choose = (mode: string) => {
      const spinner = spinnerOf(ui);
      // Only Drive and OneDrive have their token checked here; any other mode is set at once.
      const client = (mode == MODE_GOOGLE ? ui.drive : mode == MODE_ONEDRIVE ? ui.oneDrive : null) as TokenClient | null;
      // The order matters: the wheel starts only when there is a token check whose callbacks will
      // stop it again.
      if (client?.checkToken != null && spinner.spin(document.body, resourceText('authorizing'))) {
        client.checkToken(
          () => {
            spinner.stop();
            done(mode);
          },
          (e) => {
            spinner.stop();
            // Only the OneDrive client reports a failed check; the Drive client authorises itself.
            ui.handleError(e);
          },
        );
      } else {
        done(mode);
      }
    };

    let count = 0;
    for (const tile of storageTiles(ui)) {
      // The break goes in before a tile, so no row ends in an empty line: with a limit of 2, five
      // tiles give rows of 2, 2 and 1.
      if (count > 0 && count % limit == 0) area.appendChild(document.createElement('br'));
      count++;
      area.appendChild(this.createTile(ui, tile, choose));
    }

    // A storage found out of service after the dialog was built loses its tile.
    const removed = (_sender: unknown, evt: zqEventObject) => {
      const mode = evt.getProperty('mode');
      // Tiles are found by their `data-mode` attribute, so this also removes one that is still
      // waiting for its client.
      for (const tile of Array.from(area.querySelectorAll<HTMLElement>('.geStorageTile'))) {
        if (tile.getAttribute('data-mode') == mode) tile.remove();
      }
    };
    ui.addListener(CLIENT_REMOVED_EVENT, removed);
    // Removal needs the same function object that was added, hence the closure over `removed`.
    this.listeners.push(() => ui.removeListener(removed));

    const later = textLink(resourceText('decideLater'), 'geStorageDecideLater', () => {
      ui.hideDialog();
      // `createFile` runs here without a storage mode. The flag is saved before and put back after
      // the call, so deciding later leaves the setting as it was.
      const keep = Editor.useLocalStorage;
      ui.createFile(ui.defaultFilename, null, null, null, null, null, null, true);
      Editor.useLocalStorage = keep;
    });
    later.style.marginTop = '10px';
    div.appendChild(later);

    const g = globalThis as { isSvgBrowser?: boolean; zqClient?: { IS_QUIRKS?: boolean } };
    // `documentMode` exists only in Internet Explorer; elsewhere it is undefined and the browser
    // does not count as old.
    const oldBrowser = (document as { documentMode?: number }).documentMode != null && (document as { documentMode?: number }).documentMode! < 10;
    // An undefined `isSvgBrowser` counts as support; only an explicit false suppresses the notice.
    if (g.isSvgBrowser !== false && localStorageAllowed() && urlParam('gapi') != '0' && !oldBrowser) {
      this.timers.push(
        window.setTimeout(() => {
          // Both conditions are tested when the timer fires, not when it is set: Drive may have
          // loaded in the meantime, or the dialog may have been taken off the page.
          if (ui.drive == null && div.parentNode != null) div.appendChild(this.driveNotice());
        }, DRIVE_NOTICE_DELAY),
      );
    }
    this.container = div;
  }

  /**
   * Builds one tile. If the window's client field is still null, the tile shows a wheel until the
   * matching client arrives or the wait runs out.
   */
  private createTile(ui: StorageHost, tile: StorageTile, choose: (mode: string) => void): HTMLElement {
    const btn = document.createElement('a');
    btn.className = 'geStorageTile geBtn';
    btn.setAttribute('role', 'button');
    btn.setAttribute('data-mode', tile.mode);
    const title = resourceText(tile.title);
    btn.setAttribute('title', title);
    btn.style.cssText =
      `display:inline-block;position:relative;width:${TILE_WIDTH}px;height:${TILE_HEIGHT}px;margin:4px;` +
      'padding:0;box-sizing:border-box;vertical-align:top;cursor:pointer;';
    const logo = document.createElement('img');
    logo.src = imagePath() + '/' + tile.image;
    // Empty because the label below already names the storage; a screen reader would otherwise
    // read it twice.
    logo.alt = '';
    logo.style.cssText = `width:${TILE_LOGO_SIZE}px;height:${TILE_LOGO_SIZE}px;margin-top:8px;`;
    const label = document.createElement('div');
    label.className = 'geStorageTileLabel';
    label.textContent = title;
    label.style.cssText =
      'position:absolute;left:2px;right:2px;bottom:4px;font-size:11px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
    btn.append(logo, label);

    // Shared by the load listener and the click handler: the listener sets it to true, and clicks
    // do nothing until then.
    let ready = true;
    if (tile.clientField != null && ui[tile.clientField] == null) {
      ready = false;
      logo.style.visibility = 'hidden';
      label.style.opacity = '0.1';
      btn.setAttribute('aria-busy', 'true');
      const wheel = ui.createSpinner(null, null, 12);
      wheel.opts.lines = 12;
      wheel.opts.length = 12;
      wheel.opts.width = 5;
      wheel.opts.radius = 10;
      wheel.opts.speed = 1.5;
      wheel.opts.trail = 60;
      wheel.opts.color = Editor.isDarkMode() ? '#c0c0c0' : '#000';
      const holder = document.createElement('div');
      holder.className = 'geStorageTileWait';
      // A point without size, a little above the middle, for the wheel to turn around.
      holder.style.cssText = 'position:absolute;left:50%;top:40%;width:0;height:0;';
      btn.appendChild(holder);
      wheel.spin(holder);
      const listener = (_sender: unknown, evt: zqEventObject) => {
        // `clientLoaded` can announce another storage's client. The tile reacts only to the very
        // object in its own field, so that field must be set before the event is fired.
        if (evt.getProperty('client') !== ui[tile.clientField!]) return;
        // `timer` is declared further down, which works because the listener is registered only
        // after it has been assigned.
        window.clearTimeout(timer);
        ui.removeListener(listener);
        ready = true;
        wheel.stop();
        holder.remove();
        logo.style.visibility = '';
        label.style.opacity = '';
        btn.removeAttribute('aria-busy');
        // The notice appears after 5 seconds but a tile waits up to 30, so Drive can still arrive
        // once the notice is showing. `container` is set at the end of the constructor, before any
        // such event is handled.
        if (tile.mode == MODE_GOOGLE) this.container.querySelector('.geStorageDriveNotice')?.remove();
      };
      const timer = window.setTimeout(() => {
        // Once the wait is over the listener goes too, so a client that loads later does not bring
        // the hidden tile back.
        ui.removeListener(listener);
        wheel.stop();
        btn.style.display = 'none';
      }, CLIENT_WAIT_TIME);
      this.timers.push(timer);
      ui.addListener('clientLoaded', listener);
      this.listeners.push(() => ui.removeListener(listener));
    }
    // Registered for waiting tiles as well; `ready` is read at the click, so nothing has to be
    // attached once the client arrives.
    zqEvent.addListener(btn, 'click', () => {
      if (ready) choose(tile.mode);
    });
    return btn;
  }

  private driveNotice(): HTMLElement {
    const notice = document.createElement('div');
    notice.className = 'geStorageDriveNotice';
    notice.style.cssText = 'margin-top:8px;font-size:11px;';
    const img = document.createElement('img');
    img.src = imagePath() + '/warning.svg';
    img.style.cssText = 'width:14px;height:14px;vertical-align:middle;margin-right:4px;';
    const link = document.createElement('a');
    link.textContent = resourceText('googleDriveMissingClickHere');
    link.href = DRIVE_MISSING_HELP_URL;
    link.target = '_blank';
    // Keeps the help page from reaching this window through `opener` and from receiving its
    // address as referrer.
    link.rel = 'noopener noreferrer';
    notice.append(img, link);
    return notice;
  }

  destroy(): void {
    // `splice(0)` empties the array while handing over its contents, so a second call finds
    // nothing left to do.
    for (const t of this.timers.splice(0)) window.clearTimeout(t);
    // These listeners sit on the window, which does not drop them when the dialog's elements go;
    // without this step they would keep the old tiles alive.
    for (const off of this.listeners.splice(0)) off();
  }
}
