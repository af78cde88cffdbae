import type { Page } from 'playwright-core';

/**
 * Runs tasks at most `size` at once, the rest in turn as they were asked. Self-contained: the
 * bare pages get it by its source.
 */
export function taskLimit(size: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return <T>(task: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        running++;
        task()
          .then(resolve, reject)
          .finally(() => {
            running--;
            waiting.shift()?.();
          });
      };
      if (running < size) start();
      else waiting.push(start);
    });
}

/** Puts taskLimit into the page now shown, as globalThis.__taskLimit. */
export async function sendTaskLimit(page: Page): Promise<void> {
  await page.evaluate(`globalThis.__taskLimit = ${taskLimit.toString()}`);
}
