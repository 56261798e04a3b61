/*
 * Checks the gap between a banner's left part and its text by adding the avatar's right margin to
 * the text's left margin, so the gap may sit on either style.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { rpx } from '../../common/scale';
import { Banner } from './homeOverlays';
import { BannerState, ChargeNoticeItemModel } from './notices';

jest.mock('../../platform/image', () => require('../../../test/imageCacheFake').fakeImageModule());

const marginsOf = (style: unknown) => StyleSheet.flatten(style as never) as { marginLeft?: number; marginRight?: number };

test.each([
  ['with an avatar', 'https://img.example/a.png'],
  ['without one', undefined],
])('a banner %s leaves 20 units before its text', async (_name, avatar) => {
  const banner = new BannerState(new ChargeNoticeItemModel(avatar, 30, '小禾'));
  render(<Banner banner={banner} top={0} testID="banner" />);
  await act(async () => {});
  const text = marginsOf(screen.getByTestId('banner-text').props.style);
  // The image is found by its `uri` prop; without an avatar there is none, so its margin counts as
  // 0.
  const image = avatar ? marginsOf(screen.UNSAFE_getByProps({ uri: avatar }).props.style) : {};
  expect((image.marginRight ?? 0) + (text.marginLeft ?? 0)).toBe(rpx(20));
});
