import { expect, leaksIn, test } from './fixtures';

// The check itself: a log that holds a secret is found, and a code inside a longer number is not.
test('the secrets check finds a leaked secret and names no secret in its finding', async () => {
  const token = 'a1b2c3d4e5f6a1b2c3d4e5f6';
  const found = leaksIn(['GET /x', `token=${token}`], [token, '482913'], 'console');
  expect(found).toEqual(['console line 2 holds a secret of 24 characters']);
  expect(found.join()).not.toContain(token);
  expect(leaksIn(['at 1766324829130', 'code 482913.'], ['829130', '482913'], 'log')).toEqual(['log line 2 holds a secret of 6 characters']);
});
