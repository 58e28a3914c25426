// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import type { zqShape, zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { registerLibrary, type LibraryEntry } from './define';

const NS_SVG = 'http://www.w3.org/2000/svg';

/** Two squares of one look, well apart. */
const squares = (className: string, name: string): LibraryEntry => ({
  className,
  name,
  paint(c, x, y) {
    c.setFillColor('#ff0000');
    c.rect(x, y, 10, 10);
    c.fill();
    c.rect(x + 40, y, 10, 10);
    c.fill();
  },
});

registerLibrary('kit_test_joined', [squares('zqKitTestJoined', 'kitTestJoined')], { joinFigures: true });
registerLibrary('kit_test_apart', [squares('zqKitTestApart', 'kitTestApart')]);

/** What the shape class paints on a fresh canvas of the page, as a shape does, or of a written document. */
function painted(className: string, inPage: boolean): string[] {
  const doc = inPage ? document : document.implementation.createDocument(NS_SVG, 'svg', null);
  const svg = inPage ? doc.createElementNS(NS_SVG, 'svg') : doc.documentElement;
  if (inPage) doc.body.appendChild(svg);
  const root = doc.createElementNS(NS_SVG, 'g');
  svg.appendChild(root);
  const c = new zqSvgCanvas2D(root);
  // The page's shapes join their texts; a written document's do not.
  c.joinTexts = inPage;
  const Class = (globalThis as unknown as Record<string, { prototype: zqShape }>)[className];
  Class.prototype.paintVertexShape.call(Class.prototype, c as unknown as zqShapeCanvas, 0, 0, 100, 50);
  return Array.from(root.children, (e) => e.nodeName);
}

describe('libraries that join figures of one look', () => {
  it('paint them as one path in the page only, when they ask for it', () => {
    expect(painted('zqKitTestJoined', true)).toEqual(['path']);
    expect(painted('zqKitTestJoined', false)).toEqual(['rect', 'rect']);
    expect(painted('zqKitTestApart', true)).toEqual(['rect', 'rect']);
  });
});
