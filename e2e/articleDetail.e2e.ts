import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, startStack, type Stack } from './harness';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());
beforeEach(() => stack.reset());

const PAGE = '[data-route="/ArticleDetailPage"]';
const badge = (page: Page, id: string) => page.getByTestId(`${id}-badge`).textContent();

async function openArticle(id: string, dark = false) {
  const app = await openApp(stack, `/?devpage=ArticleDetailDemo&id=${id}${dark ? '&dark=1' : ''}`);
  await app.page.locator(`${PAGE} h1`).waitFor();
  return app;
}

it.each(['light', 'dark'])('"30301" in the %s theme: title, date line, carousel, figure, table, editors', async (theme) => {
  const { page, errors } = await openArticle('30301', theme === 'dark');
  const body = page.locator(PAGE).getByTestId('article-html-body');
  expect((await body.locator('h1').textContent())!.trim()).toBe('老旧小区换新颜 城南新区17个小区改造惠及4200余户');
  expect(await body.locator('.li').textContent()).toMatch(/ {5}王晓 陈立$/);
  await expect.poll(() => badge(page, 'detail-bar-like')).toBe('46');
  await page.waitForTimeout(1200);
  await shot(page, `article-detail-30301-${theme}`);
  await body.locator('figure').scrollIntoViewIfNeeded();
  await page.waitForTimeout(1200);
  await shot(page, `article-detail-30301-figure-${theme}`);
  await body.locator('.editor-widget').scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  await shot(page, `article-detail-30301-editors-${theme}`);
  expect(errors).toEqual([]);
});
