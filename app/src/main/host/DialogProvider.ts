/** What the main process asks of native dialogs; the windows' requests reach these unchanged. */
export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  /** `openFile`, `openDirectory`, `multiSelections`. */
  properties?: string[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  buttons: string[];
  /** The answer when the box is closed without a button. */
  cancelId?: number;
  defaultId?: number;
}

/** An open, save or message dialog shown for a window (which may be null). */
export interface DialogProvider {
  readonly kind: string;
  showOpenDialog(owner: unknown, options: OpenDialogOptions): Promise<string[]>;
  showSaveDialog(owner: unknown, options: SaveDialogOptions): Promise<string | null>;
  showMessageBox(owner: unknown, options: MessageBoxOptions): Promise<number>;
}

/** Keeps only well-formed filters: a name and plain extensions (no path or pattern characters). */
export function cleanFilters(filters: unknown): FileFilter[] {
  if (!Array.isArray(filters)) return [];
  const out: FileFilter[] = [];
  for (const f of filters) {
    if (!f || typeof f.name !== 'string' || !Array.isArray(f.extensions)) continue;
    const exts = f.extensions.filter(
      (e: unknown) => typeof e === 'string' && /^(?:\*|[\w.+-]{1,32})$/.test(e),
    );
    if (exts.length) out.push({ name: f.name.slice(0, 200), extensions: exts });
  }
  return out;
}
