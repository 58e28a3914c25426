// Recognising Lucidchart data among dropped, pasted and opened texts.
import { EditorUi } from '../../grapheditor/EditorUi';

/** Longest text that is looked at as Lucidchart data (characters); longer text is refused unread. */
export const LUCID_DATA_MAX_LENGTH = 52428800;

// The window's interface declares `isLucidChartData` (optional, for builds without this module).
/** Whether the text is Lucidchart data: JSON with a `state` text, or with `Pages` and no `Page`. */
EditorUi.prototype.isLucidChartData = function (this: EditorUi, data: string | null | undefined): boolean {
  if (typeof data != 'string' || data.length > LUCID_DATA_MAX_LENGTH) return false;
  const text = data.trim();
  if (!text.startsWith('{') || !text.endsWith('}')) return false;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return false;
  }
  if (json == null || typeof json != 'object' || Array.isArray(json)) return false;
  const own = (k: string): boolean => Object.prototype.hasOwnProperty.call(json, k);
  const obj = json as Record<string, unknown>;
  return (own('state') && typeof obj.state == 'string') || (own('Pages') && !own('Page'));
};
