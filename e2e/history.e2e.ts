/*
 * Drives the reading history page in a phone-sized browser against dev-api, covering order,
 * search, deletion and reopening. The tests build up history by opening articles from the demo
 * page and going back, then compare the drawn titles with exact lists. Both start from an empty
 * history because openApp gives each its own browser context, and so its own storage. Steps within
 * a test build on each other, so moving one changes what the later expectations should see.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, stackForFile } from './harness';

/**
 * One dev-api and one Chromium serve both tests, with no reset between them.
 */
const stack = stackForFile();

const HISTORY = '[data-route="/ReadHistoryPage"]';
/**
 * Reads what is drawn at that moment without waiting, giving an empty array when there are no
 * rows, so callers poll it wherever the list may still be changing.
 */
const titles = (page: Page) => page.locator(HISTORY).getByTestId('history-title').allTextContents();
const headers = (page: Page) => page.locator(HISTORY).getByTestId('history-time').allTextContents();

/** Each drawn row's place against where the one above it ends: rows neither overlap nor leave gaps. */
const rowSeams = (page: Page) =>
  page.locator(`${HISTORY} .lm-refresh-item`).evaluateAll((rows) =>
    rows.slice(1).map((row, i) => (row as HTMLElement).offsetTop - ((rows[i] as HTMLElement).offsetTop + (rows[i] as HTMLElement).offsetHeight)),
  );

/**
 * Waits for the article to leave the document before returning; otherwise the next call's locator
 * could match the old page as well as the new one.
 */
async function openAndLeave(page: Page, key: string) {
  await page.getByTestId(`open-${key}`).tap();
  const article = page.locator('[data-route="/ArticleWebPage"]');
  await article.waitFor();
  await page.getByTestId('loading-indicator').waitFor({ state: 'detached' });
  await article.getByTestId('back-button').tap();
  await article.waitFor({ state: 'detached' });
}

/**
 * Returns once Enter is pressed, not when results are drawn, so callers wait for the outcome
 * themselves. An empty text brings the whole list back.
 */
async function search(page: Page, text: string) {
  const box = page.getByTestId('history-search');
  await box.fill(text);
  await box.press('Enter');
}

it('"浏览记录" after three articles: search, "设置", tick two, "删除", "清空"', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=ContentOpenDemo');
  for (const key of ['article', 'article2', 'media']) await openAndLeave(page, key);

  await page.getByTestId('open-history').tap();
  await page.locator(HISTORY).waitFor();
  expect(await page.locator(HISTORY).getByTestId('page-title').textContent()).toBe('浏览记录');
  // Newest first, the reverse of the order in which the loop opened them.
  await expect.poll(() => titles(page)).toEqual([
    '城南发布｜本周末全区开展“文明交通”志愿服务',
    '青溪河滨步道全线贯通 8公里滨河绿道串起城南',
    '城南新区12个重点项目集中开工',
  ]);
  // all three read within the last half minute: one header
  expect(await headers(page)).toEqual(['刚刚']);
  await shot(page, 'history-list');
  // Three rows have two seams, and 0 means a row starts exactly where the one above ends.
  expect(await rowSeams(page)).toEqual([0, 0]);

  await search(page, '新区');
  await expect.poll(() => titles(page)).toEqual(['城南新区12个重点项目集中开工']);
  await shot(page, 'history-search');
  await search(page, '没有这样的标题');
  await page.getByTestId('history-empty').waitFor();
  await search(page, '');
  await expect.poll(() => titles(page)).toHaveLength(3);

  await page.getByTestId('history-edit').tap();
  expect(await page.getByTestId('history-edit').textContent()).toBe('取消');
  const boxes = page.getByTestId('history-check');
  await boxes.nth(0).tap();
  // Ticking the first and third leaves only the middle entry, article2, to survive the deletion.
  await boxes.nth(2).tap();
  expect(await boxes.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(['true', 'false', 'true']);
  await shot(page, 'history-ticked');
  // the check boxes narrow the titles: the first takes two lines, and the rows below make room
  expect(await page.locator(HISTORY).getByTestId('history-title').first().evaluate((el) => el.getBoundingClientRect().height)).toBe(42);
  expect(await rowSeams(page)).toEqual([0, 0]);
  await page.getByTestId('history-delete').tap();
  await expect.poll(() => titles(page)).toEqual(['青溪河滨步道全线贯通 8公里滨河绿道串起城南']);
  // The time header has to outlive the first row, since the remaining entry still belongs under
  // it.
  expect(await headers(page)).toEqual(['刚刚']);
  await shot(page, 'history-deleted');

  await page.getByTestId('history-clear').tap();
  await page.getByTestId('history-empty').waitFor();
  expect(await page.getByTestId('history-empty').textContent()).toBe('暂无浏览记录');
  await shot(page, 'history-cleared');

  // reopened, the page reads the store again: still empty
  await page.locator(HISTORY).getByTestId('back-button').tap();
  await page.getByTestId('open-history').tap();
  await page.getByTestId('history-empty').waitFor();
  expect(errors).toEqual([]);
});

it('an entry opened again goes first the next time the page opens', async () => {
  const { page } = await openApp(stack, '/?devpage=ContentOpenDemo');
  for (const key of ['article', 'article2']) await openAndLeave(page, key);
  await page.getByTestId('open-history').tap();
  await expect.poll(() => titles(page)).toEqual(['青溪河滨步道全线贯通 8公里滨河绿道串起城南', '城南新区12个重点项目集中开工']);

  // Index 1 is the older entry, opened here from its history row rather than from the demo page's
  // button.
  await page.locator(HISTORY).getByTestId('history-title').nth(1).tap();
  const article = page.locator('[data-route="/ArticleWebPage"]');
  await article.waitFor();
  await page.getByTestId('loading-indicator').waitFor({ state: 'detached' });
  await article.getByTestId('back-button').tap();
  await article.waitFor({ state: 'detached' });
  // the list shown keeps its order
  expect(await titles(page)).toEqual(['青溪河滨步道全线贯通 8公里滨河绿道串起城南', '城南新区12个重点项目集中开工']);

  await page.locator(HISTORY).getByTestId('back-button').tap();
  await page.getByTestId('open-history').tap();
  // Exactly two titles: reading an entry again moves it to the front and adds no duplicate.
  await expect.poll(() => titles(page)).toEqual(['城南新区12个重点项目集中开工', '青溪河滨步道全线贯通 8公里滨河绿道串起城南']);
});
