import { expect, type Page } from '@playwright/test';

import type { CountForms } from '../../src/core/i18n/catalogue';
import { en } from '../../src/core/i18n/en';
import { es } from '../../src/core/i18n/es';

function textsOf(value: string | CountForms): string[] {
  return typeof value === 'string' ? [value] : [value.one, value.other];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A catalogue text as a pattern: its words as they stand, anything where a placeholder is. */
function patternOf(text: string): string {
  return text
    .split(/\{\w+\}/)
    .map(escape)
    .join('.+?');
}

const english = Object.values(en).flatMap(textsOf);
const englishPatterns = english.map((text) => new RegExp(`^${patternOf(text)}$`, 'u'));

/** Spanish texts that English says otherwise, as words inside a longer text too. */
const spanishPatterns = (Object.keys(es) as (keyof typeof es)[])
  .flatMap((key) => {
    const ours = textsOf(en[key]);
    return textsOf(es[key]).filter((text) => !ours.includes(text));
  })
  .filter((text) => text.replace(/\{\w+\}/g, '').trim().length > 0)
  .map((text) => new RegExp(`(^|[^\\p{L}])${patternOf(text)}([^\\p{L}]|$)`, 'u'));

/** What is the user's own or no language's: names, paths, sizes, dates, counts, the app's name. */
const data: readonly RegExp[] = [
  /^Quorvia$/,
  /^v\d+\.\d+\.\d+ \(\d+\)$/,
  /^[\w\- ()]+\.(jpg|jpeg|png|webp|gif|heic|mp4|mkv|mov|webm|3gp)$/i,
  /^\/storage\/emulated\/0(\/[^/]+)*$/,
  /^\d+(\.\d+)? (B|KB|MB|GB)$/,
  /^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}(:\d{2})?$/,
  /^[\d\s.,:%×x()]+$/,
  /^\p{Extended_Pictographic}+$/u,
  /^[\p{Co}\s]+$/u, // an icon's glyph
];

/** Compositions of texts the app joins itself: labels of rows and cards, details lines. */
const separators = [' • ', ' · ', ', ', ': '];

function isEnglishOrData(text: string, names: ReadonlySet<string>): boolean {
  if (englishPatterns.some((pattern) => pattern.test(text))) return true;
  if (data.some((pattern) => pattern.test(text))) return true;
  // A folder, an album, a file, a place "Camera/IMG_1.jpg" of the library on show.
  if (text.split('/').every((part) => names.has(part))) return true;
  // A long name shortened in its middle is drawn in two pieces.
  if (text.length >= 3 && [...names].some((name) => name.includes(text))) return true;
  // "Review Large videos", "Zoom IMG_1.jpg": an action's name and what it acts on.
  for (const action of [en.review, en.select, en.zoom]) {
    if (text.startsWith(`${action} `) && isEnglishOrData(text.slice(action.length + 1), names))
      return true;
  }
  return separators.some((separator) => {
    const parts = text.split(separator);
    return (
      parts.length > 1 && parts.every((part) => part.length > 0 && isEnglishOrData(part, names))
    );
  });
}

/** Every text on show: the visible text nodes and the names of visible elements. */
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: Element | null) =>
      element !== null &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.getClientRects().length > 0;
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.replace(/\s+/g, ' ').trim();
      if (text && shown(node.parentElement)) found.add(text);
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label]'))) {
      const label = element.getAttribute('aria-label')?.replace(/\s+/g, ' ').trim();
      if (label && shown(element)) found.add(label);
    }
    return [...found];
  });
}

/**
 * The screen shows English only: every text on it is one of the English catalogue's (or the
 * user's data), and none is Spanish. `where` names the screen in the failure.
 */
export async function expectEnglish(
  page: Page,
  where: string,
  /** The library's paths: their folders' and files' names are the user's. */
  paths: readonly string[],
): Promise<void> {
  const names = new Set(paths.flatMap((path) => path.split('/')));
  const texts = await visibleTexts(page);
  expect(texts.length, `${where}: texts on show`).toBeGreaterThan(0);
  const notEnglish = texts.filter((text) => !isEnglishOrData(text, names));
  const spanish = texts.filter((text) => spanishPatterns.some((pattern) => pattern.test(text)));
  expect({ where, notEnglish, spanish }).toEqual({ where, notEnglish: [], spanish: [] });
}

/** Opens the settings sheet, picks `name` under "Idioma" / "Language", and closes the sheet. */
export async function chooseLanguage(page: Page, settings: string, name: string): Promise<void> {
  await page.getByRole('button', { name: settings, exact: true }).click();
  await page.getByRole('radio', { name, exact: true }).click();
  await expect(page.getByRole('radio', { name, exact: true })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radio', { name, exact: true })).toHaveCount(0);
}
