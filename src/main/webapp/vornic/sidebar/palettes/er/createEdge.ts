// The relation edge of the entity-relation palette: a free edge 160 long, left to right, with an
// optional text standing above each end. An empty text still makes its label; only null leaves
// the end bare.
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { edge, endLabel } from '../uml25/cells';

/** The length of a relation edge, px. */
export const ER_EDGE_LENGTH = 160;
export const ER_SOURCE_LABEL_STYLE = 'resizable=0;html=1;whiteSpace=wrap;align=left;verticalAlign=bottom;';
export const ER_TARGET_LABEL_STYLE = 'resizable=0;html=1;whiteSpace=wrap;align=right;verticalAlign=bottom;';

/** A new relation edge of the style, with `m` at its source end and `n` at its target end. */
export function createEdge(style: string, m: string | null, n: string | null): zqCell {
  const cell = edge('', style, [0, 0], [ER_EDGE_LENGTH, 0]);
  if (m != null) endLabel(cell, m, -1, ER_SOURCE_LABEL_STYLE);
  if (n != null) endLabel(cell, n, 1, ER_TARGET_LABEL_STYLE);
  return cell;
}
