/*
 * Runs each sample address through both the pattern check and the launching wrapper, with the
 * launcher stubbed so nothing really opens.
 */
import { launcher } from '.';
import { isWebAddress, launchWebAddress } from './webAddress';

// Without this, the launch spy would carry its call count into the next row.
afterEach(() => jest.restoreAllMocks());

describe('addresses from the server', () => {
  test.each([
    ['https://openapi.pay.example/gateway.do?biz=1&sign=a%2Fb', true],
    ['http://127.0.0.1:8080/face/check#top', true],
    ['HTTPS://pay.example', true],
    ['javascript:alert(document.cookie)', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['file:///data/data/app/shared_prefs/a.xml', false],
    ['qinhe://face?code=0', false],
    ['weixin://', false],
    ['data:text/html,<script>1</script>', false],
    [' https://pay.example', false],
    ['https://pay.example/a b', false],
    ['https://', false],
    ['https:pay.example', false],
    ['//pay.example/x', false],
    ['', false],
  ])('%p opens: %p', async (url, web) => {
    // The stub always answers true, so a false below can only come from the refusal.
    const launch = jest.spyOn(launcher, 'launch').mockResolvedValue(true);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    expect(isWebAddress(url)).toBe(web);
    expect(await launchWebAddress(url)).toBe(web);
    expect(launch).toHaveBeenCalledTimes(web ? 1 : 0);
  });

  test('only texts are addresses', () => {
    // The one-element array would turn into a matching text inside the pattern test; the typeof
    // check stops it first.
    for (const value of [null, undefined, 5, ['https://a.b'], { href: 'https://a.b' }]) expect(isWebAddress(value)).toBe(false);
  });
});
