// The SQL import plugin: Insert › From SQL shows a small window in which the user pastes table
// definitions; its buttons read them as MySQL or SQL Server and insert one entity per table.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqWindow } from '../zqgraph/ui/zqWindow';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { App } from '../vornic/App';
import { SQLSERVER, SqlImporter } from './sqlImport';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  zqWindow: typeof zqWindow;
  zqResources: typeof zqResources;
}
const page = globalThis as unknown as PageGlobals;

/** The window's place from the body's right edge and from the top, and its size, pixels. */
export const SQL_WINDOW_RIGHT = 480;
export const SQL_WINDOW_TOP = 140;
export const SQL_WINDOW_WIDTH = 320;
export const SQL_WINDOW_HEIGHT = 300;
/** The text box's height, pixels. */
export const SQL_TEXT_HEIGHT = 200;

export const SQL_SAMPLE = [
  'CREATE TABLE Persons',
  '(',
  'PersonID int,',
  'LastName varchar(255),',
  'FirstName varchar(255),',
  'Address varchar(255),',
  'City varchar(255)',
  ');',
].join('\n');

/** English texts for a bundle that lacks the plugin's keys. */
const FALLBACK_TEXTS: Readonly<Record<string, string>> = {
  fromSql: 'From SQL',
  insertMySql: 'Insert MySQL',
  insertSqlServer: 'Insert SQL Server',
  sqlNotUnderstood: 'Not understood:',
  sqlTooLarge: 'The text is larger than 1 MB.',
};

function text(key: string): string {
  return page.zqResources.get(key) ?? FALLBACK_TEXTS[key] ?? key;
}

export function installSql(ui: App): void {
  const graph = ui.editor.graph as Graph;
  if (page.zqResources.get('fromSql') == null) page.zqResources.parse('fromSql=' + FALLBACK_TEXTS.fromSql);
  const importer = new SqlImporter(graph);

  const div = document.createElement('div');
  div.style.height = '100%';
  div.style.userSelect = 'none';
  div.style.overflow = 'hidden';
  div.appendChild(document.createElement('br'));
  const area = document.createElement('textarea');
  area.className = 'geSqlText';
  area.style.boxSizing = 'border-box';
  area.style.width = '100%';
  area.style.height = SQL_TEXT_HEIGHT + 'px';
  area.style.resize = 'none';
  area.value = SQL_SAMPLE;
  div.appendChild(area);
  div.appendChild(document.createElement('br'));
  // What the last import passed over, so that nothing is dropped without a word.
  const notes = document.createElement('div');
  notes.className = 'geSqlNotes';
  notes.style.cssText = 'white-space:pre-wrap;overflow:auto;max-height:40px;font-size:11px;color:#b00;';

  const win = new page.zqWindow(
    text('fromSql'),
    div,
    document.body.offsetWidth - SQL_WINDOW_RIGHT,
    SQL_WINDOW_TOP,
    SQL_WINDOW_WIDTH,
    SQL_WINDOW_HEIGHT,
    true,
    true,
  );
  win.destroyOnClose = false;
  win.setMaximizable(false);
  win.setResizable(false);
  win.setClosable(true);

  const run = (mode: string | null) => {
    try {
      notes.textContent = '';
      importer.parseSql(area.value, mode);
      if (importer.notUnderstood.length > 0) {
        // Shown in the window, which stays open for the user to read and mend them.
        notes.textContent = text('sqlNotUnderstood') + '\n' + importer.notUnderstood.join('\n');
        return;
      }
      win.setVisible(false);
    } catch (e) {
      ui.handleError(e instanceof RangeError ? { message: text('sqlTooLarge') } : e);
    }
  };
  const button = (label: string, fn: () => void) => {
    const b = document.createElement('button');
    b.className = 'geBtn';
    b.textContent = label;
    b.addEventListener('click', fn);
    div.appendChild(b);
    return b;
  };
  button(text('reset'), () => {
    area.value = '';
    notes.textContent = '';
  });
  button(text('insertMySql'), () => run(null));
  button(text('insertSqlServer'), () => run(SQLSERVER));
  div.appendChild(notes);

  ui.actions.addAction('fromSql', () => {
    win.setVisible(!win.isVisible());
    if (win.isVisible()) area.focus();
  });
  const menu = ui.menus.get('insert');
  if (menu != null) {
    const items = menu.funct;
    menu.funct = function (this: unknown, m: any, parent: any) {
      items.apply(this, [m, parent]);
      ui.menus.addMenuItems(m, ['fromSql'], parent);
    };
  }
}

page.Quiva?.loadPlugin(installSql);
