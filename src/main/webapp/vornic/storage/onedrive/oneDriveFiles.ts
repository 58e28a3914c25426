// The OneDrive client's file operations over Graph: opening an item as a diagram, a library, a
// picture or a converted foreign file; creating, saving (one PUT, or an upload session in parts for
// large data), renaming and moving. Sizes are counted in bytes of the UTF-8 text, so that the
// ranges of the parts are those the service reassembles.
import { Editor } from '../../../grapheditor/Editor';
import { resourceText } from '../../../grapheditor/resourceText';
import { ERROR_TIMEOUT } from '../../../grapheditor/editorUi/windowUtilities';
import { LocalFile } from '../../files/LocalFile';
import { pictureDocument } from '../../files/pictureDocument';
import type { QuivaFile } from '../../files/QuivaFile';
import { stopSpinner, urlParam } from '../../app/flowSupport';
import { placeOr } from '../storagePaths';
import { OneDriveClient, graphRequest, type Callback, type GraphRequest } from './OneDriveClient';
import { OneDriveFile, type DriveItem } from './OneDriveFile';
import { OneDriveLibrary } from './OneDriveLibrary';
import {
  ONEDRIVE_PART_RETRIES,
  ONEDRIVE_SIMPLE_UPLOAD_LIMIT,
  ONEDRIVE_UPLOAD_PART_SIZE,
} from './oneDriveSettings';

/** What is written: the UTF-8 bytes of a text, or a blob (a PNG). */
export type WriteData = string | Uint8Array | Blob;

/** The session body of a new file written by its path: it replaces a file of that name, as the user agreed. */
export const REPLACE_SESSION_BODY = JSON.stringify({
  item: { '@microsoft.graph.conflictBehavior': 'replace' },
});

/**
 * The methods are declared here and assigned to the prototype further down, so they exist at run
 * time only once this module has been loaded. An import of the client class alone would type-check
 * and still fail at the call.
 */
declare module './OneDriveClient' {
  interface OneDriveClient {
    getFile(id: string, success: Callback, error: Callback, denyConvert?: unknown, asLibrary?: boolean): void;
    getLibrary(id: string, success: Callback, error: Callback): void;
    insertLibrary(
      filename: string,
      data: string,
      success: Callback,
      error: Callback,
      folderId?: string | null,
    ): void;
    insertFile(
      filename: string,
      data: WriteData,
      success: Callback,
      error: Callback,
      asLibrary?: boolean,
      folderId?: string | null,
    ): void;
    checkExists(
      parentId: string | null | undefined,
      filename: string,
      askReplace: boolean,
      fn: (ok: boolean) => void,
    ): void;
    saveFile(file: OneDriveFile, success: Callback, error: Callback, etag?: string | null): void;
    writeLargeFile(
      url: string,
      data: WriteData,
      success: Callback,
      error: Callback,
      etag?: string | null,
      sessionBody?: string,
    ): void;
    writeFile(
      url: string,
      data: WriteData | null,
      method: string,
      contentType: string | null,
      success: Callback,
      error: Callback,
      etag?: string | null,
    ): void;
    renameFile(file: OneDriveFile, filename: string, success: Callback, error: Callback): void;
    moveFile(id: string, folderId: string, success: Callback, error: Callback): void;
    pickLibrary(fn: (id: string, file?: QuivaFile) => void): void;
    removeExtraHtmlContent(html: string): string;
    /** The refusal of a name that `isValidFilename` refused. */
    filenameError(name: string): { message: string };
  }
}

/**
 * Methods put on the prototype are shared by clients that were built before this module ran as
 * well.
 */
const P = OneDriveClient.prototype;

/** The bytes of a text; a blob or bytes stay as they are. */
export function toBytes(data: WriteData): Uint8Array | Blob {
  // The length has to be known in bytes before sending: `ж€a` is 3 characters but 2 + 3 + 1 = 6
  // bytes.
  return typeof data == 'string' ? new TextEncoder().encode(data) : data;
}

/** Bytes are told from a blob by their own members, which hold across the window's realms. */
function isBytes(data: Uint8Array | Blob): data is Uint8Array {
  return typeof (data as Uint8Array).subarray == 'function';
}

export function byteSize(data: Uint8Array | Blob): number {
  return isBytes(data) ? data.length : data.size;
}

/**
 * `from` is included and `to` is not, for bytes and blobs alike. `subarray` gives a view on the
 * same memory, so cutting a large upload into parts does not copy it.
 */
function slice(data: Uint8Array | Blob, from: number, to: number): Uint8Array | Blob {
  return isBytes(data) ? data.subarray(from, to) : data.slice(from, to);
}

/** Text of a PNG data address whose payload is a document file: that document's text, else null. */
export function documentInPngDataUri(text: string): string | null {
  const prefix = 'data:image/png;base64,';
  if (!text.startsWith(prefix)) return null;
  try {
    // Twelve base64 characters decode to nine bytes, enough for the seven of `<zqfile`, so a real
    // picture is turned down without decoding all of it.
    if (!atob(text.substring(prefix.length, prefix.length + 12)).startsWith('<zqfile')) return null;
    // `atob` gives one character per byte. Those are copied into an array and decoded as UTF-8,
    // because used as text directly they would garble everything outside ASCII.
    const bin = atob(text.substring(prefix.length));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new TextDecoder('utf-8').decode(bytes);
  } catch {
    // `atob` throws on malformed base64, which counts here as "no document".
    return null;
  }
}

/**
 * The optional members may be absent from the running app, so `openContent` tests for the
 * conversion functions before it calls them.
 */
interface ConvertingApp {
  isRemoteFileFormat?(data: string, url: string): boolean;
  parseFileData?(data: string, fn: (xhr: XMLHttpRequest) => void, filename: string): void;
  fileNode?: Element | null;
  fileLoaded(file: QuivaFile | null): boolean;
}

// Expects a name that was already refused. Whatever the first pattern does not match gets the
// device name message, so a valid name would get it too.
P.filenameError = function (this: OneDriveClient, name) {
  return {
    message: resourceText(
      this.invalidFilenameRegExs[0].test(name) ? 'oneDriveCharsNotAllowed' : 'oneDriveInvalidDeviceName',
    ),
  };
};

P.removeExtraHtmlContent = function (html) {
  // A saved page may carry text around its document (a service's banner, a proxy's note).
  const start = html.search(/<(!doctype|html)[\s>]/i);
  // The last closing tag is taken, so one quoted inside the page does not cut it short. From
  // `x<html>a</html>y` the start is 1 and the end 8, which leaves `<html>a</html>`. Text lacking
  // either tag comes back unchanged.
  const end = html.toLowerCase().lastIndexOf('</html>');
  return start >= 0 && end > start ? html.substring(start, end + '</html>'.length) : html;
};

// --- reading -------------------------------------------------------------------------------------------

P.getLibrary = function (this: OneDriveClient, id, success, error) {
  this.getFile(id, success, error, false, true);
};

// Works in two requests: the item's record first, then its content from the address found in that
// record. Formats the app has to convert leave for `ui.convertFile` in between; the rest ends in
// `openContent`, which picks the kind of file object.
P.getFile = function (this: OneDriveClient, id, success, error, _denyConvert, asLibrary) {
  const ui = this.ui;
  // An id that cannot be addressed has reached `error` by the time null comes back, so returning
  // is all that is left to do.
  const itemUrl = placeOr(() => this.getItemURL(id), error);
  if (itemUrl == null) return;
  this.executeRequest(
    itemUrl,
    (req) => {
      const status = req.getStatus();
      // With external sign-in the caller gets the owner's address from the URL parameters in place
      // of Graph's record.
      if (status < 200 || status > 299) {
        error(
          this.isExtAuth
            ? { message: resourceText('fileNotFoundOrDenied'), ownerEmail: urlParam('ownerEml') }
            : this.parseRequestText(req),
        );
        return;
      }
      try {
        const meta = JSON.parse(req.getText()) as DriveItem;
        const name = String(meta.name ?? '');
        // Without the pre-authorised address (not every answer carries it) the content is read
        // with the token; the service's redirect to the download drops the token on its way.
        const given = String(meta['@microsoft.graph.downloadUrl'] ?? '');
        const downloadUrl = given !== '' ? given : itemUrl + '/content';
        // The token goes along only to the item's own `/content` address. A pre-authorised address
        // needs none, so null headers are passed on.
        const headers = given !== '' ? null : this.authHeaders();
        const mimeType = meta.file?.mimeType ?? null;
        const binary = /\.png$/i.test(name);
        // A PNG takes this way only where the app cannot export to canvas. Otherwise it is loaded
        // below and searched for an embedded diagram.
        if (/\.(vdx|vsdx?|gliffy|pdf)$/i.test(name) || (binary && !ui.isExportToCanvas())) {
          ui.convertFile(
            downloadUrl,
            name,
            mimeType,
            this.extension,
            success,
            error,
            null,
            headers ?? undefined,
          );
          return;
        }
        // Wider than `binary`: a `photo.jpg` with an image type is loaded as binary data too, but
        // only a name ending in `.png` makes `openContent` look for a diagram inside. SVG is text
        // and stays out. The PDF type matters for names without the `.pdf` ending, since those
        // with it have left already.
        const asBinary =
          binary ||
          (mimeType != null && mimeType.startsWith('image/') && !mimeType.startsWith('image/svg')) ||
          mimeType == 'application/pdf';
        // Answer, failure and time-out compete, and the first to clear this flag is the only one
        // to report. A load that finishes after the time-out is dropped, so the caller never hears
        // both.
        let accepted = true;
        const timer = setTimeout(() => {
          accepted = false;
          error({ code: ERROR_TIMEOUT });
        }, ui.timeout);
        ui.editor.loadUrl(
          downloadUrl,
          (data) => {
            if (!accepted) return;
            accepted = false;
            clearTimeout(timer);
            this.openContent(data, meta, binary, downloadUrl, !!asLibrary, success, error);
          },
          (e) => {
            if (!accepted) return;
            accepted = false;
            clearTimeout(timer);
            // A failure without a status counts as 0. The body is empty, so `parseRequestText` can
            // only return its general error record.
            const code = Number((e as { status?: number })?.status ?? 0);
            error(this.parseRequestText(graphRequest(code, '')));
          },
          asBinary,
          false,
          null,
          null,
          headers,
        );
      } catch (e) {
        // An exception goes to the callback if there is one and is thrown on otherwise, so it is
        // not lost.
        if (error != null) error(e);
        else throw e;
      }
    },
    error,
  );
};

declare module './OneDriveClient' {
  interface OneDriveClient {
    openContent(
      data: string,
      meta: DriveItem,
      binary: boolean,
      downloadUrl: string,
      asLibrary: boolean,
      success: Callback,
      error: Callback,
    ): void;
  }
}

// First the content is unwrapped from a saved page, a PNG or PNG data text. Then a foreign format
// is sent to the parser, and anything else becomes a file object at once.
P.openContent = function (this: OneDriveClient, data, meta, binary, downloadUrl, asLibrary, success, error) {
  const ui = this.ui;
  const name = String(meta.name ?? '');
  try {
    let content = data;
    let picture: QuivaFile | null = null;
    if (/\.html$/i.test(name)) content = this.removeExtraHtmlContent(content);
    // The comma marks a data address. An embedded diagram replaces the content and the file stays
    // tied to its drive item. A PNG without one becomes a `LocalFile` around the picture, which is
    // not given the item's record.
    if (binary && content.indexOf(',') > 0) {
      const xml = Editor.extractGraphModelFromPng(content);
      if (xml != null && xml.length > 0) content = xml;
      else picture = new LocalFile(ui, pictureDocument(ui, content), name, true);
    } else {
      // Covers a document that was stored as PNG data text, for instance under a diagram's name.
      // Other text gives null and stays as it is.
      const doc = documentInPngDataUri(content);
      if (doc != null) content = doc;
    }
    const remote = ui as unknown as ConvertingApp;
    // A picture skips the parser because its document has already been built. The remaining tests
    // let the code run in an app or a browser without conversion.
    if (
      picture == null &&
      typeof FormData != 'undefined' &&
      typeof remote.isRemoteFileFormat == 'function' &&
      remote.isRemoteFileFormat(content, downloadUrl) &&
      typeof remote.parseFileData == 'function'
    ) {
      remote.parseFileData(
        content,
        (xhr) => {
          // The callback may come for earlier states of the request as well; only state 4 has the
          // whole answer.
          if (xhr.readyState != 4) return;
          if (xhr.status >= 200 && xhr.status <= 299)
            success(new LocalFile(ui, xhr.responseText, name + this.extension, true));
          else error({ message: resourceText('errorLoadingFile') });
        },
        name,
      );
      return;
    }
    // The picture is tested first, so a PNG without a diagram opens as a picture even when a
    // library was asked for.
    if (picture != null) success(picture);
    else if (asLibrary) success(new OneDriveLibrary(ui, content, meta));
    else success(new OneDriveFile(ui, content, meta));
  } catch (e) {
    if (error != null) error(e);
    else throw e;
  }
};

// --- creating ------------------------------------------------------------------------------------------

/** The relative Graph address of a folder id, the drive's root when there is none. */
function folderPath(client: OneDriveClient, folderId: string | null | undefined): string {
  // The result starts with a slash and lacks the Graph base, so callers put `baseUrl` in front.
  // For example, `drv/root` gives `/drives/drv/root`. An id that is not allowed throws.
  return folderId == null || folderId === '' ? '/me/drive/root' : client.getItemURL(folderId, true);
}

// Calls `fn(true)` when the name may be written: it is free, or the user agreed to replace the
// file. A refusal, a failed request and a folder that cannot be addressed all give false, with no
// reason attached.
P.checkExists = function (this: OneDriveClient, parentId, filename, askReplace, fn) {
  // A folder that cannot be addressed is no place to write: the caller hears "no".
  const folder = placeOr(
    () => folderPath(this, parentId),
    () => undefined,
  );
  if (folder == null) {
    fn(false);
    return;
  }
  this.executeRequest(
    this.baseUrl + folder + '/children/' + encodeURIComponent(filename),
    (req) => {
      // Only a 404 proves that the name is free. Any other answer is handled as a name already
      // taken.
      if (req.getStatus() == 404) {
        fn(true);
        return;
      }
      // The spinner has to go before the user is asked something, as the question may stay open
      // for long.
      stopSpinner(this.ui);
      if (askReplace) {
        this.ui.confirm(
          resourceText('replaceIt', [filename]),
          () => fn(true),
          () => fn(false),
        );
      } else {
        this.ui.showError(resourceText('error'), resourceText('fileExists'), resourceText('ok'), () =>
          fn(false),
        );
      }
    },
    () => fn(false),
  );
};

P.insertLibrary = function (this: OneDriveClient, filename, data, success, error, folderId) {
  this.insertFile(filename, data, success, error, true, folderId);
};

// The order is name, folder, existing file, upload. Nothing is written until `checkExists` has
// said yes, which may wait for the user's answer.
P.insertFile = function (this: OneDriveClient, filename, data, success, error, asLibrary, folderId) {
  if (!this.isValidFilename(filename)) {
    error(this.filenameError(filename));
    return;
  }
  // `checkExists` resolves the folder too but answers a bad one with a bare "no". Resolving it
  // here first gives `error` the reason.
  if (placeOr(() => folderPath(this, folderId), error) == null) return;
  this.checkExists(folderId, filename, true, (ok) => {
    if (!ok) {
      // `error` gets no argument, so there is no message to show: the user may have just declined
      // to replace the file.
      error();
      return;
    }
    try {
      // The new file object receives the text that was uploaded. Bytes or a blob leave it with
      // empty content.
      const text = typeof data == 'string' ? data : '';
      const done = (meta: DriveItem) =>
        success(asLibrary ? new OneDriveLibrary(this.ui, text, meta) : new OneDriveFile(this.ui, text, meta));
      const bytes = toBytes(data);
      const folder = this.baseUrl + folderPath(this, folderId);
      // The limit itself already counts as large. The size is taken from the encoded bytes, since
      // text outside ASCII takes more bytes than characters.
      if (byteSize(bytes) >= ONEDRIVE_SIMPLE_UPLOAD_LIMIT) {
        // A session on the path: an existing file of that name is replaced by the finished upload,
        // never emptied first.
        this.writeLargeFile(
          folder + ':/' + encodeURIComponent(filename) + ':',
          bytes,
          done,
          error,
          null,
          REPLACE_SESSION_BODY,
        );
      } else {
        this.writeFile(
          folder + '/children/' + encodeURIComponent(filename) + '/content',
          bytes,
          'PUT',
          null,
          done,
          error,
        );
      }
    } catch (e) {
      error(e);
    }
  });
};

// --- writing -------------------------------------------------------------------------------------------

P.saveFile = function (this: OneDriveClient, file, success, error, etag) {
  const ui = this.ui;
  try {
    const savedData = file.getData();
    const write = (data: WriteData) => {
      const bytes = toBytes(data);
      // A file without an id gives an empty string here, which `getItemURL` refuses by throwing.
      // The `try` around each call of `write` turns that into an error.
      const url = this.getItemURL(file.getId() ?? '');
      const done = (meta: DriveItem) => success(meta, savedData);
      if (byteSize(bytes) >= ONEDRIVE_SIMPLE_UPLOAD_LIMIT) this.writeLargeFile(url, bytes, done, error, etag);
      else this.writeFile(url + '/content', bytes, 'PUT', null, done, error, etag);
    };
    // A name ending in `.png` is saved as a real picture with the diagram embedded, so it has to
    // be rendered first. Without canvas export the plain text is written under that name.
    if (ui.isExportToCanvas() && /\.png$/i.test(file.getTitle() ?? '')) {
      const props = ui.getPngFileProperties((ui as unknown as ConvertingApp).fileNode ?? null);
      ui.getEmbeddedPng(
        (png: string) => {
          // This callback can run after the outer `try` has been left, so it needs its own to
          // bring a failed conversion or address to `error`.
          try {
            write(ui.base64ToBlob(png, 'image/png'));
          } catch (e) {
            error(e);
          }
        },
        error,
        ui.getCurrentFile() != file ? savedData : null,
        props.scale,
        props.border,
      );
    } else {
      write(savedData);
    }
  } catch (e) {
    error(e);
  }
};

/**
 * Runs one authorised write: a stale token is renewed first; a 401 signs in again once. `send`
 * starts the request; its answer counts only while it is accepted (the time-out ends that).
 */
function authorisedWrite(
  client: OneDriveClient,
  send: () => Promise<Response>,
  success: (req: GraphRequest) => void,
  error: Callback,
): void {
  // `failOnAuth` is true once a sign-in has taken place. A second 401 is then reported like any
  // other error, which keeps a refused account from signing in without end.
  const run = (failOnAuth: boolean) => {
    let accepted = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      timer = setTimeout(() => {
        accepted = false;
        error({ code: ERROR_TIMEOUT });
      }, client.ui.timeout);
    } catch {
      // A window that is closing starts no timer: the answer decides.
    }
    // `send` is called anew in each run, so the headers are built after the sign-in and carry the
    // new token. A request prepared once would repeat the stale one.
    send().then(
      async (resp) => {
        // The body is read before the flag is tested, so the time-out covers a slow body as well
        // as a slow answer.
        const req = graphRequest(resp.status, await resp.text());
        if (!accepted) return;
        accepted = false;
        if (timer != null) clearTimeout(timer);
        if (req.status >= 200 && req.status <= 299) {
          // The first write that succeeds also fetches the user if none is known yet. It runs
          // beside the save, and its outcome is ignored.
          if (client.user == null) client.updateUser(client.emptyFn, client.emptyFn, true);
          success(req);
        } else if (req.status == 401 && !failOnAuth) {
          client.authenticate(() => run(true), error, false);
        } else {
          // The raw request goes along as second argument, for callers that need the status
          // itself.
          error(client.parseRequestText(req), req);
        }
      },
      () => {
        // `fetch` rejects when no answer came, not for an HTTP error status, so there is no body
        // to read and null is parsed.
        if (!accepted) return;
        accepted = false;
        if (timer != null) clearTimeout(timer);
        error(client.parseRequestText(null));
      },
    );
  };
  // A sign-in made beforehand counts as the one allowed: a 401 after it is final.
  if (client.needsNewToken()) client.authenticate(() => run(true), error, false);
  else run(false);
}

function parsed(req: GraphRequest): DriveItem {
  const text = req.getText();
  // An empty body becomes an empty record, because `JSON.parse` throws on an empty string.
  return (text === '' ? {} : JSON.parse(text)) as DriveItem;
}

P.writeFile = function (this: OneDriveClient, url, data, method, contentType, success, error, etag) {
  // Only null counts as missing data. An empty text passes and writes an empty file.
  if (url == null || url === '' || data == null) {
    error({ message: resourceText('unknownError') });
    return;
  }
  try {
    // `fetch` labels a string body as `text/plain` by itself but gives bytes no type, so text
    // without a given type is encoded here. With a type given, as for the JSON of a rename, the
    // string can stay.
    const body = typeof data == 'string' && contentType == null ? toBytes(data) : data;
    authorisedWrite(
      this,
      () => {
        const headers: Record<string, string> = this.authHeaders();
        // No content type unless given: the service refuses "text/plain" for content.
        if (contentType != null) headers['Content-Type'] = contentType;
        // `If-Match` makes the service refuse the write if the item has changed since this etag
        // was read.
        if (etag != null) headers['If-Match'] = etag;
        return fetch(url, { method, headers, body: body as BodyInit, cache: 'no-store' });
      },
      (req) => {
        // An answer that is not JSON ends in `error`, and so does an exception thrown by `success`
        // itself.
        try {
          success(parsed(req));
        } catch (e) {
          error(e);
        }
      },
      error,
    );
  } catch (e) {
    error(e);
  }
};

// Opens an upload session with one authorised request and then sends the parts one after another,
// each started by the answer to the one before. The caller's `success` hears only of the last
// part, whose answer is the item's record.
P.writeLargeFile = function (this: OneDriveClient, url, data, success, error, etag, sessionBody = '{}') {
  if (data == null) {
    error({ message: resourceText('unknownError') });
    return;
  }
  const bytes = toBytes(data);
  const total = byteSize(bytes);
  // The count is shared by all parts of one upload, not started again for each, so it limits the
  // resends of the upload as a whole.
  let retries = 0;
  const part = (uploadUrl: string, index: number) => {
    // `end` is excluded while `Content-Range` names the last byte, hence `end - 1` in the header.
    // With 25 bytes and parts of 10, the ranges would be 0-9/25, 10-19/25 and 20-24/25, the last
    // cut short by the minimum.
    const end = Math.min(index + ONEDRIVE_UPLOAD_PART_SIZE, total);
    let accepted = true;
    // Each part has its own timer, so `ui.timeout` limits a single part and a long upload may take
    // many times that.
    const timer = setTimeout(() => {
      accepted = false;
      error({ code: ERROR_TIMEOUT });
    }, this.ui.timeout);
    // The upload address is its own authority: the parts carry no token.
    fetch(uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Range': 'bytes ' + index + '-' + (end - 1) + '/' + total },
      body: slice(bytes, index, end) as BodyInit,
      cache: 'no-store',
    }).then(
      async (resp) => {
        const req = graphRequest(resp.status, await resp.text());
        if (!accepted) return;
        accepted = false;
        clearTimeout(timer);
        try {
          if (req.status >= 200 && req.status <= 299) {
            // Answers to earlier parts only say that the upload goes on and are not parsed.
            if (end >= total) success(parsed(req));
            else part(uploadUrl, end);
          } else if (req.status >= 500 && req.status <= 599 && retries < ONEDRIVE_PART_RETRIES) {
            // A server error sends the same range again at once. A 4xx status would not change by
            // repeating, so it ends the upload.
            retries++;
            part(uploadUrl, index);
          } else {
            error(this.parseRequestText(req), req);
          }
        } catch (e) {
          error(e);
        }
      },
      () => {
        // A part that got no answer is not sent again, unlike one answered with a server error.
        if (!accepted) return;
        accepted = false;
        clearTimeout(timer);
        error(this.parseRequestText(null));
      },
    );
  };
  // Sign-in and etag belong to the opening of the session alone. Once the parts are running, a 401
  // is reported and no new sign-in is tried.
  authorisedWrite(
    this,
    () => {
      const headers: Record<string, string> = { ...this.authHeaders(), 'Content-Type': 'application/json' };
      if (etag != null) headers['If-Match'] = etag;
      return fetch(url + '/createUploadSession', {
        method: 'POST',
        headers,
        body: sessionBody,
        cache: 'no-store',
      });
    },
    (req) => {
      try {
        const session = parsed(req) as { uploadUrl?: string };
        // Without an upload address there is nowhere to send the parts. The throw lands in the
        // `catch` below and so reaches `error`.
        if (typeof session.uploadUrl != 'string' || session.uploadUrl === '')
          throw new Error(resourceText('unknownError'));
        part(session.uploadUrl, 0);
      } catch (e) {
        error(e);
      }
    },
    error,
  );
};

P.renameFile = function (this: OneDriveClient, file, filename, success, error) {
  // Without a file or a name nothing happens, and neither callback is called.
  if (file == null || filename == null) return;
  if (!this.isValidFilename(filename)) {
    error(this.filenameError(filename));
    return;
  }
  // The service compares names without regard to case: a new case of the same name is free.
  const sameName = filename.toLowerCase() == String(file.getTitle() ?? '').toLowerCase();
  // For `Plan.vesk` renamed to `plan.vesk` the check would find the file itself and report it as
  // existing, so it is skipped. Other names are looked up in the file's parent folder, without an
  // offer to replace.
  const check = (fn: (ok: boolean) => void) =>
    sameName ? fn(true) : this.checkExists(file.getParentId(), filename, false, fn);
  check((ok) => {
    if (!ok) {
      // The user has seen the "file exists" message already.
      error();
      return;
    }
    const url = placeOr(() => this.getItemURL(file.getId() ?? ''), error);
    if (url == null) return;
    // Only the name is sent, so the item's other properties stay as they are. No etag is passed:
    // the rename goes through even if the content has changed meanwhile.
    this.writeFile(url, JSON.stringify({ name: filename }), 'PATCH', 'application/json', success, error);
  });
};

P.moveFile = function (this: OneDriveClient, id, folderId, success, error) {
  // Both references are read from the service: a bare id or a drive's root names no drive itself.
  const target = placeOr(() => [this.getItemURL(id), this.getItemURL(folderId)], error);
  if (target == null) return;
  // Reads an item's drive and id as the service states them. On failure it reports to `error` and
  // never calls `fn`, which ends the whole chain.
  const refOf = (itemId: string, fn: (ref: { driveId: string; id: string }) => void) =>
    this.executeRequest(
      this.getItemURL(itemId) + '?select=id,parentReference',
      (req) => {
        if (req.getStatus() < 200 || req.getStatus() > 299) {
          error(this.parseRequestText(req));
          return;
        }
        try {
          const item = parsed(req);
          fn({ driveId: String(item.parentReference?.driveId ?? ''), id: String(item.id) });
        } catch (e) {
          error(e);
        }
      },
      error,
    );
  // The folder is read first and the item second, one inside the other, so the write starts only
  // when both are known.
  refOf(folderId, (folder) =>
    refOf(id, (item) => {
      // The move changes the parent within one drive. A folder in another drive is refused here,
      // before anything is written.
      if (folder.driveId != item.driveId) {
        error({ message: resourceText('cannotMoveOneDrive') });
        return;
      }
      this.writeFile(
        target[0],
        JSON.stringify({ parentReference: folder }),
        'PATCH',
        'application/json',
        success,
        error,
      );
    }),
  );
};

P.pickLibrary = function (this: OneDriveClient, fn) {
  // `pickFile` is not among the methods declared here, so it is looked up at run time, and its
  // absence is shown to the user as an unavailable service.
  const pick = (this as unknown as { pickFile?(fn: (id: string) => void, acceptAllFiles?: boolean): void })
    .pickFile;
  if (typeof pick != 'function') {
    this.ui.handleError({ message: resourceText('serviceUnavailableOrBlocked') });
    return;
  }
  // The function was taken off the client, so `call` gives it back its `this`. Only the id is
  // passed on; the optional file argument of `fn` stays undefined.
  pick.call(this, (id: string) => fn(id), false);
};
