import { runInAction } from 'mobx';
import { AppController } from '../../common/AppController';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { Util } from '../../common/Util';
import { LoginUserData } from '../../models/LoginUserData';
import { imageCache } from '../../platform/image';

/*
 * What the mine area's page tests share: a fresh app record with the bucket's address, and the
 * pages pushed, the toasts shown and the pictures asked for, recorded. A suite that uses it
 * mocks the IM layer and the image cache itself (`jest.mock` must stand in the suite's file):
 *
 *   jest.mock('../../platform/im', () => require('../../../test/fakeImSdk').fakeImModule());
 *   jest.mock('../../platform/image', () => require('../../../test/imageCacheFake').fakeImageModule());
 */

export const COS = 'http://127.0.0.1:8787/cos/';

export interface MinePageWorld {
  app: AppController;
  pushes: unknown[][];
  toasts: string[];
  /** The picture requests of the fake image cache. */
  requests: { url: string; headers?: Record<string, string> }[];
  /** Logs in as 小禾 (kelto10001), with any field changed. */
  logIn: (fields?: Partial<LoginUserData>) => void;
}

/** Sets the world up before each test of the calling suite and undoes its spies after. */
export function minePageWorld(): MinePageWorld {
  const requests = (imageCache as unknown as { requests: MinePageWorld['requests'] }).requests;
  const world = {
    requests,
    pushes: [],
    toasts: [],
    logIn: (fields = {}) =>
      runInAction(() => {
        world.app.isLogin = true;
        world.app.loginUser = new LoginUserData({ userID: 'kelto10001', avatar: 'avatar/10001.png', username: '小禾', ...fields });
      }),
  } as unknown as MinePageWorld;
  beforeEach(() => {
    requests.length = 0;
    world.app = registry.put(new AppController());
    runInAction(() => (world.app.cosDomain = COS));
    world.pushes = [];
    world.toasts = [];
    jest.spyOn(nav, 'push').mockImplementation(async (...args: unknown[]) => void world.pushes.push(args));
    jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (world.toasts.push(t), () => {}));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return world;
}
