// Drafts as the item store holds them: the record itself, whose document text is a Blob (or a
// string where the text would not survive one), or, as older windows wrote them, the record's JSON
// text. Readers take both forms through here.

/** A draft record, its document as text. */
export interface DraftItemRecord {
  type: 'draft';
  data: string;
  created?: number;
  modified?: number;
  title?: string | null;
  fileObject?: { path?: string } | null;
  aliveCheck?: string | null;
  [field: string]: unknown;
}

/** A draft record as stored, its document a string or a Blob. */
export interface StoredDraftRecord {
  type: 'draft';
  data: string | Blob;
  created?: number;
  modified?: number;
  title?: string | null;
  fileObject?: { path?: string } | null;
  aliveCheck?: string | null;
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob == 'function' && value instanceof Blob;
}

/**
 * The record of a stored draft value with its document still as stored (a string or a Blob), or
 * null for a value that is no draft record; a JSON text that does not parse throws.
 */
export function draftRecordOf(value: unknown): StoredDraftRecord | null {
  const record: unknown = typeof value == 'string' ? JSON.parse(value) : value;
  if (record == null || typeof record != 'object' || (record as { type?: unknown }).type != 'draft')
    return null;
  const data = (record as { data?: unknown }).data;
  if (typeof data != 'string' && !isBlob(data)) return null;
  return record as StoredDraftRecord;
}

/** The text of a draft's document as stored, also where the platform's Blob has no `text`. */
export function draftText(blob: Blob | string): Promise<string> {
  if (typeof blob == 'string') return Promise.resolve(blob);
  if (typeof blob.text == 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/** The record with its document read as text: a copy, the stored record is left as it is. */
export async function readDraftRecord(record: StoredDraftRecord): Promise<DraftItemRecord> {
  const data = await draftText(record.data);
  return { ...record, data } as DraftItemRecord;
}

/** The draft record of a stored value with its document as text, or null for one that is no draft or does not read. */
export async function readDraftItem(value: unknown): Promise<DraftItemRecord | null> {
  try {
    const record = draftRecordOf(value);
    return record != null ? await readDraftRecord(record) : null;
  } catch {
    return null;
  }
}
