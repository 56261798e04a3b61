/*
 * Runs the answer record against a Map in place of the device store. Writes and reads share that
 * Map, so each case can also inspect what was stored under a key.
 */
import { readAnswer, storeAnswer, type AnswerBackend } from './answerStore';

function memory(seed: Record<string, string> = {}): AnswerBackend & { values: Map<string, string> } {
  const values = new Map(Object.entries(seed));
  // The value lands in the Map before setString returns its promise, so a read straight after
  // storeAnswer finds it although nothing awaits the write.
  return { values, getString: (k) => values.get(k), setString: async (k, v) => void values.set(k, v) };
}

describe('the cards\' answer record', () => {
  it('keeps the answer under the message ID itself', () => {
    const store = memory();
    storeAnswer('1760000000-7', 'on', store);
    storeAnswer('1760000000-8', 'off', store);
    expect(store.values).toEqual(new Map([['1760000000-7', 'on'], ['1760000000-8', 'off']]));
    expect(readAnswer('1760000000-7', store)).toBe('on');
    expect(readAnswer('1760000000-8', store)).toBe('off');
  });

  it('reads a missing or foreign value as not answered', () => {
    const store = memory({ a: 'yes' });
    expect(readAnswer('a', store)).toBe('');
    expect(readAnswer('missing', store)).toBe('');
  });

  it.each(['', 'loginUserData', 'privacy', 'lastShowTimestamp', 'auth2026-01-02'])(
    'never touches the key %j, whatever a message ID says',
    (key) => {
      const store = memory({ loginUserData: '{"token":"x"}', privacy: 'true' });
      storeAnswer(key, 'on', store);
      // Seeded keys must keep their old value and unseeded ones stay absent; "not on" covers both.
      expect(store.values.get(key)).not.toBe('on');
      expect(readAnswer(key, store)).toBe('');
    },
  );
});
