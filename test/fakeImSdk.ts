import type { ConversationPage, ImConversation, ImMessage, ImResult, ImUserProfile } from '../src/platform/im/types';

/*
 * A scriptable IM SDK for component tests of the pages that use the IM service through a real
 * `TimHelper`: each operation answers from the fields below (or fails when its name is in
 * `failing`), and every call is a jest mock that tests can inspect or hold back.
 */

const ok = <T>(data?: T): ImResult<T> => ({ code: 0, desc: '', data });
const failure = <T>(): ImResult<T> => ({ code: 6014, desc: 'not logged in' });

export function createFakeIm() {
  const state = {
    conversations: [] as ImConversation[],
    history: new Map<string, ImMessage[]>(),
    profiles: [] as ImUserProfile[],
    blackList: [] as ImUserProfile[],
    /** Operations that answer with a failure. */
    failing: new Set<string>(),
  };
  const answer = <T>(name: string, data?: () => T) => jest.fn(async (..._args: unknown[]): Promise<ImResult<T>> => (state.failing.has(name) ? failure<T>() : ok<T>(data?.())));
  const sdk = {
    getConversationList: answer<ConversationPage>('getConversationList', () => ({ nextSeq: '', isFinished: true, conversationList: state.conversations.slice() })),
    deleteConversation: answer('deleteConversation'),
    markAllMessageAsRead: answer('markAllMessageAsRead'),
    markC2CMessageAsRead: answer('markC2CMessageAsRead'),
    getC2CHistoryMessageList: jest.fn(async (userID: string): Promise<ImResult<ImMessage[]>> =>
      state.failing.has('getC2CHistoryMessageList') ? failure() : ok((state.history.get(userID) ?? []).slice()),
    ),
    getUsersInfo: answer<ImUserProfile[]>('getUsersInfo', () => state.profiles.slice()),
    getBlackList: answer<ImUserProfile[]>('getBlackList', () => state.blackList.slice()),
    addToBlackList: answer('addToBlackList'),
    deleteFromBlackList: answer('deleteFromBlackList'),
    getTotalUnreadMessageCount: answer<number>('getTotalUnreadMessageCount', () => 0),
    getConversationListByConversationIds: answer<ImConversation[]>('getConversationListByConversationIds', () => []),
    addConversationListener: jest.fn(),
    removeConversationListener: jest.fn(),
    addAdvancedMsgListener: jest.fn(),
    removeAdvancedMsgListener: jest.fn(),
    getLoginUser: jest.fn(() => 'kelto10002'),
    // Nothing is sent from these pages: every creation and send fails.
    createTextMessage: jest.fn(async () => failure()),
    createCustomMessage: jest.fn(async () => failure()),
    createImageMessage: jest.fn(async () => failure()),
    createSoundMessage: jest.fn(async () => failure()),
    createLocationMessage: jest.fn(async () => failure()),
    sendMessage: jest.fn(async () => failure()),
    getMessageOnlineUrl: jest.fn(async () => failure()),
  };
  const reset = () => {
    state.conversations = [];
    state.history.clear();
    state.profiles = [];
    state.blackList = [];
    state.failing.clear();
    for (const fn of Object.values(sdk)) fn.mockClear();
  };
  return { sdk, state, reset };
}

/** The one fake of a test file; `jest.mock` of "platform/im" hands it out as `imSdk`. */
export const fakeIm = createFakeIm();

/** The module "src/platform/im" with the fake SDK and quiet call kit and push plug-in. */
export function fakeImModule() {
  const done = async () => ({ code: 0, desc: '', data: undefined });
  return {
    imSdk: fakeIm.sdk,
    callKit: { login: jest.fn(done), logout: jest.fn(done), enableFloatWindow: jest.fn(), setCallingBell: jest.fn(), setSelfInfo: jest.fn() },
    offlinePush: { init: jest.fn(async () => {}), uploadToken: jest.fn(async () => {}) },
    // The phone's call screen draws no media of its own.
    CallMediaView: () => null,
  };
}

let seq = 0;

/** A one-to-one conversation with `userID` as the IM service reports it. */
export function conversation(userID: string, fields: Partial<ImConversation> = {}): ImConversation {
  seq++;
  return {
    conversationID: `c2c_${userID}`,
    userID,
    showName: userID,
    faceUrl: `avatar/${userID}.png`,
    unreadCount: 0,
    orderkey: seq,
    ...fields,
  };
}
