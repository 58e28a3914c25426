// @vitest-environment jsdom
// Dashes written by the Visio writer read back as the same dashes.
import { describe, expect, it } from 'vitest';
import type { EditorUi } from '../../../grapheditor/EditorUi';
import { zqUtils } from '../../../zqgraph/util/zqUtils';
import { VsdxExport } from '../VsdxExport';
import '../vsdxShapes';
import { Style } from './Style';

describe('line patterns between the writer and the reader', () => {
  // Style cells need nothing of the window.
  const ex = new VsdxExport({} as EditorUi);
  // Gives the line pattern number the writer chooses for a dashed style. Without an argument the
  // `dashPattern` key is absent, not undefined, so the writer uses its default dash.
  const written = (dashPattern?: string) => {
    const doc = zqUtils.createXmlDocument();
    const shape = doc.createElement('Shape');
    const style = { strokeColor: '#000000', dashed: 1, ...(dashPattern != null ? { dashPattern } : {}) };
    ex.applyZqCellStyle({ style, cell: { geometry: { width: 10 } } } as any, shape, doc);
    const cell = Array.from(shape.children).find((c) => c.getAttribute('N') == 'LinePattern');
    // A missing LinePattern cell gives NaN here, not 0, so it cannot pass for a pattern number.
    return Number(cell?.getAttribute('V'));
  };

  it.each(['1 1', '1 2', '1 4'])('dots %j', (pattern) => {
    expect(Style.getLineDashPattern(written(pattern))?.join(' ')).toBe(pattern);
  });

  // Goes from number to lengths and back to the number, so the lengths themselves may differ from
  // the default dash.
  it('reads other dashes as a dash the writer writes back under the same number', () => {
    const n = written();
    const lengths = Style.getLineDashPattern(n);
    expect(lengths).not.toBeNull();
    expect(written(lengths!.join(' '))).toBe(n);
  });
});
