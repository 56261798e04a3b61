import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, test } from './fixtures';

/**
 * Chromium with a fake camera and microphone (a beep and a test picture) whose prompts it
 * accepts by itself; `autoplay` also lets media play without a tap. Call at a spec's top level.
 */
export function useFakeMedia(permissions: ('microphone' | 'camera')[], { autoplay }: { autoplay: boolean }): void {
  const baseArgs = config.use?.launchOptions?.args ?? [];
  const mediaArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  if (autoplay) mediaArgs.push('--autoplay-policy=no-user-gesture-required');
  test.use({ launchOptions: { ...config.use?.launchOptions, args: [...baseArgs, ...mediaArgs] }, permissions });
}

/** A mouse drag from the middle of `target` by `dy`, in small steps as a hand moves. */
export async function dragBy(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 60);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

/**
 * Wheels a chat's list up to its oldest listed message (`oldest`), then drags down from the
 * list's top edge, as a finger pulls, until the header offers "松开加载"; the button stays held.
 * Gives that message and where it stood before the pull.
 */
export async function holdPullAtOldest(page: Page, list: Locator, oldest: string): Promise<{ anchor: Locator; before: number }> {
  // Over the list once it takes the pointer: while the page still slides in, the stack gives
  // pointer events to no screen, and a wheel then reaches nothing (and the list's box is not yet
  // where it stays).
  await list.hover();
  const box = (await list.boundingBox())!;
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -2000);
  const anchor = list.getByText(oldest, { exact: true });
  await expect(anchor).toBeInViewport();
  // The wheel's scroll may still be gliding: the pull starts only from the very top.
  await expect.poll(() => list.evaluate((frame) => [...frame.querySelectorAll('*')].find((e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY))?.scrollTop)).toBe(0);
  const before = (await anchor.boundingBox())!.y;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 15 });
  await expect(page.getByTestId('chat-messages-header')).toContainText('松开加载');
  return { anchor, before };
}
