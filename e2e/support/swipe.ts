import { type Locator, expect } from '@playwright/test';

/** The part of a card that slides; its data attribute tells which pane stands open. */
export const slidingOf = (card: Locator) => card.locator('[data-swipe-key]');

/** Drags the card sideways with the mouse, as a finger would swipe it, until its pane is open. */
export async function swipe(card: Locator, direction: 'left' | 'right') {
  const sliding = slidingOf(card);
  const page = card.page();
  const opened = direction === 'left' ? 'end' : 'start';
  await expect(async () => {
    const box = (await sliding.locator('[data-swipe-face]').boundingBox())!;
    const y = box.y + box.height / 2;
    const [from, to] =
      direction === 'left'
        ? [box.x + box.width - 16, box.x + 16]
        : [box.x + 16, box.x + box.width * 0.6];
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 12 });
    await page.mouse.up();
    await expect(sliding).toHaveAttribute('data-swipe-open', opened, { timeout: 1_000 });
  }).toPass();
}
