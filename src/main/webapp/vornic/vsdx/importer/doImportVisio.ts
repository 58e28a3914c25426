// The window's entry of the Visio import: stencil names go to the stencil codec, every other name
// to the drawing codec. Installed when the import code loads; before that the import pipeline sees
// no entry and loads the code first.
import { EditorUi } from '../../../grapheditor/EditorUi';
import { zqVsdxCodec } from './zqVsdxCodec';
import { zqVssxCodec } from './zqVssxCodec';
import { VISIO_STENCIL_NAME } from '../../util/visioNames';

export { VISIO_STENCIL_NAME };

EditorUi.prototype.doImportVisio = function (this: EditorUi, file, done, onerror, filename) {
  const name = filename ?? (file as { name?: string } | null)?.name ?? null;
  if (name != null && VISIO_STENCIL_NAME.test(name))
    new zqVssxCodec(this).decodeVssx(file, done, null, onerror);
  else new zqVsdxCodec(this).decodeVsdx(file, done, null, onerror);
};
