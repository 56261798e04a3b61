import { act, cleanup, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { runInAction } from 'mobx';
import React from 'react';
import { Image } from 'react-native';
import { COS, ME, text } from '../../test/fixtures/messages';
import { peerMessage } from '../../test/robust/peerMessages';
import { AppController } from '../common/AppController';
import { nav } from '../common/navigation';
import { registry } from '../common/registry';
import { LoginUserData } from '../models/LoginUserData';
import type { ImMessage } from '../platform/im/types';
import { ImMessageComponent } from './ImMessageComponent';

jest.mock('../platform/image', () => require('../../test/imageCacheFake').fakeImageModule());
jest.mock('../platform/im', () => require('../../test/pageHarness').fakeImPlatformModule());
jest.mock('../common/TimHelper', () => require('../../test/fixtures/messages').recordingTimHelperModule());

let problems: string[];

beforeEach(() => {
  const app = registry.put(new AppController());
  runInAction(() => {
    app.cosDomain = COS;
    app.loginUser = LoginUserData.fromJson({ userID: ME, avatar: 'avatar/10001.png', username: '小禾' });
  });
  jest.spyOn(nav, 'push').mockImplementation(async () => {});
  // The preset's image loader answers only the promise form; pictures being sent ask for their size.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(320, 240));
  problems = [];
  // A row that fails to draw is caught by the row's boundary and reported with a warning; React
  // reports any other render fault as an error. Either is a fault of a bubble.
  jest.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void problems.push(`warn: ${a.map(String).join(' ')}`));
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void problems.push(`error: ${a.map(String).join(' ')}`));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function draw(messages: ImMessage[]) {
  render(
    <>
      {messages.map((m, i) => (
        <ImMessageComponent key={i} message={m} timeStr={i % 2 ? '10:00' : ''} />
      ))}
      <ImMessageComponent message={text('还在吗')} timeStr="" />
    </>,
  );
  await act(async () => {});
}

describe('a chat of whatever peers send', () => {
  it('draws every row (or an empty one) without a fault, and the chat goes on after them', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(peerMessage, { minLength: 1, maxLength: 4 }), async (messages) => {
        problems = [];
        await draw(messages);
        expect(screen.queryAllByTestId('im-row-failed')).toHaveLength(0);
        expect(screen.getByText('还在吗')).toBeTruthy();
        // Missing keys of pieces in a bubble are a real warning of React, not of the data; others are faults.
        expect(problems.filter((p) => !p.includes('unique "key"'))).toEqual([]);
        cleanup();
      }),
      { numRuns: 250 },
    );
  }, 120_000);
});
