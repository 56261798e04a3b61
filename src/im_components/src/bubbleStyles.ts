import { StyleSheet } from 'react-native';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';

/** The toolkit's standard green and red of the answer words. */
export const ANSWER_GREEN = '#4CAF50';
export const ANSWER_RED = '#F44336';
export const DARK_TEXT = '#222222';

/** The shared shape of text, voice and call bubbles: accent for own messages, white for received ones. */
export const bubble = StyleSheet.create({
  box: {
    minHeight: rpx(80),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(14),
    borderRadius: rpx(16),
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: '#FFFFFF',
  },
  own: { backgroundColor: ACCENT },
  text: { fontSize: rpx(30), fontWeight: '500', fontFamily: FONT, color: DARK_TEXT },
  textOwn: { color: '#FFFFFF' },
});
