import fc from 'fast-check';
import { ElemType, ImageType, MessageStatus, type ImMessage } from '../../src/platform/im/types';
import { emojiMapping } from '../../src/common/emojiMapping';

/*
 * Generators of messages as a peer's installation, an old version or a broken service could
 * deliver them: the app's custom frames with random payloads, call records, wrong member types,
 * huge texts and texts full of emoji labels.
 */

const KINDS = [
  'initChat', 'changePrice', 'resInitChat', 'resChangePrice', 'finishOrderNotice', 'systemNews', 'systemSellerAuthRes',
  'waitOrder', 'getOrder', 'faceCheckResult', 'rebaseOrder', 'finishOrder', 'noMoney', 'other', '', '__proto__', 'constructor', 'toString',
];

/** Any value, JSON or not, the way a wrongly typed member looks. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.anything({ maxDepth: 2 }),
  fc.constantFrom(null, undefined, NaN, Infinity, -1, 2 ** 60, '', '{', '[]', 'null', true, [], {}),
);

const payloadValue = fc.oneof(
  wrongValue,
  fc.double(),
  fc.integer(),
  fc.string(),
  fc.string({ minLength: 5000, maxLength: 20000 }),
);

const payload = fc.oneof(
  wrongValue,
  fc.record({ price: payloadValue, id: payloadValue, status: payloadValue, title: payloadValue, msg: payloadValue, to: payloadValue }, { requiredKeys: [] }),
);

/** Custom data texts: the app's frames with odd payloads, call-kit records, JSON that is no frame, no JSON at all. */
export const customDataText: fc.Arbitrary<unknown> = fc.oneof(
  fc.record({ type: fc.oneof(fc.constantFrom(...KINDS), wrongValue), payload }, { requiredKeys: [] }).map((f) => JSON.stringify(f)),
  fc
    .record({
      actionType: fc.oneof(fc.constantFrom(1, 2, 3, '1'), wrongValue),
      data: fc.oneof(fc.record({ call_type: payloadValue }).map((d) => JSON.stringify(d)), wrongValue),
    }, { requiredKeys: [] })
    .map((f) => JSON.stringify(f)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
  fc.string({ minLength: 1, maxLength: 40 }).map((s) => `{"type":"initChat","payload":{"price":${s}`),
  wrongValue,
);

const labels = emojiMapping.map((e) => e.value);

/** Message texts: plain, huge, thousands of emoji labels, labels broken over lines, lone brackets. */
export const messageText: fc.Arbitrary<unknown> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.array(fc.oneof(fc.constantFrom(...labels), fc.constantFrom('[', ']', '[[', '[]', '\n', '[微\n笑]', 'a')), { maxLength: 3000 }).map((a) => a.join('')),
  fc.constant(labels.join('').repeat(3)),
  fc.string({ minLength: 20000, maxLength: 50000 }),
  wrongValue,
);

const imageVersion = fc.oneof(
  fc.record({
    type: fc.constantFrom(ImageType.Original, ImageType.Large, ImageType.Thumb),
    url: fc.oneof(fc.constant('http://127.0.0.1:1/im/x.jpg'), wrongValue),
    width: payloadValue,
    height: payloadValue,
    size: payloadValue,
  }, { requiredKeys: [] }),
  wrongValue,
);

/** A message of any element type (known or not) whose members may be of any type. */
export const peerMessage: fc.Arbitrary<ImMessage> = fc
  .record({
    id: fc.oneof(fc.uuid(), wrongValue),
    msgID: fc.oneof(fc.uuid(), fc.constant(''), wrongValue),
    timestamp: fc.oneof(fc.integer({ min: 0, max: 2 ** 31 }), wrongValue),
    elemType: fc.oneof(fc.constantFrom(...Object.values(ElemType).filter((v) => typeof v === 'number')), fc.integer({ min: -5, max: 50 }), wrongValue),
    sender: fc.oneof(fc.constantFrom('kelto10002', 'kelto10001', 'system', ''), wrongValue),
    userID: fc.oneof(fc.constantFrom('kelto10002', ''), wrongValue),
    nickName: fc.oneof(fc.string(), wrongValue),
    faceUrl: fc.oneof(fc.constantFrom('avatar/10002.png', 'http://127.0.0.1:1/cos/avatar/1.png', ''), wrongValue),
    isSelf: fc.oneof(fc.boolean(), wrongValue),
    status: fc.oneof(fc.constantFrom(MessageStatus.Sending, MessageStatus.SendSucc, MessageStatus.SendFail), wrongValue),
    textElem: fc.oneof(fc.record({ text: messageText }, { requiredKeys: [] }), wrongValue),
    customElem: fc.oneof(fc.record({ data: customDataText, desc: wrongValue, extension: wrongValue }, { requiredKeys: [] }), wrongValue),
    imageElem: fc.oneof(
      fc.record({ path: fc.oneof(fc.constant('file:///x.jpg'), wrongValue), imageList: fc.oneof(fc.array(imageVersion, { maxLength: 4 }), wrongValue) }, { requiredKeys: [] }),
      wrongValue,
    ),
    soundElem: fc.oneof(fc.record({ path: wrongValue, duration: payloadValue, url: wrongValue }, { requiredKeys: [] }), wrongValue),
    locationElem: fc.oneof(
      fc.record({
        desc: fc.oneof(fc.jsonValue().map((v) => JSON.stringify(v)), fc.record({ name: payloadValue, detail: payloadValue }).map((v) => JSON.stringify(v)), wrongValue),
        latitude: payloadValue,
        longitude: payloadValue,
      }, { requiredKeys: [] }),
      wrongValue,
    ),
  }, { requiredKeys: ['elemType'] })
  .map((m) => m as unknown as ImMessage);
