// The GitLab client: the GitHub client's family over a GitLab server's interface (version 4).
// Projects sit under group paths of any depth, so where the branch part of an identifier stands is
// learnt from the server; writes name the file's last commit, and a newer commit refuses them.
import type { EditorUi } from '../../../grapheditor/EditorUi';
import { Editor } from '../../../grapheditor/Editor';
import { resourceText } from '../../../grapheditor/resourceText';
import { zqXmlRequest } from '../../../zqgraph/util/zqXmlRequest';
import { App } from '../../App';
import { canvasExport, spinnerOf, stopSpinner } from '../../app/flowSupport';
import type { QuivaFile } from '../../files/QuivaFile';
import { GitHubClient } from '../github/GitHubClient';
import {
  FOREIGN_FORMAT,
  RepoAddressError,
  base64ToUtf8,
  checkRepoId,
  decodeRef,
  encodeProjectId,
  encodeRepoPart,
  encodeRepoRef,
  repoAddressOr,
  repoPathSegments,
  serviceErrorText,
  utf8ToBase64,
} from '../github/gitHubSettings';
import { GitLabFile, type GitLabMeta } from './GitLabFile';
import { GitLabLibrary } from './GitLabLibrary';
import {
  GITLAB_API_PATH,
  GITLAB_AUTH_NAME,
  GITLAB_AUTH_SCHEME,
  GITLAB_CALLBACK,
  GITLAB_ENDPOINT_PATH,
  GITLAB_HASH_PREFIX,
  GITLAB_MAX_FILE_SIZE,
  GITLAB_MAX_FILE_SIZE_TEXT,
  GITLAB_SCOPE,
  GITLAB_WINDOW_NAME,
  gitLabClientId,
  gitLabUrl,
} from './gitLabSettings';

type Failure = (err?: any) => void;
type Success = (req: zqXmlRequest) => void;

interface ClientApp extends EditorUi {
  loadFile(id: string, sameWindow?: boolean | null): void;
  confirm(msg: string, okFn?: (() => void) | null, cancelFn?: (() => void) | null): void;
  convertFile(
    url: string,
    filename: string,
    mimeType: string | null | undefined,
    extension: string,
    success: (file: any) => void,
    error: Failure,
    executeRequest?:
      ((url: string, success: (data: string) => void, error: Failure, binary: boolean) => void) | null,
  ): void;
}

/** A record of the repository files interface. */
export interface GitLabRecord {
  file_name?: string;
  file_path?: string;
  encoding?: string;
  content?: string;
  last_commit_id?: string;
}

/** The parts of an identifier once the branch part is known. */
interface Located {
  org: string;
  repo: string;
  ref: string;
  path: string;
}

function locate(tokens: string[], refPos: number): Located {
  return {
    org: tokens.slice(0, refPos - 1).join('/'),
    repo: tokens[refPos - 1],
    ref: tokens[refPos],
    path: tokens.slice(refPos + 1).join('/'),
  };
}

/** The interface path of a project: group path and project name as one encoded value. */
function projectPath(org: string, repo: string): string {
  return '/projects/' + encodeProjectId(org, repo);
}

/** A file's path as the files interface takes it: checked by its segments, then one encoded value. */
function filePath(path: string): string {
  const segments = repoPathSegments(path);
  if (segments.length == 0) throw new RepoAddressError();
  return encodeURIComponent(segments.join('/'));
}

function notFound(): { message: string } {
  return { message: resourceText('fileNotFound') };
}

export class GitLabClient extends GitHubClient {
  /** The scopes asked for at sign-in, URL-encoded. */
  scope = GITLAB_SCOPE;

  constructor(ui: EditorUi) {
    super(ui, GITLAB_AUTH_NAME);
    this.clientId = gitLabClientId() ?? '';
    this.callbackName = GITLAB_CALLBACK;
    this.authWindowName = GITLAB_WINDOW_NAME;
    // The GitHub dialog's help and application pages have no GitLab counterpart.
    this.appUrl = '';
    this.helpUrl = '';
    this.baseUrl = (gitLabUrl() ?? '') + GITLAB_API_PATH;
    this.baseHostUrl = gitLabUrl() ?? '';
    this.maxFileSize = GITLAB_MAX_FILE_SIZE;
    this.authToken = GITLAB_AUTH_SCHEME;
    this.redirectUri = location.protocol + '//' + location.host + GITLAB_ENDPOINT_PATH;
  }

  /** Whether the deployment names a server and gives an application id, without which no client is made. */
  static override isConfigured(): boolean {
    return gitLabClientId() != null && gitLabUrl() != null;
  }

  private get gitLabApp(): ClientApp {
    return this.ui as ClientApp;
  }

  /** The identifier's file and folder addresses on the server's web site. */
  webUrls(org: string, repo: string, ref: string, path: string): { html_url: string; download_url: string } {
    const base = (gitLabUrl() ?? '') + '/' + org + '/' + repo;
    return {
      html_url: base + '/blob/' + ref + '/' + path,
      download_url: base + '/raw/' + ref + '/' + path + '?inline=false',
    };
  }

  override executeRequest(
    req: zqXmlRequest,
    success: Success,
    error: Failure,
    ignoreNotFound?: boolean,
  ): void {
    const send = (failOnAuth: boolean) => {
      let accept = true;
      const timer = setTimeout(() => {
        accept = false;
        error({ code: App.ERROR_TIMEOUT, message: resourceText('timeout') });
      }, this.ui.timeout);
      const value = this.authHeader();
      req.setRequestHeaders = (request) => {
        request.setRequestHeader('Authorization', value);
        request.setRequestHeader('PRIVATE_TOKEN', value);
        request.setRequestHeader('Content-Type', 'application/json');
      };
      req.send(
        () => {
          clearTimeout(timer);
          if (!accept) return;
          const status = req.getStatus();
          const text = req.getText();
          if ((status >= 200 && status <= 299) || (ignoreNotFound && status == 404)) {
            success(req);
          } else if (status == 401) {
            if (failOnAuth) {
              error({
                message: resourceText('accessDenied'),
                retry: () => this.authenticate(() => withUser(true), error),
              });
            } else {
              this.authenticate(() => send(true), error);
            }
          } else if (status == 403) {
            let tooLarge = false;
            try {
              tooLarge =
                (JSON.parse(text) as { errors?: { code?: unknown }[] })?.errors?.[0]?.code == 'too_large';
            } catch {
              // Not JSON: plainly forbidden.
            }
            error({ message: resourceText(tooLarge ? 'drawingTooLarge' : 'forbidden') });
          } else if (status == 404) {
            error({ message: gitLabErrorText(text) ?? resourceText('fileNotFound') });
          } else {
            error({ status, message: gitLabErrorText(text) ?? resourceText('error') + ' ' + status });
          }
        },
        (err: unknown) => {
          clearTimeout(timer);
          if (accept) error(err);
        },
      );
    };
    const withUser = (failOnAuth: boolean) => {
      if (this.getUser() == null) this.updateUser(() => withUser(true), error, failOnAuth);
      else send(failOnAuth);
    };
    if (this.token == null) this.authenticate(() => withUser(true), error);
    else withUser(false);
  }

  /** The service's authorisation page for a state text: the code flow back to the endpoint. */
  override getAuthorizeUrl(stateText: string): string {
    return (
      (gitLabUrl() ?? '') +
      '/oauth/authorize?client_id=' +
      encodeURIComponent(this.clientId) +
      '&scope=' +
      this.scope +
      '&redirect_uri=' +
      encodeURIComponent(this.redirectUri) +
      '&response_type=code&state=' +
      encodeURIComponent(stateText)
    );
  }

  override getErrorMessage(req: zqXmlRequest): string | null {
    return gitLabErrorText(req.getText());
  }

  /** Signs out here and at the sign-in endpoint, which drops its refresh token for this browser. */
  override logout(): void {
    const state = encodeURIComponent('cId=' + this.clientId + '&domain=' + location.hostname);
    const req = new zqXmlRequest(this.redirectUri + '?doLogout=1&state=' + state, null, 'GET');
    // The answer is not needed.
    req.send(
      () => undefined,
      () => undefined,
    );
    super.logout();
  }

  /** Finds which part of `tokens` is the branch, asking the server from the right to the left. */
  getRefIndex(
    tokens: string[],
    isFolder: boolean,
    success: (tokens: string[], refPos: number) => void,
    error: Failure,
    knownRefPos?: number | null,
    checkRepo?: boolean | null,
  ): void {
    if (knownRefPos != null) {
      success(tokens, knownRefPos);
      return;
    }
    const attempt = (refPos: number) => {
      if (refPos < 2) {
        error(notFound());
        return;
      }
      const { org, repo, ref, path } = locate(tokens, refPos);
      const project = projectPath(org, repo);
      const query = encodeRepoRef(ref);
      const url = !isFolder
        ? project + '/repository/files/' + filePath(path) + '?ref=' + query
        : checkRepo
          ? project + '/repository/branches?per_page=1&page=1&ref=' + query
          : project +
            '/repository/tree?path=' +
            encodeURIComponent(repoPathSegments(path, true).join('/')) +
            '&ref=' +
            query;
      this.executeRequest(
        new zqXmlRequest(this.baseUrl + url, null, 'HEAD'),
        (req) => {
          const status = req.getStatus();
          if (status == 200) success(tokens, refPos);
          else if (status == 404) attempt(refPos - 1);
          else error(notFound());
        },
        () => error(notFound()),
        true,
      );
    };
    attempt(tokens.length - 2);
  }

  /** The read-a-file address of a located identifier, without the time parameter. */
  fileUrl(at: Located): string {
    return (
      this.baseUrl +
      projectPath(at.org, at.repo) +
      '/repository/files/' +
      filePath(at.path) +
      '?ref=' +
      encodeRepoRef(at.ref)
    );
  }

  override getFile(
    id: string,
    success: (file: any) => void,
    error: Failure,
    asLibrary?: boolean | null,
    checkExists?: boolean | null,
    knownRefPos?: number | null,
  ): void {
    // Every part of the identifier is checked before the first request that looks for the branch.
    const checked = repoAddressOr(() => {
      checkRepoId(String(id));
      return String(id);
    }, error);
    if (checked == null) return;
    this.getRefIndex(
      String(id).split('/'),
      false,
      (tokens, refPos) => {
        const at = locate(tokens, refPos);
        const base = repoAddressOr(() => this.fileUrl(at), error);
        if (base == null) return;
        const url = base + '&t=' + Date.now();
        const foreign = FOREIGN_FORMAT.test(at.path) || (!canvasExport(this.ui) && /\.png$/i.test(at.path));
        if (!checkExists && foreign) {
          if (this.token == null) {
            error({ message: resourceText('accessDenied') });
            return;
          }
          this.gitLabApp.convertFile(
            url,
            tokens[tokens.length - 1] ?? '',
            null,
            this.extension,
            success,
            error,
            (address, done, fail) => {
              this.executeRequest(
                new zqXmlRequest(address, null, 'GET'),
                (req) => {
                  try {
                    done(this.getFileContent(JSON.parse(req.getText()) as GitLabRecord) ?? '');
                  } catch (e) {
                    fail(e);
                  }
                },
                fail,
              );
            },
          );
          return;
        }
        this.executeRequest(
          new zqXmlRequest(url, null, 'GET'),
          (req) => {
            try {
              const record = JSON.parse(req.getText()) as GitLabRecord;
              success(this.createGitLabFile(at.org, at.repo, at.ref, record, asLibrary, refPos, at.path));
            } catch (e) {
              error(e);
            }
          },
          error,
        );
      },
      error,
      knownRefPos,
    );
  }

  getFileContent(record: GitLabRecord): string | undefined {
    const content = record.content;
    if (record.encoding != 'base64' || typeof content != 'string') return content;
    const name = String(record.file_name ?? '').toLowerCase();
    if (/\.jpe?g$/.test(name)) return 'data:image/jpeg;base64,' + content;
    if (name.endsWith('.gif')) return 'data:image/gif;base64,' + content;
    if (name.endsWith('.pdf')) return 'data:application/pdf;base64,' + content;
    if (name.endsWith('.png')) {
      const xml = Editor.extractGraphModelFromPng('data:image/png;base64,' + content);
      return xml != null && xml !== '' ? xml : 'data:image/png;base64,' + content;
    }
    return base64ToUtf8(content);
  }

  createGitLabFile(
    org: string,
    repo: string,
    ref: string,
    record: GitLabRecord,
    asLibrary?: boolean | null,
    refPos?: number,
    requested?: string,
  ): GitLabFile {
    // The file keeps the path that was asked for: a save never goes where an answer points.
    const path = requested ?? String(record.file_path ?? '');
    if (repoPathSegments(path).length == 0) throw new RepoAddressError();
    const meta: GitLabMeta = {
      org,
      repo,
      ref,
      name: path.substring(path.lastIndexOf('/') + 1),
      path,
      ...this.webUrls(org, repo, ref, path),
      last_commit_id: record.last_commit_id ?? null,
      refPos: refPos ?? null,
    };
    const content = this.getFileContent(record) ?? '';
    return asLibrary ? new GitLabLibrary(this.ui, content, meta) : new GitLabFile(this.ui, content, meta);
  }

  override checkExists(
    id: string,
    askReplace: boolean,
    fn: (ok: boolean, lastCommitId?: string) => void,
  ): void {
    this.getFile(
      id,
      (file: GitLabFile) => {
        if (askReplace) {
          const resume = spinnerOf(this.ui).pause?.() ?? (() => undefined);
          this.gitLabApp.confirm(
            resourceText('replaceIt', [id]),
            () => {
              resume();
              fn(true, file.getCurrentEtag() ?? undefined);
            },
            () => fn(false),
          );
        } else {
          stopSpinner(this.ui);
          this.ui.showError(resourceText('error'), resourceText('fileExists'), resourceText('ok'), () =>
            fn(false),
          );
        }
      },
      () => fn(true),
      null,
      true,
    );
  }

  override insertFile(
    filename: string,
    data: string,
    success: (file: QuivaFile) => void,
    error: Failure,
    asLibrary?: boolean | null,
    folderId?: string | null,
    base64Encoded?: boolean | null,
  ): void {
    const tokens = String(folderId ?? '').split('/');
    // Group, project and branch at the least; a new document without a folder asks for one first.
    const complete = (id: unknown) =>
      String(id ?? '')
        .split('/')
        .filter((t) => t !== '').length >= 3;
    if (!complete(folderId)) {
      const resume = spinnerOf(this.ui).pause?.() ?? (() => undefined);
      this.pickFolder((picked) => {
        resume();
        if (complete(picked))
          this.insertFile(filename, data, success, error, asLibrary, picked, base64Encoded);
        else error(notFound());
      });
      return;
    }
    // The folder and the new name are checked before the branch is looked for.
    if (
      repoAddressOr(() => {
        checkRepoId(String(folderId), true);
        return encodeRepoPart(filename);
      }, error) == null
    )
      return;
    this.getRefIndex(
      tokens,
      true,
      (found, refPos) => {
        const at = locate(found, refPos);
        const path = (at.path !== '' ? at.path.replace(/\/+$/, '') + '/' : '') + filename;
        const id = at.org + '/' + at.repo + '/' + at.ref + '/' + path;
        this.checkExists(id, true, (ok, lastCommitId) => {
          if (!ok) {
            error();
            return;
          }
          if (!asLibrary) {
            const meta: GitLabMeta = {
              org: at.org,
              repo: at.repo,
              ref: at.ref,
              name: filename,
              path,
              ...this.webUrls(at.org, at.repo, at.ref, path),
              refPos,
              last_commit_id: lastCommitId ?? null,
              isNew: true,
            };
            success(new GitLabFile(this.ui, data, meta));
            return;
          }
          const content = base64Encoded ? data : utf8ToBase64(data);
          this.showCommitDialog(
            filename,
            true,
            (message: string) => {
              this.writeFile(
                at.org,
                at.repo,
                at.ref,
                path,
                message,
                content,
                lastCommitId ?? null,
                // The write's answer names no commit: the library is read back for its revision.
                () => this.getFile(id, success, error, true, true, refPos),
                error,
              );
            },
            () => error(),
          );
        });
      },
      error,
      null,
      tokens.length <= 4,
    );
  }

  override writeFile(
    org: string,
    repo: string,
    ref: string,
    path: string,
    message: string,
    data: string,
    lastCommitId: string | null | undefined,
    success: Success,
    error: Failure,
  ): void {
    if (data.length >= this.maxFileSize) {
      error({
        message:
          resourceText('drawingTooLarge') +
          ' (' +
          this.ui.formatFileSize(data.length) +
          ' / ' +
          GITLAB_MAX_FILE_SIZE_TEXT +
          ')',
      });
      return;
    }
    const entry: Record<string, string> = {
      path: encodeURIComponent(path),
      branch: decodeRef(ref),
      commit_message: message,
      content: data,
      encoding: 'base64',
    };
    if (lastCommitId != null) entry.last_commit_id = lastCommitId;
    const url = repoAddressOr(
      () => this.baseUrl + projectPath(org, repo) + '/repository/files/' + filePath(path),
      error,
    );
    if (url == null) return;
    this.executeRequest(
      new zqXmlRequest(url, JSON.stringify(entry), lastCommitId != null ? 'PUT' : 'POST'),
      success,
      error,
    );
  }

  override saveFile(
    file: GitLabFile,
    success: (etag: string) => void,
    error: Failure,
    overwrite?: boolean,
    message?: string,
  ): void {
    const meta = file.meta;
    const id = meta.org + '/' + meta.repo + '/' + meta.ref + '/' + meta.path;
    const write = (data: string) => {
      // The revision the file had: a read-back showing other data keeps it, so the next write fails.
      const previous = file.getCurrentEtag() ?? '';
      this.writeFile(
        meta.org,
        meta.repo,
        meta.ref,
        meta.path,
        message ?? '',
        data,
        meta.last_commit_id,
        () => {
          delete meta.isNew;
          // The write's answer names no commit: the file is read again, and its bytes tell whether
          // the commit found is this write's (a picture's document would not compare as text).
          const readBack = repoAddressOr(() => this.fileUrl(meta), error);
          if (readBack == null) return;
          this.executeRequest(
            new zqXmlRequest(readBack + '&t=' + Date.now(), null, 'GET'),
            (req) => {
              let record: GitLabRecord;
              try {
                record = JSON.parse(req.getText()) as GitLabRecord;
              } catch (e) {
                error(e);
                return;
              }
              const same = String(record.content ?? '').replace(/\s/g, '') == data;
              const revision = same ? (record.last_commit_id ?? '') : previous;
              // The file keeps its revision in its own descriptor field, which the GitHub file's
              // write-back does not know: it is set here before the file hears of the success.
              file.setDescriptorEtag(meta, revision);
              success(revision);
            },
            error,
          );
        },
        error,
      );
    };
    const withData = () => {
      if (canvasExport(this.ui) && /\.png$/i.test(meta.path)) {
        const props = this.ui.getPngFileProperties(this.gitLabApp.fileNode ?? null);
        this.ui.getEmbeddedPng(
          write,
          error,
          this.ui.getCurrentFile() != file ? file.getData() : null,
          props.scale,
          props.border,
        );
      } else {
        write(utf8ToBase64(file.getData() ?? ''));
      }
    };
    if (overwrite) {
      this.getFile(
        id,
        (current: GitLabFile) => {
          meta.last_commit_id = current.meta.last_commit_id;
          withData();
        },
        error,
        null,
        true,
        meta.refPos,
      );
    } else {
      withData();
    }
  }

  override pickFile(fn?: ((id: string) => void) | null): void {
    const open = fn ?? ((id: string) => this.gitLabApp.loadFile(GITLAB_HASH_PREFIX + encodeURIComponent(id)));
    this.showGitLabDialog(true, open);
  }

  override pickLibrary(fn: (id: string) => void): void {
    this.showGitLabDialog(true, fn);
  }

  override pickFolder(fn: (id: string) => void): void {
    this.showGitLabDialog(false, fn, true);
  }

  /** Signs in when there is no token, or fetches the user when there is none, before the first list. */
  prepareBrowser(success: () => void, error: Failure): void {
    if (this.token == null) this.authenticate(() => this.updateUser(success, error, true), error);
    else if (this.getUser() == null) this.updateUser(success, error);
    else success();
  }
}

/** The server's error text of a failed answer: its `message` (text, or the first of a list), or `error`. */
export function gitLabErrorText(body: string): string | null {
  const own = serviceErrorText(body);
  if (own != null) return own;
  try {
    const rec = JSON.parse(body) as { message?: unknown; error?: unknown } | null;
    const msg = rec?.message;
    if (msg != null && typeof msg == 'object') {
      const first = Object.values(msg as Record<string, unknown>)[0];
      const text = Array.isArray(first) ? first[0] : first;
      if (typeof text == 'string' && text !== '') return text;
    }
    return typeof rec?.error == 'string' && rec.error !== '' ? rec.error : null;
  } catch {
    return null;
  }
}
