import type { ImMessage } from '../platform/im/types';

/*
 * Reading the custom data of a message. The data comes from a peer's installation (or from the
 * call kit), so every step checks what it reads: anything unexpected gives "nothing to draw"
 * instead of an exception inside the message list.
 */

export type JsonObject = Record<string, unknown>;

/** The kinds that draw something in a chat, in the order they are compared. */
export const CHAT_KINDS = ['changePrice', 'initChat', 'resInitChat', 'resChangePrice', 'finishOrderNotice'] as const;
export type ChatKind = (typeof CHAT_KINDS)[number];

export type CustomView =
  | { view: 'call'; callType: unknown }
  | { view: ChatKind; payload: unknown };

/** The custom data as text; a missing element, missing data or data that is no text give "". */
export function customDataText(message: ImMessage | undefined): string {
  const data = message?.customElem?.data;
  return typeof data === 'string' ? data : '';
}

/** The JSON object a text holds, or undefined for anything else (not JSON, an array, null...). */
export function parseObject(text: unknown): JsonObject | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isObject(value) ? value : undefined;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Which view a custom message gets in a chat, or undefined when it draws nothing. A call-kit
 * record is any object with "actionType" other than the number 1 whose "data" is the text of a
 * JSON object; a record with "actionType" 1 is read on like any other object.
 */
export function chooseCustomView(message: ImMessage): CustomView | undefined {
  const data = parseObject(customDataText(message));
  if (!data) return undefined;
  if ('actionType' in data && data.actionType !== 1) {
    const inner = parseObject(data.data);
    return inner ? { view: 'call', callType: inner.call_type } : undefined;
  }
  const type = data.type;
  const kind = CHAT_KINDS.find((k) => k === type);
  return kind ? { view: kind, payload: data.payload } : undefined;
}

/** The payload member of a chat kind's frame, as an object, or undefined. */
export function payloadOf(message: ImMessage): JsonObject | undefined {
  const data = parseObject(customDataText(message));
  return data && isObject(data.payload) ? data.payload : undefined;
}

/** A price or an order id as a peer may send it: a finite number or a non-empty text. */
export function isPlainValue(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}
