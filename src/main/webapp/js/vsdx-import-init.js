// Start script of the Visio import page: no stylesheets loaded by the engine, no local storage,
// and inside the desktop shell a content policy before any other script.
(function () {
  'use strict';
  window.isLocalStorage = false;
  window.zqLoadStylesheets = false;
  window.zqLoadResources = false;
  if (navigator.userAgent.toLowerCase().indexOf(' vornic') >= 0) {
    var meta = document.createElement('meta');
    meta.setAttribute('http-equiv', 'Content-Security-Policy');
    meta.setAttribute(
      'content',
      "default-src *; script-src 'self'; " +
        "connect-src 'self' https://fonts.googleapis.com https://fonts.gstatic.com; " +
        "img-src * data:; media-src *; font-src *; frame-src 'none'; object-src 'none'; " +
        "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com; base-uri 'none'; child-src 'self'",
    );
    var head = document.head || document.getElementsByTagName('head')[0];
    head.insertBefore(meta, head.firstChild);
  }
})();
