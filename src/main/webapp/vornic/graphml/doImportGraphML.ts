// The window's entry to the GraphML importer, present once the importer is loaded.
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqGraphMlCodec } from './zqGraphMlCodec';
import './graphMlNodes';
import './graphMlEdges';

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
  new zqGraphMlCodec().decode(xml, done, onerror);
};
