// Inlined into each page's head at build (scripts/csp-plugin.ts), before the first paint: the theme chosen in
// Settings (kept early by web.ts), or the system's light or dark look for "system" and when none is kept.
(function () {
  var choice = null;
  try {
    choice = localStorage.getItem('velmora.theme');
  } catch {
    choice = null;
  }
  var systemDark = !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
  var dark = choice === 'dark' || (choice !== 'light' && systemDark);
  document.documentElement.setAttribute('data-theme', dark ? 'dark' : 'light');
})();
