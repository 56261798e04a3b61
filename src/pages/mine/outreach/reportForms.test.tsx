/*
 * Renders the feedback form and the report form and drives them by taps and typed text. The
 * feedback test keeps the mocked request open by storing its reject function, so the button can be
 * checked while sending and again after the failure. The report test runs on a fake clock and
 * counts the loading boxes through their close functions. Toasts are read from the shared world,
 * which starts afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { withInsets } from '../../../../test/pageHarness';
import { feedback } from '../../../api/member';
import { HttpFailure } from '../../../common/Http';
import { nav } from '../../../common/navigation';
import { Util } from '../../../common/Util';
import { minePageWorld } from '../pageTestSetup';
import { FeedbackPage } from './FeedbackPage';
import { REPORT_DONE, REPORT_MS, ReportPage } from './ReportPage';

// Jest hoists these calls above the imports, so the factories load their fakes with require
// instead of an imported name.
jest.mock('../../../platform/im', () => require('../../../../test/fakeImSdk').fakeImModule());
jest.mock('../../../platform/image', () => require('../../../../test/imageCacheFake').fakeImageModule());
// Only feedback is replaced; requireActual keeps the other exports real.
jest.mock('../../../api/member', () => ({
  ...jest.requireActual('../../../api/member'),
  feedback: jest.fn(),
}));

const world = minePageWorld();

describe('report forms', () => {
  it('FeedbackPage sends the whole IM user ID and the text as typed; the button is off while sending and back on after a failure', async () => {
    let fail!: (e: unknown) => void;
    // The executor stores reject as soon as the form sends, so fail may be called only after the
    // submit press.
    jest.mocked(feedback).mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    render(React.createElement(withInsets(FeedbackPage), { route: { params: { userId: 'kelto10002' } } }));
    fireEvent.press(screen.getByTestId('feedback-type'));
    fireEvent.press(screen.getByTestId('feedback-type-3'));
    // A lone space must arrive unchanged, which proves the text is neither trimmed nor turned down
    // as blank.
    fireEvent.changeText(screen.getByTestId('feedback-content'), ' ');
    await act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));
    expect(feedback).toHaveBeenCalledWith('kelto10002', '服务态度', ' ');
    expect(screen.getByTestId('feedback-submit').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fail(new HttpFailure('举报过于频繁')));
    expect(world.toasts).toEqual(['举报过于频繁']);
    expect(screen.getByTestId('feedback-submit').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('feedback-type')).toHaveTextContent(/服务态度/);
  });

  it('ReportPage shows its box for three seconds, ignores taps meanwhile, closes only its own box and sends nothing', async () => {
    jest.useFakeTimers();
    const closers: jest.Mock[] = [];
    // Each box gets a closer of its own, so the length of closers counts the boxes opened.
    jest.spyOn(Util, 'showLoading').mockImplementation(async () => {
      const close = jest.fn();
      closers.push(close);
      return close;
    });
    render(React.createElement(withInsets(ReportPage)));
    fireEvent.press(screen.getByTestId('report-reason-6'));
    fireEvent.changeText(screen.getByTestId('report-content'), '骚扰');
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(closers).toHaveLength(1);
    // One millisecond short of the limit the box is still open; the next one closes it.
    await act(async () => jest.advanceTimersByTime(REPORT_MS - 1));
    expect(closers[0]).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(closers[0]).toHaveBeenCalledTimes(1);
    expect(world.toasts).toEqual([REPORT_DONE]);
    expect(nav.push).not.toHaveBeenCalled();
    // Free again afterwards.
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(closers).toHaveLength(2);
  });
});
