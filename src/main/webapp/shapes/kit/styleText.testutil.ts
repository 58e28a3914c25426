import type { StyleTable } from '../../zqgraph/util/zqUtils';

/** The style text of a cell of the shape: the name first, then the given keys. */
export function styleText(name: string, style: string | StyleTable): string {
  const rest =
    typeof style === 'string'
      ? style
      : Object.entries(style)
          .map(([k, v]) => k + '=' + String(v))
          .join(';');
  return 'shape=' + name + (rest !== '' ? ';' + rest : '');
}
