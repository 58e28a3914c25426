// The host's own dialog window, used where no native dialog program is installed.

function dialogMain() {
  // The page gets this function as source text through `toString()`, so it may use only page
  // globals and its own locals. An import or module constant named in here would throw a
  // ReferenceError there.
  const document = (globalThis as any).document;
  const call = (op: string, arg?: unknown): Promise<any> =>
    (globalThis as any).__vornicDialog(op, arg ?? null);
  const $ = (id: string) => document.getElementById(id) as any;
  void (async () => {
    const req = await call('request');
    const t = req.texts;
    // A window without a title shows the page's address; the dialog's purpose says more.
    document.title = req.title || (req.kind === 'save' ? t.save : req.kind === 'open' ? t.open : 'Vornic');
    $('title').textContent = req.title || '';
    $('ok').textContent = req.kind === 'save' ? t.save : t.open;
    $('cancel').textContent = t.cancel;
    $('yes').textContent = t.replace;
    $('no').textContent = t.no;
    $('nameLabel').textContent = t.name;
    // A message box needs no file handling: it returns before any folder is listed or the file
    // controls get their handlers.
    if (req.kind === 'message') {
      $('files').hidden = true;
      $('buttons').hidden = true;
      $('msg').textContent = req.message;
      req.buttons.forEach((label: string, i: number) => {
        const b = document.createElement('button');
        b.textContent = label;
        b.className = 'answer';
        // The answer is the button's position in `req.buttons`, not its label: the second button
        // answers 1.
        b.onclick = () => call('done', i);
        $('answers').appendChild(b);
      });
      return;
    }
    const props: string[] = req.properties || [];
    const dirsOnly = props.includes('openDirectory');
    const multi = props.includes('multiSelections');
    $('nameRow').hidden = req.kind !== 'save';
    let dir = '';
    let selected: string[] = [];
    const filters = req.filters || [];
    filters.forEach((f: any, i: number) => {
      const o = document.createElement('option');
      // The option's value is the index into `filters`, which `matches` reads back.
      o.value = String(i);
      o.textContent =
        f.name + ' (' + f.extensions.map((e: string) => (e === '*' ? '*' : '*.' + e)).join(', ') + ')';
      $('filter').appendChild(o);
    });
    $('filter').hidden = filters.length === 0;
    const matches = (name: string) => {
      // Without filters the select's value is an empty string, which `Number` turns into 0.
      // `filters[0]` is then undefined and every name passes.
      const f = filters[Number($('filter').value)];
      if (!f) return true;
      // Case is ignored and the dot is required: `Plan.XML` matches `xml`, a file named just `xml`
      // does not.
      return f.extensions.some(
        (e: string) => e === '*' || name.toLowerCase().endsWith('.' + e.toLowerCase()),
      );
    };
    const show = async (d: string) => {
      const r = await call('list', d);
      // With no listing the dialog keeps the folder, entries and selection it had.
      if (!r) return;
      // Taken from the reply and not from `d`, which may be empty on the first call.
      dir = r.dir;
      // Selected names are relative to `dir`, so they mean nothing once the listing changes.
      selected = [];
      $('dir').value = dir;
      const list = $('list');
      list.textContent = '';
      for (const e of r.entries) {
        // Folders are listed whatever the filter says, or there would be no way to walk into them.
        if (!e.dir && (dirsOnly || !matches(e.name))) continue;
        const li = document.createElement('li');
        li.textContent = (e.dir ? '📁 ' : '') + e.name;
        // The bare name, kept because the visible text of a folder starts with an icon. The
        // selection is compared against this.
        li.dataset.name = e.name;
        li.className = e.dir ? 'folder' : 'file';
        li.onclick = () => {
          // One click enters a folder, except when folders are what is being chosen: then a click
          // selects and a double click enters.
          if (e.dir && !dirsOnly) return show(r.dir + '/' + e.name);
          if (req.kind === 'save') $('name').value = e.name;
          // With several allowed, clicking an unselected name adds it, while clicking a selected
          // one reduces the selection to it. After a, b and c are picked, a click on b leaves only
          // b.
          selected = multi && !selected.includes(e.name) ? selected.concat(e.name) : [e.name];
          for (const other of list.children)
            other.classList.toggle('selected', selected.includes(other.dataset.name));
        };
        li.ondblclick = () => {
          if (e.dir && dirsOnly) return show(r.dir + '/' + e.name);
          // Two click events come before this one, and after them the file is the only one
          // selected, even where several are allowed. OK then answers with just that file.
          if (!e.dir) $('ok').click();
        };
        list.appendChild(li);
      }
    };
    // `/a/b` becomes `/a`; `/a` becomes an empty string and so falls back to `/`.
    $('up').onclick = () => show(dir.replace(/\/[^/]*$/, '') || '/');
    $('dir').onchange = () => show($('dir').value);
    $('filter').onchange = () => show(dir);
    $('cancel').onclick = () => call('done', null);
    $('no').onclick = () => ($('confirm').hidden = true);
    $('yes').onclick = () => call('done', dir + '/' + $('name').value);
    $('ok').onclick = async () => {
      if (req.kind === 'save') {
        const name = $('name').value;
        // A slash would lead out of the folder shown, so such a name, like an empty one, leaves
        // the dialog open.
        if (!name || name.includes('/')) return;
        // The trailing slash goes first, so that the root gives `/x` and not `//x`.
        const path = dir.replace(/\/$/, '') + '/' + name;
        // An existing file holds the answer back until the question is settled with the yes
        // button.
        if (await call('exists', path)) {
          $('confirmText').textContent = t.exists.replace('{1}', name);
          $('confirm').hidden = false;
          return;
        }
        return call('done', path);
      }
      // When choosing folders, OK with nothing selected means the folder now shown. When choosing
      // files it does nothing.
      if (dirsOnly && selected.length === 0) return call('done', [dir]);
      if (selected.length)
        call(
          'done',
          selected.map((n) => dir.replace(/\/$/, '') + '/' + n),
        );
    };
    const start = req.defaultPath || '';
    const r = start ? await call('list', start) : null;
    // A save path usually names a file, so it has no listing of its own. `/d/a.vesk` then splits
    // into the name `a.vesk` and the folder `/d`; a path that is itself a folder is shown as it
    // is.
    if (req.kind === 'save' && start && (!r || r.dir !== start.replace(/\/$/, ''))) {
      $('name').value = start.replace(/^.*\//, '');
      await show(start.replace(/\/[^/]*$/, '') || '/');
    } else {
      await show(start);
    }
  })();
}

/**
 * `min-height:0` lets `#files` shrink below its content, so a long list scrolls inside it and the
 * buttons stay in view.
 */
const STYLE = `body{font:14px sans-serif;margin:12px;display:flex;flex-direction:column;height:calc(100vh - 24px)}
#files{display:flex;flex-direction:column;flex:1;min-height:0}#list{flex:1;overflow:auto;border:1px solid #aaa;margin:6px 0;padding:0;list-style:none}
#list li{padding:2px 6px;cursor:default}#list li.selected{background:#cde}#dir{flex:1}.row{display:flex;gap:6px;align-items:center;margin:4px 0}
#buttons,#answers{display:flex;gap:6px;justify-content:flex-end;margin-top:6px}#confirm{border:1px solid #c90;padding:6px;margin:6px 0}`;

/**
 * The script comes last because it looks up the elements above by id. Its source must not contain
 * a closing script tag, even in a string, since that would end the element early.
 */
export const DIALOG_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><title></title><style>${STYLE}</style></head><body>
<h3 id="title"></h3><p id="msg"></p>
<div id="files"><div class="row"><button id="up">↑</button><input id="dir"></div><ul id="list"></ul>
<div class="row" id="nameRow"><label id="nameLabel" for="name"></label><input id="name"></div>
<div class="row"><select id="filter"></select></div>
<div id="confirm" hidden><span id="confirmText"></span> <button id="yes"></button> <button id="no"></button></div></div>
<div id="buttons"><button id="cancel"></button><button id="ok"></button></div><div id="answers"></div>
<script>(${dialogMain.toString()})();</script></body></html>`;

/** The dialog's own texts, Russian first. */
export const DIALOG_TEXTS = {
  ru: {
    open: 'Открыть',
    save: 'Сохранить',
    cancel: 'Отмена',
    name: 'Имя файла:',
    replace: 'Заменить',
    no: 'Нет',
    exists: 'Файл «{1}» уже существует. Заменить его?',
  },
  en: {
    open: 'Open',
    save: 'Save',
    cancel: 'Cancel',
    name: 'File name:',
    replace: 'Replace',
    no: 'No',
    exists: 'The file "{1}" already exists. Replace it?',
  },
};
