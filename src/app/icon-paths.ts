/** Line icons drawn for the app, 24 × 24, stroked in the current color. */
export const PATHS = {
  menu: 'M4 6h16M4 12h16M4 18h16',
  back: 'M15 5l-7 7 7 7',
  forward: 'M9 5l7 7-7 7',
  home: 'M4 11l8-7 8 7M6 9.5V20h4.5v-6h3v6H18V9.5',
  dashboard: 'M4 4h7v7H4zM13 4h7v4h-7zM13 10h7v10h-7zM4 13h7v7H4z',
  workers: 'M4 5h16v5H4zM4 14h16v5H4zM7 7.5h.01M7 16.5h.01',
  chart: 'M4 20V4M4 20h16M8 16l3-5 3 3 4-7',
  wallet: 'M4 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4zM4 7V6a2 2 0 0 1 2-2h10M16 13.5h.01',
  market: 'M4 18l5-6 4 3 7-9M14 6h6v6',
  settings:
    'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM19 12l2-1-1-3-2.2.3-1.3-1.3L16.8 4.8 14 3.5 12.9 5.4h-1.8L10 3.5 7.2 4.8l.3 2.2L6.2 8.3 4 8 3 11l2 1-2 1 1 3 2.2-.3 1.3 1.3-.3 2.2 2.8 1.3 1.1-1.9h1.8l1.1 1.9 2.8-1.3-.3-2.2 1.3-1.3L20 16l1-3z',
  logout: 'M10 4H5v16h5M14 8l4 4-4 4M18 12H9',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5L20 20',
  filter: 'M4 5h16l-6 7.5V19l-4 1v-7.5z',
  padlock: 'M7 11V8a5 5 0 0 1 10 0v3M6 11h12v9H6zM12 14.5v2.5',
  camera: 'M4 8h3l2-3h6l2 3h3v11H4zM12 10.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
  tick: 'M5 12.5l4.5 4.5L19 7.5',
  bell: 'M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0',
  close: 'M6 6l12 12M18 6L6 18',
  share: 'M12 15V4M7.5 8.5L12 4l4.5 4.5M5 13v7h14v-7',
  account: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4.5 20a7.5 7.5 0 0 1 15 0',
  refresh: 'M20 12a8 8 0 1 1-2.3-5.6M20 4v4.5h-4.5',
  facebook:
    'M13.5 21v-7h2.6l.4-3h-3V9.2c0-.9.3-1.5 1.5-1.5h1.6V5.1a20 20 0 0 0-2.3-.1c-2.3 0-3.8 1.4-3.8 3.9V11H8v3h2.5v7z',
  twitter:
    'M21 6.6a7 7 0 0 1-2.1.6 3.7 3.7 0 0 0 1.6-2 7.3 7.3 0 0 1-2.3.9 3.6 3.6 0 0 0-6.2 3.3A10.3 10.3 0 0 1 4.5 5.6a3.6 3.6 0 0 0 1.1 4.8 3.6 3.6 0 0 1-1.6-.4 3.6 3.6 0 0 0 2.9 3.6 3.7 3.7 0 0 1-1.6.1 3.6 3.6 0 0 0 3.4 2.5A7.3 7.3 0 0 1 3 17.7 10.3 10.3 0 0 0 18.9 8.5v-.5A7.3 7.3 0 0 0 21 6.6z',
  telegram:
    'M20.6 4.2L2.9 11c-1 .4-1 1.2 0 1.5l4.4 1.4 1.7 5.2c.2.6.6.7 1 .3l2.5-2.3 4.6 3.4c.6.4 1.1.2 1.3-.6l3-14.1c.2-1-.4-1.4-1-1.1zM8.1 13.6l9.3-5.8-7.4 7-.3 3.1z',
} as const;

// Brand marks are solid shapes; everything else is a line drawing.
export const FILLED: ReadonlySet<string> = new Set(['facebook', 'twitter', 'telegram']);

/**
 * The names come from the keys of PATHS, so adding a path there makes its name valid here and in
 * the `Icon` component with no second list to update. FILLED holds plain strings, which the
 * compiler does not check against this type: renaming a brand mark in PATHS means renaming it in
 * FILLED too, or it is drawn as an outline.
 */
export type IconName = keyof typeof PATHS;

/** The attributes of an icon's `<svg>`, the same wherever it is drawn (the page's HTML, the views). */
export function iconAttributes(name: IconName, size = 24) {
  // The flag decides which of fill and stroke carries the text color: 'menu' gets fill none and
  // stroke currentColor, 'facebook' the reverse, so the stroke attributes have no effect on it.
  // The round caps matter to the line icons: the `h.01` segments in 'workers' are almost without
  // length, and only the cap makes them visible dots. The viewBox stays at 24 whatever the size,
  // so strokes scale too: at size 48 a line is 4 pixels wide.
  const filled = FILLED.has(name);
  return {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    fill: filled ? 'currentColor' : 'none',
    stroke: filled ? 'none' : 'currentColor',
    'fill-rule': 'evenodd',
    'stroke-width': '2',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    focusable: 'false',
  } as const;
}
