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
export class FaceCheckResult {
  constructor(readonly params: Record<string, string>) {}
}
export class AddFaceCheckEvent {
  constructor(readonly action: string) {}
}
export class ToHomeEvent {
  constructor(readonly isHome: boolean) {}
}
export class CheckedEvent {}
