// The editor layer's table of contents: the editor's graph and its topics in loading order, then
// the editor's public names on `globalThis`.
import './globalDefaults';
import { publishGlobals } from '../zqgraph/publish';
import { Graph, applySanitizerConfig } from './graph/Graph';
// The page view replaces engine operations that the graph topics below wrap, so it comes first.
import './pageView';
import './graph/styles';
import './graph/selection';
import './graph/links';
import './graph/stencils';
import './graph/tables';
import './graph/stacks';
import './graph/layouts';
import './graph/lineJumps';
import './graph/connectionPoints';
import './graph/anchors';
import './graph/cellImport';
import './graph/moving';
import './graph/arrange';
import './graph/connectVertex';
import './graph/clickHandler';
import './graph/labelChanges';
import './graph/inserting';
import './graph/textSelection';
import './graph/svgHelpers';
import './graph/svgExport';
import './graph/explore';
import './graph/animations';
import './graph/zoom';
import './graph/layers';
import './graph/viewDefaults';
import './graph/canvasState';
import './graph/cellEditor';
import './graph/highlight';
import './shapes/handDrawn';
import './shapes/doubleRhombus';
import './shapes/markers';
import './shapes/perimeters';
import './shapes/registerShapes';
import './shapes/connectionConstraints';
import './shapes/fixedConnectionPoints';
import * as shapes from './shapes/index';
import './graph/touch';
import { formatHintText } from './handlers/hints';
import './handlers/vertexHandler';
import './handlers/edgeHandler';
import './handlers/rubberband';
import './handlers/containers';
import './handles/customHandles';
import './handles/handleFactory';
import './handles/customHandleLookup';
import './handles/graphHandles';
import './shapes/IsometricConnector';
import './handlers/selectionRules';
import { TableLayout } from './TableLayout';
import { Editor } from './Editor';
import './editor/graphXml';
import './editor/editAsNew';
import './editor/pngData';
import { Action } from './Action';
import { Actions } from './Actions';
import './actions/viewActions';
import './actions/applicationDialogActions';
import './actions/editActions';
import './actions/styleActions';
import './actions/documentDialogActions';
import './actions/windowActions';
import './actions/zoomActions';
import './actions/cellCommands';
import { HoverIcons } from './HoverIcons';
import { EditorUi } from './EditorUi';
import './editorUi/hoverIcons';
import './editorUi/layout';
import './editorUi/canvas';
import './editorUi/actionStates';
import './editorUi/dialogs';
import './editorUi/dialogServices';
import './editorUi/clipboardXml';
import './editorUi/htmlData';
import './editorUi/sidebar';
import './editorUi/keys';
import './editorUi/clipboard';
import './editorUi/markers';
import './editorUi/currentStyles';
import './editorUi/shapePicker';
import './editorUi/selectionState';
import './editorUi/formatPanel';
import './editorUi/keyHandler';
import './editorUi/fileCommands';
import './menus/styleCommands';
import './menus/tablePicker';
import './menus/builders';
import './editorUi/menus';
import { Menu } from './Menu';
import { Menus } from './Menus';
import { Menubar } from './Menubar';
import { Toolbar } from './Toolbar';
import { TimeoutGuard } from './editorUi/windowUtilities';
import { Sidebar } from './Sidebar';
import { Format } from './Format';
import { BaseFormatPanel } from './BaseFormatPanel';
import { ArrangePanel } from './ArrangePanel';
import { StyleFormatPanel } from './StyleFormatPanel';
import { TextFormatPanel } from './TextFormatPanel';
import { DiagramFormatPanel } from './DiagramFormatPanel';
import { DiagramStylePanel } from './DiagramStylePanel';
import { Dialog } from './Dialog';
import { ErrorDialog } from './ErrorDialog';
import { ColorDialog } from './ColorDialog';
import { OpenFile } from './OpenFile';
import { FilenameDialog } from './dialogs/FilenameDialog';
import { LinkDialog } from './dialogs/LinkDialog';
import { OpenDialog } from './dialogs/OpenDialog';
import { AboutDialog } from './dialogs/AboutDialog';
import { TextareaDialog } from './dialogs/TextareaDialog';
import { EditDiagramDialog } from './dialogs/EditDiagramDialog';
import { WrapperWindow } from './dialogs/WrapperWindow';
import { PageSetupDialog } from './dialogs/PageSetupDialog';
import { PrintDialog } from './dialogs/PrintDialog';
import { ExportDialog } from './dialogs/ExportDialog';
import { EditDataDialog } from './dialogs/EditDataDialog';
import { OutlineWindow } from './dialogs/OutlineWindow';
import { LayersWindow } from './dialogs/LayersWindow';

/**
 * Importing this module gives the same classes under the same names as the globals published
 * below, so a class meant for both kinds of user has to be added to both lists. Two things reach
 * `globalThis` only: `formatHintText` and the exports of `./shapes/index`. The imports above
 * without a binding are there for the effects of evaluating them: `menus/styleCommands` puts
 * `styleChange` on `Menus.prototype`, and `menus/builders` pushes onto `Menus.registrations`.
 * Dropping such a line leaves no name unresolved here, yet it takes those methods or menus away
 * unless another module still loads them.
 */
export {
  Graph,
  Editor,
  EditorUi,
  TableLayout,
  Action,
  Actions,
  HoverIcons,
  Dialog,
  ErrorDialog,
  ColorDialog,
  OpenFile,
  FilenameDialog,
  LinkDialog,
  OpenDialog,
  AboutDialog,
  TextareaDialog,
  EditDiagramDialog,
  WrapperWindow,
  PageSetupDialog,
  PrintDialog,
  ExportDialog,
  EditDataDialog,
  OutlineWindow,
  LayersWindow,
  Sidebar,
  Format,
  BaseFormatPanel,
  ArrangePanel,
  StyleFormatPanel,
  TextFormatPanel,
  DiagramFormatPanel,
  DiagramStylePanel,
  TimeoutGuard,
  Menu,
  Menus,
  Menubar,
  Toolbar,
};

// A module's imports are evaluated before its first statement, wherever they stand, so this call
// runs after the topics above have loaded, and moving it up between the imports would not make it
// run earlier. Code that must run ahead of a topic has to live in a module of its own that is
// imported first, as `./globalDefaults` is. The call stands before `publishGlobals`, so the
// sanitizer settings are applied by the time the names are published. A module body is evaluated
// once however many modules import it, so this is not repeated.
applySanitizerConfig();

// The shorthand properties make each import's local name the published name, so renaming an import
// here also renames the global that scripts look up. The shapes are spread last: the spread reads
// the namespace's exports at this moment and copies them as plain properties, so a new export in
// `./shapes/index` is published without a change here. In an object literal the later property
// wins, so a shape exported as `Menu`, say, would replace the class listed above under that name.
publishGlobals({
  Graph,
  Editor,
  EditorUi,
  TableLayout,
  Action,
  Actions,
  HoverIcons,
  Dialog,
  ErrorDialog,
  ColorDialog,
  OpenFile,
  FilenameDialog,
  LinkDialog,
  OpenDialog,
  AboutDialog,
  TextareaDialog,
  EditDiagramDialog,
  WrapperWindow,
  PageSetupDialog,
  PrintDialog,
  ExportDialog,
  EditDataDialog,
  OutlineWindow,
  LayersWindow,
  Sidebar,
  Format,
  BaseFormatPanel,
  ArrangePanel,
  StyleFormatPanel,
  TextFormatPanel,
  DiagramFormatPanel,
  DiagramStylePanel,
  TimeoutGuard,
  Menu,
  Menus,
  Menubar,
  Toolbar,
  formatHintText,
  ...shapes,
});
