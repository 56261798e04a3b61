import { readFile } from 'node:fs/promises';
import WebSocket from 'ws';
import type { WebSocketLike } from '../src/platform/im/connection';
import { StandinCallKit, type StandinCallKitOptions } from '../src/platform/im/StandinCallKit';
import { type StandinClientOptions, StandinImClient } from '../src/platform/im/StandinImClient';
import type { CallInfo, CallMedia, ImConversation, ImMessage, MediaSignal } from '../src/platform/im/types';
import { imUserId, issueUserSig } from '../standin/state';

/** Node has no WebSocket global before version 22; the clients take `ws` instead. */
export const wsFactory = (url: string): WebSocketLike => new WebSocket(url) as unknown as WebSocketLike;

export const TEST_APP_ID = 1400000001;

function imUrl(standinUrl: string): string {
  return `${standinUrl.replace(/^http/, 'ws')}/im`;
}

/**
 * Reads data: URLs and plain file paths. The jest setup puts a stub in place of fetch(), which
 * the app's client uses for this on phones and in browsers.
 */
export async function readLocal(path: string): Promise<Uint8Array> {
  const m = /^data:[^,]*?(;base64)?,(.*)$/s.exec(path);
  if (m) return m[1] ? Buffer.from(m[2], 'base64') : Buffer.from(decodeURIComponent(m[2]));
  return readFile(path.replace(/^file:\/\//, ''));
}

/** An IM client of the stand-in at `standinUrl`, with quick reconnects; not logged in. */
export function newImClient(standinUrl: string, opts: Partial<StandinClientOptions> = {}): StandinImClient {
  return new StandinImClient({ url: imUrl(standinUrl), createSocket: wsFactory, readFile: readLocal, backoffMs: [20, 50, 100], ...opts });
}

/** A client logged in as the demo user with the numeric id. */
export async function loggedInClient(standinUrl: string, id: number, opts: Partial<StandinClientOptions> = {}): Promise<StandinImClient> {
  const client = newImClient(standinUrl, opts);
  await client.init(TEST_APP_ID);
  const userID = imUserId(id);
  const r = await client.login(userID, issueUserSig(userID));
  if (r.code !== 0) throw new Error(`IM login of ${userID} failed: ${r.code} ${r.desc}`);
  return client;
}

/** A call kit logged in as the demo user with the numeric id. */
export async function loggedInCallKit(standinUrl: string, id: number, media?: CallMedia, opts: Partial<StandinCallKitOptions> = {}): Promise<StandinCallKit> {
  const kit = new StandinCallKit({ url: imUrl(standinUrl), createSocket: wsFactory, backoffMs: [20, 50, 100], media, ...opts });
  const userID = imUserId(id);
  const r = await kit.login(TEST_APP_ID, userID, issueUserSig(userID));
  if (r.code !== 0) throw new Error(`call-kit login of ${userID} failed: ${r.code} ${r.desc}`);
  return kit;
}

/** Everything a client's listeners heard, in order. */
export interface Heard {
  messages: ImMessage[];
  changed: ImConversation[][];
  created: ImConversation[][];
  totals: number[];
  progress: { id: string; progress: number }[];
}

export function listen(client: StandinImClient): Heard {
  const heard: Heard = { messages: [], changed: [], created: [], totals: [], progress: [] };
  client.addAdvancedMsgListener({
    onRecvNewMessage: (m) => heard.messages.push(m),
    onSendMessageProgress: (m, progress) => heard.progress.push({ id: m.id, progress }),
  });
  client.addConversationListener({
    onConversationChanged: (list) => heard.changed.push(list),
    onNewConversation: (list) => heard.created.push(list),
    onTotalUnreadMessageCountChanged: (n) => heard.totals.push(n),
  });
  return heard;
}

/** Everything a call kit's listener heard. */
export function listenCalls(kit: StandinCallKit): { events: string[]; ended: { call: CallInfo; record?: ImMessage }[] } {
  const out = { events: [] as string[], ended: [] as { call: CallInfo; record?: ImMessage }[] };
  kit.addCallListener({
    onCallStarted: (c) => out.events.push(`started ${c.callID}`),
    onCallInvited: (c) => out.events.push(`invited ${c.callID}`),
    onCallAccepted: (c) => out.events.push(`accepted ${c.callID}`),
    onCallEnded: (call, record) => {
      out.events.push(`ended ${call.callID} ${call.reason}`);
      out.ended.push({ call, record });
    },
  });
  return out;
}

/** Waits until `check` holds, polling; fails with `what` after `ms`. */
export async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A data: URL of the bytes, which fetch() reads like a local file. */
export function dataUrl(bytes: Buffer, type: string): string {
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/** Call media that only record what the call kit asks of them; `reply` answers an offer. */
export function recordingMedia(reply?: MediaSignal): CallMedia & { log: string[] } {
  const sends = new Map<string, (s: MediaSignal) => void>();
  const log: string[] = [];
  return {
    log,
    async open(callID, video) {
      log.push(`open ${callID} ${video ? 'video' : 'voice'}`);
    },
    async connect(callID, _video, caller, send) {
      log.push(`connect ${callID} ${caller ? 'caller' : 'callee'}`);
      sends.set(callID, send);
      if (caller) send({ type: 'offer', sdp: `offer of ${callID}` });
    },
    async signal(callID, signal) {
      log.push(`signal ${callID} ${signal.type} ${signal.sdp}`);
      if (signal.type === 'offer' && reply) sends.get(callID)?.(reply);
    },
    setSending(callID, sending) {
      log.push(`send ${callID} ${sending.microphone ? 'mic' : 'no mic'} ${sending.camera ? 'camera' : 'no camera'}`);
    },
    close(callID) {
      log.push(`close ${callID}`);
    },
  };
}
