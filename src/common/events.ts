import type { ImConversation, ImMessage } from '../platform/im/types';

/** Fired with true by every login. */
export class LoginStatusEvent {
  constructor(readonly status: boolean) {}
}
/** The IM login state: true after the IM login, false from the teardowns. */
export class TimLoginStatus {
  constructor(readonly status: boolean) {}
}
export class OnRecvNewMessageEvent {
  constructor(readonly message: ImMessage) {}
}
export class ConversationListChangedEvent {
  constructor(readonly conversationList: ImConversation[]) {}
}
/** A message to append to the open chat. */
export class NewMessageEvent {
  constructor(readonly message: ImMessage) {}
}
/** A voice or image message created on this device, before it is sent. */
export class MessageCreatedEvent {
  constructor(readonly message: ImMessage) {}
}
export class ImageViewEvent {
  constructor(readonly url: string) {}
}
export class MessageMediaControlEvent {
  constructor(readonly message: ImMessage) {}
}
/** frame −1 when idle, else 0, 1 or 2; msgID "" when nothing plays. */
export class MessagePlayingControlEvent {
  constructor(
    readonly frame: number,
    readonly msgID: string,
  ) {}
}
export class SureInitChatEvent {
  constructor(readonly status: boolean) {}
}
export class TimeOkEvent {
  constructor(readonly status: boolean) {}
}
export class RecordTimeEvent {}
/**
 * A face-check link's query parameters, name and value, in the order of the link. A list, not an
 * object: an object puts names that look like numbers ("2", "10") before all others.
 */
export type FaceParams = readonly (readonly [string, string])[];

/** The value of the parameter `name`, or undefined when the link has none. */
export function faceParam(params: FaceParams, name: string): string | undefined {
  return params.find(([n]) => n === name)?.[1];
}

export class FaceCheckResult {
  constructor(readonly params: FaceParams) {}
}
export class AddFaceCheckEvent {
  constructor(readonly action: string) {}
}
export class ToHomeEvent {
  constructor(readonly isHome: boolean) {}
}
export class CheckedEvent {}
