import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Page } from '@playwright/test';

const docs = path.resolve(__dirname, '..', '..', 'docs', 'screenshots');

/**
 * The README's pictures, taken along the flows: written when missing, or every time with
 * E2E_SCREENSHOTS=1, so that ordinary runs leave the committed ones alone.
 */
export async function readmeScreenshot(page: Page, name: string): Promise<void> {
  const file = path.join(docs, `${name}.png`);
  if (fs.existsSync(file) && process.env.E2E_SCREENSHOTS !== '1') return;
  fs.mkdirSync(docs, { recursive: true });
  await page.screenshot({ path: file });
}
