import type { Browser, Page } from '@playwright/test';
import { type AppDriver, control, expect, test } from './fixtures';
import { useFakeMedia } from './helpers';

/*
 * Calls between two browsers carry real sound and pictures: Chromium's fake camera and
 * microphone on both sides, a peer connection negotiated through the stand-in's IM service,
 * the camera's preview for video calls, and every track closed on hang-up.
 */

const A = 'kelto10001';
const B = 'kelto10002';
const MOBILE = { A: '13800000001', B: '13800000002' };

useFakeMedia(['microphone', 'camera'], { autoplay: true });

/** The tracks of the media element `testID`: kind, state and whether media arrive. */
function tracksOf(page: Page, testID: string) {
  return page.getByTestId(testID).evaluate((el) => {
    const stream = (el as HTMLMediaElement).srcObject as MediaStream | null;
    return (stream?.getTracks() ?? []).map((t) => `${t.kind}:${t.readyState}${t.muted ? ':muted' : ''}`).sort();
  });
}

/** Whether the video element `testID` draws new frames of its stream. */
function drawsFrames(page: Page, testID: string): Promise<boolean> {
  return page.getByTestId(testID).evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const video = el as HTMLVideoElement;
        if (video.videoWidth === 0) return resolve(false);
        let frames = 0;
        const next = () =>
          video.requestVideoFrameCallback(() => {
            if (++frames >= 3) resolve(true);
            else next();
          });
        next();
        setTimeout(() => resolve(false), 2000);
      }),
  );
}

/** Keeps the tracks of the element `testID` for a look after it has gone. */
function keepTracks(page: Page, testID: string, as: string) {
  return page.getByTestId(testID).evaluate((el, key) => {
    (window as unknown as Record<string, MediaStreamTrack[]>)[key] = ((el as HTMLMediaElement).srcObject as MediaStream).getTracks();
  }, as);
}
function keptStates(page: Page, as: string) {
  return page.evaluate((key) => (window as unknown as Record<string, MediaStreamTrack[]>)[key].map((t) => t.readyState), as);
}

/** The publisher A and the taker B, each in their chat with the other, the chat in progress. */
async function openBoth(app: AppDriver, browser: Browser) {
  await control(app.standin, 'order', { publisher: 10001, taker: 10002, state: 'on' });
  await control(app.standin, 'im/sendText', { from: B, to: A, text: '在吗' });
  const a = await app.openChat(MOBILE.A, B);
  const b = (await app.secondUser(browser, MOBILE.B)).page;
  await b.getByTestId('tab-message').click();
  await b.getByTestId(`conversation-c2c_${A}`).click();
  await expect(b.getByTestId('conversation-detail-page')).toBeVisible();
  return { a, b };
}

/** The call record arrives in the callee's open chat as its newest row, in view. */
async function expectRecordInView(b: Page, text: string): Promise<void> {
  await expect(b.getByTestId('calling-page')).toHaveCount(0);
  await expect(b.getByTestId('chat-messages').getByText(text)).toHaveCount(1);
  await expect(b.getByTestId('chat-messages').getByText(text)).toBeInViewport({ ratio: 1 });
}

test('a video call shows the camera preview while it rings, then each side sees and hears the other; hang-up closes every track', async ({ app, browser }) => {
  test.setTimeout(90_000);
  const { a, b } = await openBoth(app, browser);
  await a.getByTestId('plus-button').click();
  await a.getByTestId('tool-video').click();
  await expect(a.getByTestId('calling-status')).toHaveText('等待对方接听...');
  // The caller's own camera while it rings.
  await expect.poll(() => tracksOf(a, 'call-local-video')).toEqual(['audio:live', 'video:live']);
  await expect.poll(() => drawsFrames(a, 'call-local-video')).toBe(true);

  await expect(b.getByTestId('calling-status')).toHaveText('邀请你视频通话');
  await b.getByTestId('call-accept').click();
  await expect(a.getByTestId('calling-status')).toHaveText(/^00:0\d$/);
  for (const side of [a, b]) {
    await expect.poll(() => tracksOf(side, 'call-remote-video'), { timeout: 15_000 }).toEqual(['audio:live', 'video:live']);
    await expect.poll(() => drawsFrames(side, 'call-remote-video'), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => tracksOf(side, 'call-local-video')).toEqual(['audio:live', 'video:live']);
  }

  await keepTracks(a, 'call-local-video', 'localA');
  await keepTracks(a, 'call-remote-video', 'remoteA');
  await keepTracks(b, 'call-local-video', 'localB');
  await a.getByTestId('call-hangup').click();
  await expect(a.getByTestId('calling-status')).toHaveText('通话已结束');
  await expect.poll(() => keptStates(a, 'localA')).toEqual(['ended', 'ended']);
  await expect.poll(() => keptStates(a, 'remoteA')).toEqual(['ended', 'ended']);
  await expect.poll(() => keptStates(b, 'localB')).toEqual(['ended', 'ended']);

  await expectRecordInView(b, '视频通话');
  await app.closeOthers();
});

test('a voice call carries the sound both ways and no camera; the callee hangs up', async ({ app, browser }) => {
  test.setTimeout(90_000);
  const { a, b } = await openBoth(app, browser);
  await a.getByTestId('plus-button').click();
  await a.getByTestId('tool-microphone').click();
  await b.getByTestId('call-accept').click();
  for (const side of [a, b]) {
    // Unmuted: packets of the other side's microphone arrive.
    await expect.poll(() => tracksOf(side, 'call-remote-audio'), { timeout: 15_000 }).toEqual(['audio:live']);
    await expect(side.getByTestId('call-local-video')).toHaveCount(0);
  }
  await keepTracks(a, 'call-remote-audio', 'remoteA');
  await b.getByTestId('call-hangup').click();
  await expect(a.getByTestId('calling-status')).toHaveText('通话已结束');
  await expect.poll(() => keptStates(a, 'remoteA')).toEqual(['ended']);
  await expectRecordInView(b, '语音通话');
  await app.closeOthers();
});
