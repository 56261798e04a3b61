/*
 * Checks that both kinds of failed upload, a rejection by the storage layer and options that name
 * no source, end in the same fixed text once failureText has read the error.
 */
import { objectStorage } from '../platform/cos';
import { UPLOAD_FAILURE, uploadToCos } from './cos';
import { failureText } from './Http';

afterEach(() => jest.restoreAllMocks());

test('a failed upload shows its own fixed text, not the storage layer’s', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(objectStorage, 'upload').mockRejectedValue(new Error('upload refused: 403'));
  const failure = await uploadToCos('2027/1/a.jpg', { filePath: 'file:///a.jpg' }).catch((e: unknown) => e);
  expect(failureText(failure)).toBe(UPLOAD_FAILURE);
  expect(failureText(await uploadToCos('k', {}).catch((e: unknown) => e))).toBe(UPLOAD_FAILURE);
});
