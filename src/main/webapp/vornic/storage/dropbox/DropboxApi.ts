// A thin client of the Dropbox HTTP API v2 of our own: remote calls are POSTs of a JSON argument to
// "<api>/2/<route>" with a JSON answer; the content routes send their argument in the
// "Dropbox-API-Arg" header to the content address and answer their result in "Dropbox-API-Result".
// A failure rejects with the HTTP status (0 when the request never got an answer).

/** A refused call: the HTTP status and the service's error record (or text) when it sent one. */
export interface DropboxApiError {
  status: number;
  error: unknown;
}

/** The answer of a download: the file's metadata and its bytes. */
export interface DropboxDownload<T> {
  result: T;
  fileBlob: Blob;
}

/** A header value must be plain ASCII: every other character goes as a JSON escape. */
export function headerJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => '\\u' + ('000' + c.charCodeAt(0).toString(16)).slice(-4),
  );
}

async function failure(resp: Response): Promise<DropboxApiError> {
  let error: unknown = null;
  try {
    const text = await resp.text();
    try {
      error = JSON.parse(text);
    } catch {
      error = text;
    }
  } catch {
    // The body is gone: the status says enough.
  }
  return { status: resp.status, error };
}

function trimmed(url: string): string {
  return url.replace(/\/+$/, '');
}

export class DropboxApi {
  apiUrl: string;
  contentUrl: string;
  private accessToken: string | null = null;

  constructor(apiUrl: string, contentUrl: string) {
    this.apiUrl = trimmed(apiUrl);
    this.contentUrl = trimmed(contentUrl);
  }

  setAccessToken(token: string | null): void {
    this.accessToken = token;
  }

  getAccessToken(): string | null {
    return this.accessToken;
  }

  private headers(extra: Record<string, string>): Record<string, string> {
    const h: Record<string, string> = { ...extra };
    if (this.accessToken != null) h['Authorization'] = 'Bearer ' + this.accessToken;
    return h;
  }

  private async send(url: string, init: RequestInit): Promise<Response> {
    let resp: Response;
    try {
      resp = await fetch(url, { ...init, method: 'POST', credentials: 'omit' });
    } catch (e) {
      throw { status: 0, error: String((e as Error)?.message ?? e) } satisfies DropboxApiError;
    }
    if (resp.status < 200 || resp.status > 299) throw await failure(resp);
    return resp;
  }

  /** A remote call: `args` null for the routes that take none. */
  async call<T = unknown>(route: string, args: unknown = null): Promise<T> {
    const resp = await this.send(this.apiUrl + '/2/' + route, {
      headers: this.headers(args == null ? {} : { 'Content-Type': 'application/json' }),
      body: args == null ? undefined : JSON.stringify(args),
    });
    const text = await resp.text();
    if (text === '') return null as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      throw { status: resp.status, error: 'invalid answer' } satisfies DropboxApiError;
    }
  }

  private static result<T>(resp: Response): T {
    const raw = resp.headers.get('Dropbox-API-Result');
    try {
      return JSON.parse(raw ?? '') as T;
    } catch {
      throw { status: resp.status, error: 'invalid answer' } satisfies DropboxApiError;
    }
  }

  async download<T = unknown>(args: unknown): Promise<DropboxDownload<T>> {
    const resp = await this.send(this.contentUrl + '/2/files/download', {
      headers: this.headers({ 'Dropbox-API-Arg': headerJson(args) }),
    });
    const result = DropboxApi.result<T>(resp);
    return { result, fileBlob: await resp.blob() };
  }

  async upload<T = unknown>(args: unknown, contents: Blob): Promise<T> {
    const resp = await this.send(this.contentUrl + '/2/files/upload', {
      headers: this.headers({
        'Dropbox-API-Arg': headerJson(args),
        'Content-Type': 'application/octet-stream',
      }),
      body: contents,
    });
    // The stored revision's metadata comes as the body; a header copy is taken where it is sent.
    const text = await resp.text();
    if (text === '') return DropboxApi.result<T>(resp);
    try {
      return JSON.parse(text) as T;
    } catch {
      throw { status: resp.status, error: 'invalid answer' } satisfies DropboxApiError;
    }
  }
}
