// What the app told the user: every toast it presented, in order, by its text.
import { type Page, expect } from '@playwright/test';

declare global {
  interface Window {
    toastsShown?: string[];
  }
}

/** Starts recording before the app loads; call before the first `page.goto`. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.toastsShown = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('notice-toast'))
            window.toastsShown?.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => window.toastsShown ?? []);
}

/**
 * The notice shows on screen, and it is the only one told: a second toast, the same or another,
 * would have come within the moment waited here.
 */
export async function expectToldOnce(
  page: Page,
  text: string,
  { timeout }: { timeout?: number } = {},
): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout });
  await page.waitForTimeout(1_500);
  expect(await toastsShown(page)).toEqual([text]);
}
