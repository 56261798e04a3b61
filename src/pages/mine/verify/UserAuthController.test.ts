/*
 * Tests how the real-name controller reads face-check results and when it submits. The server
 * calls are mocked and the page's dependencies are jest functions, while results travel over the
 * real event bus, as they do in the app. Each controller is started in `setUp` and disposed after
 * its test, because the bus is shared and a leftover listener would submit again on a later
 * result.
 */
import { getAuthStepFaceCheckUrl, requestRealAuth } from '../../../api/verify';
import { eventBus } from '../../../common/eventBus';
import { FaceCheckResult } from '../../../common/events';
import { faceCheckOutcome, UserAuthController } from './UserAuthController';
import { HttpFailure } from '../../../common/Http';

// Jest lifts this above the imports, so the controller receives the two replacements too. The rest
// of the module stays real.
jest.mock('../../../api/verify', () => ({
  ...jest.requireActual('../../../api/verify'),
  getAuthStepFaceCheckUrl: jest.fn(async () => 'http://face.example/check/1'),
  requestRealAuth: jest.fn(async () => undefined),
}));

/**
 * Lets pending promise callbacks finish before the checks. It needs real timers: under fake ones
 * its timeout would not fire by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const opened: UserAuthController[] = [];

/**
 * Gives a started controller with both fields filled, so a test changes just the field it is
 * about.
 */
function setUp() {
  const deps = {
    showToast: jest.fn(),
    showLoading: jest.fn(async () => jest.fn()),
    launch: jest.fn(async () => true),
    closePage: jest.fn(),
  };
  const c = new UserAuthController(deps);
  c.start();
  opened.push(c);
  c.setName('王小青');
  c.setIdNumber('11010519900307123X');
  return { c, deps };
}

// Clears recorded calls but keeps the default answers given in `jest.mock`.
beforeEach(() => jest.clearAllMocks());
// Every page of a test closes with it, so no earlier one hears a later test's results.
afterEach(() => opened.splice(0).forEach((c) => c.dispose()));

// Zero passes and another whole number fails, negative ones included. '0.0', '0x0' and '1e0' would
// convert with `Number`, yet are ignored, so a plain numeric conversion would break these rows.
test.each<[Record<string, string>, ReturnType<typeof faceCheckOutcome>]>([
  [{ code: '0' }, 'pass'],
  [{ code: '0', order_no: 'x' }, 'pass'],
  [{ code: '1' }, 'fail'],
  [{ code: '-3' }, 'fail'],
  [{}, 'ignore'],
  [{ code: '' }, 'ignore'],
  [{ code: '0.0' }, 'ignore'],
  [{ code: '0x0' }, 'ignore'],
  [{ code: '1e0' }, 'ignore'],
  [{ code: 'pass' }, 'ignore'],
])('face-check result %j: %s', (params, outcome) => {
  expect(faceCheckOutcome(Object.entries(params))).toBe(outcome);
});

test('only a parameter named exactly "code" is the code', () => {
  expect(
    faceCheckOutcome([
      ['Code', '0'],
      ['code ', '0'],
    ]),
  ).toBe('ignore');
  // The pair in front holds '1', which would mean a failure if position rather than name decided.
  expect(
    faceCheckOutcome([
      ['10', '1'],
      ['code', '0'],
    ]),
  ).toBe('pass');
});

describe('submission', () => {
  test.each([
    ['', '11010519900307123X', '请填写您的真实姓名'],
    ['王小青', '', '请填写身份证号码'],
  ])('name %j and number %j stop at their toast and send nothing', async (name, id, toast) => {
    const { c, deps } = setUp();
    c.setName(name);
    c.setIdNumber(id);
    await c.doAuth();
    expect(deps.showToast).toHaveBeenCalledWith(toast);
    expect(getAuthStepFaceCheckUrl).not.toHaveBeenCalled();
  });

  test('without a passed check it opens the face check with name and number, and submits nothing', async () => {
    const { c, deps } = setUp();
    await c.doAuth();
    expect(deps.showToast).toHaveBeenCalledWith('即将发起人脸验证');
    expect(getAuthStepFaceCheckUrl).toHaveBeenCalledWith('王小青', '11010519900307123X');
    expect(deps.launch).toHaveBeenCalledWith('http://face.example/check/1');
    expect(requestRealAuth).not.toHaveBeenCalled();
  });

  test('a failed address request shows its text and opens nothing', async () => {
    const { c, deps } = setUp();
    // Affects one call; later calls get the default address again.
    jest.mocked(getAuthStepFaceCheckUrl).mockRejectedValueOnce(new HttpFailure('实名次数过多'));
    await c.doAuth();
    expect(deps.showToast).toHaveBeenLastCalledWith('实名次数过多');
    expect(deps.launch).not.toHaveBeenCalled();
  });
});

describe('face-check results on the event bus', () => {
  test('a pass submits at once with the link parameters in their order, then closes the page 2 s later', async () => {
    // Fake timers must be in place before the result is fired, or the close would be armed on the
    // real clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { c, deps } = setUp();
      eventBus.fire(
        new FaceCheckResult([
          ['code', '0'],
          ['order_no', 'F1'],
          ['sign', 'abc'],
        ]),
      );
      // Advancing by zero runs the waiting promise steps without reaching the close at 2000 ms.
      await jest.advanceTimersByTimeAsync(0);
      expect(c.facePassed).toBe(true);
      expect(requestRealAuth).toHaveBeenCalledWith('王小青', '11010519900307123X', [
        ['code', '0'],
        ['order_no', 'F1'],
        ['sign', 'abc'],
      ]);
      expect(deps.showToast).toHaveBeenCalledWith('提交成功！请耐心等待工作人员的审核哦~');
      expect(deps.closePage).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(2000);
      expect(deps.closePage).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests that use `flush` do not hang.
      jest.useRealTimers();
    }
  });

  test('a failing result shows its toast and changes nothing; a result without a whole-number code is ignored', async () => {
    const { c, deps } = setUp();
    eventBus.fire(new FaceCheckResult([['code', '2']]));
    eventBus.fire(new FaceCheckResult([['code', 'ok']]));
    await flush();
    // Compares the whole call list: '2' gives the one toast, and 'ok' adds none.
    expect(deps.showToast.mock.calls).toEqual([['人脸验证不通过，请重试']]);
    expect(c.facePassed).toBe(false);
  });

  test('a field emptied before the pass stops the automatic submission; the next tap submits without a new check', async () => {
    const { c, deps } = setUp();
    c.setIdNumber('');
    eventBus.fire(new FaceCheckResult([['code', '0']]));
    await flush();
    expect(deps.showToast).toHaveBeenCalledWith('请填写身份证号码');
    c.setIdNumber('11010519900307123X');
    // This submission succeeds and arms the page's 2 s close, which must not outlive the test.
    jest.useFakeTimers();
    // The earlier pass outlived the stopped submission, so this call goes straight to the request.
    await c.doAuth();
    expect(getAuthStepFaceCheckUrl).not.toHaveBeenCalled();
    expect(requestRealAuth).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('a failed submission keeps the pass: the next tap submits the same result again', async () => {
    const { c, deps } = setUp();
    jest.mocked(requestRealAuth).mockRejectedValueOnce(new HttpFailure('审核通道繁忙'));
    c.onFaceCheckResult([
      ['code', '0'],
      ['order_no', 'F2'],
    ]);
    await flush();
    expect(deps.showToast).toHaveBeenLastCalledWith('审核通道繁忙');
    // As above: the successful retry arms the 2 s close.
    jest.useFakeTimers();
    await c.doAuth();
    // Index 1 is the retry after the rejected call, and index 2 its third argument, the link
    // parameters.
    expect(jest.mocked(requestRealAuth).mock.calls[1][2]).toEqual([
      ['code', '0'],
      ['order_no', 'F2'],
    ]);
    jest.useRealTimers();
  });

  test('after the page closed a result reaches nothing', async () => {
    const { c, deps } = setUp();
    // `afterEach` disposes this controller again, so a second dispose has to be harmless.
    c.dispose();
    eventBus.fire(new FaceCheckResult([['code', '0']]));
    await flush();
    expect(requestRealAuth).not.toHaveBeenCalled();
    expect(deps.showToast).not.toHaveBeenCalled();
  });
});
