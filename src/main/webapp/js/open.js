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
    if (typeof p.showOpenAlert == 'function') p.showOpenAlert(reader.error);
    else p.openFile.cancel(true);
  };
  reader.readAsText(file);
}

/** Fills the hint from the editor's texts and starts with the open button disabled. */
function main() {
  var p = editorWindow();
  var hint = document.getElementById('openSupported');
  if (p != null && p.zqResources != null) {
    var text = p.zqResources.get('openSupported');
    if (text != null) hint.textContent = text;
    var key = p.openKey != null ? p.openKey : 'open';
    var label = p.zqResources.get(key);
    if (label != null) document.getElementById('openButton').textContent = label;
    var cancel = p.zqResources.get('cancel');
    if (cancel != null) document.getElementById('closeButton').textContent = cancel;
  }
  fileChanged();
}
