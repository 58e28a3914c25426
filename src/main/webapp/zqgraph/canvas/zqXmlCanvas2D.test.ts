// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqXmlCanvas2D } from './zqXmlCanvas2D';
import { zqUtils } from '../util/zqUtils';

/**
 * Hands back the root along with the canvas, since the canvas appends below it and the test reads
 * the result from there. An XML document keeps the case of attribute names such as fixDash.
 */
function recorder() {
  const doc = zqUtils.createXmlDocument();
  const root = doc.createElement('output');
  doc.appendChild(root);
  return { root, canvas: new zqXmlCanvas2D(root) };
}

describe('drawing recorder canvas', () => {
  it('records each call in order with its arguments, shapes whole, and keeps the drawing state', () => {
    const { root, canvas } = recorder();
    // The recorded attribute is rounded to -90, while the state checked at the end still holds
    // -90.004.
    canvas.translate(-90.004, 5);
    canvas.scale(2);
    canvas.save();
    canvas.setFillColor('#ff0000');
    canvas.setDashed(true, false);
    canvas.rect(1, 2, 30, 40);
    canvas.fillAndStroke();
    canvas.begin();
    canvas.moveTo(0, 0);
    canvas.curveTo(1, 1, 2, 2, 3, 3);
    canvas.stroke();
    // The null overflow and dir leave no attribute, but false and 0 do, as clip and rotation show.
    canvas.text(0, 0, 10, 10, 'a < b', 'center', 'middle', true, 'html', null, false, 0, null);
    // Takes back the fill colour set after save, so the state ends with null; scale and
    // translation came before save and stay.
    canvas.restore();
    expect(zqUtils.getXml(root)).toBe(
      '<output><translate dx="-90" dy="5"/><scale scale="2"/><save/><fillcolor color="#ff0000"/>' +
        '<dashed dashed="1" fixDash="0"/><rect x="1" y="2" w="30" h="40"/><fillstroke/><begin/>' +
        '<move x="0" y="0"/><curve x1="1" y1="1" x2="2" y2="2" x3="3" y3="3"/><stroke/>' +
        '<text x="0" y="0" w="10" h="10" str="a &lt; b" align="center" valign="middle" wrap="1" format="html" clip="0" rotation="0"/>' +
        '<restore/></output>',
    );
    // State that shapes read while painting follows the recorded calls.
    expect([canvas.state.scale, canvas.state.dx, canvas.state.fillColor]).toEqual([2, -90.004, null]);
  });
});
