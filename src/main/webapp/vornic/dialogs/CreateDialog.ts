// A name and a storage place for a new file or for exported data: a name field, either one tile
// per storage service or a single choice of service, and buttons that create the file there,
// download it or open it in a new window.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { FilenameDialog, type FilenameHint } from '../../grapheditor/dialogs/FilenameDialog';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { App } from '../App';
import {
  MODE_BROWSER,
  MODE_DEVICE,
  MODE_DROPBOX,
  MODE_GITHUB,
  MODE_GITLAB,
  MODE_GOOGLE,
  MODE_KAVOCLOUD,
  MODE_ONEDRIVE,
  MODE_TRELLO,
} from '../app/mode';
import { localStorageAllowed, urlParam } from '../app/flowSupport';
import './dialogControls';
import { dialogTitle } from './dialogParts';

/** How long a tile waits for its storage client before it is hidden, ms. */
export const CLIENT_WAIT_TIMEOUT = 30000;
/** Side of a tile's logo, px. */
export const TILE_LOGO_SIZE = 60;
/** Size of the spinner on a waiting tile, px. */
const TILE_SPINNER_SIZE = 12;

/**
 * The mode is a storage mode, "_blank" for a new window, or null when the main button is pressed
 * with tiles shown and no button label given. The third argument is the name field itself.
 */
export type CreateFunction = (name: string, mode: string | null, input?: HTMLInputElement) => void;

/** A service tile: its mode, the application field of its client and the global of its class. */
interface TileService {
  mode: string;
  /**
   * Without a client field the service has nothing to wait for, and its tile is usable at once.
   */
  client?: 'drive' | 'oneDrive' | 'dropbox' | 'gitHub' | 'gitLab' | 'trello' | 'kavoCloud';
  /**
   * Without a class name the service is offered only if its client already exists when the dialog
   * is built.
   */
  clientClass?: string;
}

/**
 * The order here is the order of the tiles and, after the device entry, of the options in the
 * single choice.
 */
export const TILE_SERVICES: readonly TileService[] = [
  { mode: MODE_GOOGLE, client: 'drive', clientClass: 'DriveClient' },
  { mode: MODE_ONEDRIVE, client: 'oneDrive', clientClass: 'OneDriveClient' },
  { mode: MODE_DROPBOX, client: 'dropbox', clientClass: 'DropboxClient' },
  { mode: MODE_GITHUB, client: 'gitHub', clientClass: 'GitHubClient' },
  { mode: MODE_GITLAB, client: 'gitLab', clientClass: 'GitLabClient' },
  { mode: MODE_TRELLO, client: 'trello', clientClass: 'TrelloClient' },
  // Made with the window or never: a loaded class alone is no client on its way.
  { mode: MODE_KAVOCLOUD, client: 'kavoCloud' },
  { mode: MODE_BROWSER },
];

/**
 * The client fields are optional because a host may lack them; the loose null checks below treat a
 * missing field and a null one alike.
 */
type CreateHost = EditorUi &
  Partial<Pick<App, 'drive' | 'oneDrive' | 'dropbox' | 'gitHub' | 'gitLab' | 'trello' | 'kavoCloud'>>;

/**
 * The constructor builds the whole dialog, and init is meant for when it is in the page. Creating
 * and cancelling both call destroy first; a dialog closed in another way needs that call from its
 * owner, or tile timers and listeners live on.
 */
export class CreateDialog {
  /** Whether the download button is offered on this page. */
  static showDownloadButton = urlParam('noDevice') != '1';

  container: HTMLDivElement;
  nameInput: HTMLInputElement;
  /** The single service choice when no tiles are shown. */
  serviceSelect: HTMLSelectElement | null = null;
  /**
   * Tiles in display order. One whose wait ran out is hidden but stays in this list.
   */
  tiles: HTMLElement[] = [];
  /**
   * Timeout ids of waiting tiles. Ids that have fired or been cleared stay until destroy, where
   * clearing them again does nothing.
   */
  private timers: number[] = [];
  private listeners: Array<() => void> = [];

  constructor(
    private editorUi: CreateHost,
    private title: string,
    createFn: CreateFunction,
    cancelFn?: (() => void) | null,
    dlgTitle?: string | null,
    btnLabel?: string | null,
    private overrideExtension?: boolean | null,
    allowBrowser?: boolean | null,
    allowTab?: boolean | null,
    private showButtons?: boolean | null,
    rowLimit?: number | null,
    readonly data?: unknown,
    readonly mimeType?: string | null,
    readonly base64Encoded?: boolean | null,
    extensions?: FilenameHint[] | null,
  ) {
    const div = document.createElement('div');
    div.className = 'geCreateDialog';
    div.style.textAlign = 'center';
    div.appendChild(dialogTitle(dlgTitle ?? resourceText('create')));

    const input = document.createElement('input');
    input.type = 'text';
    input.value = title;
    input.style.cssText = 'width:70%;margin:6px 0 12px 0';
    input.setAttribute('aria-label', resourceText('filename'));
    this.nameInput = input;
    const nameRow = document.createElement('div');
    nameRow.style.whiteSpace = 'nowrap';
    nameRow.appendChild(input);
    if (extensions != null && extensions.length > 0)
      nameRow.appendChild(FilenameDialog.createTypeHint(editorUi, input, extensions));
    div.appendChild(nameRow);

    // Waits end before the callback runs, so they are gone even if it throws. The name is read
    // here, at the press, so any extension update must come first. Hiding the dialog is left to
    // the callback.
    const create = (mode: string | null) => {
      this.destroy();
      createFn(input.value, mode, input);
    };
    // The browser needs an explicit true as well as permitted local storage; null or undefined
    // leaves it out. Every other service depends on its client or class.
    const offered = TILE_SERVICES.filter((s) =>
      s.mode == MODE_BROWSER ? allowBrowser === true && localStorageAllowed() : this.clientOffered(s),
    );

    if (showButtons) {
      const area = document.createElement('div');
      area.className = 'geCreateTiles';
      area.style.cssText = 'padding:8px 0;line-height:1.2';
      let count = 0;
      for (const s of offered) {
        area.appendChild(
          this.tile(s, () => {
            // The extension goes in before create reads the field: "plan" pressed on a tile whose
            // extension is ".gh" is created as "plan.gh".
            this.updateExtension(s.mode);
            create(s.mode);
          }),
        );
        // The count advances only with a positive limit, so null or 0 gives no forced breaks. A
        // limit of 3 breaks after tiles 3, 6 and so on, including after the last tile when the
        // total is a multiple of 3.
        if (rowLimit != null && rowLimit > 0 && ++count % rowLimit == 0)
          area.appendChild(document.createElement('br'));
      }
      div.appendChild(area);
    } else {
      const select = document.createElement('select');
      select.className = 'geCreateService';
      select.setAttribute('aria-label', resourceText('saveAs'));
      // Options can't wait as tiles do, so a service whose client hasn't arrived by now is left
      // out for good. The device comes first and is thus the initial choice.
      const modes = (CreateDialog.showDownloadButton ? [MODE_DEVICE] : []).concat(
        offered.filter((s) => s.client == null || editorUi[s.client] != null).map((s) => s.mode),
      );
      for (const mode of modes) {
        const option = document.createElement('option');
        option.value = mode;
        option.textContent = editorUi.getTitleForService(mode);
        select.appendChild(option);
      }
      // With no argument the update takes the mode just selected. Merely opening the dialog leaves
      // the name unchanged.
      zqEvent.addListener(select, 'change', () => this.updateExtension());
      this.serviceSelect = select;
      div.appendChild(select);
    }

    const row = document.createElement('div');
    row.className = 'geDialogButtons';
    row.style.cssText = 'margin-top:14px;text-align:right;white-space:nowrap';
    const cancel = createDialogButton(resourceText('cancel'), () => {
      this.destroy();
      editorUi.hideDialog(true, false, div);
      cancelFn?.();
    });
    const buttons: HTMLButtonElement[] = [];
    // This path skips updateExtension, so the name goes out exactly as typed.
    if (allowTab) buttons.push(createDialogButton(resourceText('openInNewWindow'), () => create('_blank')));
    // With tiles the main button keeps the file in this window, or downloads it for an export.
    const mainMode = (): string | null => {
      if (this.serviceSelect != null) return this.serviceSelect.value || null;
      return btnLabel != null ? MODE_DEVICE : null;
    };
    // A caller's own button label makes the main button use the device mode when tiles are shown,
    // so a separate download button would do the same thing twice.
    if (showButtons && btnLabel == null && CreateDialog.showDownloadButton) {
      buttons.push(
        createDialogButton(resourceText('download'), () => {
          this.updateExtension(MODE_DEVICE);
          create(MODE_DEVICE);
        }),
      );
    }
    // An empty service list leaves nowhere to create the file, so the main button is omitted;
    // Enter then finds no button and does nothing.
    if (this.serviceSelect == null || this.serviceSelect.options.length > 0) {
      buttons.push(
        createDialogButton(
          btnLabel ?? resourceText('create'),
          () => {
            const mode = mainMode();
            // A null mode means no service was chosen, and the typed name is kept.
            if (mode != null) this.updateExtension(mode);
            create(mode);
          },
          'geBtn gePrimaryBtn',
        ),
      );
    }
    appendDialogButtons(editorUi, row, cancel, ...buttons);
    div.appendChild(row);
    zqEvent.addListener(input, 'keypress', (evt: KeyboardEvent) => {
      // Enter clicks the main button instead of calling create, so the mode choice and extension
      // update run the same way.
      if (evt.key == 'Enter') row.querySelector<HTMLButtonElement>('.gePrimaryBtn')?.click();
    });
    this.container = div;
  }

  /**
   * Call this once the container is in the page, because a detached field can't take the focus.
   */
  init(): void {
    this.nameInput.focus();
    Editor.selectFilename(this.nameInput);
  }

  /** Stops the tiles' waits for their clients. */
  destroy(): void {
    // Splicing empties the list while its entries are walked, so a second destroy finds nothing to
    // do.
    for (const t of this.timers.splice(0)) window.clearTimeout(t);
    const ui = this.editorUi as { removeListener?(fn: () => void): void };
    for (const fn of this.listeners.splice(0)) ui.removeListener?.(fn);
  }

  /** A client that exists, or whose class exists so that it may still arrive. */
  private clientOffered(s: TileService): boolean {
    if (s.client == null) return true;
    return (
      this.editorUi[s.client] != null ||
      (s.clientClass != null && (globalThis as Record<string, unknown>)[s.clientClass] != null)
    );
  }

  /**
   * Builds one tile and records it in tiles. If the client is missing, the tile starts dimmed and
   * either the client's arrival or the timeout settles its state.
   */
  private tile(s: TileService, click: () => void): HTMLElement {
    const ui = this.editorUi;
    const btn = document.createElement('a');
    btn.className = 'geBaseButton geCreateTile';
    btn.setAttribute('data-mode', s.mode);
    btn.style.cssText =
      'display:inline-block;position:relative;box-sizing:border-box;width:100px;margin:4px;padding:6px;' +
      'border:1px solid #d0d0d0;border-radius:4px;cursor:pointer;vertical-align:top';
    const logo = document.createElement('div');
    logo.className = 'geCreateTileLogo geCreateTileLogo-' + s.mode;
    logo.style.cssText = `width:${TILE_LOGO_SIZE}px;height:${TILE_LOGO_SIZE}px;margin:0 auto;border-radius:50%;background:#e8eef6`;
    const label = document.createElement('div');
    label.textContent = ui.getTitleForService(s.mode);
    label.style.cssText =
      'margin-top:4px;font-size:11px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
    btn.append(logo, label);
    this.tiles.push(btn);

    // Shared by the click handler and the load listener below, so a late client enables the tile
    // without the handler being replaced.
    let ready = s.client == null || ui[s.client] != null;
    zqEvent.addListener(btn, 'click', (evt: Event) => {
      // The event is consumed even while the tile waits, so a press on a dimmed tile doesn't act
      // as a link click.
      zqEvent.consume(evt);
      if (ready) click();
    });
    if (!ready) {
      logo.style.visibility = 'hidden';
      label.style.opacity = '0.1';
      const spinner = (
        ui as {
          createSpinner?(
            x?: number | null,
            y?: number | null,
            size?: number | null,
          ): { spin(c: HTMLElement): boolean; stop(): void };
        }
      ).createSpinner?.(null, null, TILE_SPINNER_SIZE);
      spinner?.spin(btn);
      // Hiding the tile also marks the wait as expired, since the listener tests the display
      // style. The element keeps its place, so the row breaks don't move.
      const timer = window.setTimeout(() => {
        spinner?.stop();
        btn.style.display = 'none';
      }, CLIENT_WAIT_TIMEOUT);
      this.timers.push(timer);
      const listener = () => {
        // The event is not specific to one service, so each tile checks its own client field. A
        // tile already usable or already expired ignores it, which means a client arriving after
        // 30 seconds doesn't bring its tile back.
        if (ready || btn.style.display == 'none' || ui[s.client!] == null) return;
        // Without this the timeout would still hide a tile that has become usable.
        window.clearTimeout(timer);
        ready = true;
        label.style.opacity = '';
        logo.style.visibility = '';
        spinner?.stop();
      };
      (ui as { addListener?(name: string, fn: () => void): void }).addListener?.('clientLoaded', listener);
      // Kept so that destroy can remove it; becoming ready doesn't unregister the listener.
      this.listeners.push(listener);
    }
    return btn;
  }

  /** Gives the name the extension of the mode (the service choice's mode when none is given). */
  updateExtension(mode?: string | null): void {
    // Callers that leave it open want the extension managed.
    if (this.overrideExtension === false) return;
    // An explicit mode wins over the service choice. With tiles there is no choice element, so a
    // call without a mode ends up with null and an empty extension.
    const m = mode ?? this.serviceSelect?.value ?? null;
    const name = this.nameInput.value;
    // A dot in the original title keeps whatever name is typed. With tiles, a dot in the current
    // name does the same, so an extension added by one update is not replaced by a later one.
    if (this.title.includes('.') || (this.showButtons && name.includes('.'))) return;
    const ext = m != null ? this.editorUi.getExtensionForService(m) : '';
    const dot = name.lastIndexOf('.');
    // Only the part after the last dot is replaced, so "a.b.xml" becomes "a.b" plus the extension.
    // Without tiles, changing the service therefore swaps the previous extension and doesn't stack
    // a second one.
    this.nameInput.value = (dot >= 0 ? name.substring(0, dot) : name) + ext;
  }
}
