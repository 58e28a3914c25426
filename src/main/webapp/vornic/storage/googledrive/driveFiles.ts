// Reading, creating and saving Drive files: what a download becomes (a diagram, a library, a PNG
// that carries its diagram, a converted foreign file), listing recent diagrams, copies, inserts,
// revisions, rename and move, and the save: a multipart upload with the file's properties and
// thumbnail, checked first against the head revision and then by its etag.
import { Editor } from '../../../grapheditor/Editor';
import { EditorUi } from '../../../grapheditor/EditorUi';
import { resourceText } from '../../../grapheditor/resourceText';
import { bytesToBase64, decodeBase64Utf8 } from '../../../grapheditor/graph/compression';
import { ERROR_TIMEOUT } from '../../../grapheditor/editorUi/windowUtilities';
import { zqUtils } from '../../../zqgraph/util/zqUtils';
import { QuivaFile, pagesForXml } from '../../files/QuivaFile';
import { LocalFile } from '../../files/LocalFile';
import { ERROR_BUSY } from '../../app/save';
import { canvasExport, pngDocument } from '../../app/flowSupport';
import { DriveClient, type DriveRequest, type Failure, type Success } from './DriveClient';
import type { DriveDescriptor } from './DriveFile';
import {
  DRIVE_BOUNDARY,
  DRIVE_MEDIA_PART_TYPE,
  PREFLIGHT_TIMEOUT_FACTOR,
  queryLiteral,
  toBase64Url,
} from './driveSettings';

/** What the save reads of a `DriveFile` or `DriveLibrary`. */
export interface DriveSavable extends QuivaFile {
  /**
   * A null descriptor leaves nothing to address on the server, so `saveFile` answers readOnly for
   * it.
   */
  desc: DriveDescriptor | null;
  /**
   * The step the running save has reached. A failed save leaves it standing for the usage event,
   * and success sets it back to null. The numbers are labels rather than an order: 8 to 11 belong
   * to the work between 4 and 5.
   */
  saveLevel?: number | null;
  /**
   * Milliseconds from the start of the save to Drive's answer, including rendering and the head
   * check. It is set before `success` runs, so the callback can read it.
   */
  saveDelay?: number;
  convertedFrom?: string;
}

export interface DriveThumbnail {
  /**
   * Base64url without the data URI prefix; the type travels separately in `mimeType`.
   */
  image: string;
  mimeType: string;
}

type FileClass = new (ui: EditorUi, data: string, desc: DriveDescriptor) => QuivaFile;

declare module './DriveClient' {
  interface DriveClient {
    getFile(
      id: string,
      success: Success<QuivaFile>,
      error: Failure,
      readXml?: boolean,
      readLibrary?: boolean,
    ): void;
    getLibrary(id: string, success: Success<QuivaFile>, error: Failure): void;
    loadDescriptor(id: string, success: Success<DriveDescriptor>, error: Failure): void;
    getXmlFile(
      desc: DriveDescriptor,
      success: Success<QuivaFile>,
      error: Failure,
      readLibrary?: boolean,
    ): void;
    listFiles(
      text: string | null,
      after: Date | null,
      mine: boolean,
      success: Success<any>,
      error: Failure,
    ): void;
    copyFile(id: string, title: string, success: Success<DriveDescriptor>, error: Failure): void;
    /**
     * Hands back the bare descriptor, whereas `insertFile` wraps the same upload into a file
     * object.
     */
    createFile(
      title: string,
      data: string | null,
      folderId: string | null | undefined,
      success: Success<DriveDescriptor>,
      error: Failure,
      mimeType?: string | null,
      binary?: boolean,
    ): void;
    insertFile(
      title: string,
      data: string | null,
      folderId: string | null | undefined,
      success: Success<QuivaFile>,
      error: Failure,
      mimeType?: string | null,
      binary?: boolean,
    ): void;
    /**
     * A null `id` creates a file, any other replaces that file's content. With `binary` set,
     * `data` must already be base64; otherwise it is plain text and is encoded here.
     */
    createUploadRequest(
      id: string | null,
      metadata: Record<string, unknown>,
      data: string | null,
      revision?: boolean,
      binary?: boolean,
      etag?: string | null,
      pinned?: boolean,
    ): DriveRequest;
    /**
     * `success` receives the payload as it was uploaded, which is base64 of the picture for a PNG
     * and the XML otherwise. Pages and checksum stay null for a library. On a conflict found by
     * the head check, `error` also receives the fresh descriptor.
     */
    saveFile(
      file: QuivaFile,
      revision: boolean | null | undefined,
      success: (desc: DriveDescriptor, data: string, pages: unknown, checksum: string | null) => void,
      error?: ((err: any, desc?: DriveDescriptor) => void) | null,
      noCheck?: boolean | null,
      unloading?: boolean | null,
      overwrite?: boolean | null,
      properties?: Array<{ key: string; value: string }> | null,
      secret?: string | null,
    ): void;
    renameFile(id: string, title: string, success: Success<DriveDescriptor>, error: Failure): void;
    moveFile(id: string, folderId: string, success: Success<DriveDescriptor>, error: Failure): void;
    getRevisions(id: string, success: Success<any[]>, error: Failure): void;
    getRevision(id: string, revisionId: string, success: Success<any>, error: Failure): void;
    pinRevision(id: string, revisionId: string, success: Success<any>, error: Failure): void;
    /** Whether a save of `file` runs now. */
    isSaving(file: QuivaFile): boolean;
  }
}

/** Files whose save runs: a second save asked meanwhile answers `ERROR_BUSY`. */
const saving = new WeakSet<QuivaFile>();

/**
 * Only the last extension counts, in any case: 'plan.VSDX' is sent for conversion, 'plan.vsdx.xml'
 * is not.
 */
const FOREIGN_TITLE = /\.(vdx|vsd|vsdx|gliffy)$/i;
/**
 * Backs up the MIME type, so a PNG or PDF stored under a general type is still downloaded as
 * binary.
 */
const BINARY_TITLE = /\.(png|pdf|jpe?g)$/i;
const PNG_PREFIX = 'data:image/png;base64,';

/**
 * Looks at own properties only, so a name that exists on the object prototype does not pass for a
 * parameter.
 */
function urlParam(name: string): string | undefined {
  const p = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams;
  return p != null && Object.prototype.hasOwnProperty.call(p, name) ? p[name] : undefined;
}

/** The Drive file classes, published by the table of contents (a library is a kind of file). */
function fileClass(name: 'DriveFile' | 'DriveLibrary'): FileClass {
  // Looked up at call time because this module imports `DriveFile` as a type only. Callers run it
  // inside a `try`, which turns a class that is not yet published into an ordinary error answer.
  const cls = (globalThis as Record<string, unknown>)[name];
  if (typeof cls != 'function') throw new Error(resourceText('serviceUnavailableOrBlocked'));
  return cls as FileClass;
}

function isLibrary(file: QuivaFile): boolean {
  // The type check comes first because `instanceof` throws on something that is not callable. An
  // unpublished class simply means no.
  const cls = (globalThis as Record<string, unknown>).DriveLibrary;
  return typeof cls == 'function' && file instanceof (cls as FileClass);
}

function isDriveFile(file: QuivaFile): boolean {
  // True for a library as well, since its class is a kind of Drive file. Code meant for diagrams
  // alone must also rule out `isLibrary`.
  const cls = (globalThis as Record<string, unknown>).DriveFile;
  return typeof cls == 'function' && file instanceof (cls as FileClass);
}

/** UTF-8 text as base64. */
function textToBase64(text: string): string {
  // Encoding to bytes first keeps characters beyond Latin-1 intact. For example 'é' becomes the
  // two bytes C3 A9 and then 'w6k='.
  return bytesToBase64(new TextEncoder().encode(text));
}

/** Renders the current page at `width` px for a thumbnail; false when nothing can be rendered. */
export function renderThumbnail(
  ui: EditorUi,
  width: number,
  fn: (canvas: HTMLCanvasElement | null) => void,
): boolean {
  // An app with its own `getThumbnail` takes precedence. The method was detached from the object,
  // so it is called with `ui` as its `this`.
  const own = (ui as unknown as { getThumbnail?: (w: number, f: (c: HTMLCanvasElement) => void) => boolean })
    .getThumbnail;
  if (typeof own == 'function') return own.call(ui, width, fn);
  const exportsToCanvas = (ui as unknown as { isExportToCanvas?: () => boolean }).isExportToCanvas;
  const editor = ui.editor as unknown as {
    exportToCanvas?: (
      cb: (canvas: HTMLCanvasElement) => void,
      width: number,
      cache: null,
      background: string | null,
      error: (e: unknown) => void,
    ) => void;
  };
  // Returns without calling `fn`. The caller must then carry on itself, or the save would wait for
  // a canvas that never comes.
  if (
    typeof exportsToCanvas != 'function' ||
    !exportsToCanvas.call(ui) ||
    typeof editor.exportToCanvas != 'function'
  )
    return false;
  const graph = ui.editor.graph as unknown as {
    background?: string | null;
    getModel(): { getChildCount(c: unknown): number; getRoot(): unknown };
  };
  // A failed export still calls `fn`, with null, so the waiting save goes on. A graph without a
  // background is drawn on white.
  editor.exportToCanvas(
    (canvas) => fn(canvas),
    width,
    null,
    graph.background ?? '#ffffff',
    () => fn(null),
  );
  return true;
}

/** A PNG data URI scaled to `width` as a base64url thumbnail; null when it cannot be decoded. */
function scalePng(dataUri: string, width: number, fn: (thumb: DriveThumbnail | null) => void): void {
  try {
    const img = new Image();
    // The handler has its own `try` because it runs after the outer one has ended. Reading the
    // canvas can throw here.
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        // Keeps the aspect ratio: 800 by 600 at width 200 gives 600 * 200 / 800 = 150. The lower
        // bound of 1 avoids dividing by zero for a picture that reports no width.
        canvas.height = Math.floor((img.height * width) / Math.max(1, img.width));
        canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
        const uri = canvas.toDataURL('image/png');
        fn({ image: toBase64Url(uri.substring(uri.indexOf(',') + 1)), mimeType: 'image/png' });
      } catch {
        fn(null);
      }
    };
    img.onerror = () => fn(null);
    // Assigned after both handlers, so neither outcome can come before someone listens for it.
    img.src = dataUri;
  } catch {
    fn(null);
  }
}

/**
 * The methods are put on the prototype when this module is loaded, so it must be imported before a
 * client is used for files. Their types come from the module declaration above, and the two must
 * be kept in step.
 */
const P = DriveClient.prototype;

P.isSaving = function (file) {
  return saving.has(file);
};

P.loadDescriptor = function (this: DriveClient, id, success, error) {
  this.executeRequest(
    {
      url:
        '/files/' +
        encodeURIComponent(id) +
        '?supportsAllDrives=true&fields=' +
        encodeURIComponent(this.allFields),
    },
    success,
    error,
  );
};

// The last flag makes the content a library whatever its MIME type says, which also lets plain XML
// files be opened as libraries.
P.getLibrary = function (this: DriveClient, id, success, error) {
  this.getFile(id, success, error, true, true);
};

P.getFile = function (this: DriveClient, id, success, error, readXml, readLibrary) {
  void readXml;
  const rev = urlParam('rev');
  // With a `rev` parameter the named revision is opened instead of the current content, and the
  // steps below for foreign formats are skipped.
  if (rev != null && rev !== '') {
    this.executeRequest(
      {
        url:
          '/files/' +
          encodeURIComponent(id) +
          '/revisions/' +
          encodeURIComponent(rev) +
          '?supportsAllDrives=true',
      },
      (resp: any) => {
        // In a revision's answer `id` names the revision. It moves to `headRevisionId` and the
        // file's own id takes its place; both stand after the spread so that they win over the
        // copied fields.
        const desc: DriveDescriptor = {
          ...resp,
          title: resp?.originalFilename,
          headRevisionId: resp?.id,
          id,
        };
        this.getXmlFile(desc, success, error, readLibrary);
      },
      error,
    );
    return;
  }
  this.loadDescriptor(
    id,
    (desc) => {
      try {
        // Checked when the descriptor arrives, as the user may have signed out while the request
        // was under way.
        if (this.user == null) {
          error({ message: resourceText('loggedOut') });
          return;
        }
        const title = String(desc?.title ?? '');
        // A PNG takes the conversion route as well when the app cannot export to a canvas, because
        // it could not be written back as a picture.
        if (FOREIGN_TITLE.test(title) || (/\.png$/i.test(title) && !canvasExport(this.ui))) {
          const app = this.ui as unknown as {
            convertFile(
              url: string,
              name: string,
              mime: string | null,
              ext: string,
              ok: Success<QuivaFile>,
              fail: Failure,
              exec: null,
              headers: Record<string, string>,
            ): void;
          };
          // The converter fetches the content itself, so it needs the authorization header along
          // with the download address.
          app.convertFile(
            String(desc.downloadUrl ?? ''),
            title,
            desc.mimeType ?? null,
            this.extension,
            success,
            error,
            null,
            {
              Authorization: this.authHeader(),
            },
          );
          return;
        }
        this.getXmlFile(desc, success, error, readLibrary);
      } catch (e) {
        error(e);
      }
    },
    error,
  );
};

P.getXmlFile = function (this: DriveClient, desc, success, error, readLibrary) {
  try {
    // Without a download address there is no content to fetch, so the caller is told before any
    // request is made.
    if (desc.downloadUrl == null || desc.downloadUrl === '') {
      error({ message: resourceText('exportOptionsDisabledDetails') });
      return;
    }
    const title = String(desc.title ?? '');
    const mime = String(desc.mimeType ?? '');
    // SVG is text despite its image type. So 'image/png' loads as binary and 'image/svg+xml' as
    // text, while 'plan.pdf' is binary under any type.
    const binary = (mime.startsWith('image/') && !mime.startsWith('image/svg')) || BINARY_TITLE.test(title);
    const editor = this.ui.editor as unknown as {
      loadUrl(
        url: string,
        ok: (data: string) => void,
        fail: Failure,
        forceBinary: boolean,
        retry: null,
        prefix: null,
        noBinary: boolean,
        headers: Record<string, string>,
      ): void;
    };
    let tries = 0;
    // Each attempt builds its authorization header anew, so a retry uses the client's current one.
    const download = () =>
      editor.loadUrl(
        String(desc.downloadUrl),
        (data) => received(data),
        (e: any) => {
          // Only status 403 is tried again, at most `maxRetries` times. The wait grows with each
          // try, to about 2 and then 4 times `coolOff`, spread by 5 percent either way so that
          // clients do not retry in step.
          if (e?.status == 403 && tries < this.maxRetries) {
            tries++;
            const j = 1 + 0.1 * (Math.random() - 0.5);
            setTimeout(download, tries * 2 * this.coolOff * j);
          } else error(e);
        },
        binary,
        null,
        null,
        !binary,
        { Authorization: this.authHeader() },
      );
    const received = (raw: string) => {
      try {
        let data: string | null = raw;
        if (data == null || data.length == 0) {
          error({ message: resourceText('invalidOrMissingFile') });
          return;
        }
        // Three cases: a caller who wants a library gets one whatever the type, a library opened
        // as a diagram is refused, and everything else falls through to the diagram handling.
        if (mime == this.libraryMimeType || readLibrary) {
          if (mime == this.libraryMimeType && !readLibrary)
            error({ message: resourceText('notADiagramFile') });
          else success(new (fileClass('DriveLibrary'))(this.ui, data, desc));
          return;
        }
        // Set when the content no longer stands for the Drive file itself. The result is then a
        // `LocalFile` without the descriptor, so saving it does not write over the original.
        let imported = false;
        if (/\.png$/i.test(title)) {
          const embedded = pngDocument(data);
          if (embedded != null && embedded.length > 0) data = embedded;
          else {
            // A file inserted as XML under a PNG name.
            let xml: string | null = null;
            try {
              // Cuts off a data URI prefix. Without a comma the index is -1, so the cut starts at
              // 0 and keeps the whole string.
              xml = decodeBase64Utf8(data.substring(data.lastIndexOf(',') + 1));
              const doc = zqUtils.parseXml(xml);
              const model =
                doc.getElementsByTagName('parsererror').length == 0
                  ? Editor.extractGraphModel(doc.documentElement)
                  : null;
              // Text that parses but holds no graph model is not a diagram, and is treated like
              // text that does not parse.
              if (model == null) xml = null;
            } catch {
              xml = null;
            }
            // With no document found in either form, the data remains a plain picture and opens as
            // a local import.
            if (xml != null) data = xml;
            else imported = true;
          }
        } else if (/\.pdf$/i.test(title)) {
          // The extractor is optional. If it is absent or finds no diagram, the data is passed on
          // unchanged.
          const fromPdf = (
            Editor as unknown as { extractGraphModelFromPdf?(d: string): string | null }
          ).extractGraphModelFromPdf?.(data);
          if (fromPdf != null && fromPdf.length > 0) {
            data = fromPdf;
            imported = true;
          }
        }
        // Applies whatever the title is, since XML may arrive wrapped in a PNG data URI. The check
        // for '<zqfile' keeps the bytes of a real picture from being taken for text.
        if (data.startsWith(PNG_PREFIX)) {
          try {
            const text = decodeBase64Utf8(data.substring(PNG_PREFIX.length));
            if (text.startsWith('<zqfile')) data = text;
          } catch {
            // Not a document in base64: the data stays as it came.
          }
        }
        const ui = this.ui as unknown as {
          isRemoteFileFormat?(d: string, name: string): boolean;
          parseFileData?(d: string, fn: (req: XMLHttpRequest) => void, name: string): void;
        };
        // The converted text gets the client's extension after the full title, so the new local
        // file does not carry the name of the foreign one.
        if (ui.isRemoteFileFormat?.(data, title) === true && typeof ui.parseFileData == 'function') {
          ui.parseFileData(
            data,
            (req) => {
              // The callback may run for earlier states of the request as well; status and text
              // are read only once it is complete.
              if (req.readyState != 4) return;
              if (req.status >= 200 && req.status <= 299)
                success(new LocalFile(this.ui, req.responseText, title + this.extension, true));
              else error({ message: resourceText('errorLoadingFile') });
            },
            title,
          );
          return;
        }
        if (imported) success(new LocalFile(this.ui, data, title, true));
        else success(new (fileClass('DriveFile'))(this.ui, data, desc));
      } catch (e) {
        error(e);
      }
    };
    // Started last on purpose: `received` is a constant declared after `download`, and a callback
    // running before that declaration would throw.
    download();
  } catch (e) {
    error(e);
  }
};

P.listFiles = function (this: DriveClient, text, after, mine, success, error) {
  // The conditions are joined with `and`, so each argument narrows the list. Text ' plan ' with
  // `mine` set adds title contains 'plan' and 'me' in owners; blank text adds nothing.
  let q = 'mimeType contains ' + queryLiteral(this.xmlMimeType);
  if (text != null && text.trim() !== '') q += ' and title contains ' + queryLiteral(text.trim());
  // An ISO date in UTC contains no quote, so it can be put between quotes directly, while the
  // user's text has to go through `queryLiteral`.
  if (after != null) q += " and modifiedDate > '" + after.toISOString() + "'";
  if (mine) q += " and 'me' in owners";
  this.executeRequest(
    {
      url:
        '/files?supportsAllDrives=true&includeItemsFromAllDrives=true&q=' +
        encodeURIComponent(q) +
        '&orderBy=' +
        encodeURIComponent('modifiedDate desc,title'),
    },
    success,
    error,
  );
};

P.copyFile = function (this: DriveClient, id, title, success, error) {
  if (id == null || title == null) {
    error({ message: resourceText('invalidName') });
    return;
  }
  // The copy is given a `channel` value of its own. Later saves add that property only when the
  // descriptor has none, so they leave this one alone.
  this.executeRequest(
    {
      url:
        '/files/' +
        encodeURIComponent(id) +
        '/copy?fields=' +
        encodeURIComponent(this.allFields) +
        '&supportsAllDrives=true&enforceSingleParent=true',
      method: 'POST',
      params: { title, properties: [{ key: 'channel', value: Editor.guid() }] },
    },
    success,
    error,
  );
};

P.createFile = function (this: DriveClient, title, data, folderId, success, error, mimeType, binary) {
  const meta: Record<string, unknown> = { mimeType: mimeType ?? this.xmlMimeType, title };
  // The parent is named only when a folder is given; with null or an empty string the field is
  // left out and Drive picks the place.
  if (folderId != null && folderId !== '') meta.parents = [{ kind: 'drive#fileLink', id: folderId }];
  this.executeRequest(this.createUploadRequest(null, meta, data, false, binary), success, error);
};

P.insertFile = function (this: DriveClient, title, data, folderId, success, error, mimeType, binary) {
  const type = mimeType ?? this.xmlMimeType;
  this.createFile(
    title,
    data,
    folderId,
    (resp: any) => {
      // Building the file can throw, for instance when its class is not published. This callback
      // runs outside the caller's `try`, so the error has to be passed on here.
      try {
        if (resp === false || resp == null) error({ message: resourceText('errorSavingFile') });
        else if (type == this.libraryMimeType)
          success(new (fileClass('DriveLibrary'))(this.ui, data ?? '', resp));
        else success(new (fileClass('DriveFile'))(this.ui, data ?? '', resp));
      } catch (e) {
        error(e);
      }
    },
    error,
    type,
    binary,
  );
};

P.createUploadRequest = function (this: DriveClient, id, metadata, data, revision, binary, etag, pinned) {
  const crlf = '\r\n';
  // The line break before the dashes belongs to the multipart boundary, not to the part it ends.
  // That is why the body also begins with one.
  const delim = crlf + '--' + DRIVE_BOUNDARY + crlf;
  const close = crlf + '--' + DRIVE_BOUNDARY + '--';
  // Binary data is already base64, and encoding it again would corrupt the file. Null data uploads
  // an empty media part.
  const media = data == null ? '' : binary ? data : textToBase64(data);
  const body =
    delim +
    'Content-Type: application/json' +
    crlf +
    crlf +
    JSON.stringify(metadata) +
    delim +
    'Content-Type: ' +
    DRIVE_MEDIA_PART_TYPE +
    crlf +
    'Content-Transfer-Encoding: base64' +
    crlf +
    crlf +
    media +
    close;
  let url =
    this.uploadBaseUrl +
    '/files' +
    (id != null ? '/' + encodeURIComponent(id) : '') +
    '?uploadType=multipart&supportsAllDrives=true&enforceSingleParent=true&fields=' +
    encodeURIComponent(this.allFields);
  // Only an explicit request makes a new revision; otherwise Drive is told not to start one for
  // this write.
  if (!revision) url += '&newRevision=false';
  if (pinned) url += '&pinned=true';
  const headers: Record<string, string> = {
    'Content-Type': 'multipart/mixed; boundary="' + DRIVE_BOUNDARY + '"',
  };
  // Drive then refuses the write with 412 if the file has changed since this etag was read.
  // Without the header the upload replaces whatever is there.
  if (etag != null) headers['If-Match'] = etag;
  return { fullUrl: url, method: id != null ? 'PUT' : 'POST', headers, params: body };
};

P.renameFile = function (this: DriveClient, id, title, success, error) {
  this.executeRequest(
    {
      url:
        '/files/' +
        encodeURIComponent(id) +
        '?supportsAllDrives=true&fields=' +
        encodeURIComponent(this.allFields),
      method: 'PATCH',
      params: { title },
    },
    success,
    error,
  );
};

P.moveFile = function (this: DriveClient, id, folderId, success, error) {
  // The descriptor is loaded first because the request must name the folders to leave as well as
  // the one to enter.
  this.loadDescriptor(
    id,
    (desc) => {
      // The target is kept out of the removals: with parents A and B and target B, only A is
      // removed. If nothing is left, the parameter is omitted.
      const old = (desc.parents ?? []).map((p) => p.id).filter((p) => p != folderId);
      let url =
        '/files/' +
        encodeURIComponent(id) +
        '?supportsAllDrives=true&addParents=' +
        encodeURIComponent(folderId) +
        '&fields=' +
        encodeURIComponent(this.allFields);
      if (old.length > 0) url += '&removeParents=' + encodeURIComponent(old.join(','));
      this.executeRequest({ url, method: 'PATCH', params: {} }, success, error);
    },
    error,
  );
};

P.getRevisions = function (this: DriveClient, id, success, error) {
  this.executeRequest(
    { url: '/files/' + encodeURIComponent(id) + '/revisions?supportsAllDrives=true' },
    (resp: any) => success(Array.isArray(resp?.items) ? resp.items : []),
    error,
  );
};

P.getRevision = function (this: DriveClient, id, revisionId, success, error) {
  this.executeRequest(
    {
      url:
        '/files/' +
        encodeURIComponent(id) +
        '/revisions/' +
        encodeURIComponent(revisionId) +
        '?supportsAllDrives=true',
    },
    success,
    error,
  );
};

P.pinRevision = function (this: DriveClient, id, revisionId, success, error) {
  // The update is a PUT of the whole revision, so the current one is read first and only its
  // `pinned` flag is changed.
  this.getRevision(
    id,
    revisionId,
    (rev: any) => {
      const pinned = { ...rev, pinned: true };
      this.executeRequest(
        {
          url: '/files/' + encodeURIComponent(id) + '/revisions/' + encodeURIComponent(revisionId),
          method: 'PUT',
          params: pinned,
        },
        success,
        error,
      );
    },
    error,
  );
};

/** The usage event of a failed save that is no conflict. */
function logSaveError(client: DriveClient, file: DriveSavable, err: any): void {
  try {
    const desc = file.desc ?? ({} as DriveDescriptor);
    const editor = client.ui.editor as unknown as { autosave?: boolean };
    const sync = (file as unknown as { sync?: { clientId?: string } | null }).sync;
    // Must run before the file's state is cleaned up, because the flags below describe it as it
    // was when the save failed.
    let category =
      'ERROR-SAVE-FILE-' +
      file.getHash() +
      '-rev_' +
      desc.headRevisionId +
      '-mod_' +
      desc.modifiedDate +
      '-size_' +
      file.getSize() +
      '-mime_' +
      desc.mimeType;
    if (editor.autosave === false) category += '-nosave';
    if (!file.isAutosave()) category += '-noauto';
    if (!file.changeListenerEnabled) category += '-nolisten';
    if (file.inConflictState) category += '-conflict';
    if (file.invalidChecksum) category += '-invalid';
    // Takes the message from either error shape. A failure { error: { code: 500, message: 'boom' }
    // } at step 6 gives 'sl_6-error_boom-code_500'.
    let action = 'sl_' + file.saveLevel + '-error_' + (err?.message ?? err?.error?.message ?? 'unknown');
    if (err?.error?.code != null) action += '-code_' + err.error.code;
    const label =
      'user_' +
      (client.user?.id ?? 'nouser') +
      (sync?.clientId != null ? '-client_' + sync.clientId : '-nosync');
    (EditorUi as unknown as { logEvent?: (e: Record<string, string>) => void }).logEvent?.({
      category,
      action,
      label,
    });
  } catch {
    // Logging never stands in the way of the error itself.
  }
}

// Runs as a chain of closures: `afterThumbnail` gathers data and properties, `withData` takes the
// payload, `checked` compares the head revision and `upload` sends it. Any link may finish later,
// so they share `finished`, and whichever of success and failure comes first settles the save.
P.saveFile = function (
  this: DriveClient,
  qfile,
  revision,
  success,
  error,
  noCheck,
  unloading,
  overwrite,
  properties,
  secret,
) {
  const file = qfile as DriveSavable;
  const library = isLibrary(file);
  let finished = false;
  // The file is released before `error` is called, so the handler may start another save at once.
  // Later failures of the same save are dropped.
  const fail = (err: any, desc?: DriveDescriptor) => {
    if (finished) return;
    finished = true;
    saving.delete(file);
    // A conflict comes in two shapes, { error: { code: 412 } } and { code: 412 }. It is an
    // expected outcome, so it is kept out of the error log.
    const conflict = err?.error?.code == 412 || err?.code == 412;
    if (!conflict && !(file.isConflict?.(err) ?? false)) logSaveError(this, file, err);
    if (error != null) error(err, desc);
    else throw err instanceof Error ? err : new Error(String(err?.message ?? err));
  };
  // Answered directly instead of through `fail`, which would remove the mark of the save that is
  // still running and let a third one start beside it.
  if (saving.has(file)) {
    error?.({ code: ERROR_BUSY, message: resourceText('busy') });
    return;
  }
  try {
    file.saveLevel = 1;
    // The whole save works from the descriptor held at its start. If the file receives another one
    // meanwhile, the target id and the compared revision stay the same.
    const start = file.desc;
    if (!file.isEditable() || start == null) {
      (this.ui.editor.graph as unknown as { reset?(): void }).reset?.();
      fail({ message: resourceText('readOnly') });
      return;
    }
    // Marked only after the checks above. From here on each way out must remove the mark, or the
    // file could not be saved again.
    saving.add(file);
    const t0 = Date.now();
    const head0 = start.headRevisionId;
    const title = file.getTitle() ?? '';
    const savingPng = canvasExport(this.ui) && /\.png$/i.test(title);
    noCheck = noCheck ?? urlParam('ignoremime') == '1';
    void noCheck;
    unloading = unloading ?? false;
    const meta: Record<string, unknown> = { mimeType: start.mimeType, title };
    let pinnedFrom: DriveDescriptor | null = null;
    let newRevision = revision === true;
    // Converting from a realtime type replaces the content format, so a new revision is forced.
    // The old head then remains and can be pinned once the save has succeeded.
    if (this.isGoogleRealtimeMimeType(start.mimeType)) {
      meta.mimeType = this.xmlMimeType;
      pinnedFrom = start;
      newRevision = true;
    } else if (
      meta.mimeType == 'application/octet-stream' ||
      (urlParam('override-mime') == '1' && meta.mimeType != this.xmlMimeType)
    ) {
      meta.mimeType = this.xmlMimeType;
    }

    // With `keep` set no thumbnail is put into the metadata here, so the stored one is not
    // replaced by the placeholder.
    const afterThumbnail = (thumb: DriveThumbnail | null, keep: boolean) => {
      if (finished) return;
      file.saveLevel = 3;
      // Read after rendering has ended, so edits made while waiting for the thumbnail are still
      // part of this upload.
      const data = file.getData();
      let pages: unknown = null;
      let checksum: string | null = null;
      const props = [...(properties ?? [])];
      if (isDriveFile(file) && !library) {
        const secretValue = secret ?? Editor.guid(32);
        pages = pagesForXml(data);
        const hash = (this.ui as unknown as { getHashValueForPages?(p: unknown): unknown })
          .getHashValueForPages;
        checksum = typeof hash == 'function' ? String(hash.call(this.ui, pages)) : null;
        // `channel` and `key` are created once and then left alone, since others may already rely
        // on them. `secret` is written anew with each diagram save.
        if (this.getCustomProperty(start, 'channel') == null)
          props.push({ key: 'channel', value: Editor.guid(32) });
        if (this.getCustomProperty(start, 'key') == null) props.push({ key: 'key', value: Editor.guid(32) });
        props.push({ key: 'secret', value: secretValue });
        // Prefixing the secret ties the checksum to this very save. With secret 'abc' and hash 123
        // the value is 'abc:123', and a reader can drop it when the `secret` property says
        // something else.
        if (checksum != null) props.push({ key: 'checksum', value: secretValue + ':' + checksum });
      }
      if (!keep) {
        // While unloading, a missing picture is left out altogether, which keeps the last request
        // small.
        if (thumb == null && !unloading)
          thumb = { image: this.placeholderThumbnail, mimeType: this.placeholderMimeType };
        if (thumb != null) meta.thumbnail = thumb;
      }
      const withData = (payload: string, binary: boolean) => {
        if (finished) return;
        file.saveLevel = 4;
        if (props.length > 0) meta.properties = props;
        const sync = (QuivaFile as unknown as { SYNC?: string }).SYNC;
        // Only diagrams in a synchronising mode are guarded against changes by others. Null here
        // skips both the head check and the `If-Match` header, so the write goes through over any
        // other version.
        const etag =
          !overwrite && !library && isDriveFile(file) && (sync == 'manual' || sync == 'auto')
            ? file.getCurrentEtag()
            : null;
        const upload = (useEtag: string | null) => {
          file.saveLevel = 5;
          const req = this.createUploadRequest(
            start.id,
            meta,
            payload,
            newRevision,
            binary,
            overwrite ? null : useEtag,
            pinnedFrom != null,
          );
          file.saveLevel = 6;
          this.executeRequest(
            req,
            (resp: DriveDescriptor) => {
              if (finished) return;
              file.saveLevel = 7;
              // An answer that is no descriptor cannot be taken over by the file, so it counts as
              // a failure even though the request itself succeeded.
              if (resp == null || typeof resp != 'object') {
                fail({ message: resourceText('errorSavingFile') });
                return;
              }
              // Settled before `success` is called, so that the callback finds the file free and
              // may save again.
              finished = true;
              saving.delete(file);
              file.saveDelay = Date.now() - t0;
              file.saveLevel = null;
              success(resp, payload, pages, checksum);
              if (pinnedFrom != null) this.pinConverted(file, pinnedFrom, resp);
            },
            (err: any) => fail(err),
          );
        };
        // Asks for the head revision before sending the content, so a conflict is found without a
        // full upload. A change that slips in between the check and the upload is still caught by
        // the etag.
        const checked = () => {
          if (etag == null || overwrite) {
            upload(null);
            return;
          }
          file.saveLevel = 9;
          let accept = true;
          // `accept` lets just one of timeout, answer and error through. An answer that arrives
          // after the timeout must not start an upload for a save already reported as failed.
          const timer = setTimeout(() => {
            accept = false;
            fail({ code: ERROR_TIMEOUT, message: resourceText('timeout') });
          }, PREFLIGHT_TIMEOUT_FACTOR * this.ui.timeout);
          this.executeRequest(
            {
              url:
                '/files/' +
                encodeURIComponent(start.id) +
                '?supportsAllDrives=true&fields=' +
                encodeURIComponent(this.catchupFields),
            },
            (resp: DriveDescriptor) => {
              if (!accept) return;
              accept = false;
              clearTimeout(timer);
              file.saveLevel = 10;
              // The etag can change without new content, for example by a rename. If the head is
              // still 'h1' but the etag is now 'e2', the upload goes ahead with 'e2'; a head of
              // 'h2' is a conflict, and the descriptor goes along for catching up.
              if (resp != null && resp.headRevisionId == head0) upload(resp.etag ?? etag);
              else fail({ error: { code: 412 } }, resp);
            },
            (err: any) => {
              if (!accept) return;
              accept = false;
              clearTimeout(timer);
              file.saveLevel = 11;
              fail(err);
            },
          );
        };
        // For a PNG the picture being saved also serves as its thumbnail, scaled down. If it
        // cannot be decoded, the save continues without one.
        if (binary && meta.thumbnail == null) {
          file.saveLevel = 8;
          scalePng(PNG_PREFIX + payload, this.thumbnailWidth, (t) => {
            if (t != null) meta.thumbnail = t;
            checked();
          });
        } else checked();
      };
      if (savingPng) {
        const ui = this.ui as unknown as {
          getEmbeddedPng(
            ok: (png: string) => void,
            err: Failure,
            xml?: string | null,
            scale?: number,
            border?: number,
          ): void;
          getPngFileProperties(node?: Element | null): { scale: number; border: number };
          fileNode?: Element | null;
          getCurrentFile(): QuivaFile | null;
        };
        // Scale and border are taken from the file's own settings, so saving again does not change
        // the look of the picture.
        const png = ui.getPngFileProperties(ui.fileNode);
        // For a file other than the current one the XML is passed along explicitly; for the
        // current file null leaves the choice to the app.
        ui.getEmbeddedPng(
          (base64) => withData(base64, true),
          (e) => fail(e),
          ui.getCurrentFile() !== file ? data : null,
          png.scale,
          png.border,
        );
      } else withData(data, false);
    };

    file.saveLevel = 2;
    const mime = String(meta.mimeType ?? '');
    // PNG files get their thumbnail from the exported picture, and libraries have no page to draw.
    // Rendering is skipped during unloading because the page may be gone before a canvas is ready.
    const mayRender =
      !unloading &&
      !savingPng &&
      !library &&
      this.enableThumbnails &&
      urlParam('thumb') != '0' &&
      mime.startsWith('application/vnd.tarvek.zqfile');
    const rendered =
      mayRender &&
      renderThumbnail(this.ui, this.thumbnailWidth, (canvas) => {
        let thumb: DriveThumbnail | null = null;
        try {
          const uri = canvas?.toDataURL('image/png') ?? null;
          // The limit is compared with the whole data URI, prefix included. A picture over it is
          // dropped, and the placeholder goes up in its place.
          if (uri != null && uri.length <= this.maxThumbnailSize)
            thumb = { image: toBase64Url(uri.substring(uri.indexOf(',') + 1)), mimeType: 'image/png' };
        } catch {
          // A canvas tainted by a picture from elsewhere gives no data: the placeholder stands in.
          thumb = null;
        }
        afterThumbnail(thumb, false);
      });
    // Covers both reasons for having no canvas: rendering was not wanted, or `renderThumbnail`
    // could not start. In the other case the callback above continues the save, so this must not
    // run as well.
    if (!rendered) {
      // A library gets the placeholder (none while unloading); a diagram keeps its thumbnail.
      afterThumbnail(null, library ? unloading : true);
    }
  } catch (e) {
    // Catches what is thrown before the first asynchronous step. If the save has already been
    // settled, `fail` does nothing and the console entry is the only trace.
    console.error('DriveClient.saveFile', e);
    fail(e);
  }
};

declare module './DriveClient' {
  interface DriveClient {
    /** Pins the head revision a conversion from a realtime type left, and logs the conversion. */
    pinConverted(file: QuivaFile, old: DriveDescriptor, saved: DriveDescriptor): void;
  }
}

P.pinConverted = function (this: DriveClient, file, old, saved) {
  const oldHead = String(old.headRevisionId ?? '');
  // Both outcomes are ignored: the converted content is already saved, and a failed pin must not
  // turn that into an error.
  this.pinRevision(
    old.id,
    oldHead,
    () => undefined,
    () => undefined,
  );
  try {
    // The event names both sides of the conversion: file 'f1' going from head 'h1' to 'h2' gives
    // 'from_f1.h1-to_f1.h2'.
    (EditorUi as unknown as { logEvent?: (e: Record<string, string>) => void }).logEvent?.({
      category: String((file as DriveSavable).convertedFrom ?? '') + '-CONVERT-FILE-' + file.getHash(),
      action: 'from_' + old.id + '.' + oldHead + '-to_' + saved.id + '.' + saved.headRevisionId,
      label: 'user_' + (this.user?.id ?? 'nouser'),
    });
  } catch {
    // Logging never stands in the way of the save.
  }
};
