/*
 * Checks that installedVersion() turns null or empty metadata into undefined and keeps a real
 * version.
 */
import * as Application from 'expo-application';
import { installedVersion } from './index';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));

test.each([
  [null, undefined],
  ['', undefined],
  ['2.3.1', '2.3.1'],
])('metadata version %p gives %p', (metadata, expected) => {
  // Takes effect because installedVersion() reads the property on each call.
  (Application as { nativeApplicationVersion: string | null }).nativeApplicationVersion = metadata;
  expect(installedVersion()).toBe(expected);
});
