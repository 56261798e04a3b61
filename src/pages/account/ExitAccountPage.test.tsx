import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderStack, settleFrames } from '../../../test/navHarness';
import { routeHttpTo, withInsets } from '../../../test/pageHarness';
import { post, withStandin } from '../../../test/standin';
import { AppController } from '../../common/AppController';
import { currentRoutes } from '../../common/navigation';
import { registry } from '../../common/registry';
import { toastStore } from '../../common/toastStore';
import { LoginUserData } from '../../models/LoginUserData';
import { callKit } from '../../platform/im';
import { kv } from '../../platform/storage';
import { ExitAccountPage } from './ExitAccountPage';

// Jest hoists these calls above the imports, so the factories load the harness with `require`
// instead of using an imported name.
jest.mock('../../common/TimHelper', () => require('../../../test/pageHarness').fakeTimHelperModule());
jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());

const s = withStandin();
// Passed as a function so that the address is read when it is needed, not while this module loads.
routeHttpTo(() => s.url);

let toasts: string[];
let app: AppController;
beforeEach(async () => {
  toasts = [];
  // Collects the texts instead of showing them; the empty function takes the place of the one
  // `show` returns.
  jest.spyOn(toastStore, 'show').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
  // A new controller for each test keeps the login state of one test out of the next.
  app = registry.put(new AppController());
  const reply = await post(s.url, 'action/login', { mobile: '13800000001', password: '123456' });
  app.setLoginUser(LoginUserData.fromJson(reply.data));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starts with the page already on top of the tabs. The list of names also covers the pages it can
 * lead to, the notice and the login page.
 */
const open = () =>
  renderStack([{ name: 'TabNavigator' }, { name: 'ExitAccountPage' }], ['TabNavigator', 'LoginPage', 'UserExitDetailPage', 'ExitAccountPage'], {
    ExitAccountPage: withInsets(ExitAccountPage),
  });
/** Taps inside act and keeps the updates in it until `done()` holds (the reply comes over the network). */
async function tapUntil(testID: string, done: () => boolean) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // Polls every 10 ms for up to 200 rounds, about two seconds. The loop also ends when time runs
    // out, so the check after it is what turns a missing reply into a failure.
    for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  });
  expect(done()).toBe(true);
  await settleFrames();
}
/**
 * Counts requests as they reached the server, whether it refused or carried them out.
 */
const deletions = () => s.state.calls.filter((c) => c.path === 'account/clearAccount').length;

// The button is pressed before any tick and again after a tap on the wording, and neither may send
// a request. Ticking twice shows that the box can also be cleared.
test('the button works only while the notice is ticked; the plain words do not tick it', async () => {
  await open();
  fireEvent.press(screen.getByTestId('exit-submit'));
  fireEvent.press(screen.getByText(/我已阅读并同意/));
  fireEvent.press(screen.getByTestId('exit-submit'));
  await flush();
  expect(screen.getByTestId('exit-submit')).toBeDisabled();
  fireEvent.press(screen.getByTestId('exit-agree-box'));
  expect(screen.getByTestId('exit-submit')).toBeEnabled();
  fireEvent.press(screen.getByTestId('exit-agree-box'));
  expect(screen.getByTestId('exit-submit')).toBeDisabled();
  expect(deletions()).toBe(0);
  // The notice opens over the page.
  fireEvent.press(screen.getByTestId('link-exit-notice'));
  await flush();
  expect(currentRoutes().map((r) => r.name)).toEqual(['TabNavigator', 'ExitAccountPage', 'UserExitDetailPage']);
});

test('a refusal shows the server text and keeps the user; a deletion ends on the login page alone, logged out', async () => {
  await open();
  fireEvent.press(screen.getByTestId('exit-agree-box'));
  // The refusal applies to one request only, which is why the second press below goes through
  // without resetting anything.
  s.state.failNext.set('account/clearAccount', { code: 500, msg: '您还有未完成的订单' });
  // Waits for the toast and for the loading dialog to leave the stack, because the checks that
  // follow need both to be over.
  await tapUntil('exit-submit', () => toasts.length > 0 && !currentRoutes().some((r) => r.name === 'LoadingDialog'));
  expect(toasts).toEqual(['您还有未完成的订单']);
  expect(screen.queryByTestId('loading-dialog')).toBeNull();
  expect(app.isLogin).toBe(true);
  // The tick survives a refusal, so the user can try again at once.
  expect(screen.getByTestId('exit-submit')).toBeEnabled();

  await tapUntil('exit-submit', () => currentRoutes().length === 1 && currentRoutes()[0].name === 'LoginPage');
  expect(currentRoutes()[0].params?.from).toBe('navigator');
  // One refused request and one accepted.
  expect(deletions()).toBe(2);
  expect(app.isLogin).toBe(false);
  expect(app.isTimLogin).toBe(false);
  // The user record is back to its logged-out placeholder, whose name asks the user to log in.
  expect(app.loginUser.username).toBe('请先登录');
  // The stored record must go too, or the deleted user could be read back from storage.
  expect(kv.getString('loginUserData')).toBeUndefined();
  expect(callKit.logout).toHaveBeenCalled();
  // The same credentials no longer work on the server, so the account itself is gone and not just
  // the local login.
  expect((await post(s.url, 'action/login', { mobile: '13800000001', password: '123456' })).msg).toBe('账号或密码错误');
});
