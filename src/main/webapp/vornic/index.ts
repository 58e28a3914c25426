// The application layer's table of contents: its topics in loading order. Diagram documents:
// unwrapping page models from their wrappers, the document attributes of the model XML, fonts,
// shadows, pictures and HTML pages that carry their document, pasted HTML and clipboard data; the
// diff and patch of page lists.
// The graph's extensions first: their SVG export runs inside the fonts' and the typesetter's.
import './graph/graphExtensions';
import './graph/tags';
import './util/debug';
import './editor/extractGraphModel';
import './graph/fonts';
import './graph/math';
import './graph/shadow';
import './sketch/roughShapes';
import './editorUi/freehandKey';
import './editor/imageInlining';
import './editor/exportCanvas';
import './document/embeddedData';
import './document/htmlPages';
import './editor/documentAttributes';
import './clipboard/htmlData';
import './clipboard/clipboardData';
import './clipboard/insertText';
import './import/lucidData';
import './import/plantUml';
import './mermaid/mermaid';
import './clipboard/nativeClipboard';
import './graph/devTooltips';
import './graph/viewState';
import './pages/pages';
import './pages/pageSetup';
import './pages/pageCodecs';
import './pages/pageIds';
import './document/documentFile';
import './document/checksum';
import './files/hashObject';
import './document/anonymize';
import './pages/tabs';
import './storage/database';
import './files/fileSupport';
import './util/formatFileSize';
import './files/fileLoaded';
import './pages/pageLinks';
import './export/pageAddress';
import './editorUi/windowHooks';
import './graph/customActions';
import './diff/patchFormat';
import './diff/diffPages';
import './diff/patchPages';
// Start-up: the pushed configuration and the user settings first, since the theme, the language
// and the storage mode chosen last depend on them.
import './settings/configuration';
import './settings/zqSettings';
import './app/plugins';
import './app/errors';
import './app/windowSupport';
import './app/startup';
import './util/urls';
import './dialogs/confirm';
import './editorUi/banner';
import './app/mode';
import './app/startFlow';
import './app/loadFile';
import './app/libraries';
import './app/pickers';
import './app/createFile';
import './app/recent';
import './app/save';
import './export/exportRequest';
import './export/saveData';
import './files/fileMerge';
import './app/updateDiagram';
import './app/descriptor';
import './app/header';
// The storage back-ends: the KavoCloud family, and the clients a window makes.
import './app/clients';
import './menus/moveToFolder';
// The embed mode: the host page's channel, the protocol, remote calls and inline editing.
import './embed/embedMode';
import './embed/remoteInvoke';
import './embed/inlineEmbed';
// The lightbox toolbar's tags and export buttons, and the stencil packages of a document.
import './editorUi/chromelessToolbar';
import './document/basenames';
// Dialogs of saving, exporting and publishing, and the viewer's links and HTML fragments.
import './dialogs/dialogControls';
import './export/viewerLinks';
import './dialogs/PublishDialog';
import './app/newDocument';
import './files/fileComments';
import './editorUi/comments';
import './diff/resolveCrossReferences';
import './realtime/PushClient';
import './realtime/QuivaFileSync';
import './realtime/syncExchange';
import './realtime/syncCatchup';
// Live collaboration: the status line of a synchronised file, polling, and the peers' cursors.
import './realtime/realtimeState';
import './realtime/syncStatus';
import './realtime/cursorSettings';
// Pictures and their crop, page backgrounds, links, find and replace, libraries, points and stencils.
import './import/importFiles';
import './import/converters';
import './import/importFile';
import './import/importXml';
import './dialogs/applicationDialogs';
import './vsdx/vsdxShapes';
// Exports made in the window: pictures, SVG files, the off-screen window for the export page.
import './export/imageExport';
import './export/svgFileExport';
import './export/HeadlessEditorUi';
import './dialogs/printPreview';
import { TrelloClient } from './storage/trello/TrelloClient';
import { TrelloFile } from './storage/trello/TrelloFile';
import { TrelloLibrary } from './storage/trello/TrelloLibrary';
import { DropboxClient } from './storage/dropbox/DropboxClient';
import { DropboxFile } from './storage/dropbox/DropboxFile';
import { DropboxLibrary } from './storage/dropbox/DropboxLibrary';
import './export/embedExport';
// The application's menus and commands: the set-up first, then one topic per module.
import './menus/menuSetup';
import './menus/documentActions';
import './menus/styleActions';
import './menus/fileMenus';
import './menus/fontMenu';
import './menus/exportActions';
import './menus/insertMenu';
import './menus/viewMenus';
import './menus/windowCommands';
import './menus/layoutMenu';
// CSV import with its dialog and menu entry, and the on-demand org-chart layout.
import './csv/csvDialogs';
import './menus/toolWindowActions';
import './menus/libraryActions';
import './editorUi/forwarders';
// Dark mode, sketch mode and the default styles of new cells.
import './themes/darkMode';
import './sketch/sketchMode';
// Themes: the start-up constants and the live switch between classic and compact layouts.
import './themes/themes';
// Rulers, the compact and the minimal themes' bars, windows and layouts.
import './editorUi/rulers';
import './themes/compactLayout';
import './themes/minimalCss';
import './themes/minimalTheme';
import './themes/appearance';
import './themes/helpMenu';
import './themes/developTools';
// The style tab's properties section and the diagram tab's autosave and math switches.
import './format/propertyTables';
import './format/customProperties';
import './format/diagramOptions';
// The style tab's colour schemes; the sidebar's library registry, search data and palette tools.
import './format/colorSchemes';
import './sidebar/paletteRegistry';
import './sidebar/searchIndex';
import './sidebar/searchLanguage';
import './sidebar/stencilPalettes';
import './sidebar/sidebarIndexData';
import './sidebar/paletteFolding';
import './sidebar/customLibraries';
import './sidebar/entryActions';
import './sidebar/Sidebar-AWS4';
import './sidebar/Sidebar-AWS4b';
import './sidebar/Sidebar-AWS3';
import './sidebar/Sidebar-AWS';
import './sidebar/Sidebar-GCP2';
import './sidebar/Sidebar-Azure2';
import './sidebar/Sidebar-Office';
import './sidebar/Sidebar-Veeam';
import './sidebar/Sidebar-Veeam2';
import './sidebar/Sidebar-MSCAE';
import './sidebar/Sidebar-IBM';
import './sidebar/Sidebar-GCPIcons';
import './sidebar/Sidebar-Infographic';
import './sidebar/Sidebar-UML25';
import './sidebar/Sidebar-ER';
import './sidebar/Sidebar-Bootstrap';
import './sidebar/Sidebar-Mockup';
import './sidebar/Sidebar-Sysml';
import './sidebar/Sidebar-Android';
import './sidebar/Sidebar-Atlassian';
import './sidebar/Sidebar-GMDL';
import './sidebar/Sidebar-iOS7';
import './sidebar/Sidebar-WebIcons';
import './sidebar/Sidebar-Cisco19';
import './sidebar/Sidebar-Cisco';
import './sidebar/Sidebar-CiscoSafe';
import './sidebar/Sidebar-AlliedTelesis';
import './sidebar/Sidebar-BPMN';
import './sidebar/Sidebar-ArchiMate3';
import './sidebar/Sidebar-C4';
import './sidebar/Sidebar-EIP';
import './sidebar/Sidebar-Electrical';
import './sidebar/Sidebar-PID';
import './sidebar/Sidebar-Rack';
import './sidebar/Sidebar-Signs';
import './sidebar/Sidebar-Floorplan';
import './sidebar/Sidebar-Cabinet';
import './sidebar/Sidebar-FluidPower';
import './sidebar/Sidebar-Libraries';
// Tree and mind-map editing: the tree's graph operations, the window's installation, keys, palette.
import './tree/treeGraph';
import './tree/addTrees';
import './tree/treeKeys';
import './tree/treePalette';
// The viewer of diagrams embedded in other pages, with its toolbar and lightbox.
import './viewer/GraphViewer';
import './viewer/viewerToolbar';
import './viewer/viewerLightbox';

import { publishGlobals } from '../zqgraph/publish';
import { App } from './App';
import { DiagramPage } from './pages/DiagramPage';
import { EmbedDialog } from './dialogs/EmbedDialog';
import { LocalFile } from './files/LocalFile';
import { LocalLibrary } from './files/LocalLibrary';
import { StorageFile } from './files/StorageFile';
import { StorageLibrary } from './files/StorageLibrary';
import { UrlLibrary } from './files/UrlLibrary';
import { RemoteFile } from './files/RemoteFile';
import { RemoteLibrary } from './files/RemoteLibrary';
import { EmbedFile } from './files/EmbedFile';
import { EditGeometryDialog } from './dialogs/EditGeometryDialog';
import { AuthDialog } from './dialogs/AuthDialog';
import { BtnDialog } from './dialogs/BtnDialog';
import { ConfirmDialog } from './dialogs/ConfirmDialog';
import { NewDialog } from './dialogs/NewDialog';
import { TemplatesDialog } from './dialogs/TemplatesDialog';
import { QuivaFile } from './files/QuivaFile';
import { QuivaClient } from './files/QuivaClient';
import { KavoCloudClient } from './storage/kavocloud/KavoCloudClient';
import { KavoCloudFile } from './storage/kavocloud/KavoCloudFile';
import { KavoCloudLibrary } from './storage/kavocloud/KavoCloudLibrary';
import { zqKavoPicker } from './storage/kavocloud/zqKavoPicker';
// The GitHub family.
import { GitHubClient } from './storage/github/GitHubClient';
import { GitHubFile } from './storage/github/GitHubFile';
import { GitHubLibrary } from './storage/github/GitHubLibrary';
// The GitLab family and the repository browser of both repository services.
import { GitLabClient } from './storage/gitlab/GitLabClient';
import { GitLabFile } from './storage/gitlab/GitLabFile';
import { GitLabLibrary } from './storage/gitlab/GitLabLibrary';
// The OneDrive family: the client, its file operations, the file and library classes.
import { OneDriveClient } from './storage/onedrive/OneDriveClient';
import './storage/onedrive/oneDriveFiles';
import { OneDriveFile } from './storage/onedrive/OneDriveFile';
import { OneDriveLibrary } from './storage/onedrive/OneDriveLibrary';
import './storage/repoBrowser/showRepoDialogs';
// The Google Drive client, its reading and saving.
import { DriveClient } from './storage/googledrive/DriveClient';
import './storage/googledrive/driveFiles';
// The Google Drive file, library and comment classes and the Drive picker.
import { DriveFile } from './storage/googledrive/DriveFile';
import { DriveLibrary } from './storage/googledrive/DriveLibrary';
import { DriveComment } from './storage/googledrive/DriveComment';
import { DrivePicker } from './storage/googledrive/DrivePicker';
import './storage/googledrive/drivePickers';
import './storage/googledrive/driveSharing';
// The OneDrive item browser and the client's pickers that show it.
import { zqODPicker } from './storage/onedrive/picker/zqODPicker';
import './storage/onedrive/onedrivePickers';
import { QuivaComment } from './files/QuivaComment';
import { QuivaUser } from './files/QuivaUser';
import { QuivaFileSync } from './realtime/QuivaFileSync';
import { P2PCollab } from './realtime/P2PCollab';
import { QuivaFilePuller } from './realtime/QuivaFilePuller';
import { CreateDialog } from './dialogs/CreateDialog';
import { CustomDialog } from './dialogs/CustomDialog';
import { FilePropertiesDialog } from './dialogs/FilePropertiesDialog';
import { FontDialog } from './dialogs/FontDialog';
import { GoogleSitesDialog } from './dialogs/GoogleSitesDialog';
import { SaveDialog } from './dialogs/SaveDialog';
import './dialogs/saveAsChoice';
import { DraftDialog } from './dialogs/DraftDialog';
import { RevisionDialog } from './dialogs/RevisionDialog';
import { PluginsDialog } from './dialogs/PluginsDialog';
import { MoreShapesDialog } from './dialogs/MoreShapesDialog';
import { PopupDialog } from './dialogs/PopupDialog';
import { SplashDialog } from './dialogs/SplashDialog';
import { StorageDialog } from './dialogs/StorageDialog';
import { ChangePage, MovePage, RenamePage, SelectPage } from './pages/pageChanges';
import { zqSettings } from './settings/zqSettings';
import { ChangeExtFonts } from './graph/fonts';
import { HeadlessEditorUi } from './export/HeadlessEditorUi';
import { ChangeGridColor, ChangePageSetup, ReplaceDiagram } from './pages/pageSetup';
import { ImageDialog } from './dialogs/ImageDialog';
import { CropImageDialog } from './dialogs/CropImageDialog';
import { BackgroundImageDialog } from './dialogs/BackgroundImageDialog';
import { LinkDialog } from './dialogs/LinkDialog';
import { FindWindow } from './dialogs/FindWindow';
import { LibraryDialog } from './dialogs/LibraryDialog';
import { ConnectionPointsDialog } from './dialogs/ConnectionPointsDialog';
import { EditShapeDialog } from './dialogs/EditShapeDialog';
import { DarkModeColorsWindow } from './dialogs/DarkModeColorsWindow';
import { CommentsWindow } from './dialogs/CommentsWindow';
import { FeedbackDialog } from './dialogs/FeedbackDialog';
import { AddCustomPropertyDialog } from './dialogs/AddCustomPropertyDialog';
import { ParseDialog } from './dialogs/ParseDialog';
import { CreateGraphDialog } from './dialogs/CreateGraphDialog';
import { TagsWindow } from './dialogs/TagsWindow';
import { FreehandWindow } from './dialogs/FreehandWindow';
import { RoughCanvas } from './sketch/RoughCanvas';
import { zqFreehand } from './freehand/zqFreehand';
import { GraphViewer } from './viewer/GraphViewer';

// The application's link dialog takes the place of the editor shell's under the same name.
(globalThis as Record<string, unknown>).LinkDialog = LinkDialog;
import { VsdxExport } from './vsdx/VsdxExport';
import { zqVsdxCanvas2D } from './vsdx/zqVsdxCanvas2D';
import { AspectDialog } from './dialogs/AspectDialog';
import { zqAsyncCanvas } from './util/zqAsyncCanvas';
import { zqJsCanvas } from './util/zqJsCanvas';
import { zqRuler } from './ruler/zqRuler';
import { zqDualRuler } from './ruler/zqDualRuler';

publishGlobals({
  App,
  QuivaFile,
  LocalFile,
  TrelloClient,
  TrelloFile,
  TrelloLibrary,
  DropboxClient,
  DropboxFile,
  DropboxLibrary,
  LocalLibrary,
  StorageFile,
  StorageLibrary,
  UrlLibrary,
  RemoteFile,
  RemoteLibrary,
  EmbedFile,
  EditGeometryDialog,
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
  RevisionDialog,
  PluginsDialog,
  MoreShapesDialog,
  CreateDialog,
  PopupDialog,
  AuthDialog,
  SaveDialog,
  CustomDialog,
  FilePropertiesDialog,
  FontDialog,
  GoogleSitesDialog,
  BtnDialog,
  ConfirmDialog,
  NewDialog,
  TemplatesDialog,
  QuivaClient,
  KavoCloudClient,
  KavoCloudFile,
  KavoCloudLibrary,
  zqKavoPicker,
  GitHubClient,
  GitHubFile,
  GitHubLibrary,
  GitLabClient,
  GitLabFile,
  GitLabLibrary,
  DriveClient,
  DriveFile,
  DriveLibrary,
  DriveComment,
  DrivePicker,
  OneDriveClient,
  OneDriveFile,
  OneDriveLibrary,
  zqODPicker,
  QuivaComment,
  QuivaUser,
  QuivaFileSync,
  P2PCollab,
  QuivaFilePuller,
  ImageDialog,
  CropImageDialog,
  BackgroundImageDialog,
  LinkDialog,
  FindWindow,
  LibraryDialog,
  ConnectionPointsDialog,
  EditShapeDialog,
  VsdxExport,
  zqVsdxCanvas2D,
  AspectDialog,
  zqAsyncCanvas,
  zqJsCanvas,
  HeadlessEditorUi,
  zqRuler,
  zqDualRuler,
  DarkModeColorsWindow,
  CommentsWindow,
  FeedbackDialog,
  AddCustomPropertyDialog,
  ParseDialog,
  CreateGraphDialog,
  TagsWindow,
  FreehandWindow,
  RoughCanvas,
  zqFreehand,
  GraphViewer,
});
