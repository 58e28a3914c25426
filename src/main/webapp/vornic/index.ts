// The application layer's table of contents: its topics in loading order. Diagram documents:
// unwrapping page models from their wrappers, the document attributes of the model XML, fonts,
// shadows, pictures and HTML pages that carry their document, pasted HTML and clipboard data; the
// diff and patch of page lists.
import './editorUi/debug';
import './editor/extractGraphModel';
import './graph/fonts';
import './graph/math';
import './graph/shadow';
import './editor/imageInlining';
import './editor/exportCanvas';
import './editorUi/embeddedData';
import './editorUi/htmlPages';
import './editor/documentAttributes';
import './editorUi/htmlData';
import './editorUi/clipboardData';
import './editorUi/insertText';
import './editorUi/nativeClipboard';
import './graph/devTooltips';
import './graph/viewState';
import './pages/pages';
import './pages/pageSetup';
import './pages/pageCodecs';
import './pages/pageIds';
import './editorUi/documentFile';
import './editorUi/checksum';
import './editorUi/hashObject';
import './editorUi/anonymize';
import './editorUi/tabs';
import './editorUi/database';
import './editorUi/fileSupport';
import './editorUi/fileLoaded';
import './pages/pageLinks';
import './editorUi/windowHooks';
import './diff/patchFormat';
import './diff/diffPages';
import './diff/patchPages';
// Start-up: the pushed configuration and the user settings first, since the theme, the language
// and the storage mode chosen last depend on them.
import './editor/configuration';
import './settings/zqSettings';
import './app/plugins';
import './app/errors';
import './app/windowSupport';
import './app/startup';
import './editorUi/urls';
import './dialogs/confirm';
import './app/mode';
import './app/startFlow';
import './app/loadFile';
import './app/libraries';
import './app/pickers';
import './app/createFile';
import './app/recent';
import './app/save';
import './editorUi/exportRequest';
import './editorUi/saveData';
import './files/fileMerge';
import './editorUi/updateDiagram';
import './editorUi/descriptor';
import './app/header';
// Dialogs of saving, exporting and publishing, and the viewer's links and HTML fragments.
import './editorUi/dialogControls';
import './editorUi/viewerLinks';
import './dialogs/PublishDialog';
// The application's menus and their actions.
import './menus/exportActions';
import './menus/insertMenu';
import './menus/viewMenus';
import './menus/layoutMenu';

import { publishGlobals } from '../zqgraph/publish';
import { App } from './App';
import { DiagramPage } from './pages/DiagramPage';
import { EmbedDialog } from './dialogs/EmbedDialog';
import { LocalFile } from './files/LocalFile';
import { LocalLibrary } from './files/LocalLibrary';
import { StorageFile } from './files/StorageFile';
import { StorageLibrary } from './files/StorageLibrary';
import { AuthDialog } from './dialogs/AuthDialog';
import { QuivaFile } from './files/QuivaFile';
import { CreateDialog } from './dialogs/CreateDialog';
import { CustomDialog } from './dialogs/CustomDialog';
import { FilePropertiesDialog } from './dialogs/FilePropertiesDialog';
import { FontDialog } from './dialogs/FontDialog';
import { GoogleSitesDialog } from './dialogs/GoogleSitesDialog';
import { SaveDialog } from './dialogs/SaveDialog';
import { DraftDialog } from './dialogs/DraftDialog';
import { PopupDialog } from './dialogs/PopupDialog';
import { SplashDialog } from './dialogs/SplashDialog';
import { StorageDialog } from './dialogs/StorageDialog';
import { ChangePage, MovePage, RenamePage, SelectPage } from './pages/pageChanges';
import { zqSettings } from './settings/zqSettings';
import { ChangeExtFonts } from './graph/fonts';
import { ChangeGridColor, ChangePageSetup, ReplaceDiagram } from './pages/pageSetup';

publishGlobals({
  App,
  QuivaFile,
  LocalFile,
  LocalLibrary,
  StorageFile,
  StorageLibrary,
  DiagramPage,
  EmbedDialog,
  SelectPage,
  ChangePage,
  MovePage,
  RenamePage,
  ChangePageSetup,
  ChangeGridColor,
  ChangeExtFonts,
  ReplaceDiagram,
  zqSettings,
  SplashDialog,
  StorageDialog,
  DraftDialog,
  CreateDialog,
  PopupDialog,
  AuthDialog,
  SaveDialog,
  CustomDialog,
  FilePropertiesDialog,
  FontDialog,
  GoogleSitesDialog,
});
