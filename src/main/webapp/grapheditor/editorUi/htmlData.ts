// Diagram data found in HTML: model XML that another page or application wrote as escaped markup.
import { EditorUi } from '../EditorUi';

declare module '../EditorUi' {
  interface EditorUi {
    extractGraphModelFromHtml(data: string | null | undefined): string | null;
  }
}

/**
 * The escaped markup from the first opening marker to the end of the last closing marker,
 * unescaped (quotes escaped with a backslash included) and without line feeds; null when the
 * markers are missing or out of order.
 */
export function unescapeMarkup(data: string, open: string, close: string): string | null {
  const start = data.indexOf(open);
  const end = data.lastIndexOf(close);
  if (start < 0 || end <= start) return null;
  return data
    .substring(start, end + close.length)
    .replace(/&gt;/g, '>')
    .replace(/&lt;/g, '<')
    .replace(/\\&quot;/g, '"')
    .replace(/\n/g, '');
}

EditorUi.prototype.extractGraphModelFromHtml = function (this: EditorUi, data) {
  if (data == null) return null;
  try {
    return unescapeMarkup(String(data), '&lt;zqGraphModel ', '&lt;/zqGraphModel&gt;');
  } catch {
    return null;
  }
};
