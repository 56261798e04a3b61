/*
 * Draws chat rows from fixture messages and checks what appears on screen, which routes a tap
 * pushes and which events it fires. A test usually builds a message, lets `row` render it and
 * settle pending work, then reads the global `screen` by test ID, through `textOf` or from
 * flattened styles. Taps are observed through `pushes` for navigation and `firedDuring` for the
 * event bus. `app`, `pushes` and the fake image cache are shared by the tests and set up again in
 * `beforeEach`, so values put into them belong inside a test, not in a `describe` body, which runs
 * earlier.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { clearTimers } from 'mobx-react-lite';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import {
  callRecord,
  COS,
  custom,
  customData,
  image,
  localImage,
  location,
  malformedMessages,
  message,
  ME,
  PEER,
  recordedChat,
  sound,
  text,
} from '../../test/fixtures/messages';
import { AppController } from '../common/AppController';
import { eventBus } from '../common/eventBus';
import { ImageViewEvent, MessageMediaControlEvent, MessagePlayingControlEvent } from '../common/events';
import { nav } from '../common/navigation';
import { registry } from '../common/registry';
import { getPreviewText } from '../common/TimHelper';
import { LoginUserData } from '../models/LoginUserData';
import { ElemType, type ImMessage } from '../platform/im/types';
import { imageCache, NETWORK_IMAGE_HEADERS } from '../platform/image';
import { ImMessageComponent } from './ImMessageComponent';
import { voiceWidth } from './src/AudioMessage';
import { coordinateText, staticMapUrl } from './src/LocationMessage';
import { AVATAR_SUFFIX, chatAvatarUrl } from './src/SideRow';
import { voiceIconShapes } from './src/VoiceIcon';

// Jest lifts these calls above the imports, so the component already loads the fakes. The
// factories therefore `require` their helpers: names imported in this module are not ready yet
// when a factory runs.
jest.mock('../platform/image', () => require('../../test/imageCacheFake').fakeImageModule());
jest.mock('../platform/im', () => require('../../test/pageHarness').fakeImPlatformModule());
jest.mock('../common/TimHelper', () => require('../../test/fixtures/messages').recordingTimHelperModule());

/**
 * The cast changes types only. It names the extra members of the fake that the mock above puts in
 * place of the cache: the requests it has noted and the addresses set to fail.
 */
const fakeCache = imageCache as typeof imageCache & { requests: { url: string; headers?: Record<string, string> }[]; failing: Set<string> };

let app: AppController;
let pushes: unknown[][];

beforeEach(() => {
  // `registry.put` stores by class and replaces the earlier entry, so
  // `registry.find(AppController)` gives this test's controller and no state of the previous
  // test's one.
  app = registry.put(new AppController());
  runInAction(() => {
    app.cosDomain = COS;
    app.loginUser = LoginUserData.fromJson({ userID: ME, avatar: 'avatar/10001.png', username: '小禾' });
  });
  // Emptied in place rather than replaced, so code that holds this same array sees the cleared
  // list too.
  fakeCache.requests.length = 0;
  fakeCache.failing.clear();
  pushes = [];
  // Records the arguments and resolves without navigating. The arrow reads `pushes` at call time,
  // so entries go to the array that is current then.
  jest.spyOn(nav, 'push').mockImplementation(async (...args: unknown[]) => void pushes.push(args));
});

// Also puts back console spies of a test that failed before reaching its own `mockRestore`, so
// silenced output does not spread to later tests.
afterEach(() => jest.restoreAllMocks());

/** Renders one row and lets the pictures resolve. */
async function row(m: ImMessage, timeStr = '') {
  // The empty async `act` lets promises that are already resolved, and the state updates they
  // cause, finish before the caller looks. A test that wants the state before that must call
  // `render` itself.
  const utils = render(<ImMessageComponent message={m} timeStr={timeStr} />);
  await act(async () => {});
  return utils;
}

/**
 * Collects the strings below a node depth first and joins them without a separator, so "人民广场" and
 * "上海市黄浦区人民大道" in two text nodes read as one run. Expected values must be written in drawing order
 * with no spaces between the pieces.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (n: unknown): void => {
    // Strings are taken first because they end the descent. The truth test before `in` is needed
    // since `typeof null` is "object" and `in` throws on null.
    if (typeof n === 'string') parts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
  };
  walk(node.children);
  return parts.join('');
};

/** Events of one class fired while `fn` runs. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function firedDuring<T>(type: new (...a: any[]) => T, fn: () => void): Promise<T[]> {
  // Subscribes before running `fn`, so an event fired at once is not missed, and cancels
  // afterwards so later events do not reach `seen`.
  const seen: T[] = [];
  const sub = eventBus.on(type, (e) => seen.push(e));
  fn();
  // Waits one timer turn because the bus may deliver after `fire` has returned. Inside `act`,
  // state changes made by other listeners are applied as well.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  sub.cancel();
  return seen;
}

describe('every kind of the recorded chat', () => {
  // Taken by position: a message added to or moved in the fixture shifts the names after it. This
  // runs while tests are being collected, before any `beforeEach`, so the messages must not depend
  // on `app`.
  const [greeting, ownText, picture, voice, place, call, invitation, proposal, answer, ownAnswer, ending] = recordedChat();

  // The third column holds functions so that the expectations run after `row` has drawn the
  // message; evaluated in the table itself, they would look at a screen that does not exist yet.
  it.each<[string, ImMessage, () => void]>([
    ['text with an emoji picture', greeting, () => {
      expect(textOf('text-bubble')).toContain('你好');
      expect(screen.getByTestId('emoji-1')).toBeTruthy();
      expect(screen.getByTestId('im-row-received')).toBeTruthy();
    }],
    ['own text on the right', ownText, () => expect(screen.getByTestId('im-row-own')).toBeTruthy()],
    ['picture from the large version', picture, () => expect(screen.getByTestId('image-remote').props.source.uri).toBe(`${COS}im/large.jpg`)],
    ['voice with its length', voice, () => expect(textOf('audio-bubble')).toBe("12''")],
    ['location with name, address and map', place, () => {
      expect(textOf('location-bubble')).toBe('人民广场上海市黄浦区人民大道');
      // Longitude comes first, then latitude. The base address and keys are left to the function's
      // defaults, so this stays right when the build settings change.
      expect(screen.getByTestId('location-map').props.source.uri).toBe(staticMapUrl(121.4737, 31.2304));
    }],
    ['video call record', call, () => expect(textOf('call-bubble')).toBe('\ue73b 视频通话')],
    ['invitation card', invitation, () => expect(textOf('init-chat-card')).toContain('对方以5金币/分钟邀请您聊天，是否同意？')],
    ['price-change card', proposal, () => expect(textOf('change-price-card')).toContain('对方申请将价格调整为8金币/分钟')],
    ['the peer\'s answer', answer, () => expect(textOf('res-init-chat')).toBe('对方同意了您的聊天申请')],
    ['the own answer', ownAnswer, () => expect(textOf('res-change-price')).toBe('您拒绝了对方的改价申请')],
    ['the end notice', ending, () => expect(textOf('finish-order-notice')).toBe('对方结束了 ID【1024】的聊天')],
  ])('%s', async (_name, m, check) => {
    await row(m);
    check();
  });

  it('draws the whole chat as one list', async () => {
    render(
      <>
        {recordedChat().map((m, i) => (
          <ImMessageComponent key={m.id} message={m} timeStr={i === 0 ? '10:00' : ''} />
        ))}
      </>,
    );
    await act(async () => {});
    // Only index 0 passes a label, so exactly one match shows that rows with an empty `timeStr` do
    // not repeat it. The next two checks rule out rows that kept the count right by drawing
    // nothing.
    expect(screen.getAllByText('10:00')).toHaveLength(1);
    expect(screen.queryAllByTestId('im-row-empty')).toHaveLength(0);
    expect(screen.queryAllByTestId('im-row-failed')).toHaveLength(0);
  });
});

describe('malformed messages', () => {
  it.each(malformedMessages())('%s: the row draws without breaking and previews without throwing', async (_name, m) => {
    // The bubbles note what they could not read in the debug log; that is expected here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await row(m, '12:00');
    // `queryBy…` gives null for a missing node where `getBy…` would throw, which is what lets
    // absence be asserted. Unreadable data must not produce a card that offers the user an answer.
    expect(screen.queryByTestId('im-row-failed')).toBeNull();
    expect(screen.queryByTestId('init-chat-card')).toBeNull();
    expect(screen.queryByTestId('change-price-card')).toBeNull();
    expect(() => getPreviewText(m)).not.toThrow();
    warn.mockRestore();
    debug.mockRestore();
  });

  it('a list full of them still draws the good message after them', async () => {
    // As above: the unreadable ones are noted in the debug log.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    render(
      <>
        {malformedMessages().map(([, m]) => (
          <ImMessageComponent key={m.id} message={m} timeStr="" />
        ))}
        <ImMessageComponent message={text('还在吗')} timeStr="" />
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('还在吗')).toBeTruthy();
    debug.mockRestore();
  });

  it('a row whose drawing fails anyway becomes an empty row, and the list goes on', async () => {
    // React reports a render error through `console.error` even when a boundary catches it, so it
    // is silenced here as expected noise.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A message object that throws when its text is read, as no check can foresee.
    const broken = text('坏了');
    // The property becomes a getter, so the error comes at the moment of reading, during drawing,
    // and not while the message is built.
    Object.defineProperty(broken, 'textElem', {
      get() {
        throw new TypeError('boom');
      },
    });
    render(
      <>
        <ImMessageComponent message={broken} timeStr="" />
        <ImMessageComponent message={text('下一条')} timeStr="" />
      </>,
    );
    await act(async () => {});
    expect(screen.getByTestId('im-row-failed')).toBeTruthy();
    expect(screen.getByText('下一条')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('message row not drawn'));
    error.mockRestore();
    // The broken row's observer rendered but never mounted; its reaction waits 10 s for a sweep
    // timer that would hold the worker open.
    clearTimers();
  });

  it('a picture whose list holds only the original shows that one', async () => {
    // Picks the fixture by the start of its name; `[1]` is the message of the name and message
    // pair. Renaming that fixture makes `find` return undefined and the test throws here.
    const only = malformedMessages().find(([n]) => n.startsWith('a picture whose list'))![1];
    await row(only);
    expect(screen.getByTestId('image-remote').props.source.uri).toBe(`${COS}im/only.jpg`);
  });
});

describe('the row and its time label', () => {
  // The boolean says whether the label survives. False means the whole row disappears, label
  // included; true means the message has an empty view but its label still stands in the list.
  it.each<[string, ImMessage, boolean]>([
    ['a video takes no room', message({ elemType: ElemType.Video }), false],
    ['a file takes no room', message({ elemType: ElemType.File }), false],
    ['a face element takes no room', message({ elemType: ElemType.Face }), false],
    ['an unknown element type takes no room', message({ elemType: 11 as ElemType }), false],
    ['empty custom data takes no room', customData(''), false],
    ['a server kind keeps its label over an empty view', custom('systemNews', { title: '公告' }), true],
    ['a call record with actionType 1 keeps its label over an empty view', callRecord(1, JSON.stringify({ call_type: 2 })), true],
  ])('%s', async (_name, m, labelled) => {
    await row(m, '昨天 10:00');
    // Turning presence into a boolean lets one line serve both outcomes of the table.
    expect(screen.queryByText('昨天 10:00') !== null).toBe(labelled);
    expect(screen.queryByTestId('text-bubble')).toBeNull();
    expect(screen.queryByTestId('call-bubble')).toBeNull();
  });

  // Both numbers arrive as text here, so a strict comparison with 1 or 2 on the raw values would
  // lose the record or its kind.
  it('a call record whose actionType is the text "1" is a record; call_type "2" as text is a voice call', async () => {
    await row(callRecord('1', JSON.stringify({ call_type: '2' })));
    expect(textOf('call-bubble')).toBe('\ue631 语音通话');
  });
});

describe('the avatar', () => {
  it('gives a full asset address and a bare key the same crop address', () => {
    // An address that already starts with the base is not prefixed again, while one on another
    // host is treated like a key and gets the base in front. In all three cases the crop suffix
    // comes last.
    expect(chatAvatarUrl(COS, `${COS}avatar/7.png`)).toBe(`${COS}avatar/7.png${AVATAR_SUFFIX}`);
    expect(chatAvatarUrl(COS, 'avatar/7.png')).toBe(`${COS}avatar/7.png${AVATAR_SUFFIX}`);
    expect(chatAvatarUrl(COS, 'https://other.example/a.png')).toBe(`${COS}https://other.example/a.png${AVATAR_SUFFIX}`);
  });

  it('is requested with the fixed user-agent and follows cosDomain', async () => {
    await row(text('hi'));
    expect(fakeCache.requests).toContainEqual({ url: `${COS}avatar/10002.png${AVATAR_SUFFIX}`, headers: NETWORK_IMAGE_HEADERS });
    await act(async () => runInAction(() => (app.cosDomain = 'http://10.0.2.2:8787/cos/')));
    // The sender's address was built with the old base. After the change it no longer starts with
    // the current one, so the new base is put before the whole old address.
    expect(screen.getByTestId('im-avatar-image').props.source.uri).toBe(`http://10.0.2.2:8787/cos/${COS}avatar/10002.png${AVATAR_SUFFIX}`);
  });

  it('opens the sender\'s page, for own messages too', async () => {
    await row(text('hi'));
    fireEvent.press(screen.getByTestId('im-avatar'));
    // The second render makes `screen` point to the new tree, so the query finds one avatar
    // although the first row was not unmounted.
    await row(text('me', { isSelf: true }));
    fireEvent.press(screen.getByTestId('im-avatar'));
    expect(pushes).toEqual([
      ['UCenterPage', { userId: PEER }, 'sideways'],
      ['UCenterPage', { userId: ME }, 'sideways'],
    ]);
  });

  it('without a face URL: pictures and voice take the own avatar, received text the default picture', async () => {
    // Answers synchronously with a size, so a local picture can be drawn without a real file to
    // measure.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(10, 10));
    await row(localImage());
    expect(screen.getByTestId('im-avatar-image').props.source.uri).toBe(`${COS}avatar/10001.png`);
    // Flattening merges nested style arrays into one object. Expected sizes are plain design
    // units; `rpx` returns the same number only for a 750-wide window (84 × 750 / 750 = 84), so
    // sizes passing through it depend on the test's window width.
    expect(StyleSheet.flatten(screen.getByTestId('im-avatar-image').props.style)).toMatchObject({ width: 84, height: 84 });
    screen.unmount();
    await row(text('hi', { faceUrl: '' }));
    expect(screen.getByTestId('im-avatar-default')).toBeTruthy();
  });
});

describe('picture bubble', () => {
  // The limit is not a fixed factor: 1000 becomes 500, yet 200 stays 200. A missing height counts
  // as 0 and must not reach the style as null or NaN.
  it.each<[number | null, number]>([
    [1000, 500],
    [200, 200],
    [null, 0],
  ])('a large version %p pixels high is drawn %p high', async (h, drawn) => {
    await row(image({}, h));
    expect(StyleSheet.flatten(screen.getByTestId('image-remote').props.style).height).toBe(drawn);
  });

  it('opens the gallery with the original, or with the local file while it is a preview', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(700, 350));
    await row(image());
    const remote = await firedDuring(ImageViewEvent, () => fireEvent.press(screen.getByTestId('image-bubble')));
    // The row shows the large version, but the event must carry the original's address, so the two
    // are not interchangeable.
    expect(remote.map((e) => e.url)).toEqual([`${COS}im/original.jpg`]);
    screen.unmount();
    await row(localImage('file:///cache/p.jpg'));
    const local = await firedDuring(ImageViewEvent, () => fireEvent.press(screen.getByTestId('image-bubble')));
    expect(local.map((e) => e.url)).toEqual(['file:///cache/p.jpg']);
  });

  it('covers a picture being sent with the ring until its entry is gone', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(700, 350));
    const m = localImage();
    // Pushed before drawing and tied to the row by the message's `id`, so the ring is there from
    // the first draw with 40.
    runInAction(() => app.uploadProgress.push({ id: m.id, progress: 40 }));
    await row(m);
    // The width 700 is brought down to 350, a factor of 0.5, and the height follows: 350 × 0.5 =
    // 175.
    expect(StyleSheet.flatten(screen.getByTestId('image-local').props.style)).toMatchObject({ width: 350, height: 175 });
    expect(screen.getByTestId('upload-circle').props.accessibilityValue.now).toBe(40);
    await act(async () => app.onSendProgress(m, 70));
    expect(screen.getByTestId('upload-circle').props.accessibilityValue.now).toBe(70);
    // Reaching 100 takes the covering layer away, while the local picture below it stays on
    // screen.
    await act(async () => app.onSendProgress(m, 100));
    expect(screen.queryByTestId('upload-layer')).toBeNull();
    expect(screen.getByTestId('image-local')).toBeTruthy();
  });

  // 300 is under the 350 limit, so 300 × 700 is kept whole. 1400 is scaled by 350 / 1400 = 0.25,
  // which gives 700 × 0.25 = 175.
  it.each([
    ['narrower than 350 units', 300, 700, { width: 300, height: 700 }],
    ['wider than 350 units', 1400, 700, { width: 350, height: 175 }],
  ])('an own picture %s keeps its proportions while sent and when the chat is reopened', async (_case, w, h, drawn) => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(w, h));
    await row(localImage());
    expect(StyleSheet.flatten(screen.getByTestId('image-local').props.style)).toMatchObject(drawn);
    screen.unmount();
    // Reopened: the service's copy, whose large version is no higher than the original.
    const large = { width: w, height: h };
    const sent = image({ isSelf: true, sender: ME });
    // Each version is copied with only its size replaced, keeping its address and kind, so the row
    // still chooses among them as usual.
    sent.imageElem!.imageList = sent.imageElem!.imageList.map((v) => ({ ...v, ...large }));
    await row(sent);
    expect(StyleSheet.flatten(screen.getByTestId('image-remote').props.style)).toMatchObject(drawn);
  });

  it('an own picture keeps its proportions from the preview, through the loading box, to the service copy', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(200, 400));
    const m = localImage();
    const { rerender } = await row(m);
    expect(StyleSheet.flatten(screen.getByTestId('image-local').props.style)).toMatchObject({ width: 200, height: 400 });
    // The service accepts the send: the same message now names its copies.
    m.msgID = 'msg-1';
    m.imageElem!.imageList = image().imageElem!.imageList.map((v) => ({ ...v, width: 200, height: 400 }));
    // The copy gives the prop a new reference. `m` was changed in place, and a component that
    // compares props by reference would otherwise see the same message and skip the draw.
    rerender(<ImMessageComponent message={{ ...m }} timeStr="" />);
    // Checked before the next `act`, while the remote picture is still unresolved. The box must
    // already have the preview's 200 × 400, or the list would jump between the two pictures.
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('image-loading').props.style)).toMatchObject({ width: 200, height: 400 });
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByTestId('image-remote').props.style)).toMatchObject({ width: 200, height: 400 });
  });

  it("a received picture's loading box is the 200-unit square", async () => {
    // Calls `render` directly because `row` would wait until the picture has resolved and the
    // loading box is gone.
    render(<ImMessageComponent message={image()} timeStr="" />);
    expect(StyleSheet.flatten(screen.getByTestId('image-loading').props.style)).toMatchObject({ width: 200, height: 200 });
    await act(async () => {});
    expect(screen.getByTestId('image-remote')).toBeTruthy();
  });

  it('says the picture was cleaned up when the local file is gone', async () => {
    // Only the failure callback is called, as for a file that cannot be read.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _ok, fail) => fail?.(new Error('no file')));
    await row(localImage());
    expect(within(screen.getByTestId('image-missing')).getByText('图片已被清理')).toBeTruthy();
  });
});

describe('voice bubble', () => {
  // Up to 52 seconds the width is 460 / 60 per second plus 60, so 30 gives 230 + 60 = 290. From 53
  // it is fixed at 440, which is narrower than the 458.67 of 52 seconds; the step down is
  // expected, so this is not a simple upper limit.
  it.each([
    [0, 60],
    [1, 460 / 60 + 60],
    [30, 290],
    [52, (460 / 60) * 52 + 60],
    [53, 440],
    [60, 440],
    [90, 440],
  ])('%p seconds are %p units wide', (d, w) => {
    expect(voiceWidth(d)).toBeCloseTo(w, 6);
  });

  it('shows the whole duration, however long, and a width of 440 past 52 seconds', async () => {
    await row(sound(75));
    expect(textOf('audio-bubble')).toBe("75''");
    expect(StyleSheet.flatten(screen.getByTestId('audio-area').props.style).width).toBe(440);
  });

  // Frame -1 is the resting icon and draws the same shapes as frame 2. Frames 0 to 2 add one arc
  // at a time to the sector, which is present throughout.
  it.each<[number, boolean, boolean]>([
    [-1, true, true],
    [0, false, false],
    [1, true, false],
    [2, true, true],
  ])('frame %p shows the inner arc %p and the outer arc %p', (frame, inner, outer) => {
    expect(voiceIconShapes(frame)).toEqual({ sector: true, inner, outer });
  });

  it('follows the player for its own message only, and a tap asks for playback', async () => {
    const m = sound(5);
    await row(m);
    // The test ID ends with the frame number, so the double hyphen is a separator followed by -1.
    expect(screen.getByTestId('voice-icon--1')).toBeTruthy();
    await act(async () => {
      // The timer turn matters most for this unchanged case: without it the check below could pass
      // simply because the event had not been delivered yet.
      eventBus.fire(new MessagePlayingControlEvent(1, 'someone-else'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('voice-icon--1')).toBeTruthy();
    await act(async () => {
      // The match is on `msgID`, so the same frame number that was ignored a moment ago now moves
      // the icon.
      eventBus.fire(new MessagePlayingControlEvent(1, m.msgID!));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('voice-icon-1')).toBeTruthy();
    const asked = await firedDuring(MessageMediaControlEvent, () => fireEvent.press(screen.getByTestId('audio-bubble')));
    expect(asked.map((e) => e.message)).toEqual([m]);
  });
});

describe('location bubble', () => {
  it('asks the static-map service in the fixed query form', () => {
    expect(staticMapUrl(121.4737, 31.2304, 'https://maps.example/', 'AK', '123456')).toBe(
      'https://maps.example/staticimage/v2?ak=AK&mcode=123456&center=121.4737,31.2304&width=460&height=220&zoom=15',
    );
    // A whole number keeps one decimal, "121.0" and not the "121" that `String` would give; a
    // number with a fraction is written as it is.
    expect(coordinateText(121)).toBe('121.0');
    expect(coordinateText(-0.5)).toBe('-0.5');
  });

  it.each<[string, unknown]>([
    ['no name', JSON.stringify({ detail: '黄浦区' })],
    ['a null name', JSON.stringify({ name: null, detail: '黄浦区' })],
  ])('with %s shows and opens "未知的地点"', async (_name, desc) => {
    await row(location(desc));
    expect(textOf('location-bubble')).toBe('未知的地点黄浦区');
    fireEvent.press(screen.getByTestId('location-bubble'));
    // The route gets the substituted name as well, so the map page is not handed the null or
    // missing one from the description.
    expect(pushes).toEqual([['MapPage', { longitude: 121.4737, latitude: 31.2304, name: '未知的地点', detail: '黄浦区' }, 'sideways']]);
  });

  it('an unreadable description shows an unknown place with an empty address', async () => {
    // The spy keeps the expected note out of the output and also serves as the proof, below, that
    // the unreadable text was noted.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await row(location('not json'));
    // The empty address adds nothing to the joined text, so only the substitute name is left.
    expect(textOf('location-bubble')).toBe('未知的地点');
    expect(debug).toHaveBeenCalled();
  });

  it('the map picture is requested without headers', async () => {
    await row(location(JSON.stringify({ name: 'x', detail: 'y' })));
    const map = fakeCache.requests.find((r) => r.url.includes('staticimage'));
    expect(map?.headers).toBeUndefined();
  });
});
