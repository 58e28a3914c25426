// The open form shown in the editor's open dialog: the chosen file goes to the editor window that
// shows the dialog, and only when that window is of this page's own origin.

/** The editor window that shows this form, or null when there is none of this origin. */
function editorWindow() {
  try {
    var p = window.parent;
    if (p == null || p === window) return null;
    // Reading another origin's location throws; a differing origin is refused as well.
    if (p.location.origin !== window.location.origin) return null;
    return p.openFile != null ? p : null;
  } catch (e) {
    return null;
  }
}

/** Enables the open button while the file field holds a file. */
function fileChanged() {
  var field = document.getElementById('upfile');
  var button = document.getElementById('openButton');
  button.disabled = field.value == null || field.value.length == 0;
}

/** Cancels the pending open of the editor window. */
function hideWindow(cancel) {
  var p = editorWindow();
  if (p != null) p.openFile.cancel(cancel);
}

/**
 * With a non-empty diagram in the editor, the file opens in a new editor window that takes it from
 * the pending open; either way the file is read here, since no server receives the form.
 */
function handleSubmit() {
  var p = editorWindow();
  if (p == null) return false;
  if (p.openNew && p.baseUrl != null) {
    p.openFile.setConsumer(null);
    p.open(p.baseUrl);
  }
  deliverFile(p);
  return false;
}

function deliverFile(p) {
  var field = document.getElementById('upfile');
  var file = field.files != null && field.files.length > 0 ? field.files[0] : null;
  if (file == null) return;
  var reader = new FileReader();
  reader.onload = function () {
    p.openFile.setData(String(reader.result), file.name);
  };
  reader.onerror = function () {
    failed(p, reader.error);
  };
  // Pictures and PDF files carry their document in binary data: they are read as data addresses.
  var type = file.type || '';
  if ((type.indexOf('image') == 0 && type.indexOf('image/svg') != 0) || type == 'application/pdf') {
    reader.readAsDataURL(file);
  } else {
    reader.readAsText(file);
  }
}

function failed(p, err) {
  if (typeof p.showOpenAlert == 'function') p.showOpenAlert(err);
  else p.openFile.cancel(true);
}

/** Opens a browser-stored file, in a new editor window when the current one holds a diagram. */
function openStoredFile(p, title) {
  p.openBrowserFile(
    title,
    function (data) {
      if (data == null) {
        failed(p, { message: text(p, 'fileNotFound', 'File not found') });
        return;
      }
      if (p.openNew && p.baseUrl != null) {
        p.openFile.setConsumer(null);
        p.open(p.baseUrl);
      }
      p.openFile.setData(data, title);
    },
    function (err) {
      failed(p, err);
    },
  );
}

function text(p, key, fallback) {
  var value = p.zqResources != null ? p.zqResources.get(key) : null;
  return value != null ? value : fallback;
}

/** The browser-stored files of the kind the editor asked for, each with a delete button. */
function listStoredFiles(p) {
  var list = document.getElementById('storedFiles');
  list.style.display = '';
  p.listBrowserFiles(
    function (files) {
      list.textContent = '';
      files.sort(function (a, b) {
        return a.title.toLowerCase() < b.title.toLowerCase()
          ? -1
          : a.title.toLowerCase() > b.title.toLowerCase()
            ? 1
            : 0;
      });
      if (files.length == 0) {
        var empty = document.createElement('div');
        empty.className = 'geStoredFilesEmpty';
        empty.style.color = 'gray';
        empty.textContent = text(p, 'noFiles', 'No files');
        list.appendChild(empty);
      }
      files.forEach(function (info) {
        var row = document.createElement('div');
        row.className = 'geStoredFile';
        var link = document.createElement('a');
        link.href = '#';
        // Titles come from storage: shown as text, never as markup.
        link.textContent = info.title;
        link.onclick = function () {
          openStoredFile(p, info.title);
          return false;
        };
        row.appendChild(link);
        if (info.lastModified != null) {
          var date = document.createElement('span');
          date.style.cssText = 'color:gray;margin-left:8px;';
          date.textContent = new Date(info.lastModified).toLocaleString();
          row.appendChild(date);
        }
        var del = document.createElement('button');
        del.type = 'button';
        del.className = 'geBtn geStoredFileDelete';
        del.textContent = text(p, 'delete', 'Delete');
        del.onclick = function () {
          p.deleteBrowserFile(
            info.title,
            function () {
              listStoredFiles(p);
            },
            function (err) {
              failed(p, err);
            },
          );
        };
        row.appendChild(del);
        list.appendChild(row);
      });
    },
    function (err) {
      failed(p, err);
    },
  );
}

/** Fills the hint from the editor's texts and starts with the open button disabled. */
function main() {
  var p = editorWindow();
  var hint = document.getElementById('openSupported');
  if (p != null && p.zqResources != null) {
    // A library is opened through the same form: the opener names the hint that fits what it takes.
    var hintKey = typeof p.openFile.hintKey == 'string' ? p.openFile.hintKey : 'openSupported';
    var text = p.zqResources.get(hintKey);
    if (text != null) hint.textContent = text;
    var key = p.openKey != null ? p.openKey : 'open';
    var label = p.zqResources.get(key);
    if (label != null) document.getElementById('openButton').textContent = label;
    var cancel = p.zqResources.get('cancel');
    if (cancel != null) document.getElementById('closeButton').textContent = cancel;
  }
  if (p != null && p.Editor != null && p.Editor.useLocalStorage && typeof p.listBrowserFiles == 'function') {
    listStoredFiles(p);
  }
  fileChanged();
}
