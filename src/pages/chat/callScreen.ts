import { useEffect, useState, useSyncExternalStore } from 'react';
import { callKit } from '../../platform/im';
import type { CallListener, CallPartyInfo, CallStatus } from '../../platform/im/types';

/*
 * What the calling screen and the floating call window share: the call kit's state of the call
 * under way, and which call is shown small. One of the two shows a call at any time, so its
 * sound plays once.
 */

/** The calling screen's params: which call, with whom, and who called. */
export interface CallScreenParams {
  callID: string;
  /** The other side's IM user ID. */
  peer: string;
  video: boolean;
  /** True when the peer calls this user. */
  incoming: boolean;
}

function sameStatus(a: CallStatus | undefined, b: CallStatus | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.call === b.call &&
    a.connectedAt === b.connectedAt &&
    a.microphone === b.microphone &&
    a.camera === b.camera &&
    a.speaker === b.speaker &&
    a.peerCamera === b.peerCamera
  );
}

let snapshot: CallStatus | undefined;
function statusSnapshot(): CallStatus | undefined {
  const fresh = callKit.callStatus();
  if (!sameStatus(fresh, snapshot)) snapshot = fresh;
  return snapshot;
}
function subscribeStatus(onChange: () => void): () => void {
  const listener: CallListener = { onCallStatus: onChange };
  callKit.addCallListener(listener);
  return () => callKit.removeCallListener(listener);
}

/** The call under way as the call kit has it, redrawn at every change. */
export function useCallStatus(): CallStatus | undefined {
  return useSyncExternalStore(subscribeStatus, statusSnapshot, statusSnapshot);
}

/** Seconds since `since` (epoch milliseconds), counted on each second; 0 without it. */
export function useTalkSeconds(since: number | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (since === undefined) return undefined;
    setNow(Date.now());
    const t = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(t);
  }, [since]);
  return since === undefined ? 0 : Math.max(0, Math.floor((now - since) / 1000));
}

/** The peer's own card of the call `status`, when its call kit gave one. */
export function peerCard(status: CallStatus | undefined, peer: string): CallPartyInfo | undefined {
  if (!status) return undefined;
  return status.call.inviter === peer ? status.call.inviterInfo : status.call.invitee === peer ? status.call.inviteeInfo : undefined;
}

// ---- the small window

let small: CallScreenParams | undefined;
const watchers = new Set<() => void>();
const changed = () => {
  for (const w of [...watchers]) w();
};

export const callWindow = {
  /** The call shown small, if any. */
  get(): CallScreenParams | undefined {
    return small;
  },
  subscribe(onChange: () => void): () => void {
    watchers.add(onChange);
    return () => watchers.delete(onChange);
  },
  /** The calling screen of `params` goes small: the floating window shows it. */
  minimise(params: CallScreenParams): void {
    if (small?.callID === params.callID) return;
    small = { ...params };
    changed();
  },
  /** The full calling screen takes the call `callID` back (or it ended): the window goes. */
  close(callID?: string): void {
    if (!small || (callID !== undefined && small.callID !== callID)) return;
    small = undefined;
    changed();
  },
};

/** The call shown small, redrawn when that changes. */
export function useSmallCall(): CallScreenParams | undefined {
  return useSyncExternalStore(callWindow.subscribe, callWindow.get, callWindow.get);
}
