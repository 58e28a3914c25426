// Runs before the application loads. The application's global defaults keep the values set here;
// a user may edit this file to configure a deployment.
window.EXPORT_URL = '/export';
// No PlantUML server is configured.
window.PLANT_URL = 'REPLACE_WITH_YOUR_PLANTUML_SERVER';
window.QUIVA_BASE_URL = window.location.origin + window.location.pathname.replace(/\/[^/]*$/, '');
window.QUIVA_VIEWER_URL = 'js/viewer.js';
window.QUIVA_LIGHTBOX_URL = window.QUIVA_BASE_URL;
window.QUIVA_MATH_URL = 'math/es5';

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
    ui: 'atlas',
    dark: '0'
  };
  // The theme is forced only when the address names none, so that the other themes can be asked for.
  for (var key in forced) {
    if (key != 'ui' || window.urlParams.ui == null) window.urlParams[key] = forced[key];
  }
})();
