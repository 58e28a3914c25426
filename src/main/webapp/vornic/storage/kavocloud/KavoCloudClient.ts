// The client of the office suite's cloud document service: its document interface over HTTP with
// JSON answers, under the application's request time limit. It holds no token: the service's login
// cookie rides on every request, which goes to the page's own origin for the web server to forward.
import type { EditorUi } from '../../../grapheditor/EditorUi';
import { resourceText } from '../../../grapheditor/resourceText';
import { Editor } from '../../../grapheditor/Editor';
import { ERROR_TIMEOUT } from '../../../grapheditor/editorUi/windowUtilities';
import { zqXmlRequest } from '../../../zqgraph/util/zqXmlRequest';
import { QuivaClient } from '../../files/QuivaClient';
import type { FileCallback, FileError } from '../../files/QuivaFile';
import { CustomDialog } from '../../dialogs/CustomDialog';
import { stopSpinner } from '../../app/flowSupport';
import { KavoCloudFile } from './KavoCloudFile';
import { KavoCloudLibrary } from './KavoCloudLibrary';
import { zqKavoPicker, type KavoItem } from './zqKavoPicker';
import {
  API,
  KAVO_AUTH_NAME,
  KAVO_EXTENSION,
  KAVO_HASH_PREFIX,
  KAVO_LIST_SIZE,
  KAVO_OWN_ROOT_TYPE,
  KAVO_PICKER_BUTTONS_HEIGHT,
  KAVO_PICKER_HEIGHT,
  KAVO_PICKER_WIDTH,
  REQUESTED_WITH_HEADER,
  REQUESTED_WITH_VALUE,
  timeLimit,
  binaryToBase64,
  unreadableAnswer,
  type KavoDirectory,
  type KavoDocument,
} from './kavoCloudSettings';

/**
 * Runs for status 200 to 299 only; the body is still unparsed, so each caller reads the text
 * itself.
 */
type Success = (req: zqXmlRequest) => void;
/**
 * Gets an error record in most cases, but nothing at all when the user declined a confirmation, so
 * a handler must cope with undefined.
 */
type Failure = (err?: any) => void;

interface ClientUi extends EditorUi {
  loadFile(id: string, sameWindow?: boolean | null): void;
  confirm(msg: string, okFn?: (() => void) | null, cancelFn?: (() => void) | null): void;
}

/** Whether the document is a PNG picture, whose bytes are no document text. */
export function isPngDocument(doc: KavoDocument): boolean {
  // Either sign is enough: a record without a MIME type but named "Plan.PNG" counts, and a record
  // without a name is judged by its type alone.
  return doc.MimeType == 'image/png' || /\.png$/i.test(String(doc.Name ?? ''));
}

/** A refused request's error record: the given text, with the service's own message when it sent one. */
function failureRecord(req: zqXmlRequest | null, key: string): FileError & { status: number } {
  // Without a request the status is 0. The same number goes into both `status` and `code`, so
  // handlers may test either.
  const status = req?.getStatus() ?? 0;
  return { message: resourceText(key), status, code: status };
}

/** The service's message in a failed answer (`{"error": {"message": …}}`), or null. */
export function serviceMessage(err: unknown): string | null {
  // Takes an error record that carries its request as well as a bare request. Anything else, such
  // as null or a time-out record, ends at the next line with null.
  const req = (err as { request?: zqXmlRequest } | null)?.request ?? err;
  if (!(req instanceof zqXmlRequest)) return null;
  try {
    // The chain of optional steps lets an answer like `null` or `{}` through without a throw. A
    // message that is not a text, or is empty, counts as none.
    const msg = (JSON.parse(req.getText()) as { error?: { message?: unknown } })?.error?.message;
    return typeof msg == 'string' && msg !== '' ? msg : null;
  } catch {
    return null;
  }
}

/**
 * Requests are layered: `sendRequest` sets up cookies and headers, `executeRequest` adds the time
 * limit and sorts answers by status, and the operations below add the addresses and read the
 * answers. Uploads take the separate path through `writeFile`. Results come back through the
 * success and error callbacks, not as return values.
 */
export class KavoCloudClient extends QuivaClient {
  extension = KAVO_EXTENSION;
  /** Put in front of every interface path; empty, so requests go to the page's own origin. */
  baseUrl = '';

  constructor(ui: EditorUi, authName?: string | null) {
    super(ui, authName ?? KAVO_AUTH_NAME);
  }

  private get app(): ClientUi {
    return this.ui as ClientUi;
  }

  /** The interface address of a path with its query. */
  url(path: string, query?: Record<string, string | number | null | undefined>): string {
    const parts: string[] = [];
    // Only null and undefined are left out; 0 and the empty text are sent. So `{ sortOrder: 0, id:
    // null }` gives `?sortOrder=0`, and an empty directory id still appears as `directoryId=`.
    // Keys are not encoded and must be plain names.
    for (const [k, v] of Object.entries(query ?? {})) {
      if (v != null) parts.push(k + '=' + encodeURIComponent(String(v)));
    }
    return this.baseUrl + path + (parts.length > 0 ? '?' + parts.join('&') : '');
  }

  /** One request; with `params` its body is JSON. Cookies go along, across origins too. */
  sendRequest(
    url: string,
    onload: (req: zqXmlRequest) => void,
    onerror: (req: zqXmlRequest, e?: unknown) => void,
    params?: string | null,
    method?: string | null,
    binary?: boolean,
  ): zqXmlRequest {
    const req = new zqXmlRequest(url, params ?? null, (method ?? 'GET').toUpperCase());
    req.withCredentials = true;
    if (binary) req.setBinary(true);
    // Set before `send`, which is when the headers are applied. The JSON content type is added
    // only with a body, so a plain GET goes out without one.
    req.setRequestHeaders = (xhr, body) => {
      xhr.setRequestHeader(REQUESTED_WITH_HEADER, REQUESTED_WITH_VALUE);
      if (body != null) xhr.setRequestHeader('Content-Type', 'application/json');
    };
    req.send(onload, onerror);
    return req;
  }

  /** `sendRequest` under the window's time limit; a late answer is dropped. */
  executeRequest(
    url: string,
    success: Success,
    error: Failure,
    params?: string | null,
    method?: string | null,
    binary?: boolean,
  ): void {
    // The limit is created before the request starts, so it covers the whole exchange. The retry
    // begins again with the same arguments and a fresh limit, for a POST such as the move as well.
    const limit = timeLimit(this.ui.timeout, () =>
      error({
        code: ERROR_TIMEOUT,
        message: resourceText('timeout'),
        retry: () => this.executeRequest(url, success, error, params, method, binary),
      }),
    );
    this.sendRequest(
      url,
      (req) => {
        // Asked before the status is looked at: once the time-out has been reported, neither
        // callback may run a second time for the same request.
        if (!limit.finish()) return;
        const status = req.getStatus();
        // A 401 gets its own text so that the user learns a sign-in is needed; other statuses
        // outside 200 to 299 share the loading error. The request is attached so that
        // `serviceMessage` can later read the service's own words from it.
        if (status >= 200 && status <= 299) success(req);
        else if (status == 401) error({ ...failureRecord(req, 'authorizationRequired'), request: req });
        else error({ ...failureRecord(req, 'errorLoadingFile'), request: req });
      },
      (req) => {
        if (limit.finish()) error({ ...failureRecord(req, 'noResponse'), request: req });
      },
      params,
      method,
      binary,
    );
  }

  /** A request with its own body and headers (the upload); success gets the parsed answer. */
  writeFile(
    url: string,
    data: FormData,
    method: string,
    headers: Record<string, string>,
    success: (answer: any) => void,
    error: Failure,
  ): void {
    // No retry: whether the late write arrived is not known.
    const limit = timeLimit(this.ui.timeout, () =>
      error({ code: ERROR_TIMEOUT, message: resourceText('timeout') }),
    );
    const finish = () => limit.finish();
    try {
      // The form goes straight to an XMLHttpRequest. No content type is set here, because the
      // browser has to write the multipart type together with the boundary it chose.
      const xhr = new XMLHttpRequest();
      xhr.open(method, url, true);
      xhr.withCredentials = true;
      xhr.setRequestHeader(REQUESTED_WITH_HEADER, REQUESTED_WITH_VALUE);
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
      // This wrapper is never sent. It only holds the real request, so that `failureRecord` and
      // `serviceMessage` can read status and text as they do for the other requests.
      const req = new zqXmlRequest(url, null, method);
      req.request = xhr;
      xhr.onload = () => {
        if (!finish()) return;
        if (xhr.status >= 200 && xhr.status <= 299) {
          let answer: unknown;
          // Only the parsing sits in this try. An exception thrown by `success` must not be
          // reported as an unreadable answer.
          try {
            answer = JSON.parse(xhr.responseText);
          } catch {
            error(unreadableAnswer());
            return;
          }
          success(answer);
        } else {
          error({
            ...failureRecord(req, xhr.status == 401 ? 'authorizationRequired' : 'errorSavingFile'),
            request: req,
          });
        }
      };
      xhr.onerror = () => {
        if (finish()) error({ ...failureRecord(req, 'noResponse'), request: req });
      };
      xhr.send(data);
    } catch (e) {
      // `open`, `setRequestHeader` and `send` can throw at once, for example on a header value
      // that is not allowed. Finishing the limit here keeps the time-out from reporting a second
      // failure.
      if (finish()) error(e);
    }
  }

  /** The parsed JSON of an answer, or the failure to `error`. */
  private json<T>(req: zqXmlRequest, error: Failure): T | undefined {
    // An undefined result means that `error` has already been called, so the caller must simply
    // stop. JSON text can't parse to undefined, while a parsed null is handed on as a value.
    try {
      return JSON.parse(req.getText()) as T;
    } catch {
      error(unreadableAnswer());
      return undefined;
    }
  }

  getFilesList(
    directoryId: string | number | null | undefined,
    success: (list: KavoDirectory[]) => void,
    error: Failure,
  ): void {
    // For the root the id becomes null, which `url` leaves out of the query. An id of 0 is not the
    // root and is sent.
    const root = directoryId == null || directoryId === '';
    this.executeRequest(
      this.url(API.list, {
        sortOrder: 0,
        sortField: 'Name',
        size: KAVO_LIST_SIZE,
        id: root ? null : directoryId,
      }),
      (req) => {
        const list = this.json<KavoDirectory[]>(req, error);
        if (list === undefined) return;
        // An answer that parses but is no array is shown as an empty directory, not as a failure.
        success(Array.isArray(list) ? list : []);
      },
      error,
    );
  }

  /**
   * Whether `filename` may be written into the directory: `fn` (true) when no document has the
   * name, else (with `askReplace`) the user's answer. A refusal carries its reason as an error
   * record; a declined confirmation carries none.
   */
  checkExists(
    directoryId: string | number | null | undefined,
    filename: string,
    askReplace: boolean,
    fn: (ok: boolean, err?: FileError) => void,
  ): void {
    this.executeRequest(
      this.url(API.exists, { name: filename, directoryId: directoryId ?? '' }),
      (req) => {
        // Just the text "false" means that the name is free. Any other answer, even an empty one,
        // counts as taken, so an unexpected reply leads to a question or a refusal instead of an
        // overwrite.
        if (req.getText().trim() == 'false') {
          fn(true);
          return;
        }
        // The spinner is stopped before the user is asked or refused. When the name is free it is
        // left alone, since the caller goes on with its next request.
        stopSpinner(this.ui);
        if (askReplace) {
          this.app.confirm(
            resourceText('replaceIt', [filename]),
            () => fn(true),
            () => fn(false),
          );
        } else {
          fn(false, { message: resourceText('fileExists') });
        }
      },
      (err) => fn(false, err ?? { message: resourceText('errorLoadingFile') }),
    );
  }

  getDetails(id: string | number, success: (doc: KavoDocument) => void, error: Failure): void {
    this.executeRequest(
      this.url(API.details, { id }),
      (req) => {
        const doc = this.json<KavoDocument>(req, error);
        if (doc !== undefined) success(doc);
      },
      error,
    );
  }

  /** The document's content as text (as bytes in the low 8 bits of each character with `binary`). */
  download(id: string | number, success: (text: string) => void, error: Failure, binary?: boolean): void {
    this.executeRequest(
      this.url(API.download, { download: 'false', id }),
      (req) => success(req.getText()),
      error,
      null,
      'GET',
      binary,
    );
  }

  getFile(
    id: string,
    success: FileCallback,
    error: Failure,
    _denyConvert?: boolean | null,
    asLibrary?: boolean | null,
  ): void {
    // The record is read before the content, because it decides whether the download has to be
    // binary, and the new file object keeps it as its `meta`.
    this.getDetails(
      id,
      (meta) => {
        const png = isPngDocument(meta);
        this.download(
          id,
          (data) => {
            // Exceptions from extracting the diagram or building the file object are turned into a
            // call of `error`; they would otherwise be lost in the request's callback.
            try {
              if (png) {
                // A picture is opened as the diagram it carries, and never written back over the
                // picture: the text would replace its bytes.
                const xml = Editor.extractGraphModelFromPng('data:image/png;base64,' + binaryToBase64(data));
                // An ordinary picture without an embedded diagram ends here with a message instead
                // of opening as an empty drawing.
                if (xml == null) {
                  error({ message: resourceText('notADiagramFile') });
                  return;
                }
                const file = new KavoCloudFile(this.ui, xml, meta);
                // Makes `isEditable` false, so the file's `saveFile` answers "readOnly" before any
                // upload. It is set before `success` so that the receiver already sees the file as
                // read-only.
                file.pictureOnly = true;
                success?.(file);
                return;
              }
              success?.(
                asLibrary
                  ? new KavoCloudLibrary(this.ui, data, meta)
                  : new KavoCloudFile(this.ui, data, meta),
              );
            } catch (e) {
              error(e);
            }
          },
          error,
          png,
        );
      },
      error,
    );
  }

  getLibrary(id: string, success: FileCallback, error: Failure): void {
    this.getFile(id, success, error, false, true);
  }

  /** Writes `data` as `filename` into the directory; success gets the answer's records. */
  upload(
    filename: string,
    data: string | Blob,
    directoryId: string | number | null | undefined,
    success: (docs: KavoDocument[]) => void,
    error: Failure,
  ): void {
    // Nothing here checks what is already stored under the name. Callers do that first:
    // `insertFile` through `checkExists`, and the file's own `saveFile` by comparing the stored
    // record.
    const form = new FormData();
    const blob =
      data instanceof Blob
        ? new Blob([data], { type: 'application/octet-stream' })
        : new Blob([data], { type: 'application/octet-stream' });
    // The file name serves both as the form field's name and as the name of the part. The target
    // directory travels in the `DirectoryId` request header, not in the form.
    form.append(filename, blob, filename);
    this.writeFile(
      this.url(API.upload),
      form,
      'POST',
      { DirectoryId: String(directoryId ?? '') },
      (answer) => {
        // A successful status alone is not enough: callers take `docs[0]` as the document's new
        // record, so an answer without a first record is reported as a failed save.
        const docs = Array.isArray(answer) ? (answer as KavoDocument[]) : [];
        if (docs.length == 0 || docs[0] == null) error({ message: resourceText('errorSavingFile') });
        else success(docs);
      },
      error,
    );
  }

  insertFile(
    filename: string,
    data: string | Blob,
    success: FileCallback,
    error: Failure,
    asLibrary?: boolean | null,
    directoryId?: string | number | null,
  ): void {
    // Name check, upload and building of the file object follow one another, each started by the
    // success of the one before. A taken name is put to the user, and a refusal there calls
    // `error` with undefined.
    this.checkExists(directoryId, filename, true, (ok, err) => {
      if (!ok) {
        error(err);
        return;
      }
      this.upload(
        filename,
        data,
        directoryId,
        (docs) => {
          // Blob content is not read back as text, so the file object made for it starts with an
          // empty text, though the uploaded bytes are complete.
          const text = typeof data == 'string' ? data : '';
          success?.(
            asLibrary
              ? new KavoCloudLibrary(this.ui, text, docs[0])
              : new KavoCloudFile(this.ui, text, docs[0]),
          );
        },
        error,
      );
    });
  }

  insertLibrary(
    filename: string,
    data: string,
    success: FileCallback,
    error: Failure,
    directoryId?: string | number | null,
  ): void {
    this.insertFile(filename, data, success, error, true, directoryId);
  }

  /**
   * Uploads at once under the file's present title and directory. The check for a foreign change
   * belongs to `KavoCloudFile.saveFile`, which reads the stored record just before calling this.
   */
  saveFile(file: KavoCloudFile, success: (docs: KavoDocument[]) => void, error: Failure): void {
    this.upload(file.getTitle() ?? '', file.getData(), file.getDirectoryId(), success, error);
  }

  renameFile(
    file: KavoCloudFile | null,
    filename: string | null,
    success: (doc: KavoDocument) => void,
    error: Failure,
  ): void {
    // Without a file or a new name nothing is sent, and neither callback is called.
    if (file == null || filename == null || filename === '') return;
    // With `askReplace` false the user gets no offer to replace: a name already taken in the
    // directory fails with the "fileExists" message, and no rename is sent.
    this.checkExists(file.getDirectoryId(), filename, false, (ok, err) => {
      if (!ok) {
        error(err);
        return;
      }
      this.executeRequest(
        this.url(API.rename, { id: file.getId(), name: filename }),
        (req) => {
          const doc = this.json<KavoDocument>(req, error);
          if (doc !== undefined) success(doc);
        },
        error,
      );
    });
  }

  moveFile(
    id: string | number,
    directoryId: string | number,
    success: (doc: KavoDocument) => void,
    error: Failure,
  ): void {
    this.executeRequest(
      this.url(API.move),
      (req) => {
        // The service can refuse a move within a successful answer, by the text "false". Otherwise
        // the record is read again, because the file needs its new directory id and takes the
        // whole record as its `meta`.
        if (req.getText().trim() == 'false') error({ message: resourceText('kavoMoveRefused') });
        else this.getDetails(id, success, error);
      },
      error,
      JSON.stringify({ Ids: [id], ToDirectoryId: directoryId }),
      'POST',
    );
  }

  pickFile(fn?: ((id: string) => void) | null, acceptAllFiles?: boolean | null): void {
    // Without a callback the chosen document is opened by the same prefix and encoded id that
    // `KavoCloudFile.getHash` builds.
    const open = fn ?? ((id: string) => this.app.loadFile(KAVO_HASH_PREFIX + encodeURIComponent(id)));
    this.createInlinePicker((item) => open(String(item.id)), false, !!acceptAllFiles)();
  }

  pickLibrary(fn: (id: string) => void): void {
    this.pickFile((id) => fn(id));
  }

  pickFolder(fn: (item: KavoItem) => void): void {
    this.createInlinePicker(fn, true, false)();
  }

  /** The function that opens the picker dialog for directories or for files. */
  createInlinePicker(
    fn: (item: KavoItem) => void,
    directoriesOnly: boolean,
    acceptAllFiles?: boolean,
  ): () => void {
    return () => {
      const ui = this.ui;
      const container = document.createElement('div');
      container.className = 'kavoPickerContainer';
      container.style.position = 'relative';
      // Stays null until the dialog is on screen, because the picker is built only after its
      // container has a size. The OK handler reads the variable when it is pressed, not when it is
      // created.
      let picker: zqKavoPicker | null = null;
      const dlg = new CustomDialog(
        ui,
        container,
        () => {
          const item = picker?.getSelectedItem() ?? null;
          // When files are picked, a selected directory is refused like an empty selection. When
          // directories are picked, any selected item is accepted.
          if (item == null || (!directoriesOnly && item.directory)) return resourceText('invalidSel');
          fn(item);
          return null;
        },
        null,
        resourceText(directoriesOnly ? 'save' : 'open'),
        null,
        null,
        null,
        null,
        true,
      );
      // Must come before the measuring below: an element that is not laid out has a client size of
      // 0.
      ui.showDialog(dlg.container, KAVO_PICKER_WIDTH, KAVO_PICKER_HEIGHT, true, true);
      const frame = (ui.dialog as { container?: HTMLElement } | null)?.container ?? null;
      // The frame's inner box: its size without its padding.
      const style = frame != null ? getComputedStyle(frame) : null;
      // A padding that can't be parsed makes the sum NaN, which `|| 0` turns into no padding.
      const padX = style != null ? parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) || 0 : 0;
      const padY = style != null ? parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) || 0 : 0;
      // `clientWidth` includes the padding: a frame of 600 with 20 on either side leaves 560. With
      // no frame or a width of 0, the padding is added and taken off again, which leaves exactly
      // KAVO_PICKER_WIDTH.
      const width = (frame?.clientWidth || KAVO_PICKER_WIDTH + padX) - padX;
      const height = (frame?.clientHeight || KAVO_PICKER_HEIGHT + padY) - padY - KAVO_PICKER_BUTTONS_HEIGHT;
      container.style.width = width + 'px';
      container.style.height = height + 'px';
      picker = new zqKavoPicker(
        container,
        (directoryId, success, error) =>
          this.getFilesList(
            directoryId,
            (list) => {
              // At the top level a directory picker offers only the roots of type
              // KAVO_OWN_ROOT_TYPE. Lists below the root, and those for picking files, pass
              // unfiltered.
              if (directoriesOnly && (directoryId == null || directoryId === '')) {
                list = list.filter((d) => d.Type == KAVO_OWN_ROOT_TYPE);
              }
              success(list);
            },
            error,
          ),
        (id, success, error, binary) => this.download(id, success, error, binary),
        (item) => {
          // A double-click on a file row picks it, as OK would.
          ui.hideDialog(false, false, dlg.container);
          fn(item);
        },
        (message) => ui.showError(resourceText('error'), message, resourceText('ok')),
        directoriesOnly,
        !!acceptAllFiles,
      );
    };
  }
}
