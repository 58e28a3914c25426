// Removes this page's offline-cache workers and says so. Deployment settings: the hosts of the
// application (on which a link back to it is offered) and, per host, the cache-clearing page of
// the product's other web domain, loaded in a hidden frame to clear its workers too.
var CLEAR_APP_HOSTS = [];
var CLEAR_OTHER_DOMAIN = {};

function clearCache() {
  function write(text) {
    document.body.appendChild(document.createTextNode(text));
  }
  function lineBreak() {
    document.body.appendChild(document.createElement('br'));
  }
  try {
    write('Clearing Cache...');
    if (navigator.serviceWorker != null) {
      navigator.serviceWorker.getRegistrations().then(
        function (registrations) {
          if (registrations != null && registrations.length > 0) {
            for (var i = 0; i < registrations.length; i++) registrations[i].unregister();
            write('Done');
          } else {
            write('OK');
          }
          lineBreak();
          if (CLEAR_APP_HOSTS.indexOf(window.location.hostname) >= 0) {
            var link = document.createElement('a');
            link.href = './';
            link.textContent = 'Start App';
            document.body.appendChild(link);
          }
        },
        function () {
          // A failing query writes nothing more.
        },
      );
    } else {
      write('OK');
      lineBreak();
    }
    var other = Object.prototype.hasOwnProperty.call(CLEAR_OTHER_DOMAIN, window.location.hostname)
      ? CLEAR_OTHER_DOMAIN[window.location.hostname]
      : null;
    if (other != null) {
      var frame = document.createElement('iframe');
      frame.style.display = 'none';
      frame.src = other;
      document.body.appendChild(frame);
    }
  } catch (e) {
    write('Error: ' + (e && e.message));
  }
}

// Written once the page is parsed, so that the words stand on one line.
document.addEventListener('DOMContentLoaded', clearCache);
