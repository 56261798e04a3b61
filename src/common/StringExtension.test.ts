import { color, icon, ICON_FONT } from './StringExtension';

describe('color', () => {
  it.each([
    ['#FFF', '#ffffffff'],
    // The accent 0xFF7F5AFF: opaque 7F5AFF.
    [' 7F5AFF', '#7f5affff'],
    ['#f0c', '#ff00ccff'],
    ['# 12 34 56', '#123456ff'],
    // Eight digits are AARRGGBB: the alpha moves to the end for the view layer.
    ['80FF0000', '#ff000080'],
    ['#00112233', '#11223300'],
    // Longer texts keep their low 32 bits.
    ['AB80FF0000', '#ff000080'],
  ])('%p is %p', (text, css) => expect(color(text)).toBe(css));

  it.each(['#GGG', 'red', '', '#', '0x7F5AFF', '7F-5AFF'])('rejects %p', (text) => {
    expect(() => color(text)).toThrow();
  });
});

describe('icon', () => {
  it('reads the code after "0xe"', () => {
    expect(icon('6a1')).toBe('\uE6A1');
    expect(icon('600').codePointAt(0)).toBe(0xe600);
    expect(ICON_FONT).toBe('iconfont');
  });

  it.each(['', 'xyz', '6a1 ', 'fffffff'])('rejects %p', (code) => expect(() => icon(code)).toThrow());
});
