/*
 * Drives the province and city pickers through `nav.push`: a test opens one over a plain page,
 * taps a row or the close mark, and checks what the push promise settles with. The rows come from
 * the shared area tables, so the expected positions, names and codes depend on the order of those
 * tables.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderStack } from '../../../../test/navHarness';
import { withInsets } from '../../../../test/pageHarness';
import { nav } from '../../../common/navigation';
import { SelectCityPage, type SelectCityPageParams } from './SelectCityPage';
import { SelectProvincePage, type AreaChoice } from './SelectProvincePage';

const pages = { SelectProvincePage: withInsets(SelectProvincePage), SelectCityPage: withInsets(SelectCityPage) };

/** Pushes a picker from a plain page; `result` settles when it goes back. */
async function openPicker(name: 'SelectProvincePage' | 'SelectCityPage', params?: SelectCityPageParams) {
  await renderStack([{ name: 'Home' }], ['Home', ...Object.keys(pages)], pages);
  let result!: Promise<AreaChoice | undefined>;
  act(() => {
    result = nav.push(name, params, 'bottomUp');
  });
  await flush();
  // Wrapped in an object because an async function returning the promise itself would not resolve
  // until the page went back, so no test could tap a row first.
  return { result };
}

// `idx` is the row's own position: row 33 gives idx 33, and row 0 must give idx 0 rather than
// count as no choice. For cities, `provinceIndex` picks the list and `idx` counts within it.
test.each<['SelectProvincePage' | 'SelectCityPage', SelectCityPageParams | undefined, number, AreaChoice]>([
  ['SelectProvincePage', undefined, 33, { idx: 33, label: '台湾', value: '710000' }],
  ['SelectProvincePage', undefined, 0, { idx: 0, label: '北京', value: '110000' }],
  ['SelectCityPage', { provinceIndex: 33 }, 3, { idx: 3, label: '嘉义', value: '711900' }],
  ['SelectCityPage', { provinceIndex: 18 }, 2, { idx: 2, label: '东沙', value: '442101' }],
])('%s %j: row %d goes back with {idx, label, value}', async (name, params, row, expected) => {
  const { result } = await openPicker(name, params);
  expect(screen.getByText(name === 'SelectProvincePage' ? '选择省份' : '选择城市')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`area-row-${row}`));
  await flush();
  await expect(result).resolves.toEqual(expected);
});

test('the province list shows the 34 provinces in table order', async () => {
  await openPicker('SelectProvincePage');
  const rows = screen.getAllByTestId(/^area-row-/);
  expect(rows).toHaveLength(34);
  expect(screen.getByTestId('area-row-31')).toHaveTextContent('香港');
  expect(screen.getByTestId('area-row-33')).toHaveTextContent('台湾');
});

test('a municipality lists one city of its own name; the close mark goes back with nothing', async () => {
  const { result } = await openPicker('SelectCityPage', { provinceIndex: 21 });
  expect(screen.getAllByTestId(/^area-row-/)).toHaveLength(1);
  expect(screen.getByTestId('area-row-0')).toHaveTextContent('重庆');
  fireEvent.press(screen.getByTestId('picker-close'));
  await flush();
  await expect(result).resolves.toBeUndefined();
});
