// Inlined into each data page's head at build (scripts/csp-plugin.ts, which writes the service's base in
// place of __SERVICE_BASE__): starts the screen's first service request while the module graph loads.
// The protocol layer takes its answer in flight (web.ts: `takeStarted`); the addresses are those of
// client/protocol.ts `requests`, which a test holds them to. In a native shell the key is in the
// protected store, which this script cannot read: there the screen's module asks as before.
(function () {
  if (
    window.androidBridge ||
    (window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.bridge)
  )
    return;
  var read = function (key) {
    try {
      return localStorage.getItem(key) || '';
    } catch {
      return '';
    }
  };
  // eslint-disable-next-line no-undef -- written in at build
  var configured = __SERVICE_BASE__.trim() || location.origin;
  var base = configured.charAt(configured.length - 1) === '/' ? configured : configured + '/';
  var token = read('velmora.credential.token');
  var pref = function (key) {
    return read('CapacitorStorage.' + key);
  };
  var e = encodeURIComponent;
  var stats = 'v2/stats/' + e(token);
  var screen = (location.pathname.split('/').pop() || '').replace(/\.html$/, '');
  var worker = pref('worker');
  var group = pref('currentGroup');
  // The dashboard and the workers list wait for the market list too, though they read none of it.
  var market = 'v2/api_marketcap.php';
  var paths = {
    dashboard: [stats, market],
    workers: [group ? stats + '/group/' + e(group) : stats, market],
    worker: worker ? [stats + '/' + e(worker)] : [],
    'global-statistics': ['v2/stats-global/' + e(token)],
    'balance-statistics': ['v2/stats-balance/' + e(token)],
  }[screen];
  // The market's answers are the same for everyone: no key goes with them.
  if (screen === 'market-cap')
    paths = ['v2/api_marketcap_global.php?currency=' + e(pref('currency') || 'USD'), market];
  // No key, no request; and no answer to take for a page without one of these.
  else if (!token || !paths) return;
  var started = {};
  try {
    paths.forEach(function (path) {
      var url = new URL(path, base).href;
      var controller = new AbortController();
      var response = fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
      // Unless taken, a failure is nobody's; taken, it is the first try's and is answered there.
      response.catch(function () {});
      started[url] = { response: response, controller: controller };
    });
  } catch {
    // A base that is no address: the module's own request fails as it would.
  }
  window.__velmoraStarted = started;
})();
