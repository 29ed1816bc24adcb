import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { frameRules, type FrameDescription } from '../src/app/frame/table.ts';
import { FRAME_DESCRIPTIONS } from '../src/screens/descriptions.ts';
import { iconAttributes, PATHS, type IconName } from '../src/app/icon-paths.ts';

const DESCRIPTIONS: readonly FrameDescription[] = Object.values(FRAME_DESCRIPTIONS);

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function icon(name: IconName, size?: number): string {
  const attributes = Object.entries(iconAttributes(name, size))
    .map(([key, value]) => `${key}="${escape(String(value))}"`)
    .join(' ');
  return `<svg ${attributes}><path d="${PATHS[name]}"></path></svg>`;
}

/**
 * The frame as the screen's first render draws it (content empty, menu closed), element for element,
 * so that it paints from the page's HTML before any script has run and the first render takes it over.
 */
export function frameMarkup(description: FrameDescription): string {
  const rules = frameRules(description);
  const back = rules.back
    ? `<button class="icon-button" id="backButton" aria-label="Back">${icon('back')}</button>`
    : '<span class="icon-button-placeholder" id="backPlaceholder" aria-hidden="true"></span>';
  const overlay = rules.overlay
    ? '<div class="loading-overlay" id="loader" role="progressbar" aria-label="Loading">' +
      '<img class="loading-logo" src="../images/logo.svg" alt="velmora">' +
      '<div class="loading-bar"><div class="loading-bar-highlight"></div></div></div>'
    : '';
  return (
    '<div class="frame"><main class="frame-content" id="content"></main>' +
    overlay +
    `<header class="frame-header">${back}<div class="frame-title">${escape(rules.title)}</div>` +
    `<button class="icon-button" id="menuButton" aria-label="Open menu">${icon('menu')}</button></header>` +
    `<footer class="frame-footer"><button class="icon-button" id="homeButton" aria-label="Home">${icon('home', 28)}</button></footer>` +
    '</div>'
  );
}

/** Writes each framed screen's frame into its page's `<div id="app">`. */
export function frameInPage(): Plugin {
  const byScreen = new Map(DESCRIPTIONS.map((description) => [description.screen as string, description]));
  return {
    name: 'velmora-frame-in-page',
    transformIndexHtml: {
      // Before Vite's own pass, so that the logo's address is resolved like every other asset.
      order: 'pre',
      handler(html, context) {
        const screen = basename(context.filename, '.html');
        const description = byScreen.get(screen);
        if (!description) {
          // A framed screen left out of FRAME_DESCRIPTIONS would lose its frame until its script runs.
          if (existsSync(fileURLToPath(new URL(`../src/screens/${screen}/description.ts`, import.meta.url))))
            throw new Error(`src/screens/descriptions.ts does not list the description of ${screen}`);
          return html;
        }
        return html.replace('<div id="app"></div>', `<div id="app">${frameMarkup(description)}</div>`);
      },
    },
  };
}
