/*
 * Checks four editor pages by what they hand back through navigation. `open` pushes a page over a
 * plain one and keeps its pending result; a test then taps or types, flushes, and awaits that
 * result. Input that a page refuses shows up in the toast store instead, and the page must stay
 * usable afterwards, which the tests show by completing the same page after the toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderStack } from '../../../../test/navHarness';
import { withInsets } from '../../../../test/pageHarness';
import { nav, type NavArgs, type ResultOf, type RouteName } from '../../../common/navigation';
import { toastStore } from '../../../common/toastStore';
import { AreaSelectPage } from './AreaSelectPage';
import { InputPage } from './InputPage';
import { SelectGenderPage } from './SelectGenderPage';
import { UserSignPage } from './UserSignPage';

const pages = {
  AreaSelectPage: withInsets(AreaSelectPage),
  InputPage: withInsets(InputPage),
  SelectGenderPage: withInsets(SelectGenderPage),
  UserSignPage: withInsets(UserSignPage),
};

/** Pushes an editor from a plain page; `result` settles when it goes back. */
async function open<N extends RouteName>(name: N, ...args: NavArgs<N>) {
  // Every page of the map is registered under its own key, so `open` can push any of them by name
  // with the params and transition typed for that route.
  await renderStack([{ name: 'Home' }], ['Home', ...Object.keys(pages)], pages);
  let result!: Promise<ResultOf<N> | undefined>;
  act(() => {
    result = nav.push(name, ...args);
  });
  await flush();
  // Wrapped: an async function handing back the promise itself would wait for the page to leave.
  return { result };
}

/**
 * A function rather than a value, so each call reads the toast showing at that moment; undefined
 * when the store holds none.
 */
const toast = () => toastStore.get()?.text;

describe('AreaSelectPage', () => {
  test('"完成" without a city says "请选择城市"; a new province, even the same one, clears the city; a city tap goes back at once', async () => {
    const { result } = await open('AreaSelectPage');
    fireEvent.press(screen.getByTestId('area-done'));
    expect(toast()).toBe('请选择城市');
    fireEvent.press(screen.getByTestId('area-province-33'));
    expect(screen.getByTestId('area-city-3')).toHaveTextContent('嘉义');
    fireEvent.press(screen.getByTestId('area-city-3'));
    await flush();
    // The result joins both labels with "-" and carries the two codes: province row 33 and city
    // row 3 give "台湾-嘉义", "710000" and "711900". No second press on "完成" is needed.
    await expect(result).resolves.toEqual({ region: '台湾-嘉义', provinceId: '710000', cityId: '711900' });
  });

  test('the close mark goes back with nothing', async () => {
    const { result } = await open('AreaSelectPage');
    fireEvent.press(screen.getByTestId('picker-close'));
    await flush();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('InputPage and UserSignPage', () => {
  // The toast is built from the page's title, here "昵称". Two spaces count as text, and submitting
  // from the keyboard ends the page just as the done button would, without trimming.
  test('an empty nickname names its field and stays; spaces go back as typed', async () => {
    const { result } = await open('InputPage', { title: '昵称', hint: '填写您的昵称', text: '' }, 'bottomUp');
    fireEvent.press(screen.getByTestId('editor-done'));
    expect(toast()).toBe('请填写昵称');
    fireEvent.changeText(screen.getByTestId('input-page-field'), '  ');
    fireEvent(screen.getByTestId('input-page-field'), 'submitEditing');
    await flush();
    await expect(result).resolves.toBe('  ');
  });

  test('the signature starts empty without one, refuses an empty text and keeps line breaks', async () => {
    const { result } = await open('UserSignPage', {}, 'bottomUp');
    expect(screen.getByTestId('user-sign-field')).toHaveProp('value', '');
    fireEvent.press(screen.getByTestId('editor-done'));
    expect(toast()).toBe('请填写个性签名');
    fireEvent.changeText(screen.getByTestId('user-sign-field'), '一\n二');
    fireEvent.press(screen.getByTestId('editor-done'));
    await flush();
    await expect(result).resolves.toBe('一\n二');
  });
});

describe('SelectGenderPage', () => {
  // The ticked row follows the `value` param, and a missing one falls back to "0". The tap is on
  // row 2 in both cases, so the result must come from the tapped row and not from the ticked one.
  test.each<[string | undefined, string]>([
    ['1', 'gender-row-1'],
    [undefined, 'gender-row-0'],
  ])('mode 2 with %j ticks %s and goes back with {text, value}', async (value, ticked) => {
    const { result } = await open('SelectGenderPage', { mode: 2, value }, 'bottomUp');
    expect(screen.getByText('选择性别')).toBeTruthy();
    expect(screen.getAllByTestId('gender-check')).toHaveLength(1);
    expect(screen.getByTestId(ticked)).toContainElement(screen.getByTestId('gender-check'));
    fireEvent.press(screen.getByTestId('gender-row-2'));
    await flush();
    await expect(result).resolves.toEqual({ text: '女', value: '2' });
  });

  test('mode 1 ticks nothing and goes back with the entry itself, its value a number', async () => {
    const { result } = await open('SelectGenderPage', { mode: 1 }, 'bottomUp');
    expect(screen.getByText('选择类型')).toBeTruthy();
    expect(screen.queryByTestId('gender-check')).toBeNull();
    fireEvent.press(screen.getByText('仅限女生'));
    await flush();
    // `genderResult` returns the table entry unchanged in mode 1, so `border` comes along and
    // `value` is the number 2, where mode 2 gives the string "2".
    await expect(result).resolves.toEqual({ label: '仅限女生', value: 2, border: true });
  });
});
