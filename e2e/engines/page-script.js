// Served only by the engine journeys' front server, as the first script of the page under test (same origin, so the
// page's Content-Security-Policy lets it run unchanged). It collects what the page reports from its start, since the
// WebKit driver has no log of its own. With `?kv-strip` in the address it takes away what is newer than the oldest
// supported engines, so that their fallbacks run; with `?kv-below-floor`, something the floor has.
(function () {
  var seen = [];
  window.kvEngineReports = seen;
  function note(kind, text) {
    seen.push(kind + ': ' + text);
  }
  window.addEventListener('error', function (event) {
    note('error', event.message);
  });
  window.addEventListener('unhandledrejection', function (event) {
    var reason = event.reason;
    note('unhandled rejection', reason && reason.message ? reason.message : String(reason));
  });
  document.addEventListener('securitypolicyviolation', function (event) {
    note('content security policy', event.violatedDirective + ' ' + event.blockedURI);
  });
  var error = console.error;
  console.error = function () {
    note('console error', Array.prototype.map.call(arguments, String).join(' '));
    return error.apply(console, arguments);
  };
  // Below the floor: Object.hasOwn came with Safari 15.4.
  if (/[?&]kv-below-floor\b/.test(location.search)) delete Object.hasOwn;
  if (/[?&]kv-strip\b/.test(location.search)) {
    delete Element.prototype.checkVisibility;
    delete window.requestIdleCallback;
    delete window.cancelIdleCallback;
    var supports = DOMTokenList.prototype.supports;
    DOMTokenList.prototype.supports = function (token) {
      return token === 'modulepreload' ? false : supports.call(this, token);
    };
  }
})();
