/*
 * Drives the code login, registration and password recovery pages through a real navigation stack
 * against a fake server. Tests open a page with a chosen mode and pages below it, fill inputs by
 * test ID, tap, and then compare the server's recorded posts and toasts with the routes left on
 * the stack. Replies are queued per path before the tap that uses them. The app controller is
 * shared through the registry and renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderStack } from '../../../test/navHarness';
import { answer, fakeServer, refuse } from '../../../test/fakeServer';
import { withInsets } from '../../../test/pageHarness';
import { AppController } from '../../common/AppController';
import { currentRoutes } from '../../common/navigation';
import { registry } from '../../common/registry';
import { kv } from '../../platform/storage';
import { CodeLoginPage } from './CodeLoginPage';
import { ForgotPwdPage } from './ForgotPwdPage';
import { RegPage } from './RegPage';
import { RegSendController, SendController } from '../../common/SendController';

// Jest lifts these mocks above the imports, so each factory has to load its helper with `require`
// instead of using an imported name.
jest.mock('../../common/TimHelper', () => require('../../../test/pageHarness').fakeTimHelperModule());
jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());

const session = { userID: 'kelto10001', token: 'tk-1', userSig: 'sig', username: '小禾' };

const server = fakeServer();

// A fresh controller keeps a login made in one test from showing as `isLogin` in the next.
beforeEach(() => {
  registry.put(new AppController());
});

const family = {
  CodeLoginPage: withInsets(CodeLoginPage),
  RegPage: withInsets(RegPage),
  ForgotPwdPage: withInsets(ForgotPwdPage),
};

/**
 * Puts `page` on top of the `below` pages; an empty `below` makes it the root. The mode in `from`
 * is not derived from the stack, so callers must pass a matching pair, such as 'navigator' with
 * []. The second list names the other routes that a test may land on.
 */
function open(page: keyof typeof family, from: string, below: string[] = ['Home']) {
  const routes = [...below.map((name) => ({ name })), { name: page, params: { from } }];
  return renderStack(routes, ['Home', 'LoginPage', 'TabNavigator', 'RegFinishPage'], family);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The flush lets the promises and navigation started by the press settle. Tests that need to look
 * at or act in the middle of a request call `fireEvent.press` directly.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

describe('the checks run in their fixed order and stop at the first failure', () => {
  // Each step fills one more input; the toast is what a submission shows at that point.
  const cases: [keyof typeof family, string, [string | null, string][]][] = [
    [
      'CodeLoginPage',
      'code-login-submit',
      [
        [null, '请先同意隐私政策和用户协议'],
        ['agree', '手机号码不能为空'],
        ['code-login-mobile', '验证码不能为空'],
      ],
    ],
    [
      'RegPage',
      'reg-submit',
      [
        [null, '请先同意隐私政策和用户协议'],
        ['agree', '手机号码不能为空'],
        ['reg-mobile', '短信验证码不能为空'],
        ['reg-code', '密码不能为空'],
      ],
    ],
    [
      'ForgotPwdPage',
      'forgot-submit',
      [
        [null, '手机号码不能为空'],
        ['forgot-mobile', '短信验证码不能为空'],
        ['forgot-code', '新密码不能为空'],
      ],
    ],
  ];

  // The page is opened once and the inputs add up over the steps. For RegPage, the third step has
  // the box ticked and a mobile filled in, so the code's toast is due.
  test.each(cases)('%s', async (page, submit, steps) => {
    await open(page, 'normal');
    // The agreement box is looked at first, even with every field empty.
    for (const [fill, toast] of steps) {
      // 'agree' is a marker for the checkbox, not a test ID. Other fields get a single blank,
      // which shows that a check asks for non-empty text and does not trim.
      if (fill === 'agree') await tap('agree-box');
      else if (fill) type(fill, ' ');
      // Cleared for each step, so the comparison also proves that one submission shows exactly one
      // toast.
      server.toasts = [];
      await tap(submit);
      expect(server.toasts).toEqual([toast]);
    }
    // The last field of each form is never filled, so no submission may reach the server.
    expect(server.posts).toEqual([]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('submissions send the texts as typed', () => {
  // The blanks in the inputs are deliberate: ' 138 ' and a password of two blanks must arrive
  // unchanged, which would fail if a page trimmed or normalised its text.
  test.each([
    ['CodeLoginPage', 'action/codeLogin', { mobile: ' 138 ', code: '12 34' }, [['code-login-mobile', ' 138 '], ['code-login-code', '12 34']]],
    [
      'RegPage',
      'action/reg',
      { mobile: '13900000009', code: '000000', password: ' pw ' },
      [['reg-mobile', '13900000009'], ['reg-code', '000000'], ['reg-password', ' pw ']],
    ],
    [
      'ForgotPwdPage',
      'action/modifyPwd',
      { mobile: '13800000001', code: '111111', password: '  ' },
      [['forgot-mobile', '13800000001'], ['forgot-code', '111111'], ['forgot-password', '  ']],
    ],
  ] as const)('%s posts %s; a refusal keeps the inputs and shows the server text', async (page, path, form, fills) => {
    await open(page, 'normal');
    // The recovery form has no agreement box to tick.
    if (page !== 'ForgotPwdPage') await tap('agree-box');
    for (const [id, text] of fills) type(id, text);
    server.replies[path] = [refuse('验证码错误')];
    await tap(page === 'CodeLoginPage' ? 'code-login-submit' : page === 'RegPage' ? 'reg-submit' : 'forgot-submit');
    expect(server.posts).toEqual([[path, form]]);
    expect(server.toasts).toEqual(['验证码错误']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    for (const [id, text] of fills) expect(screen.getByTestId(id).props.value).toBe(text);
    // The exact list also rules out a loading dialog left on top, since that would be a further
    // route.
    expect(currentRoutes().map((r) => r.name)).toEqual(['Home', page]);
  });
});

describe('the code button', () => {
  test('empty mobile: a toast, no request; a refusal leaves the button free', async () => {
    await open('ForgotPwdPage', 'normal');
    await tap('send-code');
    expect(server.toasts).toEqual(['手机号码不能为空']);
    expect(server.posts).toEqual([]);

    type('forgot-mobile', '13899999999');
    server.replies['action/getCode'] = [refuse('该手机号未注册')];
    await tap('send-code');
    expect(server.posts).toEqual([['action/getCode', { mobile: '13899999999', type: 'forgot' }]]);
    // Toasts are not cleared in between, so the list holds the local check's text followed by the
    // server's.
    expect(server.toasts).toEqual(['手机号码不能为空', '该手机号未注册']);
    expect(screen.getByTestId('send-code')).toHaveTextContent('获取验证码');
    // A refused request must not start the countdown, or the user would have to wait before trying
    // again.
    expect(registry.find(SendController).countdownTimer).toBeUndefined();
  });

  test.each([
    ['CodeLoginPage', 'code-login-mobile', 'login', SendController],
    ['RegPage', 'reg-mobile', 'reg', RegSendController],
    ['ForgotPwdPage', 'forgot-mobile', 'forgot', SendController],
  ] as const)('%s asks with type "%s", shows "发送中..." meanwhile, then counts down; leaving stops the count', async (page, mobileId, kind, Type) => {
    // Only the countdown's interval is faked; the navigation's own steps keep real time.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask', 'Date'] });
    // Moves the countdown on by one second; `act` gets the new label rendered before the next
    // expectation.
    const tick = () => act(() => void jest.advanceTimersByTime(1000));
    await open(page, 'navigator', []);
    type(mobileId, '13800000001');
    let release!: (v: unknown) => void;
    // The reply stays pending until `release` is called, which holds the page in its sending state
    // for the checks below. `release` is assigned only when the request runs, so it must not be
    // called before the flush.
    server.replies['action/getCode'] = [() => new Promise((r) => (release = r))];
    fireEvent.press(screen.getByTestId('send-code'));
    await flush();
    expect(screen.getByTestId('loading-dialog')).toHaveTextContent('发送中...');
    // A second tap while the request runs (the box covers the page) sends nothing more.
    fireEvent.press(screen.getByTestId('send-code', { includeHiddenElements: true }));
    await act(async () => release(null));
    await flush();
    expect(server.posts).toEqual([['action/getCode', { mobile: '13800000001', type: kind }]]);
    expect(server.toasts).toEqual(['验证码发送成功，请注意查收']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();

    // Success starts the interval but leaves the label alone. The first tick shows 60 and the
    // second 59.
    expect(screen.getByTestId('send-code')).toHaveTextContent('获取验证码');
    tick();
    expect(screen.getByTestId('send-code')).toHaveTextContent('60S重新获取');
    tick();
    expect(screen.getByTestId('send-code')).toHaveTextContent('59S重新获取');
    // Taps during the count are ignored.
    await tap('send-code');
    expect(server.posts).toHaveLength(1);

    // Fetched while the page is still open, because leaving removes the controller from the
    // registry and the stopped timer could not be checked afterwards.
    const controller = registry.find(Type);
    expect(controller.countdownTimer).toBeDefined();
    // Switching to the password page removes this page, and its countdown with it.
    await tap(page === 'CodeLoginPage' ? 'to-password-login' : 'to-login');
    await flush();
    // The page was the root, so replacing it leaves the login page alone on the stack.
    expect(currentRoutes().map((r) => r.name)).toEqual(['LoginPage']);
    expect(controller.countdownTimer).toBeUndefined();
    expect(registry.has(Type)).toBe(false);
  });
});

describe('leaving after success', () => {
  test('SMS login as the root ends on the tab shell alone; pushed, it returns to the opener', async () => {
    // Two answers are queued, one for each of the two logins in this test.
    server.replies['action/codeLogin'] = [answer(session), answer(session)];
    const root = await open('CodeLoginPage', 'navigator', []);
    await tap('agree-box');
    type('code-login-mobile', '13800000001');
    type('code-login-code', '123456');
    await tap('code-login-submit');
    await flush();
    expect(currentRoutes().map((r) => r.name)).toEqual(['TabNavigator']);
    expect(registry.find(AppController).isLogin).toBe(true);
    root.unmount();

    // The first login has already set `isLogin`; without a new controller the last expectation
    // would pass even if the second login did nothing.
    registry.put(new AppController());
    await open('CodeLoginPage', 'normal', ['Home']);
    await tap('agree-box');
    type('code-login-mobile', '13800000001');
    type('code-login-code', '123456');
    await tap('code-login-submit');
    await flush();
    expect(currentRoutes().map((r) => r.name)).toEqual(['Home']);
    expect(registry.find(AppController).isLogin).toBe(true);
  });

  test('registration logs in, stores the session and puts the second step in its place once, whatever the taps', async () => {
    let release!: (v: unknown) => void;
    // Held open so that the second press falls while the first registration is still running.
    server.replies['action/reg'] = [() => new Promise((r) => (release = r))];
    await open('RegPage', 'normal', ['Home']);
    await tap('agree-box');
    type('reg-mobile', '13900000009');
    type('reg-code', '123456');
    type('reg-password', 'secret1');
    fireEvent.press(screen.getByTestId('reg-submit'));
    // The loading box hides the button from normal queries, hence the option to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('reg-submit', { includeHiddenElements: true }));
    await flush();
    await act(async () => release(session));
    await flush();
    // Closing the box and replacing the page are separate navigation steps, so a second round is
    // given for the replacement to finish.
    await flush();
    expect(server.posts.filter(([p]) => p === 'action/reg')).toHaveLength(1);
    const routes = currentRoutes();
    expect(routes.map((r) => r.name)).toEqual(['Home', 'RegFinishPage']);
    // The second step needs the mode to decide where to go when it is done.
    expect(routes[1].params?.from).toBe('normal');
    expect(registry.find(AppController).isLogin).toBe(true);
    expect(JSON.parse(kv.getString('loginUserData')!).token).toBe('tk-1');
  });

  // Each row gives the mode, the pages below and the routes expected afterwards. With an opener,
  // recovery simply leaves; as the root it has nothing to go back to, so the login page takes its
  // place.
  test.each([
    ['pushed over the opener', 'normal', ['Home'], ['Home']],
    ['the root of the stack', 'navigator', [], ['LoginPage']],
  ])('a reset when recovery is %s', async (_name, from, below, after) => {
    server.replies['action/modifyPwd'] = [answer(null)];
    await open('ForgotPwdPage', from, below);
    type('forgot-mobile', '13800000001');
    type('forgot-code', '123456');
    type('forgot-password', 'newpass1');
    await tap('forgot-submit');
    await flush();
    expect(server.toasts).toEqual(['密码修改成功！']);
    const routes = currentRoutes();
    expect(routes.map((r) => r.name)).toEqual(after);
    // The login page put in place of a root recovery page keeps the mode.
    if (from === 'navigator') expect(routes[0].params?.from).toBe('navigator');
    // A changed password does not log the user in.
    expect(registry.find(AppController).isLogin).toBe(false);
  });
});
