/*
 * Drives the registration step with repeated taps and with a save that is answered only when the
 * test says so. The Http.post spy records the path and leaves its promise pending until `release`
 * is called, and toasts are collected in an array. The tests then compare the route names on the
 * stack with those a single, timely action would leave.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderStack } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { Http } from '../../common/Http';
import { currentRoutes, nav } from '../../common/navigation';
import { toastStore } from '../../common/toastStore';
import { RegFinishPage } from './RegFinishPage';
import { SelectCityPage } from '../mine/profile/SelectCityPage';
import { SelectProvincePage } from '../mine/profile/SelectProvincePage';

// Jest hoists these calls above the imports, so the factories fetch their helper with require.
jest.mock('../../common/TimHelper', () => require('../../../test/pageHarness').fakeTimHelperModule());
jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());

let posts: string[];
let toasts: string[];
let release: (v: unknown) => void;

beforeEach(() => {
  posts = [];
  toasts = [];
  jest.spyOn(Http, 'post').mockImplementation(async (path: string) => {
    posts.push(path);
    // The executor runs at once, so `release` is set as soon as a post is recorded; a further post
    // would overwrite it.
    return new Promise((r) => (release = r));
  });
  jest.spyOn(toastStore, 'show').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
});
afterEach(() => jest.restoreAllMocks());

const pages = { RegFinishPage: withInsets(RegFinishPage), SelectProvincePage: withInsets(SelectProvincePage), SelectCityPage: withInsets(SelectCityPage) };
const names = () => currentRoutes().map((r) => r.name);
const tap = async (testID: string, times = 1) => {
  // No flush between the presses, so the second lands before the first one's async work has
  // settled. Hidden elements are included because the first press may already have covered the
  // page.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  await flush();
};

async function openFilled() {
  // Two pages lie below the form so that one goBack too many would show, as ['Home'] instead of
  // ['Home', 'Other'].
  await renderStack([{ name: 'Home' }, { name: 'Other' }, { name: 'RegFinishPage', params: { from: 'normal' } }], ['Home', 'Other', 'TabNavigator', ...Object.keys(pages)], pages);
  await tap('gender-1');
  await tap('pick-province');
  await tap('area-row-0');
  await flush();
  await tap('pick-city');
  await tap('area-row-0');
  await flush();
}

describe('the second registration step under double taps and late answers', () => {
  it('a double tap on a picker opens it once', async () => {
    await renderStack([{ name: 'Home' }, { name: 'RegFinishPage', params: { from: 'normal' } }], ['Home', 'TabNavigator', ...Object.keys(pages)], pages);
    await tap('pick-province', 2);
    expect(names()).toEqual(['Home', 'RegFinishPage', 'SelectProvincePage']);
  });

  it('a save answered after the user went back pops nothing more', async () => {
    await openFilled();
    await tap('reg-finish-submit', 2);
    expect(posts).toEqual(['user/saveUserBaseInfo']);
    act(() => nav.back());
    await flush();
    expect(names()).toEqual(['Home', 'Other']);
    // The answer now finds its page gone, so submit must end before both the toast and goBack.
    release(null);
    await flush();
    await flush();
    expect(names()).toEqual(['Home', 'Other']);
    expect(toasts).toEqual([]);
  });
});
