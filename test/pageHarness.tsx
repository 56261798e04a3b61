import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from '../src/config';
import { rawRequest } from './standin';

/*
 * Helpers for component tests of whole pages: the pages' calls reach a stand-in through the
 * app's own Http client, the IM layer is replaced by quiet fakes, and pages get safe-area insets.
 */

const metrics = { frame: { x: 0, y: 0, width: 375, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The page wrapped in the safe-area provider that its title bar reads. */
export function withInsets<P extends object>(Page: React.ComponentType<P>): React.ComponentType<P> {
  return function WithInsets(props: P) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <Page {...props} />
      </SafeAreaProvider>
    );
  };
}

/** An axios adapter that sends the app's requests to a stand-in over loopback HTTP. */
function standinAdapter(): AxiosAdapter {
  return async (cfg) => {
    const headers = AxiosHeaders.from(cfg.headers).toJSON() as Record<string, string>;
    const url = `${cfg.baseURL ?? ''}${cfg.url ?? ''}`;
    let res;
    try {
      res = await rawRequest(url, { method: (cfg.method ?? 'post').toUpperCase(), headers, body: cfg.data as string, timeoutMs: 8000 });
    } catch (e) {
      throw new AxiosError((e as Error).message, AxiosError.ERR_NETWORK, cfg);
    }
    const response = { data: res.body.toString(), status: res.status, statusText: '', headers: res.headers, config: cfg };
    if (res.status < 200 || res.status > 299) throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, cfg, null, response);
    return response;
  };
}

/** Points the app's Http client at the stand-in whose address `url()` gives (read per request). */
export function routeHttpTo(url: () => string): void {
  Object.defineProperty(config, 'apiBase', { configurable: true, get: () => `${url()}/api/` });
  axios.defaults.adapter = standinAdapter();
}

/** A quiet stand-in for the IM wrapper: every call succeeds and nothing connects. */
export function fakeTimHelperModule() {
  return {
    TimHelper: class {
      initSdk = jest.fn(async () => true);
      login = jest.fn(async () => true);
      logout = jest.fn(async () => true);
    },
  };
}

/** A quiet stand-in for the IM SDK, the call kit and offline push. */
export function fakeImPlatformModule() {
  const done = async () => ({ code: 0, desc: '', data: undefined });
  return {
    imSdk: {
      addConversationListener: jest.fn(),
      removeConversationListener: jest.fn(),
      addAdvancedMsgListener: jest.fn(),
      removeAdvancedMsgListener: jest.fn(),
      getTotalUnreadMessageCount: jest.fn(done),
      getConversationListByConversationIds: jest.fn(done),
    },
    callKit: {
      login: jest.fn(done),
      logout: jest.fn(done),
      enableFloatWindow: jest.fn(async () => {}),
      setCallingBell: jest.fn(async () => {}),
      setSelfInfo: jest.fn(async () => {}),
    },
    offlinePush: { init: jest.fn(async () => {}), uploadToken: jest.fn(async () => {}) },
    // The phone's call screen draws no media of its own.
    CallMediaView: () => null,
  };
}
