// Sizes of files and data as the dialogs and messages show them.
import { EditorUi } from '../../grapheditor/EditorUi';

/** The step between units, and the units from bytes up. */
export const FILE_SIZE_STEP = 1024;
export const FILE_SIZE_UNITS: readonly string[] = ['B', 'KB', 'MB', 'GB', 'TB'];

/**
 * A short size text: whole bytes below one step, else at most one decimal in the largest unit that
 * keeps the number at least 1 ("1.5 KB", "10 MB"). What is no size counts as 0 bytes.
 */
export function formatFileSize(bytes: unknown): string {
  let n = typeof bytes == 'number' ? bytes : Number(bytes);
  if (!isFinite(n) || n < 0) n = 0;
  let unit = 0;
  const round = (v: number, u: number) => (u == 0 ? Math.round(v) : Math.round(v * 10) / 10);
  // Rounding may reach the next unit: 1048575 bytes are 1 MB, not 1024 KB.
  while (round(n, unit) >= FILE_SIZE_STEP && unit < FILE_SIZE_UNITS.length - 1) {
    n /= FILE_SIZE_STEP;
    unit++;
  }
  return round(n, unit) + ' ' + FILE_SIZE_UNITS[unit];
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    formatFileSize(bytes: number): string;
  }
}

EditorUi.prototype.formatFileSize = function (this: EditorUi, bytes) {
  return formatFileSize(bytes);
};
