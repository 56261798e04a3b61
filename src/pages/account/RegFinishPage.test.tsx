/*
 * Walks through the registration step as a user would, with the real picker pages on the stack and
 * only the post and the toast replaced. The spies write to `posts` and `toasts`, which start empty
 * for each test, and `reply` decides how the save is answered. Covered are the order of the
 * checks, the tie between province and city, the data sent, and where the user ends up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderStack } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { Http, HttpFailure } from '../../common/Http';
import { currentRoutes } from '../../common/navigation';
import { toastStore } from '../../common/toastStore';
import { RegFinishPage } from './RegFinishPage';
import { SelectCityPage } from '../mine/profile/SelectCityPage';
import { SelectProvincePage } from '../mine/profile/SelectProvincePage';

jest.mock('../../common/TimHelper', () => require('../../../test/pageHarness').fakeTimHelperModule());
jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());

let posts: [string, unknown][];
let toasts: string[];
/**
 * Called afresh for each post, so a test can swap the answer midway, after the page is already
 * open.
 */
let reply: () => Promise<unknown>;

beforeEach(() => {
  posts = [];
  toasts = [];
  reply = async () => null;
  jest.spyOn(Http, 'post').mockImplementation(async (path: string, data?: unknown) => {
    posts.push([path, data]);
    return reply();
  });
  jest.spyOn(toastStore, 'show').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
});
afterEach(() => jest.restoreAllMocks());

const pages = { RegFinishPage: withInsets(RegFinishPage), SelectProvincePage: withInsets(SelectProvincePage), SelectCityPage: withInsets(SelectCityPage) };
/**
 * `below` lists the routes under the form; an empty list makes the form the root of the stack.
 */
const open = (from: string, below: string[] = ['Home']) =>
  renderStack([...below.map((name) => ({ name })), { name: 'RegFinishPage', params: { from } }], ['Home', 'TabNavigator', ...Object.keys(pages)], pages);

const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/** Opens a picker from the page and taps one of its rows. */
const pick = async (half: 'pick-province' | 'pick-city', row: number) => {
  // The three steps need their order: the rows exist only once the tap on the field has opened the
  // picker, and the last flush lets the result travel back to the form.
  await tap(half);
  await tap(`area-row-${row}`);
  await flush();
};

test('checks gender, province, city in that order; a city chosen before any province does not count', async () => {
  await open('normal');
  const submitShows = async (toast: string) => {
    // Emptied before each tap, so the comparison sees this submit's toast alone.
    toasts = [];
    await tap('reg-finish-submit');
    expect(toasts).toEqual([toast]);
  };
  await submitShows('请选择您的性别');
  await tap('gender-2');
  await submitShows('请选择省份');
  // Without a province the city list is the first province's.
  await tap('pick-city');
  expect(screen.getByTestId('select-city-page')).toBeTruthy();
  // provinceIdx starts at 0, and the first province has a single city row, 北京.
  expect(screen.getAllByTestId(/^area-row-/)).toHaveLength(1);
  await tap('area-row-0');
  await flush();
  expect(screen.getByTestId('pick-city-text')).toHaveTextContent('北京', { exact: true });
  // The city is filled in by now, but provinceValue is still empty and its check comes before the
  // city's.
  await submitShows('请选择省份');
  await pick('pick-province', 2);
  // A returned province clears the city.
  expect(screen.getByTestId('pick-province-text')).toHaveTextContent('河北', { exact: true });
  expect(screen.getByTestId('pick-city-text')).toHaveTextContent('请选择市', { exact: true });
  await submitShows('请选择城市');
  expect(posts).toEqual([]);
});

test('the same province again clears the city; a closed picker changes nothing; codes are sent, not positions', async () => {
  await open('normal');
  await tap('gender-1');
  await pick('pick-province', 33);
  await pick('pick-city', 3);
  expect(screen.getByTestId('pick-city-text')).toHaveTextContent('嘉义', { exact: true });
  // Closing the picker resolves its push without a result, so chooseCity returns before touching
  // the choices.
  await tap('pick-city');
  await tap('picker-close');
  await flush();
  expect(screen.getByTestId('pick-city-text')).toHaveTextContent('嘉义', { exact: true });
  // Row 33 was chosen already, yet the city 嘉义 must go: any returned province resets it.
  await pick('pick-province', 33);
  expect(screen.getByTestId('pick-city-text')).toHaveTextContent('请选择市', { exact: true });
  await pick('pick-city', 18);

  // The failure carries the same text as the local city check, so the recorded post is what proves
  // that the request was really sent.
  reply = () => Promise.reject(new HttpFailure('请选择城市', 500));
  await tap('reg-finish-submit');
  // Rows 33 and 18 were tapped, and what goes out are their codes 710000 and 711300, as strings.
  expect(posts).toEqual([['user/saveUserBaseInfo', { gender: '1', province_id: '710000', city_id: '711300' }]]);
  expect(toasts).toEqual(['请选择城市']);
  expect(currentRoutes().map((r) => r.name)).toEqual(['Home', 'RegFinishPage']);
  // A failed save leaves the choices on the page, ready for another try.
  expect(screen.getByTestId('pick-city-text')).toHaveTextContent('新竹', { exact: true });
});

// Each row gives the mode, the routes below the form and the routes expected after the save.
test.each([
  ['normal', ['Home'], ['Home']],
  ['navigator', [], ['TabNavigator']],
])('from "%s" a save ends once on the right page, whatever the taps', async (from, below, after) => {
  let release!: (v: unknown) => void;
  reply = () => new Promise((r) => (release = r));
  await open(from, below);
  await tap('gender-2');
  await pick('pick-province', 0);
  await pick('pick-city', 0);
  // Both presses happen while the save is still unanswered, so the second has to be stopped by the
  // busy flag.
  fireEvent.press(screen.getByTestId('reg-finish-submit'));
  fireEvent.press(screen.getByTestId('reg-finish-submit'));
  await act(async () => release(null));
  await flush();
  expect(posts).toEqual([['user/saveUserBaseInfo', { gender: '2', province_id: '110000', city_id: '110100' }]]);
  expect(toasts).toEqual(['注册成功']);
  // The pushed form goes back exactly one page to Home; the root form is replaced by TabNavigator.
  expect(currentRoutes().map((r) => r.name)).toEqual(after);
});
