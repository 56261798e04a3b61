/*
 * Checks how the verify module builds the real-name form and how it reads the server's replies.
 * The form builder is called directly, with no network. The reply tests stub `Http.post`, so only
 * the reading of a reply is under test. One test goes a level deeper and swaps the axios adapter,
 * because the order of the parameters only counts once the body has been encoded.
 */
import axios, { type AxiosAdapter } from 'axios';
import { failureText, Http } from '../common/Http';
import { parseFaceCheckLink } from '../app/startSteps';
import { getAuthStepFaceCheckUrl, getFaceCheckUrl, getSellerAuthDetail, realAuthForm, requestRealAuth } from './verify';

describe('the real-name form', () => {
  test('the fixed fields, the typed name and number, then every link parameter in the link order, "code" included', () => {
    const form = realAuthForm('王小青', '11010519900307123X', [
      ['code', '0'],
      ['order_no', 'F1'],
      ['sign', 'a b'],
    ]);
    // Comparing lists of pairs also checks the order, which comparing objects would not. 'a b' is
    // still unencoded at this point.
    expect(form).toEqual([
      ['card1_pic', ''],
      ['card2_pic', ''],
      ['real_name', '王小青'],
      ['card_number', '11010519900307123X'],
      ['code', '0'],
      ['order_no', 'F1'],
      ['sign', 'a b'],
    ]);
  });

  test('a link parameter named like a typed field cannot replace what the user typed', () => {
    const form = realAuthForm('王小青', '11010519900307123X', [
      ['real_name', '别人'],
      ['card_number', '000'],
      ['card1_pic', 'x.png'],
      ['code', '0'],
    ]);
    // Building an object from the pairs would hide a name given twice, hence the length check too:
    // four fixed fields plus `code` make 5, the other three link pairs being dropped.
    expect(Object.fromEntries(form)).toEqual({ card1_pic: '', card2_pic: '', real_name: '王小青', card_number: '11010519900307123X', code: '0' });
    expect(form).toHaveLength(5);
  });

  // An object lists integer-like names first and ascending (2, 10, then the rest), so any step
  // that turned the pairs into an object would show up here.
  test('link parameters named like numbers go to the server in the order of the link, not first', async () => {
    const bodies: string[] = [];
    // Stands in for the network and keeps the body as it would be sent. The reply is a JSON text
    // with code 200, so the call ends normally.
    const adapter: AxiosAdapter = async (config) => {
      bodies.push(String(config.data));
      return { data: JSON.stringify({ code: 200, msg: '', data: null }), status: 200, statusText: '', headers: {}, config };
    };
    const before = axios.defaults.adapter;
    axios.defaults.adapter = adapter;
    try {
      // `code` comes twice in the link, but the parser keeps its first place only, so the body has
      // it once.
      await requestRealAuth('王小青', '11010519900307123X', parseFaceCheckLink('qinhe://face?code=0&ticket=T1&10=b&2=a&code=0')!);
    } finally {
      // The defaults are shared by every axios user in this test file, so the adapter goes back
      // even when the request fails.
      axios.defaults.adapter = before;
    }
    expect([...new URLSearchParams(bodies[0]).keys()]).toEqual(['card1_pic', 'card2_pic', 'real_name', 'card_number', 'code', 'ticket', '10', '2']);
  });
});

describe('the stored application', () => {
  // `remark` is left out on purpose: a missing text must read as ''.
  const reply = (data: Record<string, unknown>) => ({
    row: true,
    data: { status: 'off', face_pic: 'f', life_pic: 'a,b,c', video: 'v', province: '台湾', city: '台北', detail: 'd', ...data },
  });

  test.each<[unknown, unknown, number, number]>([
    ['33', '0', 33, 0],
    [33, 0, 33, 0],
    [' 5', '2 ', 5, 2],
  ])('positions %j and %j read as %d and %d', async (p, c, provinceIdx, cityIdx) => {
    jest.spyOn(Http, 'post').mockResolvedValueOnce(reply({ province_idx: p, city_idx: c }));
    await expect(getSellerAuthDetail()).resolves.toMatchObject({ provinceIdx, cityIdx, lifePics: ['a', 'b', 'c'], remark: '' });
  });

  // `Number` would turn '' and null into 0 and '1e1' into 10, each a believable row. `city_idx` is
  // good, so the error can only name the province.
  test.each([['3.5'], [''], ['1e1'], [null], ['-1']])('a position %j is no position: the load fails', async (bad) => {
    jest.spyOn(Http, 'post').mockResolvedValueOnce(reply({ province_idx: bad, city_idx: '0' }));
    await expect(getSellerAuthDetail()).rejects.toThrow('province_idx');
  });

  test('"row" false is no application', async () => {
    jest.spyOn(Http, 'post').mockResolvedValueOnce({ row: false, data: null });
    await expect(getSellerAuthDetail()).resolves.toBeUndefined();
  });
});

describe('the face-check addresses', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['the app\'s own pass link', 'qinhe://face?code=0'],
    ['a script', 'javascript:alert(1)'],
    ['an Android intent', 'intent://face#Intent;scheme=qinhe;end'],
    ['a file', 'file:///sdcard/face.html'],
  ])('%s is refused before anything opens, with the generic text', async (_name, address) => {
    // Not the "Once" form: the loop below asks twice.
    jest.spyOn(Http, 'post').mockResolvedValue(address);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    for (const ask of [() => getFaceCheckUrl(), () => getAuthStepFaceCheckUrl('王小青', '1')]) {
      // Turns the rejection into a value. An address wrongly let through would arrive here as a
      // string and fail the next check.
      const failure = await ask().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TypeError);
      expect(failureText(failure)).toBe('发生错误');
    }
  });

  test('a web address comes through as it is', async () => {
    jest.spyOn(Http, 'post').mockResolvedValue('https://face.example/check?t=1');
    await expect(getFaceCheckUrl()).resolves.toBe('https://face.example/check?t=1');
  });
});
