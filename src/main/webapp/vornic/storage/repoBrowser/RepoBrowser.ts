// The repository browser the GitHub and GitLab clients share: repositories (projects), then a
// branch, then folders at any depth, each list fetched page by page through the client's own
// request layer. A flavour says what differs between the two services: their list addresses, the
// record fields, how the branch is held and what the dialog adds around the list.
import type { EditorUi } from '../../../grapheditor/EditorUi';
import { Editor } from '../../../grapheditor/Editor';
import { FilenameDialog } from '../../../grapheditor/dialogs/FilenameDialog';
import { resourceText } from '../../../grapheditor/resourceText';
import { zqXmlRequest } from '../../../zqgraph/util/zqXmlRequest';
import { CustomDialog, type CustomButton } from '../../dialogs/CustomDialog';
import { spinnerOf } from '../../app/flowSupport';
import { encodeRepoPart, encodeRepoRef, repoAddressOr } from '../github/gitHubSettings';

/** Every list asks for pages of this many entries. */
export const REPO_PAGE_SIZE = 100;
/** The dialog's size, px. */
export const REPO_DIALOG_WIDTH = 420;
export const REPO_DIALOG_HEIGHT = 370;
/** The prompt for a typed repository path, px. */
export const REPO_TYPED_WIDTH = 300;
export const REPO_TYPED_HEIGHT = 80;
/** The typed prompt's prefilled example. */
export const REPO_TYPED_EXAMPLE = 'org/repo/ref';
/** Width of the folder and file icons of a row, px. */
export const REPO_ICON_WIDTH = 20;
/** Row backgrounds of every other row, light and dark. */
export const REPO_ROW_SHADE = '#eeeeee';
export const REPO_ROW_SHADE_DARK = '#000000';

type Failure = (err?: any) => void;

/** What the browser needs of a client: its request layer and its user. */
export interface RepoBrowserClient {
  ui: EditorUi;
  baseUrl: string;
  executeRequest(
    req: zqXmlRequest,
    success: (req: zqXmlRequest) => void,
    error: Failure,
    ignoreNotFound?: boolean,
    returnNotFound?: boolean,
  ): void;
  getUser(): unknown;
}

/** One repository (project) row: its label and what choosing it sets. */
export interface RepoEntry {
  label: string;
  org: string;
  repo: string;
}

/** One entry of a folder listing. */
export interface FolderEntry {
  name: string;
  path: string;
  type: string;
}

export interface RepoFlavour {
  /** Height of the dialog's content and of its list area, px. */
  contentHeight: number;
  listHeight: number;
  /** Whether the branch is held URL-encoded from the moment it is chosen. */
  refHeldEncoded: boolean;
  /** Whether the breadcrumb leaves out the branch while none is set. */
  hideBranchWhenNone: boolean;
  /** Whether the repository list starts with the typed-entry row. */
  typedEntry: boolean;
  /** Whether folder listings come page by page. */
  folderPaged: boolean;
  dirType: string;
  fileType: string;
  /** The not-found message handed to the error handling, or none for its default. */
  notFoundMessage: string | null;
  repoListPath(page: number): string;
  repoEntries(answer: unknown): RepoEntry[];
  branchListPath(org: string, repo: string, page: number): string;
  /** `ref` is the branch URL-encoded. */
  folderListPath(org: string, repo: string, ref: string, path: string, page: number): string;
  /** Reads the root of a typed branch: success with owner, repository and plain branch. */
  readRoot?(
    org: string,
    repo: string,
    ref: string,
    success: (org: string, repo: string, ref: string) => void,
    error: Failure,
  ): void;
  /** Runs before the first list is shown (sign-in); errors end in the error handling. */
  prepare?(success: () => void, error: Failure): void;
  /** Buttons after cancel and OK. */
  buttons?(browser: RepoBrowser): CustomButton[];
  helpLink?: string | null;
  /** Whether the top right has a refresh button back to the repository list. */
  refreshButton?: boolean;
}

/** The parsed JSON answer of a request, or null for an empty or non-JSON body. */
function parseAnswer(req: zqXmlRequest): unknown {
  const text = req.getText();
  return text == null || text === '' ? null : JSON.parse(text);
}

function plainRef(ref: string): string {
  try {
    return decodeURIComponent(ref);
  } catch {
    return ref;
  }
}

export class RepoBrowser {
  readonly ui: EditorUi;
  org: string | null = null;
  repo: string | null = null;
  /** The branch, held as the flavour says (plain or URL-encoded). */
  ref: string | null = null;
  path: string | null = null;
  page = 1;
  readonly container: HTMLDivElement;
  readonly list: HTMLDivElement;
  readonly dialog: CustomDialog;
  private moreLink: HTMLElement | null = null;
  private scrollListener: (() => void) | null = null;
  /** Counts list changes and closes, so that an answer to an older list is dropped. */
  private generation = 0;
  private closed = false;
  /** Rows added to the current list, for the alternating shade. */
  private rowCount = 0;

  constructor(
    readonly client: RepoBrowserClient,
    readonly flavour: RepoFlavour,
    readonly showFiles: boolean,
    readonly fn: (id: string) => void,
    readonly hideNoFilesError: boolean,
  ) {
    this.ui = client.ui;
    const content = document.createElement('div');
    content.className = 'geRepoBrowser';
    content.style.cssText = 'position:relative;height:' + flavour.contentHeight + 'px;';
    const heading = document.createElement('div');
    heading.className = 'geRepoBrowserTitle';
    heading.style.cssText = 'font-weight:bold;font-size:14px;white-space:nowrap;padding-bottom:10px;';
    heading.textContent = resourceText(showFiles ? 'selectFile' : 'selectFolder');
    content.appendChild(heading);
    if (flavour.refreshButton) {
      const refresh = document.createElement('a');
      refresh.className = 'geRepoBrowserRefresh';
      refresh.href = 'javascript:void(0)';
      refresh.textContent = resourceText('refresh');
      refresh.title = resourceText('refresh');
      refresh.style.cssText = 'position:absolute;top:0;right:0;font-size:12px;';
      refresh.addEventListener('click', () => this.showRepositories());
      content.appendChild(refresh);
    }
    const list = document.createElement('div');
    list.className = 'geRepoBrowserList';
    list.style.cssText =
      'position:relative;overflow:auto;white-space:nowrap;box-sizing:border-box;padding:4px;' +
      'border:1px solid lightgray;height:' +
      flavour.listHeight +
      'px;';
    content.appendChild(list);
    this.container = content;
    this.list = list;
    this.dialog = new CustomDialog(
      this.ui,
      content,
      () => this.chooseFolder(),
      () => this.close(),
      null,
      flavour.helpLink ?? null,
      null,
      null,
      null,
      null,
      flavour.buttons?.(this) ?? null,
    );
    // A file is chosen by clicking it.
    if (showFiles) this.dialog.okButton.parentNode?.removeChild(this.dialog.okButton);
  }

  show(): void {
    this.ui.showDialog(this.dialog.container, REPO_DIALOG_WIDTH, REPO_DIALOG_HEIGHT, true, true, () =>
      this.close(),
    );
    const prepare = this.flavour.prepare;
    if (prepare == null) {
      this.showRepositories();
      return;
    }
    this.setOk(false);
    const gen = this.nextGeneration();
    this.spin();
    prepare.call(
      this.flavour,
      () => {
        if (gen != this.generation) return;
        this.stopSpin();
        this.showRepositories();
      },
      (err) => this.fail(gen, err),
    );
  }

  /** Ends the browser: later answers are dropped. */
  close(): void {
    this.closed = true;
    this.generation++;
    this.removePaging();
  }

  private hide(): void {
    this.close();
    this.ui.hideDialog(false, false, this.dialog.container);
  }

  private nextGeneration(): number {
    return ++this.generation;
  }

  private setOk(enabled: boolean): void {
    this.dialog.okButton.disabled = !enabled;
  }

  /** The branch as it goes into identifiers and queries. */
  encodedRef(): string {
    const ref = this.ref ?? '';
    return this.flavour.refHeldEncoded ? ref : encodeURIComponent(ref);
  }

  private displayRef(): string {
    const ref = this.ref ?? '';
    return this.flavour.refHeldEncoded ? plainRef(ref) : ref;
  }

  /** The path of an entry the user picked in a folder: the folder and the name the list shows. */
  private childPath(folder: string, name: string): string {
    const parent = folder.replace(/\/+$/, '');
    return parent === '' ? name : parent + '/' + name;
  }

  /** The identifier of a path in the current repository and branch. */
  identifier(path: string): string {
    return this.org + '/' + this.repo + '/' + this.encodedRef() + '/' + path;
  }

  private chooseFolder(): void {
    if (this.org == null || this.repo == null || this.ref == null) return;
    this.close();
    this.fn(this.identifier(this.path ?? ''));
  }

  private spin(): void {
    spinnerOf(this.ui).spin(this.list, resourceText('loading'));
  }

  private stopSpin(): void {
    spinnerOf(this.ui).stop();
  }

  private removePaging(): void {
    this.moreLink?.parentNode?.removeChild(this.moreLink);
    this.moreLink = null;
    if (this.scrollListener != null) {
      this.list.removeEventListener('scroll', this.scrollListener);
      this.scrollListener = null;
    }
  }

  /** Adds "more..." and the scroll listener that both load the next page. */
  private addPaging(next: () => void): void {
    const more = this.link(resourceText('more') + '...', next);
    more.className = 'geRepoBrowserMore';
    more.style.display = 'block';
    more.style.padding = '4px';
    this.list.appendChild(more);
    this.moreLink = more;
    const listener = () => {
      if (this.list.scrollTop >= this.list.scrollHeight - this.list.offsetHeight) next();
    };
    this.list.addEventListener('scroll', listener);
    this.scrollListener = listener;
  }

  /**
   * One page of a list: clears the area for the first page, asks for it, and hands `render` the
   * parsed answer (with the status) for appending.
   */
  private load(
    address: () => string,
    page: number,
    render: (answer: unknown, req: zqXmlRequest) => void,
    ignoreNotFound = false,
  ): void {
    this.removePaging();
    const gen = page == 1 ? this.nextGeneration() : this.generation;
    // A name typed or listed that could lead out of the repository is refused before any request.
    const url = repoAddressOr(address, (err) => this.fail(gen, err));
    if (url == null) return;
    this.page = page;
    if (page == 1) {
      this.list.replaceChildren();
      this.rowCount = 0;
      this.list.scrollTop = 0;
    }
    this.spin();
    const req = new zqXmlRequest(this.client.baseUrl + url, null, 'GET');
    this.client.executeRequest(
      req,
      (done) => {
        if (gen != this.generation) return;
        this.stopSpin();
        this.ui.tryAndHandle(() => render(done.getStatus() == 404 ? null : parseAnswer(done), done));
      },
      (err) => this.fail(gen, err),
      ignoreNotFound,
    );
  }

  private fail(gen: number, err: unknown): void {
    if (gen != this.generation) return;
    // A retry the user takes carries on with the same list; only a plain close resets or ends it.
    let retrying = false;
    const retry = (err as { retry?: unknown } | null)?.retry;
    if (typeof retry == 'function') {
      err = {
        ...(err as object),
        retry: () => {
          retrying = true;
          retry();
        },
      };
    }
    this.ui.handleError(
      err,
      null,
      () =>
        setTimeout(() => {
          if (!retrying) this.afterError();
        }, 0),
      true,
      this.flavour.notFoundMessage,
    );
  }

  /** After an error dialog: back to the repositories while signed in, else the browser ends. */
  private afterError(): void {
    this.stopSpin();
    if (this.closed) return;
    if (this.client.getUser() != null) this.showRepositories();
    else this.hide();
  }

  private link(label: string, fn: () => void): HTMLAnchorElement {
    const a = document.createElement('a');
    a.href = 'javascript:void(0)';
    a.textContent = label;
    a.title = label;
    a.style.textDecoration = 'underline';
    a.addEventListener('click', (evt) => {
      evt.preventDefault();
      if (!this.closed) fn();
    });
    return a;
  }

  /** A row of the list with its label cut by an ellipsis and the full label as tooltip. */
  private row(label: string, fn: (() => void) | null, icon?: string): HTMLDivElement {
    const div = document.createElement('div');
    div.className = 'geRepoBrowserRow';
    div.title = label;
    div.style.cssText =
      'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;padding:3px 4px;user-select:none;' +
      (fn != null ? 'cursor:pointer;' : '');
    if (this.rowCount++ % 2 == 0) {
      div.style.backgroundColor = Editor.isDarkMode() ? REPO_ROW_SHADE_DARK : REPO_ROW_SHADE;
    }
    if (icon != null) {
      const img = document.createElement('img');
      img.src = icon;
      img.width = REPO_ICON_WIDTH;
      img.style.cssText = 'vertical-align:middle;margin-right:4px;';
      div.appendChild(img);
    }
    div.appendChild(document.createTextNode(label));
    if (fn != null) {
      div.addEventListener('click', () => {
        if (!this.closed) fn();
      });
    }
    this.list.appendChild(div);
    return div;
  }

  private notice(key: string): void {
    this.list.appendChild(document.createElement('br'));
    const div = document.createElement('div');
    div.className = 'geRepoBrowserNotice';
    div.style.padding = '4px';
    div.textContent = resourceText(key);
    this.list.appendChild(div);
  }

  /** The trail back up, and "../ [Up]" below it. */
  private breadcrumb(withBranch: boolean, up: () => void): void {
    const trail = document.createElement('div');
    trail.className = 'geRepoBrowserTrail';
    trail.style.cssText = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;padding:4px;';
    trail.appendChild(this.link(this.org + '/' + this.repo, () => this.showRepositories()));
    if (withBranch && !(this.flavour.hideBranchWhenNone && this.ref == null)) {
      trail.appendChild(document.createTextNode(' / '));
      trail.appendChild(this.link(this.displayRef(), () => this.showBranches(false)));
      const parts = (this.path ?? '').split('/').filter((p) => p !== '');
      parts.forEach((part, i) => {
        trail.appendChild(document.createTextNode(' / '));
        const to = parts.slice(0, i + 1).join('/');
        trail.appendChild(this.link(part, () => this.showFolder(to)));
      });
    }
    this.list.appendChild(trail);
    const upRow = this.row('../ [Up]', up);
    upRow.classList.add('geRepoBrowserUp');
  }

  showRepositories(page = 1): void {
    if (this.closed) return;
    if (page == 1) {
      this.org = null;
      this.repo = null;
      this.ref = null;
      this.path = null;
    }
    this.setOk(false);
    this.load(
      () => this.flavour.repoListPath(page),
      page,
      (answer) => {
        const entries = this.flavour.repoEntries(answer);
        if (page == 1 && this.flavour.typedEntry) {
          const typed = this.link(resourceText('enterValue') + '...', () => this.askTyped());
          typed.className = 'geRepoBrowserTyped';
          this.list.appendChild(typed);
          this.list.appendChild(document.createElement('br'));
          this.list.appendChild(document.createElement('br'));
        }
        if (entries.length == 0) {
          if (page == 1) this.notice('repositoryNotFound');
          return;
        }
        for (const entry of entries) {
          this.row(entry.label, () => {
            this.org = entry.org;
            this.repo = entry.repo;
            this.ref = null;
            this.path = null;
            this.showBranches(true);
          });
        }
        if (Array.isArray(answer) && answer.length == REPO_PAGE_SIZE) {
          this.addPaging(() => this.showRepositories(page + 1));
        }
      },
    );
  }

  /** The typed owner/repository[/branch] prompt. */
  askTyped(): void {
    const dlg = new FilenameDialog(
      this.ui,
      REPO_TYPED_EXAMPLE,
      resourceText('ok'),
      (value) => this.openTyped(value),
      resourceText('enterValue'),
    );
    this.ui.showDialog(dlg.container, REPO_TYPED_WIDTH, REPO_TYPED_HEIGHT, true, true);
    dlg.init();
  }

  openTyped(value: string | null): void {
    if (value == null || this.closed) return;
    const parts = value.trim().split('/');
    if (parts.length < 2 || parts[0] === '' || parts[1] === '') {
      this.ui.showError(resourceText('error'), resourceText('invalidName'), resourceText('ok'));
      return;
    }
    const org = parts[0];
    const repo = parts[1];
    const refused = (err: { message: string }) =>
      this.ui.showError(resourceText('error'), err.message, resourceText('ok'));
    const rest = parts.slice(2).join('/');
    if (
      repoAddressOr(
        () =>
          encodeRepoPart(org) +
          encodeRepoPart(repo) +
          (rest === '' ? '' : encodeRepoRef(encodeURIComponent(rest))),
        refused,
      ) == null
    )
      return;
    if (parts.length == 2 || parts.slice(2).join('/') === '') {
      this.org = org;
      this.repo = repo;
      this.ref = null;
      this.path = null;
      this.showBranches(false);
      return;
    }
    const ref = parts.slice(2).join('/');
    const readRoot = this.flavour.readRoot;
    if (readRoot == null) return;
    const gen = this.nextGeneration();
    this.spin();
    readRoot.call(
      this.flavour,
      org,
      repo,
      ref,
      (o, r, b) => {
        if (gen != this.generation) return;
        this.stopSpin();
        this.org = o;
        this.repo = r;
        this.ref = this.flavour.refHeldEncoded ? encodeURIComponent(b) : b;
        this.showFolder('');
      },
      () => {
        if (gen != this.generation) return;
        this.stopSpin();
        this.ui.showError(resourceText('error'), resourceText('fileNotFound'), resourceText('ok'));
      },
    );
  }

  showBranches(autoAdvance: boolean, page = 1): void {
    if (this.closed || this.org == null || this.repo == null) return;
    this.setOk(false);
    const { org, repo } = this;
    this.load(
      () => this.flavour.branchListPath(org, repo, page),
      page,
      (answer) => {
        const branches = (Array.isArray(answer) ? answer : []).filter(
          (b): b is { name: string } => b != null && typeof b.name == 'string',
        );
        if (page == 1) this.breadcrumb(false, () => this.showRepositories());
        if (branches.length == 0) {
          if (page == 1) this.notice('repositoryNotFound');
          return;
        }
        if (autoAdvance && page == 1 && branches.length == 1) {
          this.takeBranch(branches[0].name);
          return;
        }
        for (const b of branches) this.row(b.name, () => this.takeBranch(b.name));
        if (Array.isArray(answer) && answer.length == REPO_PAGE_SIZE) {
          this.addPaging(() => this.showBranches(false, page + 1));
        }
      },
    );
  }

  private takeBranch(name: string): void {
    this.ref = this.flavour.refHeldEncoded ? encodeURIComponent(name) : name;
    this.showFolder('');
  }

  showFolder(path: string, page = 1): void {
    if (this.closed || this.org == null || this.repo == null) return;
    this.path = path;
    this.setOk(true);
    const { org, repo } = this;
    const ref = this.encodedRef();
    this.load(
      () => this.flavour.folderListPath(org, repo, ref, path, page),
      page,
      (answer, req) => {
        if (page == 1) {
          this.breadcrumb(true, () => {
            if (path === '') this.showRepositories();
            else this.showFolder(path.includes('/') ? path.substring(0, path.lastIndexOf('/')) : '');
          });
        }
        const entries = (Array.isArray(answer) ? answer : []).filter(
          (e): e is FolderEntry => e != null && typeof e.name == 'string' && typeof e.type == 'string',
        );
        if (entries.length == 0) {
          // A folder the service does not know is shown empty.
          if (page == 1 && req.getStatus() != 404 && !this.hideNoFilesError) this.notice('noFiles');
          return;
        }
        const dirs = entries.filter((e) => e.type == this.flavour.dirType);
        const others = this.showFiles ? entries.filter((e) => e.type != this.flavour.dirType) : [];
        const imagePath = String((globalThis as { IMAGE_PATH?: string }).IMAGE_PATH ?? 'images');
        for (const d of dirs) {
          this.row(
            d.name + '/',
            () => this.showFolder(this.childPath(path, d.name)),
            imagePath + '/folder.png',
          );
        }
        for (const f of others) {
          this.row(
            f.name,
            () => {
              if (f.type != this.flavour.fileType) return;
              this.hide();
              this.fn(this.identifier(this.childPath(path, f.name)));
            },
            imagePath + '/file.png',
          );
        }
        if (this.flavour.folderPaged && dirs.length + others.length == REPO_PAGE_SIZE) {
          this.addPaging(() => this.showFolder(path, page + 1));
        }
      },
      true,
    );
  }
}
