// The document attributes of a page's model XML: its theme style, background image, math, shadows
// and external fonts. Loading unwraps whatever it is given into a page model first and refuses what
// holds no diagram; writing appends the attributes after the editor's view attributes.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph, DEFAULT_THEME_NAME } from '../../grapheditor/graph/Graph';
import { getStylePath, loadStyleElement } from '../../grapheditor/graph/cellImport';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqResources } from '../../zqgraph/util/zqResources';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { createDocumentError, parserCauseText } from './extractGraphModel';
import '../graph/fonts';
import '../graph/shadow';
import '../util/debug';

/** A theme name that may be fetched from the styles folder. */
const THEME_NAME = /^[A-Za-z0-9_-]+$/;

/** The editor shell's model XML operations, which this layer wraps. */
interface ShellGraphXml {
  getGraphXml(ignoreSelection?: boolean | null, resolveReferences?: boolean): Element;
  setGraphXml(node: Element | null | undefined): void;
}
type DocumentEditor = Editor & ShellGraphXml;
const proto = Editor.prototype as DocumentEditor;

/**
 * Looks the parameter up at each call, so a later change of urlParams takes effect; undefined when
 * the page has none.
 */
function urlParam(name: string): string | undefined {
  return (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams?.[name];
}

/**
 * A cause is put in brackets behind the translated text; without a translation the text is
 * 'Invalid data'.
 */
function notADiagram(cause?: string): Error {
  const text = zqResources.get('notADiagramFile') ?? 'Invalid data';
  return createDocumentError(cause != null ? text + ' (' + cause + ')' : text);
}

/** CSS transforms draw the read-only viewer only, where the web view and the graph support them. */
function updateCssTransforms(editor: Editor): void {
  const graph = editor.graph;
  // Ends up false where there is no document or no hasFeature, so such an environment leaves CSS
  // transforms off.
  const foreignObjects =
    typeof document !== 'undefined' &&
    typeof document.implementation?.hasFeature == 'function' &&
    document.implementation.hasFeature('http://www.w3.org/TR/SVG11/feature#Extensibility', '1.1');
  graph.useCssTransforms =
    editor.chromeless && !editor.editable && foreignObjects && graph.isCssTransformsSupported();
  graph.updateCssTransform();
}

/** Applies the theme stylesheet of the name to the graph; an unknown or unloadable theme changes nothing. */
function applyTheme(graph: Graph, name: string): void {
  if (name == graph.currentStyle) return;
  let node: Element | null = null;
  const themes = graph.themes;
  // A filled table has the last word: a name missing from it is not looked for in the styles
  // folder.
  if (themes != null && Object.keys(themes).length > 0) node = ownEntry(themes, name) ?? null;
  else if (THEME_NAME.test(name)) node = loadStyleElement(getStylePath() + '/' + name + '.xml');
  if (node != null) new zqCodec(node.ownerDocument).decode(node, graph.getStylesheet());
  // Set even when no stylesheet was found, so that getGraphXml writes the document's own name
  // back.
  graph.currentStyle = name;
}

/**
 * Entries are separated by | and name and address by ^, so "A^u|B" adds A with address u and B
 * with null.
 */
function applyExtFonts(graph: Graph, value: string | null): void {
  if (value != null && value !== '') {
    // An entry that throws ends the loop and is logged; fonts added before it stay and the page
    // still loads.
    try {
      for (const entry of value.split('|')) {
        const parts = entry.split('^');
        graph.addExtFont(parts[0], parts.length > 1 ? parts[1] : null);
      }
    } catch (e) {
      console.log('ExtFonts format error: ' + (e instanceof Error ? e.message : String(e)));
    }
  } else if (graph.extFonts != null && graph.extFonts.length > 0) {
    graph.extFonts = [];
  }
}

/**
 * The shell's methods must be taken before the assignments below, or each wrapper would end up
 * calling itself.
 */
const editorSetGraphXml = proto.setGraphXml;
const editorGetGraphXml = proto.getGraphXml;
const editorResetGraph = proto.resetGraph;

// Checks everything first and changes the graph only afterwards, so a refused node leaves the open
// document as it was. The shell's own method then runs last, on the unwrapped model.
proto.setGraphXml = function (this: DocumentEditor, node) {
  if (node == null || node.nodeName == 'zqlibrary') throw notADiagram();
  const model = this.extractGraphModel(node);
  if (model == null) throw notADiagram();
  const cause = Editor.extractParserError(model, resourceText('invalidOrMissingFile'));
  if (cause != null) {
    // The raw report goes to the debug log only; the error shown carries the reworded cause.
    EditorUi.debug('Editor.setGraphXml ParserError', [this], 'node', [node], 'cause', [cause]);
    throw notADiagram(parserCauseText(cause));
  }
  const graph = this.graph;

  const style = model.getAttribute('style');
  // A missing or empty style selects the default theme, so that the theme of the page before does
  // not remain.
  applyTheme(graph, style != null && style !== '' ? style : DEFAULT_THEME_NAME);
  graph.mathEnabled = urlParam('math') == '1' || model.getAttribute('math') == '1';
  const bg = model.getAttribute('backgroundImage');
  // Null removes the background image of the page loaded before.
  graph.setBackgroundImage(bg != null ? graph.parseBackgroundImage(bg) : null);
  updateCssTransforms(this);
  graph.setShadowVisible(model.getAttribute('shadow') == '1', false);
  applyExtFonts(graph, model.getAttribute('extFonts'));

  editorSetGraphXml.call(this, model);
};

proto.getGraphXml = function (
  this: DocumentEditor,
  ignoreSelection?: boolean | null,
  resolveReferences?: boolean,
) {
  // Only null and undefined become true here; an explicit false still limits the result to the
  // selection.
  const node = editorGetGraphXml.call(this, ignoreSelection ?? true);
  const graph = this.graph;
  // The default theme is not written, and loading treats the missing attribute as that theme.
  if (graph.currentStyle != null && graph.currentStyle != DEFAULT_THEME_NAME) {
    node.setAttribute('style', graph.currentStyle);
  }
  const bg = graph.getBackgroundImageObject(graph.backgroundImage, resolveReferences);
  if (bg != null) node.setAttribute('backgroundImage', JSON.stringify(bg));
  node.setAttribute('math', graph.mathEnabled ? '1' : '0');
  node.setAttribute('shadow', graph.shadowVisible ? '1' : '0');
  if (graph.extFonts != null && graph.extFonts.length > 0) {
    // A font without an address is written with an empty part after the ^, for example "A^".
    node.setAttribute('extFonts', graph.extFonts.map((f) => f.name + '^' + (f.url ?? '')).join('|'));
  }
  return node;
};

proto.resetGraph = function (this: DocumentEditor) {
  // A new document starts without math unless the page parameter asks for it.
  this.graph.mathEnabled = urlParam('math') == '1';
  // Drops the origin values left by the previous document before the shell resets the rest.
  this.graph.view.x0 = undefined;
  this.graph.view.y0 = undefined;
  updateCssTransforms(this);
  editorResetGraph.call(this);
};
