// The sign-in return pages (github.html, gitlab.html, dropbox.html, onedrive3.html). The opener's
// callback takes a record { access_token, expires_in } and nothing else, so a page never hands it a
// bare code or token: a code in the query goes on to the deployment's sign-in endpoint, which
// exchanges it with the client secret and answers the page that calls back; a token in the address
// fragment (a service's token flow) is handed over as a record. Either way the code, state or token
// leaves the address and the history at once. Only a same-origin opener that waits for this
// service's sign-in is called; without one the page does nothing more.
(function () {
  var body = document.body;
  var alertText = body.getAttribute('data-alert');
  try {
    var search = location.search;
    var fragment = location.hash.substring(1);
    history.replaceState(null, '', location.pathname);
    var callback = null;
    try {
      var opener = window.opener;
      if (opener != null && opener.location.origin === location.origin) {
        callback = opener[body.getAttribute('data-callback')];
      }
    } catch (e) {
      // An opener of another origin: nobody to hand anything to.
      callback = null;
    }
    if (typeof callback !== 'function') return;
    var query = new URLSearchParams(search);
    var hash = new URLSearchParams(fragment);
    if (hash.get('access_token')) {
      var life = Number(hash.get('expires_in'));
      callback(
        {
          access_token: hash.get('access_token'),
          expires_in: hash.has('expires_in') && !isNaN(life) ? life : null,
        },
        window,
      );
      if (body.hasAttribute('data-close')) window.close();
    } else if (query.has('code') || query.has('error')) {
      location.replace(body.getAttribute('data-endpoint') + search);
    } else {
      callback(null, window);
      window.close();
    }
  } catch (e) {
    alert(alertText + (e && e.message ? e.message : e));
    window.close();
  }
})();
