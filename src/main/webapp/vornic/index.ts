// The application layer's table of contents: its topics in loading order. Diagram documents:
// unwrapping page models from their wrappers, the document attributes of the model XML, fonts,
// shadows, pictures and HTML pages that carry their document, and pasted HTML.
import './editorUi/debug';
import './editor/extractGraphModel';
import './graph/fonts';
import './graph/shadow';
import './editor/exportCanvas';
import './editorUi/embeddedData';
import './editorUi/htmlPages';
import './editor/documentAttributes';
import './editorUi/htmlData';
import './graph/devTooltips';
