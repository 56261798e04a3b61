/*
 * Checks the about page against a mocked version source: the line it shows, the cut build number
 * and the empty line after a failed read. Both tests render the page inside an insets wrapper and
 * let its effect settle before looking at the text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { withInsets } from '../../../test/pageHarness';
import { installedVersion } from '../../platform/device';
import { AboutPage, versionLine } from './AboutPage';

jest.mock('../../platform/device', () => ({ installedVersion: jest.fn(() => '2.3.1') }));

const Page = withInsets(AboutPage);

test('the version line names the installed version; the check row does nothing', async () => {
  render(<Page />);
  await act(async () => {});
  expect(screen.getByTestId('about-version')).toHaveTextContent('Android Version 2.3.1');
  fireEvent.press(screen.getByText('检测新版本'));
  expect(screen.getByText('当前是最新版本')).toBeTruthy();
  // One call in total: the effect read the version once, and pressing the check row did not read
  // it again.
  expect(installedVersion).toHaveBeenCalledTimes(1);
});

test('a build number is not shown; a platform that cannot tell leaves the line empty', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  expect(versionLine('1.0.0+1')).toBe('Android Version 1.0.0');
  // Throws for the next call alone, which is the one the page's effect makes; versionLine above
  // does not use the mock.
  jest.mocked(installedVersion).mockImplementationOnce(() => {
    throw new Error('no metadata');
  });
  render(<Page />);
  await act(async () => {});
  expect(screen.getByTestId('about-version')).toHaveTextContent('');
});
