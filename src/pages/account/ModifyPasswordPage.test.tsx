import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderStack } from '../../../test/navHarness';
import { routeHttpTo, withInsets } from '../../../test/pageHarness';
import { post, withStandin } from '../../../test/standin';
import { currentRoutes } from '../../common/navigation';
import { toastStore } from '../../common/toastStore';
import { kv } from '../../platform/storage';
import { ModifyPasswordPage, passwordChangeProblem } from './ModifyPasswordPage';

// Jest hoists these mocks above the imports, so the factories load their helper with require.
jest.mock('../../common/TimHelper', () => require('../../../test/pageHarness').fakeTimHelperModule());
jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());

const s = withStandin();
// Passed as a function, so the address is read when it is asked for and not while this module
// loads.
routeHttpTo(() => s.url);

let toasts: string[];
beforeEach(async () => {
  toasts = [];
  // The replacement returns a no-op function and displays nothing.
  jest.spyOn(toastStore, 'show').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
  // The page test later changes this same password.
  const reply = await post(s.url, 'action/login', { mobile: '13800000001', password: '123456' });
  await kv.setString('loginUserData', JSON.stringify(reply.data));
});
afterEach(() => jest.restoreAllMocks());

// Columns are old, new, repeated password and expected message. A trailing space or a different
// case is a mismatch, while passwords of blanks alone count as filled in.
test.each([
  ['', '', '', '原密码不能为空'],
  ['old', '', '', '新密码不能为空'],
  ['old', 'new', '', '请确认您的新密码'],
  ['old', 'new1', 'new1 ', '两次输入的密码不一致'],
  ['old', 'Abc', 'abc', '两次输入的密码不一致'],
  ['   ', '  ', '  ', undefined],
  // The old and the new password are not compared here: the server decides.
  ['same', 'same', 'same', undefined],
])('checks %j %j %j', (oldPwd, newPwd, repeat, problem) => {
  expect(passwordChangeProblem(oldPwd, newPwd, repeat)).toBe(problem);
});

const fill = (oldPwd: string, newPwd: string, repeat: string) => {
  fireEvent.changeText(screen.getByTestId('old-pwd'), oldPwd);
  fireEvent.changeText(screen.getByTestId('new-pwd'), newPwd);
  fireEvent.changeText(screen.getByTestId('repeat-pwd'), repeat);
};
/**
 * Reads what the inputs display, in the order old, new, repeated.
 */
const values = () => ['old-pwd', 'new-pwd', 'repeat-pwd'].map((id) => screen.getByTestId(id).props.value);

test('a refusal keeps the fields; a change clears them, stays on the page, and the new password logs in', async () => {
  await renderStack([{ name: 'Home' }, { name: 'ModifyPasswordPage' }], ['Home', 'ModifyPasswordPage'], { ModifyPasswordPage: withInsets(ModifyPasswordPage) });
  // Nothing is filled in yet, so the local check answers and no request goes out.
  fireEvent.press(screen.getByTestId('modify-submit'));
  expect(toasts).toEqual(['原密码不能为空']);

  // These values pass the local checks, so the refusal comes from the server.
  fill('wrong-old', 'newpass1', 'newpass1');
  fireEvent.press(screen.getByTestId('modify-submit'));
  await waitFor(() => expect(toasts).toEqual(['原密码不能为空', '原密码错误']));
  expect(values()).toEqual(['wrong-old', 'newpass1', 'newpass1']);

  fill('123456', 'newpass1', 'newpass1');
  fireEvent.press(screen.getByTestId('modify-submit'));
  // A second tap while the change is under way sends nothing more.
  fireEvent.press(screen.getByTestId('modify-submit'));
  await waitFor(() => expect(toasts.at(-1)).toBe('密码修改成功'));
  expect(values()).toEqual(['', '', '']);
  expect(currentRoutes().map((r) => r.name)).toEqual(['Home', 'ModifyPasswordPage']);
  // Four presses give two calls: the empty form sent none, the wrong old password one, and the
  // double tap one.
  expect(s.state.calls.filter((c) => c.path === 'user/modifyPwd')).toHaveLength(2);

  // Logging in with both passwords shows that the server's state changed, not just the page.
  expect((await post(s.url, 'action/login', { mobile: '13800000001', password: '123456' })).msg).toBe('账号或密码错误');
  expect((await post(s.url, 'action/login', { mobile: '13800000001', password: 'newpass1' })).code).toBe(200);
});
