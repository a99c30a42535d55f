import type { Page } from '@playwright/test';

/** Opens a lesson through the content's own delegated listener, as a tap on a link to it would. */
export async function tapLessonLink(page: Page, identifier: string): Promise<void> {
  await page.evaluate((target) => {
    const trigger = document.createElement('button');
    trigger.dataset.op = 'load';
    trigger.dataset.target = target;
    trigger.hidden = true;
    document.getElementById('content')?.firstElementChild?.appendChild(trigger);
    trigger.click();
  }, identifier);
}
