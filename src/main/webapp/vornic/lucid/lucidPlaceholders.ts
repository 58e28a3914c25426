// Lucidchart's placeholders in a label ("{{pageName}}", "{{date:MMMM d, YYYY}}") rewritten into the
// editor's own ("%page%", "%date{mmmm d, yyyy}%"), so that the editor fills them in.
import type { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';

/** Delimiters Lucidchart writes around a placeholder name. */
export const LUCID_PLACEHOLDER_START = '{{';
export const LUCID_PLACEHOLDER_END = '}}';

const PLACEHOLDER = /\{\{([^{}]+?)\}\}/g;

/** Lucidchart placeholder name → the editor's. */
const NAMES = new Map([
  ['documentName', 'filename'],
  ['pageName', 'page'],
  ['totalPages', 'pagecount'],
  ['page', 'pagenumber'],
]);

function dateMask(mask: string): string {
  return mask.replace(/MMMM/g, 'mmmm').replace(/MM/g, 'mm').replace(/YYYY/g, 'yyyy');
}

/** The editor's placeholder name for a Lucidchart one. */
export function translatePlaceholder(name: string): string {
  const known = NAMES.get(name);
  if (known != null) return known;
  if (name.startsWith('date:')) return 'date{' + dateMask(name.substring(5)) + '}';
  if (name.startsWith('lastModifiedTime')) return dateMask(name);
  if (name.startsWith('i18nDate:')) {
    const mask = name
      .substring(9)
      .replace(/i18nShort/g, 'shortDate')
      .replace(/i18nMediumWithTime/g, 'mmm d, yyyy hh:MM TT');
    return 'date{' + mask + '}';
  }
  return name;
}

/**
 * Rewrites the placeholders of the cell's label; a label that holds one becomes an XML value with
 * the rewritten `label` and `placeholders` "1". A label without any is left as it is.
 */
export function replacePlaceholders(cell: zqCell, graph: Graph): void {
  const label = graph.convertValueToString(cell);
  if (typeof label != 'string' || label.indexOf(LUCID_PLACEHOLDER_START) < 0) return;
  let found = false;
  const text = label.replace(PLACEHOLDER, (all, name: string) => {
    if (all.length <= 2) return all;
    found = true;
    return '%' + translatePlaceholder(name) + '%';
  });
  if (found) {
    graph.setAttributeForCell(cell, 'label', text);
    graph.setAttributeForCell(cell, 'placeholders', '1');
  }
}
