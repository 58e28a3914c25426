// Start script of the hidden export page: settings the application reads before it starts, the
// page's URL parameters, the script loader, and inside the desktop shell the content policy.
(function () {
  'use strict';
  // No local storage, and no stylesheets loaded by the engine itself.
  window.isLocalStorage = false;
  window.zqLoadStylesheets = false;

  /** The parameter's value in the page's query: "+" read as a blank, then percent-decoded; null if absent. */
  function getUrlParam(name) {
    var query = window.location.search;
    var key = name + '=';
    var start = query.indexOf(key);
    if (start < 0) return null;
    start += key.length;
    var end = query.indexOf('&', start);
    var value = query.substring(start, end < 0 ? query.length : end).replace(/\+/g, ' ');
    try {
      return decodeURIComponent(value);
    } catch (e) {
      return value;
    }
  }
  window.getUrlParam = getUrlParam;

  // The math typesetter always loads from the page's own folder: a request for a remote one
  // (remoteMath) is not followed, so no script from another host runs here.
  window.remoteMath = getUrlParam('remoteMath') == '1';
  window.fallbackFont = getUrlParam('fallbackFont');

  var MODULES = /(^|\/)js\/(app|export|stencils|shapes|extensions|desktop|desktopLib)\.js$/;

  /**
   * Adds a script before the first script of the page; onLoad runs once, on the first load or
   * ready-state event whose ready state is absent or "complete". The page's bundles are modules.
   */
  function zqscript(src, onLoad, id) {
    var s = document.createElement('script');
    s.setAttribute('type', MODULES.test(src) ? 'module' : 'text/javascript');
    s.defer = true;
    if (id != null) s.setAttribute('id', id);
    var done = false;
    if (onLoad != null) {
      s.onload = s.onreadystatechange = function () {
        if (!done && (!this.readyState || this.readyState == 'complete')) {
          done = true;
          onLoad();
        }
      };
    }
    s.setAttribute('src', src);
    var first = document.getElementsByTagName('script')[0];
    if (first != null && first.parentNode != null) first.parentNode.insertBefore(s, first);
    else document.head.appendChild(s);
  }
  window.zqscript = zqscript;

  // Inside the desktop shell: own-origin scripts only, and no frames, plug-ins or base address.
  if (navigator.userAgent.toLowerCase().indexOf(' vornic') >= 0) {
    var meta = document.createElement('meta');
    meta.setAttribute('http-equiv', 'Content-Security-Policy');
    meta.setAttribute(
      'content',
      "default-src 'self'; script-src 'self'; " +
        "connect-src 'self' https://fonts.googleapis.com https://fonts.gstatic.com; " +
        "img-src * data:; media-src * data:; font-src * data:; frame-src 'none'; " +
        "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com; base-uri 'none'; child-src 'self'; " +
        "object-src 'none'",
    );
    var firstMeta = document.getElementsByTagName('meta')[0];
    var head = document.head || document.getElementsByTagName('head')[0];
    if (firstMeta != null && firstMeta.parentNode != null) firstMeta.parentNode.insertBefore(meta, firstMeta);
    else head.insertBefore(meta, head.firstChild);
  }
})();
