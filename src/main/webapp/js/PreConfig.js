// Runs before the application loads. The application's global defaults keep the values set here;
// a user may edit this file to configure a deployment.
window.EXPORT_URL = '/export';
// No PlantUML server is configured.
window.PLANT_URL = 'REPLACE_WITH_YOUR_PLANTUML_SERVER';
// No diagram-generation service is configured (an https address, or http on this machine).
window.DIAGRAM_GENERATION_URL = '';
window.QUIVA_BASE_URL = window.location.origin + window.location.pathname.replace(/\/[^/]*$/, '');
// Absolute, so that an exported HTML page opened from the disk or served elsewhere still finds the
// viewer (and, beside it, the styles and stencils it reads) on this server.
window.QUIVA_VIEWER_URL = window.QUIVA_BASE_URL + '/js/viewer.js';
window.QUIVA_LIGHTBOX_URL = window.QUIVA_BASE_URL;
window.QUIVA_MATH_URL = 'math/es5';
// Origins of the host pages that may embed the editor (embed=1) and drive it through messages, for
// example ['https://intranet.example.com']. Empty: the embed mode answers nobody.
window.QUIVA_EMBED_ORIGINS = [];
// The office suite's cloud disk, whose "/docs/<directory id>" page shows a KavoCloud document's
// directory (for example 'https://disk.example.org'). Empty: no directory page is offered.
window.KAVO_DISK_URL = '';
// Dropbox: the application key registered with the service (without it the window offers no
// Dropbox), and where the service answers; an empty address stands for the service's own. The
// deployment's relay at "/dropbox2" signs the user in. A deployment that offers Dropbox also sets
// window.urlParams['db'] = '1' after the forced parameters below.
window.DROPBOX_APP_KEY = '';
window.DROPBOX_WEB_URL = '';
window.DROPBOX_API_URL = '';
window.DROPBOX_CONTENT_URL = '';
// The app folder inside "Apps" (with a "/" at each end) and the extension of new documents; empty
// gives "/vornic/" and ".vesk".
window.DROPBOX_APP_PATH = '';
window.DROPBOX_EXTENSION = '';
// GitHub (switched on with the parameter gh=1): the OAuth client id of the deployment's application
// (empty: no GitHub storage), the REST interface and the web site (empty: the public service), the
// page where users grant the application their repositories (empty: its page on that site) and a
// help page on diagrams in repositories (empty: no help button). The secret stays on the server.
window.QUIVA_GITHUB_ID = '';
window.QUIVA_GITHUB_URL = '';
window.QUIVA_GITHUB_HOST_URL = '';
window.QUIVA_GITHUB_APP_URL = '';
window.QUIVA_GITHUB_HELP_URL = '';
// GitLab (switched on with the parameter gl=1): the server's address and the id of the deployment's
// application registered there (either empty: no GitLab storage). The page parameter gitlab may
// name another server only when its origin is listed in QUIVA_GITLAB_ALLOWED, for example
// ['https://gitlab.example.org']; it must use https (plain http only on this machine).
window.QUIVA_GITLAB_URL = '';
window.QUIVA_GITLAB_ID = '';
window.QUIVA_GITLAB_ALLOWED = [];
// Google Drive (switched on with the parameter gapi=1): the OAuth client id and the project's
// application id registered with Google (without a client id: no Drive storage), the viewer's own
// pair (else the editor's), and the addresses of the Drive interface, its upload root, the
// authorisation page and the user-info address (empty: Google's own), and the help page shown
// when a sign-in fails (empty: Google's). The sign-in goes through the deployment's /google endpoint.
window.QUIVA_GOOGLE_CLIENT_ID = '';
window.QUIVA_GOOGLE_APP_ID = '';
window.QUIVA_GOOGLE_VIEWER_CLIENT_ID = '';
window.QUIVA_GOOGLE_VIEWER_APP_ID = '';
window.QUIVA_GDRIVE_URL = '';
window.QUIVA_GDRIVE_UPLOAD_URL = '';
window.QUIVA_GOOGLE_AUTH_URL = '';
window.QUIVA_GOOGLE_USERINFO_URL = '';
window.QUIVA_GOOGLE_HELP_URL = '';
// OneDrive: the application id registered with the Microsoft identity platform (empty: no
// OneDrive storage), the platform's authority and the Microsoft Graph root (empty: the public
// service's). The deployment's endpoint at "/microsoft" signs the user in. A deployment that offers
// OneDrive also sets window.urlParams['od'] = '1' after the forced parameters below.
window.QUIVA_ONEDRIVE_CLIENT_ID = '';
window.QUIVA_MS_AUTH_URL = '';
window.QUIVA_MS_GRAPH_URL = '';

// These win over the same parameters in the page address.
(function () {
  var forced = {
    sync: 'none',
    // Every sign-in service is off: the file pickers, Google Drive, Dropbox, OneDrive, GitHub,
    // GitLab and Trello.
    picker: '0',
    gapi: '0',
    db: '0',
    od: '0',
    gh: '0',
    gl: '0',
    tr: '0',
    drive: '1',
    browser: '1',
    kavo: '1',
    dark: '0'
  };
  for (var key in forced) window.urlParams[key] = forced[key];
  // The window starts in the atlas theme unless the user picked another (kept in the settings;
  // "automatic", the empty name, leaves the choice to the start) or, outside the desktop shell, the
  // address names one.
  var stored = null;
  try {
    stored = JSON.parse(window.localStorage.getItem('.quiva-config') || 'null');
  } catch (e) {
    stored = null;
  }
  var picked = stored != null && typeof stored.ui == 'string' && stored.ui != '';
  var desktop = window.zqIsDesktop === true || window.desktopBridge != null;
  if (desktop && picked) delete window.urlParams.ui;
  else if (desktop || (window.urlParams.ui == null && !picked)) window.urlParams.ui = 'atlas';
})();
