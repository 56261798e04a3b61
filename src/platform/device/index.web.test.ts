/*
 * Checks that the browser variant of installedVersion() gives undefined.
 */
import { installedVersion } from './index.web';

it('the web build makes up no version for the about page', () => {
  expect(installedVersion()).toBeUndefined();
});
