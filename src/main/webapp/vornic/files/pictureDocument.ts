// A new diagram that shows a picture file without an embedded document: the picture as one image
// shape at its own size, so that a PNG opened from a storage service is seen and can be copied.
import { Editor } from '../../grapheditor/Editor';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { EditorUi } from '../../grapheditor/EditorUi';

/** The side of a picture whose size cannot be read, px. */
export const PICTURE_FALLBACK_SIZE = 120;

export function pictureDocument(ui: EditorUi, dataUrl: string): string {
  let w = PICTURE_FALLBACK_SIZE;
  let h = PICTURE_FALLBACK_SIZE;
  try {
    // The header chunk's width and height: bytes 16 to 23 of the file.
    const head = atob(dataUrl.substring(dataUrl.indexOf(',') + 1).substring(0, 32));
    const num = (i: number) =>
      ((head.charCodeAt(i) << 24) |
        (head.charCodeAt(i + 1) << 16) |
        (head.charCodeAt(i + 2) << 8) |
        head.charCodeAt(i + 3)) >>>
      0;
    if (head.substring(12, 16) == 'IHDR' && num(16) > 0 && num(20) > 0) {
      w = num(16);
      h = num(20);
    }
  } catch {
    // A header that cannot be read leaves the picture at the fallback size.
  }
  const image =
    (ui as unknown as { convertDataUri?(u: string): string }).convertDataUri?.(dataUrl) ?? dataUrl;
  const style = zqUtils.htmlEntities('shape=image;aspect=fixed;imageAspect=0;image=' + image + ';');
  return (
    '<zqfile><diagram id="' +
    zqUtils.htmlEntities(Editor.guid()) +
    '" name="Page-1"><zqGraphModel><root>' +
    '<zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="2" value="" style="' +
    style +
    '" vertex="1" parent="1">' +
    '<zqGeometry x="0" y="0" width="' +
    w +
    '" height="' +
    h +
    '" as="geometry"/></zqCell></root></zqGraphModel></diagram></zqfile>'
  );
}
