import { expect, type Page } from '@playwright/test';

/** The deck is at `position` of `total`, with `name` on the top card. */
export async function expectCard(page: Page, position: number, total: number, name?: string) {
  await expect(page.getByText(`Foto ${position} de ${total}`, { exact: true })).toBeVisible();
  if (name === undefined) return;
  await expect(page.getByTestId('top-card').getByText(name, { exact: true }).first()).toBeVisible();
}

export function freed(page: Page, size: string) {
  return page.getByText(`Liberando: ${size}`, { exact: true });
}

/**
 * Drags the top card with the mouse by `fraction` of the window's width (negative: to the left)
 * and releases it; `whileHeld` runs before the release, with the card still under the pointer.
 */
export async function dragTopCard(
  page: Page,
  fraction: number,
  whileHeld?: () => Promise<void>,
): Promise<void> {
  const card = await page.getByTestId('top-card').boundingBox();
  if (!card) throw new Error('no card on the deck');
  const width = page.viewportSize()!.width;
  const x = card.x + card.width / 2;
  const y = card.y + card.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + fraction * width, y + 12, { steps: 12 });
  await whileHeld?.();
  await page.mouse.up();
}

export const keepButton = (page: Page) =>
  page.getByRole('button', { name: 'Conservar', exact: true });
export const markButton = (page: Page) =>
  page.getByRole('button', { name: 'Eliminar', exact: true });
export const undoButton = (page: Page) =>
  page.getByRole('button', { name: 'Deshacer', exact: true });
