// Runs after the application has loaded (in the desktop shell after the whole loading chain),
// before it starts; the application's global defaults would otherwise set these again. Remote
// conversion of old Visio drawings and of EMF pictures and the online icon search are off.
window.VSD_CONVERT_URL = null;
window.EMF_CONVERT_URL = null;
window.ICONSEARCH_PATH = null;
// The export service of the pre-configuration's EXPORT_URL (the project's own server answers it)
// makes PDF files, so the Export menu offers PDF in the browser too.
if (window.EditorUi != null) window.EditorUi.prototype.printPdfExport = true;
