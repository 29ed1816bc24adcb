// Runs in each page's head, before the first paint: the theme chosen in Settings (kept early by
// src/platform/appearance), or the system's light or dark look for "system" and when none is kept.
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
