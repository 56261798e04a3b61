/** @jest-environment node */
import { listenCalls, loggedInCallKit, recordingMedia, until } from '../../../test/imClients';
import { withStandin } from '../../../test/standin';
import { imService } from '../../../standin/im/attach';
import type { ImService } from '../../../standin/im/service';
import { ImCode } from './protocol';
import type { StandinCallKit } from './StandinCallKit';
import type { CallInfo, CallRinger, CallStatus } from './types';

/**
 * The running service itself, so that a test can shorten its ring timeout or remove an account
 * while the kits are logged in.
 */
let service: ImService;
/**
 * `void` discards the value of the assignment, so the callback returns nothing.
 */
const s = withStandin({ attach: (ctx) => void (service = imService(ctx)!) });

const A = 'kelto10001';
const B = 'kelto10002';
const BELL = 'assets/music/9289.mp3';

// Refusals go to the debug log by design, also those of requests still under way when a kit is let go.
beforeAll(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterAll(() => jest.restoreAllMocks());

/** A ring tone that only records what it is asked. */
function recordingRinger(): CallRinger & { playing: boolean; log: string[] } {
  // The methods write through `r` rather than `this`, so they work even when called detached from
  // the object.
  const r = {
    playing: false,
    log: [] as string[],
    start(bell: string) {
      r.playing = true;
      r.log.push(`ring ${bell}`);
    },
    // The kit asks for a stop only while its own `ringing` flag is set, so a "stop" in the log
    // always follows a "ring", and a doubled one would show up in an exact comparison.
    stop() {
      r.playing = false;
      r.log.push('stop');
    },
  };
  return r;
}

/**
 * One logged-in device with everything it was asked to play, send or report. Two sides may belong
 * to the same user.
 */
interface Side {
  kit: StandinCallKit;
  ringer: ReturnType<typeof recordingRinger>;
  media: ReturnType<typeof recordingMedia>;
  calls: ReturnType<typeof listenCalls>;
  /**
   * An undefined entry is the kit's word that the call is over.
   */
  statuses: (CallStatus | undefined)[];
}

const open: StandinCallKit[] = [];
// `splice(0)` empties the list as it hands out the kits, so the next test does not dispose them
// again. The timeout is put back here because some tests change it on the shared service.
afterEach(() => {
  for (const k of open.splice(0)) k.dispose();
  service.callTimeoutMs = 30_000;
});

/**
 * Logs a device in and prepares it for calls. The bell has to be set before any call, since a kit
 * without one skips its ringer altogether. Using an id twice gives two devices of one user.
 */
async function side(id: number, name: string): Promise<Side> {
  const ringer = recordingRinger();
  const media = recordingMedia({ type: 'answer', sdp: `answer of ${id}` });
  const kit = await loggedInCallKit(s.url, id, media, { ringer });
  open.push(kit);
  await kit.setCallingBell(BELL);
  await kit.setSelfInfo(name, `https://cos.example/avatar/${id}.png`);
  const statuses: (CallStatus | undefined)[] = [];
  kit.addCallListener({ onCallStatus: (st) => statuses.push(st) });
  return { kit, ringer, media, calls: listenCalls(kit), statuses };
}

/** A calls B; both ring. */
async function ringing(video = true): Promise<{ a: Side; b: Side; call: CallInfo }> {
  const a = await side(10001, '小禾');
  const b = await side(10002, '青松');
  // The self info reaches the service before the call.
  await until(() => a.statuses.length === 0 && b.statuses.length === 0, 'nothing yet');
  // `setSelfInfo` sends its request without waiting for the reply, so the event loop gets a turn
  // before the call goes out.
  await new Promise((r) => setImmediate(r));
  const r = await a.kit.call(B, video);
  expect(r.code).toBe(0);
  const call = r.data!;
  // The caller's reply and the callee's push travel over separate connections, so a finished
  // `call()` does not yet mean that B rings.
  await until(() => b.calls.events.includes(`invited ${call.callID}`), 'the ring at B');
  return { a, b, call };
}

describe('the ring tone', () => {
  test('both ends ring with the bell while it rings, each name and avatar in sight; the answer silences both', async () => {
    const { a, b, call } = await ringing();
    expect(a.ringer.log).toEqual([`ring ${BELL}`]);
    expect(b.ringer.log).toEqual([`ring ${BELL}`]);
    // While it rings only the caller's camera and microphone run (its preview); nothing is connected.
    expect(a.media.log).toEqual([`open ${call.callID} video`]);
    // The callee's media opens only in `accept()`.
    expect(b.media.log).toEqual([]);
    // Each side sees the other's own card.
    for (const st of [a.kit.callStatus()!, b.kit.callStatus()!]) {
      expect(st.call.inviterInfo).toEqual({ nickName: '小禾', avatar: 'https://cos.example/avatar/10001.png' });
      expect(st.call.inviteeInfo).toEqual({ nickName: '青松', avatar: 'https://cos.example/avatar/10002.png' });
      // A new video call starts with camera, loudspeaker and the peer's camera all on; in a voice
      // call these three start off.
      expect(st).toMatchObject({ microphone: true, camera: true, speaker: true, peerCamera: true });
      expect(st.connectedAt).toBeUndefined();
    }
    // Deliberately not awaited: `accept()` runs up to its first await, which comes after the ring
    // is silenced, so the next check sees the state at the tap.
    const answering = b.kit.accept(call.callID);
    // Silent at the tap, before the camera has opened.
    expect(b.ringer.playing).toBe(false);
    expect((await answering).code).toBe(0);
    await until(() => !a.ringer.playing, 'the caller silenced');
    await until(() => a.kit.callStatus()?.connectedAt !== undefined && b.kit.callStatus()?.connectedAt !== undefined, 'both connected');
    expect(a.ringer.log).toEqual([`ring ${BELL}`, 'stop']);
    // B is silenced by its own `accept()` and again when the service's "accepted" arrives, yet
    // only one stop reaches the ringer.
    expect(b.ringer.log).toEqual([`ring ${BELL}`, 'stop']);
    // Talking: both ends send and receive.
    await until(() => a.media.log.some((l) => l.startsWith(`signal ${call.callID} answer`)), 'the answer at A');
    // Only the first two entries have a fixed order; the signals and sending changes after them
    // depend on timing.
    expect(b.media.log.slice(0, 2)).toEqual([`open ${call.callID} video`, `connect ${call.callID} callee`]);
    expect(a.media.log.slice(0, 2)).toEqual([`open ${call.callID} video`, `connect ${call.callID} caller`]);
  });

  // Each row holds the test's name, the act that ends the ringing call, and the reason B must be
  // given.
  const endings: [string, (x: { a: Side; b: Side; call: CallInfo }) => Promise<unknown>, string][] = [
    ['the caller gives up', ({ a, call }) => a.kit.hangUp(call.callID), 'cancel'],
    ['the callee refuses', ({ b, call }) => b.kit.hangUp(call.callID), 'reject'],
    ['nobody answers', async () => (service.callTimeoutMs = 0), 'timeout'],
    ['the caller logs out', ({ a }) => a.kit.logout(), 'cancel'],
    ['the callee logs out', ({ b }) => b.kit.logout(), 'reject'],
    ['the caller is cut off (its account goes)', async () => service.removeUser(A), 'hangup'],
  ];
  test.each(endings)('no tone is left once %s', async (_what, end, reason) => {
    // Set before the call is placed, so that the ring already starts under the 40 ms limit.
    if (reason === 'timeout') service.callTimeoutMs = 40;
    const x = await ringing(false);
    await end(x);
    await until(() => !x.b.kit.currentCall() && !x.b.ringer.playing, 'the end at B');
    await until(() => !x.a.kit.currentCall(), 'the end at A');
    expect(x.a.ringer.playing).toBe(false);
    // Exactly one end is reported. When the callee logs out, the service's "reject" arrives during
    // the hang-up request and clears the call, so `logout()` does not add its own "hangup" end.
    expect(x.b.calls.ended.map((e) => e.call.reason)).toEqual([reason]);
    expect(x.a.kit.callStatus()).toBeUndefined();
    expect(x.b.statuses.at(-1)).toBeUndefined();
    // Without an answer the media may be opened and closed, but not connected.
    expect(x.b.media.log).not.toContainEqual(expect.stringMatching(/^connect/));
  });

  test('a busy peer never rings the caller; a talk ended either way leaves both silent and every track closed', async () => {
    const { a, b, call } = await ringing(false);
    const c = await side(10003, '阿青');
    // C's kit has no call of its own, so the refusal comes from the service, and `call()` returns
    // before anything starts to ring.
    expect((await c.kit.call(B, false)).code).toBe(ImCode.Busy);
    expect(c.ringer.log).toEqual([]);
    expect(c.kit.callStatus()).toBeUndefined();

    await b.kit.accept(call.callID);
    await until(() => a.kit.callStatus()?.call.state === 'connected', 'connected');
    // The peer hangs up: the caller's side ends without a tone.
    await b.kit.hangUp(call.callID);
    await until(() => !a.kit.currentCall(), 'the remote end');
    expect([a.ringer.playing, b.ringer.playing]).toEqual([false, false]);
    expect(a.media.log.at(-1)).toBe(`close ${call.callID}`);
    expect(b.media.log.at(-1)).toBe(`close ${call.callID}`);
  });

  test('answered on another device of the callee, the call stops ringing here and connects nothing here', async () => {
    const { a, b, call } = await ringing(false);
    const other = await side(10002, '青松');
    // The second device came after the ring began; it rings from the next call on.
    await a.kit.hangUp(call.callID);
    await until(() => !b.kit.currentCall() && !other.kit.currentCall(), 'the first call gone');
    const next = (await a.kit.call(B, false)).data!;
    await until(() => b.kit.currentCall() !== undefined && other.kit.currentCall() !== undefined, 'both devices ring');
    expect(other.ringer.playing).toBe(true);
    await b.kit.accept(next.callID);
    await until(() => !other.kit.currentCall(), 'the other device let go');
    expect(other.ringer.playing).toBe(false);
    // Ending a call closes its media even on a device that did not open it, so the close entries
    // are left out.
    expect(other.media.log.filter((l) => !l.startsWith('close'))).toEqual([]);
    expect(b.kit.callStatus()?.call.state).toBe('connected');
  });

  test('a bell the app does not bundle, or none, rings on screen only', async () => {
    const a = await side(10001, '小禾');
    // This kit shares A's ringer but is given no bell, so a ring from it would appear as a second
    // entry in A's log.
    const kit = await loggedInCallKit(s.url, 10002, undefined, { ringer: a.ringer });
    open.push(kit);
    const r = await kit.call(A, false);
    expect(r.code).toBe(0);
    await until(() => a.kit.currentCall() !== undefined, 'the ring at A');
    // A's kit has a bell and rang; B's kit has none and asked nothing of the shared ringer.
    expect(a.ringer.log).toEqual([`ring ${BELL}`]);
  });
});

describe('the controls', () => {
  test('the microphone and the camera go on and off at either end; the peer hears of the camera; another call is untouched', async () => {
    const { a, b, call } = await ringing(true);
    // Turned off while it rings: off once answered, and the peer is told when the talk begins.
    b.kit.setCamera(call.callID, false);
    await b.kit.accept(call.callID);
    expect(b.media.log).toContain(`send ${call.callID} mic no camera`);
    await until(() => a.kit.callStatus()?.peerCamera === false, 'the caller told of the camera');

    a.kit.setMicrophone(call.callID, false);
    a.kit.setCamera(call.callID, false);
    // Every change sends both settings together: the first entry still has the camera on, the
    // second has both off.
    expect(a.media.log.slice(-2)).toEqual([`send ${call.callID} no mic camera`, `send ${call.callID} no mic no camera`]);
    await until(() => b.kit.callStatus()?.peerCamera === false, 'the callee told of the camera');
    b.kit.setCamera(call.callID, true);
    await until(() => a.kit.callStatus()?.peerCamera === true, 'the camera back');
    a.kit.setMicrophone(call.callID, true);
    // The own camera and the peer's are kept apart: A's stays off while B's is back on.
    expect(a.kit.callStatus()).toMatchObject({ microphone: true, camera: false, peerCamera: true });
    a.kit.setSpeaker(call.callID, false);
    expect(a.kit.callStatus()!.speaker).toBe(false);

    // Another call's ID, or a repeat, changes nothing.
    const before = a.media.log.length;
    // The first call fails on the ID, the second because the microphone is already on; both return
    // before touching the media.
    a.kit.setMicrophone('other', false);
    a.kit.setMicrophone(call.callID, true);
    expect(a.media.log.length).toBe(before);

    await a.kit.hangUp(call.callID);
    await until(() => !b.kit.currentCall(), 'the end');
    // The status is gone once the call has ended, so a late tap must not bring it back.
    a.kit.setCamera(call.callID, true);
    expect(a.kit.callStatus()).toBeUndefined();
  });

  test('a voice call has no camera; a broken or foreign signal changes nothing and breaks nothing', async () => {
    const { a, b, call } = await ringing(false);
    a.kit.setCamera(call.callID, true);
    expect(a.kit.callStatus()).toMatchObject({ camera: false, speaker: false, peerCamera: false });
    await b.kit.accept(call.callID);
    await until(() => a.kit.callStatus()?.call.state === 'connected', 'connected');
    // Hands frames straight to the kit's private push handler, as if the service had sent them.
    const push = (frame: unknown) => (a.kit as unknown as { onPush(f: unknown): void }).onPush(frame);
    const before = a.media.log.length;
    // An offer without its `sdp` is not a known signal, nor is the plain string after it.
    push({ push: 'call', event: 'signal', call: { ...call, state: 'connected' }, data: { type: 'offer' } });
    push({ push: 'call', event: 'signal', call: { ...call, state: 'connected' }, data: 'junk' });
    // The signal is well formed and the call ID right, but the inviter differs, so it does not
    // count as this call's.
    push({ push: 'call', event: 'signal', call: { ...call, state: 'connected', inviter: 'kelto10003' }, data: { type: 'offer', sdp: 'x' } });
    // An end for another call ID must not finish the call under way.
    push({ push: 'call', event: 'ended', call: { ...call, callID: 'other', state: 'ended' } });
    push({ push: 'call', event: 'accepted' });
    expect(a.media.log.length).toBe(before);
    expect(a.kit.callStatus()?.call.state).toBe('connected');
  });
});
