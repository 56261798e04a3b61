import type { Browser, Page } from '@playwright/test';
import { type AppDriver, control, expect, test } from './fixtures';
import { dragBy, useFakeMedia } from './helpers';

/*
 * Calls between two browsers carry real sound and pictures: Chromium's fake camera and
 * microphone on both sides, a peer connection negotiated through the stand-in's IM service,
 * the camera's preview for video calls, and every track closed on hang-up. Both ends ring with
 * the ring tone; the microphone and camera go off and on within the call; the floating window
 * keeps a call going while the app is used.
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

/** The ring tone's player in the page: whether it plays the bundled tone, and how far it got. */
function ringTone(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="loop-player"]') as HTMLAudioElement | null;
    if (!el) return 'none';
    if (el.paused) return 'silent';
    return /9289.*\.mp3/.test(el.currentSrc) && el.loop && el.currentTime > 0 ? 'ringing' : 'starting';
  });
}

/**
 * Keeps the page's peer connections where the test can read their statistics; installed before
 * the app loads, in the page's own world only.
 */
async function watchPeerConnections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    const seen: RTCPeerConnection[] = [];
    Object.defineProperty(window, '__testPeers', { value: seen });
    window.RTCPeerConnection = class extends Native {
      constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
        super(...args);
        seen.push(this);
      }
    };
  });
}

/**
 * What arrives over the page's newest peer connection within a short look: the sound's energy,
 * the video frames decoded and the bytes received.
 */
function inboundGrowth(page: Page): Promise<{ energy: number; frames: number; bytes: number } | undefined> {
  return page.evaluate(async () => {
    const pc = (window as unknown as { __testPeers: RTCPeerConnection[] }).__testPeers.at(-1);
    if (!pc || pc.connectionState !== 'connected') return undefined;
    const sample = async () => {
      const out = { energy: 0, frames: 0, bytes: 0 };
      (await pc.getStats()).forEach((r) => {
        if (r.type !== 'inbound-rtp') return;
        if (r.kind === 'audio') out.energy += r.totalAudioEnergy ?? 0;
        else out.frames += r.framesDecoded ?? 0;
        out.bytes += r.bytesReceived ?? 0;
      });
      return out;
    };
    const first = await sample();
    await new Promise((r) => setTimeout(r, 1500));
    const then = await sample();
    return { energy: then.energy - first.energy, frames: then.frames - first.frames, bytes: then.bytes - first.bytes };
  });
}

/** Keeps every track of the page's newest peer connection, sent and received, for a look after the call. */
function keepPeerTracks(page: Page, as: string) {
  return page.evaluate((key) => {
    const pc = (window as unknown as { __testPeers: RTCPeerConnection[] }).__testPeers.at(-1)!;
    const tracks = [...pc.getSenders().map((x) => x.track), ...pc.getReceivers().map((x) => x.track)].filter((t): t is MediaStreamTrack => !!t);
    (window as unknown as Record<string, MediaStreamTrack[]>)[key] = tracks;
  }, as);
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
  // Each side rings and sees the other's own name while it rings.
  await expect(a.getByTestId('call-peer-name')).toHaveText('青松');
  await expect(b.getByTestId('call-peer-name')).toHaveText('小禾');
  await expect(b.getByTestId('call-peer-avatar')).toBeVisible();
  await expect.poll(() => ringTone(a)).toBe('ringing');
  await expect.poll(() => ringTone(b)).toBe('ringing');
  // The caller's own camera while it rings.
  await expect.poll(() => tracksOf(a, 'call-local-video')).toEqual(['audio:live', 'video:live']);
  await expect.poll(() => drawsFrames(a, 'call-local-video')).toBe(true);

  await expect(b.getByTestId('calling-status')).toHaveText('邀请你视频通话');
  await b.getByTestId('call-accept').click();
  await expect(a.getByTestId('calling-status')).toHaveText(/^00:0\d$/);
  await expect.poll(() => ringTone(b)).toBe('silent');
  await expect.poll(() => ringTone(a)).toBe('silent');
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
    // A browser has no earpiece to switch from, and a voice call no camera.
    await expect(side.getByTestId('call-microphone')).toBeVisible();
    await expect(side.getByTestId('call-speaker')).toHaveCount(0);
    await expect(side.getByTestId('call-camera')).toHaveCount(0);
  }
  await keepTracks(a, 'call-remote-audio', 'remoteA');
  await b.getByTestId('call-hangup').click();
  await expect(a.getByTestId('calling-status')).toHaveText('通话已结束');
  await expect.poll(() => keptStates(a, 'remoteA')).toEqual(['ended']);
  await expectRecordInView(b, '语音通话');
  await app.closeOthers();
});

/** A video call from A to B, answered, with A's peer connection in reach of the test. */
async function connectedVideoCall(app: AppDriver, browser: Browser) {
  await watchPeerConnections(app.page);
  const { a, b } = await openBoth(app, browser);
  await a.getByTestId('plus-button').click();
  await a.getByTestId('tool-video').click();
  await b.getByTestId('call-accept').click();
  await expect.poll(async () => (await inboundGrowth(a))?.frames ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  return { a, b };
}

test('a muted microphone sends silence and a camera turned off sends no picture, the avatar in its place; both come back', async ({ app, browser }) => {
  test.setTimeout(120_000);
  const { a, b } = await connectedVideoCall(app, browser);
  const mic = b.getByTestId('call-microphone');
  const camera = b.getByTestId('call-camera');
  await expect(mic).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await inboundGrowth(a))?.energy ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);

  await mic.click();
  await expect(mic).toHaveAttribute('aria-checked', 'false');
  await expect(b.getByText('麦克风已关')).toBeVisible();
  await expect.poll(async () => (await inboundGrowth(a))?.energy, { timeout: 20_000 }).toBe(0);
  await mic.click();
  await expect(mic).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await inboundGrowth(a))?.energy ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);

  await expect(a.getByTestId('call-peer-camera-off')).toHaveCount(0);
  await camera.click();
  await expect(camera).toHaveAttribute('aria-checked', 'false');
  // The own preview goes; the peer sees no new frame and the avatar instead.
  await expect(b.getByTestId('call-local-video')).toHaveCount(0);
  await expect(a.getByTestId('call-peer-camera-off')).toBeVisible();
  await expect(a.getByTestId('call-peer-avatar')).toBeVisible();
  await expect(a.getByText('对方已关闭摄像头')).toBeVisible();
  await expect.poll(async () => (await inboundGrowth(a))?.frames, { timeout: 20_000 }).toBe(0);
  // The sound goes on meanwhile.
  expect((await inboundGrowth(a))?.bytes).toBeGreaterThan(0);
  await camera.click();
  await expect(a.getByTestId('call-peer-camera-off')).toHaveCount(0);
  await expect.poll(async () => (await inboundGrowth(a))?.frames ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(() => drawsFrames(a, 'call-remote-video'), { timeout: 15_000 }).toBe(true);

  await b.getByTestId('call-hangup').click();
  await expect(a.getByTestId('calling-page')).toHaveCount(0);
  await app.closeOthers();
});

test('the floating window keeps the call going while the chat is used; a tap brings the screen back; hang-up from it ends the call on both sides', async ({ app, browser }) => {
  test.setTimeout(120_000);
  const { a, b } = await connectedVideoCall(app, browser);
  const window = a.getByTestId('call-window');

  await a.getByTestId('call-minimise').click();
  await expect(a.getByTestId('calling-page')).toHaveCount(0);
  await expect(window).toBeVisible();
  await expect(a.getByTestId('call-window').getByTestId('call-remote-video')).toHaveCount(1);
  // The chat under it is the user's again, and the call goes on.
  await a.getByTestId('chat-input').fill('通话中发一条');
  await a.getByTestId('chat-input').press('Enter');
  await expect(a.getByTestId('chat-messages').getByText('通话中发一条')).toHaveCount(1);
  await expect.poll(async () => (await inboundGrowth(a))?.bytes ?? 0).toBeGreaterThan(0);
  const time = a.getByTestId('call-window-status');
  const before = await time.textContent();
  await expect(time).not.toHaveText(before ?? '');
  await expect(time).toHaveText(/^\d\d:\d\d$/);

  // A drag moves it; it settles at the nearer side.
  const start = (await window.boundingBox())!;
  await dragBy(a, window, 200);
  await expect.poll(async () => Math.round((await window.boundingBox())!.y - start.y)).toBeGreaterThan(150);

  await a.getByTestId('call-window-open').click();
  await expect(a.getByTestId('calling-page')).toBeVisible();
  await expect(window).toHaveCount(0);
  await expect(a.getByTestId('calling-status')).toHaveText(/^\d\d:\d\d$/);
  // The browser's back makes it small again rather than ending it.
  await a.goBack();
  await expect(window).toBeVisible();
  await expect(a.getByTestId('calling-page')).toHaveCount(0);
  expect((await inboundGrowth(a))?.bytes).toBeGreaterThan(0);

  await keepPeerTracks(a, 'peerA');
  await keepTracks(b, 'call-local-video', 'localB');
  await keepTracks(b, 'call-remote-video', 'remoteB');
  await a.getByTestId('call-window-hangup').click();
  await expect(window).toHaveCount(0);
  await expect(b.getByTestId('calling-status')).toHaveText('通话已结束');
  await expect.poll(() => keptStates(a, 'peerA')).toEqual(['ended', 'ended', 'ended', 'ended']);
  await expect.poll(() => keptStates(b, 'localB')).toEqual(['ended', 'ended']);
  await expect.poll(() => keptStates(b, 'remoteB')).toEqual(['ended', 'ended']);
  await expectRecordInView(b, '视频通话');
  await expect(a.getByTestId('calling-page')).toHaveCount(0);
  await app.closeOthers();
});

test('a refused call stops the tone at both ends at once and closes both screens', async ({ app, browser }) => {
  test.setTimeout(90_000);
  const { a, b } = await openBoth(app, browser);
  await a.getByTestId('plus-button').click();
  await a.getByTestId('tool-microphone').click();
  await expect.poll(() => ringTone(a)).toBe('ringing');
  await expect.poll(() => ringTone(b)).toBe('ringing');
  await b.getByTestId('call-hangup').click();
  await expect.poll(() => ringTone(b)).toBe('silent');
  await expect.poll(() => ringTone(a)).toBe('silent');
  await expect(a.getByTestId('calling-page')).toHaveCount(0);
  await expect(b.getByTestId('calling-page')).toHaveCount(0);
  await app.closeOthers();
});

test('a page not yet touched rings on screen in silence; the tone starts at the first touch while it rings', async ({ app, browser }) => {
  test.setTimeout(90_000);
  const { a, b } = await openBoth(app, browser);
  // The browser's rule for a page nobody has touched yet, which this run's flags lift: nothing plays aloud.
  await b.addInitScript(() => {
    let touched = false;
    for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, () => (touched = true), true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!touched && !this.muted) return Promise.reject(new DOMException('play() needs a touch first', 'NotAllowedError'));
      return play.call(this);
    };
  });
  // Loaded afresh, the callee's page has had no touch.
  await b.reload();
  await expect(b.getByTestId('tab-navigator')).toBeVisible();
  const errors: string[] = [];
  b.on('pageerror', (e) => errors.push(String(e)));
  await a.getByTestId('plus-button').click();
  await a.getByTestId('tool-microphone').click();
  await expect(b.getByTestId('calling-status')).toHaveText('邀请你语音通话');
  await expect.poll(() => ringTone(b)).toBe('silent');
  await b.getByTestId('call-peer-name').click();
  await expect.poll(() => ringTone(b)).toBe('ringing');
  await b.getByTestId('call-accept').click();
  await expect.poll(() => ringTone(b)).toBe('silent');
  await expect(a.getByTestId('calling-status')).toHaveText(/^00:0\d$/);
  await a.getByTestId('call-hangup').click();
  await expect(b.getByTestId('calling-page')).toHaveCount(0);
  expect(errors).toEqual([]);
  await app.closeOthers();
});
