// Windows holding documents of pages for unit tests.
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { DiagramPage } from './DiagramPage';
import '../index';

/** A window holding a document of pages named A, B, … (ids a, b, …), each with one labelled vertex. */
export function makePagedUi(count: number): EditorUi {
  const ui = makeTestUi();
  const doc = zqUtils.createXmlDocument();
  ui.fileNode = doc.createElement('zqfile');
  doc.appendChild(ui.fileNode);
  ui.pages = [];
  for (let i = 0; i < count; i++) {
    const name = String.fromCharCode(65 + i);
    const xml =
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '<zqCell id="v' +
      i +
      '" value="' +
      name +
      '" vertex="1" parent="1"><zqGeometry x="10" y="10" width="80" height="40" as="geometry"/></zqCell>' +
      '</root></zqGraphModel>';
    const node = doc.createElement('diagram');
    node.setAttribute('id', name.toLowerCase());
    node.setAttribute('name', name);
    node.appendChild(doc.importNode(zqUtils.parseXml(xml).documentElement, true));
    ui.fileNode.appendChild(node);
    ui.pages.push(new DiagramPage(node));
  }
  ui.selectPage(ui.pages[0], true);
  ui.editor.undoManager.clear();
  return ui;
}
