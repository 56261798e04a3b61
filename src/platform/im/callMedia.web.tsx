import React, { createElement, useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CallMedia, CallSending, MediaSignal } from './types';

/*
 * The web build's call media: the browser's camera and microphone and one peer connection per
 * call, negotiated through the IM service (an offer from the caller, an answer from the callee,
 * each with all its network candidates, so no further steps are needed). Both browsers run on
 * the machine of the stand-in, so no relay server is involved.
 */

export interface CallMediaViewProps {
  callID: string;
  video: boolean;
  /** The floating window: the other side's picture (or sound) only, filling the box. */
  small?: boolean;
}

interface Session {
  video: boolean;
  caller?: boolean;
  local?: MediaStream;
  remote: MediaStream;
  pc?: RTCPeerConnection;
  send?: (signal: MediaSignal) => void;
  /** What the user lets go to the peer; applied to the tracks once they are there. */
  sending: CallSending;
  /** The sender of the camera, also while it carries no track. */
  videoSender?: RTCRtpSender;
  /** Steps that came before the connection was made. */
  pending: MediaSignal[];
  opening: Promise<void>;
  closed: boolean;
}

/** How long the negotiation waits for the network candidates before it sends what it has. */
const GATHER_MS = 3000;

const sessions = new Map<string, Session>();
const watchers = new Set<() => void>();
const changed = () => {
  for (const w of [...watchers]) w();
};
const logged = (what: string) => (e: unknown) => console.debug(`call media: ${what}`, e instanceof Error ? e.name : e);

function gathered(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      pc.removeEventListener('icegatheringstatechange', check);
      clearTimeout(timer);
      resolve();
    };
    const check = () => {
      if (pc.iceGatheringState === 'complete') done();
    };
    const timer = setTimeout(done, GATHER_MS);
    pc.addEventListener('icegatheringstatechange', check);
  });
}

function session(callID: string, video: boolean): Session {
  let s = sessions.get(callID);
  if (s) return s;
  const fresh: Session = {
    video,
    remote: new MediaStream(),
    sending: { microphone: true, camera: video },
    pending: [],
    closed: false,
    opening: Promise.resolve(),
  };
  fresh.opening = (async () => {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video });
      if (fresh.closed) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      fresh.local = stream;
      applySending(fresh);
      changed();
    } catch (e) {
      // Without a microphone or camera (or the user's leave) the call still receives.
      logged('no microphone or camera')(e);
    }
  })();
  sessions.set(callID, fresh);
  s = fresh;
  return s;
}

/**
 * A muted microphone sends silence (a disabled track); a camera turned off sends no frames at all
 * (its sender carries no track), and its preview goes dark with it. Neither needs a new
 * negotiation, so both come back at once.
 */
function applySending(s: Session): void {
  const local = s.local;
  if (!local) return;
  for (const t of local.getAudioTracks()) t.enabled = s.sending.microphone;
  const camera = local.getVideoTracks()[0];
  if (camera) camera.enabled = s.sending.camera;
  const sender = s.videoSender;
  if (camera && sender) {
    const wanted = s.sending.camera ? camera : null;
    if (sender.track !== wanted) void sender.replaceTrack(wanted).catch(logged('camera switch failed'));
  }
}

async function apply(s: Session, signal: MediaSignal): Promise<void> {
  const pc = s.pc;
  if (!pc) {
    s.pending.push(signal);
    return;
  }
  if (signal.type === 'offer' && !s.caller) {
    await pc.setRemoteDescription({ type: 'offer', sdp: signal.sdp });
    await pc.setLocalDescription(await pc.createAnswer());
    await gathered(pc);
    if (!s.closed && pc.localDescription) s.send?.({ type: 'answer', sdp: pc.localDescription.sdp });
  } else if (signal.type === 'answer' && s.caller && pc.signalingState === 'have-local-offer') {
    await pc.setRemoteDescription({ type: 'answer', sdp: signal.sdp });
  }
}

/** A browser plays a call's sound through the computer's own speakers: there is no earpiece to switch from. */
export const hasEarpiece = false;

export const callMedia: CallMedia = {
  async open(callID, video) {
    await session(callID, video).opening;
  },

  async connect(callID, video, caller, send) {
    const s = session(callID, video);
    await s.opening;
    if (s.closed || s.pc) return;
    const pc = new RTCPeerConnection({ iceServers: [] });
    s.pc = pc;
    s.caller = caller;
    s.send = send;
    pc.addEventListener('track', (e) => {
      s.remote.addTrack(e.track);
      changed();
    });
    const local = s.local;
    if (local) {
      for (const t of local.getTracks()) {
        const sender = pc.addTrack(t, local);
        if (t.kind === 'video') s.videoSender = sender;
      }
    }
    applySending(s);
    // A side without a microphone or camera still hears and sees the other.
    if (!local?.getAudioTracks().length) pc.addTransceiver('audio', { direction: 'recvonly' });
    if (s.video && !local?.getVideoTracks().length) pc.addTransceiver('video', { direction: 'recvonly' });
    if (caller) {
      await pc.setLocalDescription(await pc.createOffer());
      await gathered(pc);
      if (!s.closed && pc.localDescription) send({ type: 'offer', sdp: pc.localDescription.sdp });
    }
    for (const signal of s.pending.splice(0)) await apply(s, signal);
  },

  async signal(callID, signal) {
    const s = sessions.get(callID);
    if (s && !s.closed) await apply(s, signal);
  },

  setSending(callID, sending) {
    const s = sessions.get(callID);
    if (!s || s.closed) return;
    s.sending = { microphone: !!sending.microphone, camera: s.video && !!sending.camera };
    applySending(s);
    changed();
  },

  close(callID) {
    const s = sessions.get(callID);
    if (!s) return;
    s.closed = true;
    sessions.delete(callID);
    s.pc?.close();
    for (const t of s.local?.getTracks() ?? []) t.stop();
    for (const t of s.remote.getTracks()) t.stop();
    changed();
  },
};

/** A media element showing `stream`, as a plain element of the page. */
function MediaElement({
  kind,
  stream,
  muted,
  style,
  testID,
}: {
  kind: 'video' | 'audio';
  stream?: MediaStream;
  muted?: boolean;
  style?: object;
  testID: string;
}) {
  const element = useRef<HTMLMediaElement | null>(null);
  useEffect(() => {
    const el = element.current;
    if (el && el.srcObject !== (stream ?? null)) el.srcObject = stream ?? null;
  });
  return createElement(kind, { ref: element, autoPlay: true, playsInline: true, muted, style, 'data-testid': testID });
}

/**
 * The call's pictures and sound: for a video call the other side's picture over the whole box
 * and the own camera's preview in a corner; for a voice call only the other side's sound.
 */
export function CallMediaView({ callID, video, small = false }: CallMediaViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    watchers.add(redraw);
    return () => {
      watchers.delete(redraw);
    };
  }, []);
  const s = sessions.get(callID);
  const remote = s && s.remote.getTracks().length > 0 ? s.remote : undefined;
  if (!video) return <MediaElement kind="audio" stream={remote} testID="call-remote-audio" />;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={small ? 'call-window-media' : 'call-media'}>
      <MediaElement kind="video" stream={remote} style={REMOTE} testID="call-remote-video" />
      {!small && s?.local && s.sending.camera ? <MediaElement kind="video" stream={s.local} muted style={PREVIEW} testID="call-local-video" /> : null}
    </View>
  );
}

const REMOTE = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#000' };
// Mirrored, as a camera facing the user is seen in a mirror.
const PREVIEW = {
  position: 'absolute',
  top: 16,
  right: 16,
  width: '30%',
  aspectRatio: '3 / 4',
  objectFit: 'cover',
  borderRadius: 8,
  transform: 'scaleX(-1)',
  background: '#222',
};
