// The floors of the application layer (src/main/webapp/vornic/), lowest first. A file may import
// its own floor and the floors below it, never one above; the lint (eslint.config.js) and the
// import() check (check-dynamic-imports.mjs) both read this table. An entry ending in "/" is a
// folder, any other one a file directly in vornic/.
export const APP_FLOORS = [
  // Small helpers: addresses and downloads, sizes, debug lines, zip reading, the host page channel.
  ['util/'],
  // The pushed configuration and the user settings.
  ['settings/'],
  // Extensions of the editor's graph and canvas: fonts, math, shadows, tags, view state; rulers,
  // hand-drawn and freehand drawing.
  ['graph/', 'ruler/', 'sketch/', 'freehand/'],
  // The editor's document attributes, model extraction, export canvas and image inlining.
  ['editor/'],
  // The pages of a document and their changes; then their diff and patch.
  ['pages/'],
  ['diff/'],
  // The document as text and in the pictures and HTML pages that carry it.
  ['document/'],
  // Where documents are kept: the storage modes and the browser's item store; then the files.
  ['storage/'],
  ['files/'],
  // The application window's class.
  ['App.ts'],
  // The window's flows (start, open, create, save, libraries) and its dialogs; the storage
  // back-ends' families, whose pickers are dialogs and whose files the flows open (a nested entry
  // takes its folder out of its parent's floor).
  [
    'app/',
    'dialogs/',
    'storage/trello/',
    'storage/kavocloud/',
    'storage/dropbox/',
    'storage/github/',
    'storage/gitlab/',
    'storage/repoBrowser/',
    // The Google Drive family.
    'storage/googledrive/',
    'storage/onedrive/',
  ],
  // What goes in and out of the diagram: clipboard, imports, exports and the format converters.
  ['clipboard/', 'import/', 'export/', 'csv/', 'lucid/', 'graphml/', 'miro/', 'vsdx/', 'mermaid/'],
  // The window itself and what it shows: window extensions, menus, themes, embed mode, realtime,
  // the desktop layer, sidebar palettes, the format panel's tabs, trees and the viewer.
  ['editorUi/', 'embed/', 'menus/', 'themes/', 'realtime/', 'desktop/', 'sidebar/', 'format/', 'tree/', 'viewer/'],
  // The table of contents.
  ['index.ts'],
];
