// The window's entry to the GraphML importer, present once the importer is loaded.
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqGraphMlCodec } from './zqGraphMlCodec';
import './graphMlNodes';
import './graphMlEdges';
import './graphMlPlain';
import { resourceText } from '../../grapheditor/resourceText';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    doImportGraphML(
      xml: string,
      done?: ((xml: string) => void) | null,
      onerror?: ((err: unknown) => void) | null,
    ): void;
  }
}

EditorUi.prototype.doImportGraphML = function (this: EditorUi, xml, done, onerror) {
  const codec = new zqGraphMlCodec();
  codec.decode(
    xml,
    (file) => {
      done?.(file);
      // What could not be drawn is said once, after the rest has come in.
      const message = codec.notDrawnMessage();
      if (message != null) this.showError(resourceText('warning'), message, resourceText('ok'));
    },
    onerror,
  );
};
