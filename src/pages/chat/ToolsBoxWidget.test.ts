/*
 * Exercises the tool actions of a chat without rendering the panel. Before each test a fresh
 * ToolActions is built over a fake message helper, a real text field, a real dialog store and a
 * real Controller. Results are read from three recorders: toasts shown, messages announced on the
 * event bus, and messages handed to the redraw callback. Pictures must reach only the redraw
 * callback, while a sent location goes out on the bus.
 */
import { runInAction } from 'mobx';
import { AppController } from '../../common/AppController';
import { eventBus } from '../../common/eventBus';
import { NewMessageEvent } from '../../common/events';
import { registry } from '../../common/registry';
import type { TimHelper } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import { callKit } from '../../platform/im';
import type { ImMessage } from '../../platform/im/types';
import { locationSdk } from '../../platform/location';
import { imagePicker } from '../../platform/picker';
import { Controller } from './Controller';
import { DialogStore } from '../../widgets/dialogs';
import { TextFieldController } from './TextFieldController';
import { locationDescription, ToolActions } from './ToolsBoxWidget';

// Jest's Babel transform hoists this call above the imports, so the factory has to require the
// fake itself instead of using an imported name.
jest.mock('../../platform/im', () => require('../../../test/fakeImSdk').fakeImModule());

const PEER = 'kelto10002';
const SENT = { id: 'sent-1' } as ImMessage;

let helper: Record<'sendImageMessage' | 'sendLocationMessage' | 'sendTextMessage', jest.Mock>;
let text: TextFieldController;
let dialogs: DialogStore;
let controller: Controller;
let toasts: string[];
let listed: ImMessage[];
let tools: ToolActions;
let sub: { cancel(): void };
let redrawn: ImMessage[];

// The AppController must be registered before a tool runs, because ToolActions looks it up in the
// registry whenever it reads reducedMode. With the mode off, sendEmojiText goes through the order
// check, which this order passes.
beforeEach(() => {
  const app = registry.put(new AppController());
  runInAction(() => (app.reducedMode = false));
  helper = { sendImageMessage: jest.fn(async () => SENT), sendLocationMessage: jest.fn(async () => SENT), sendTextMessage: jest.fn(async () => undefined) };
  text = new TextFieldController();
  dialogs = new DialogStore();
  controller = new Controller(PEER);
  runInAction(() => (controller.orderInfo = { row: true, sender: true, getter: false, data: { id: 1, change_status: 'on' } }));
  redrawn = [];
  tools = new ToolActions(PEER, helper as unknown as TimHelper, text, dialogs, controller, (m) => redrawn.push(m));
  toasts = [];
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
  listed = [];
  sub = eventBus.on(NewMessageEvent, (e) => listed.push(e.message));
});
// Dropping the subscription keeps one test's listener from recording the events of the next.
afterEach(() => {
  sub.cancel();
  controller.onClose();
  jest.restoreAllMocks();
});

/**
 * A zero timer fires after the pending microtasks, so an event delivered late still lands in
 * listed before a test asserts that it is empty.
 */
const flushBus = () => new Promise((r) => setTimeout(r, 0));

describe('pictures', () => {
  test.each<[string, boolean, string | undefined, boolean]>([
    ['a refused permission', false, 'blob:x', false],
    ['a cancelled pick', true, undefined, false],
    ['a picked file', true, 'blob:http://h/abc', true],
  ])('%s', async (_n, granted, uri, sends) => {
    // The first row has a uri ready, yet expects no pick: a refusal must return before the picker
    // opens.
    const permission = jest.spyOn(imagePicker, 'requestPermission').mockResolvedValue(granted);
    const pick = jest.spyOn(imagePicker, 'pickImage').mockResolvedValue(uri ? { uri } : undefined);
    await tools.sendPictureMessage('camera');
    expect(permission).toHaveBeenCalledWith('camera');
    expect(pick).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(helper.sendImageMessage.mock.calls).toEqual(sends ? [[uri, PEER]] : []);
    // The page lists the picture when it is created, not from the send's result; the sent
    // message only has its row drawn again.
    await flushBus();
    expect(listed).toEqual([]);
    expect(redrawn).toEqual(sends ? [SENT] : []);
  });

  test('a failed send draws nothing again', async () => {
    jest.spyOn(imagePicker, 'requestPermission').mockResolvedValue(true);
    jest.spyOn(imagePicker, 'pickImage').mockResolvedValue({ uri: 'blob:http://h/abc' });
    // An undefined result means the send failed, and sendPictureMessage then skips the redraw
    // callback.
    helper.sendImageMessage.mockResolvedValueOnce(undefined);
    await tools.sendPictureMessage('gallery');
    expect(redrawn).toEqual([]);
  });
});

describe('location', () => {
  test('without the permission only the toast shows', async () => {
    jest.spyOn(locationSdk, 'requestPermission').mockResolvedValue(false);
    const locate = jest.spyOn(locationSdk, 'getLocation');
    await tools.sendLocationMessage();
    expect(toasts).toEqual(['没有定位权限']);
    expect(locate).not.toHaveBeenCalled();
  });

  test('a fix is sent with its description and listed; a fix without coordinates sends nothing', async () => {
    jest.spyOn(locationSdk, 'requestPermission').mockResolvedValue(true);
    // Two answers are queued, one per call. The second has no latitude, so locationCallback
    // returns before sending and the helper's count stays at 1.
    const locate = jest.spyOn(locationSdk, 'getLocation').mockResolvedValueOnce({ latitude: 31.2, longitude: 121.5, address: '人民大道200号', locationDetail: '在人民广场附近' }).mockResolvedValueOnce({ error: 'none' });
    await tools.sendLocationMessage();
    expect(locate.mock.calls[0][0].android).toMatchObject({ coordType: 'bd09ll', scanspan: 0, isNeedLocationDescribe: true });
    expect(helper.sendLocationMessage).toHaveBeenCalledWith('{"detail":"人民大道200号","name":"在人民广场附近"}', 31.2, 121.5, PEER);
    await tools.sendLocationMessage();
    expect(helper.sendLocationMessage).toHaveBeenCalledTimes(1);
    await flushBus();
    expect(listed).toEqual([SENT]);
  });

  test('a missing address or description is written as null', () => {
    // JSON.stringify drops undefined properties, so the explicit null is what keeps both keys in
    // the string.
    expect(locationDescription({ latitude: 1, longitude: 2 })).toBe('{"detail":null,"name":null}');
  });
});

test('the call tools ask the call kit for a voice or a video call to the peer', async () => {
  const call = jest.fn(async () => ({ code: 7007, desc: 'busy' }));
  // This is a plain assignment, not a spy, so restoreAllMocks does not undo it; a later test that
  // needs another answer must assign its own.
  Object.assign(callKit, { call });
  await tools.requestAudio();
  await tools.requestVideo();
  // The second argument is the video flag.
  expect(call.mock.calls).toEqual([
    [PEER, false],
    [PEER, true],
  ]);
  expect(toasts).toEqual(['当前正在通话中', '当前正在通话中']);
});

describe('the emoji text', () => {
  test('empties the field before it goes out; a failed send lists nothing and the text is gone', async () => {
    tools.pickEmoji('[微笑]');
    tools.pickEmoji('[大笑]');
    // Not awaited on purpose: sendEmojiText runs synchronously through clear() up to its first
    // await, so the field is already empty on the next line.
    const send = tools.sendEmojiText();
    expect(text.text).toBe('');
    await send;
    // The text was read before the clear, so both labels arrive joined in the order they were
    // picked.
    expect(helper.sendTextMessage).toHaveBeenCalledWith('[微笑][大笑]', PEER);
    await flushBus();
    expect(listed).toEqual([]);
  });

  test('without an order it shows the no-order dialog and keeps the text', async () => {
    // With no order row the check returns before the field is read or cleared, which is why "[ok]"
    // survives.
    runInAction(() => (controller.orderInfo = { row: false, getter: false }));
    tools.pickEmoji('[ok]');
    await tools.sendEmojiText();
    expect(dialogs.stack.map((d) => d.testID)).toEqual(['no-order-dialog']);
    expect(text.text).toBe('[ok]');
    expect(helper.sendTextMessage).not.toHaveBeenCalled();
  });
});
