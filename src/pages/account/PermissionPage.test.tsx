/*
 * Renders the permission page alone and checks the number, order and glyphs of its cards, as well
 * as the exact line breaks of the last one.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { withInsets } from '../../../test/pageHarness';
import { icon } from '../../common/StringExtension';
import { PermissionPage } from './PermissionPage';

test('five cards in their order; card 2 shows the camera and microphone glyphs and no single icon', async () => {
  const Page = withInsets(PermissionPage);
  render(<Page />);
  // Lets pending effects and promises settle before the queries.
  await act(async () => {});
  const titles = [0, 1, 2, 3, 4].map((i) => within(screen.getByTestId(`permission-card-${i}`)));
  // getByText throws when a title is missing from its card, so the lookups do the real checking,
  // not the length.
  expect(titles.map((c, i) => c.getByText(['地理位置', '摄像头与麦克风', '设备信息', '剪切板', '存储空间'][i]))).toHaveLength(5);
  expect(screen.queryByTestId('permission-card-5')).toBeNull();
  // Collects the glyphs in display order, which makes the pair on the second card order-sensitive.
  const glyphs = (i: number) => within(screen.getByTestId(`permission-card-${i}`)).getAllByTestId('permission-icon').map((n) => n.props.children);
  expect(glyphs(0)).toEqual([icon('773')]);
  expect(glyphs(1)).toEqual([icon('8d1'), icon('a0f')]);
  expect(glyphs(2)).toEqual([icon('68d')]);
  expect(glyphs(3)).toEqual([icon('67f')]);
  expect(glyphs(4)).toEqual([icon('671')]);
  // Each label starts a line of its own; the last text ends the paragraph.
  expect(screen.getByTestId('permission-text-4')).toHaveTextContent(
    '概要:存储空间权限是指提供写入外部储存功能，允许写入、删除存储空间及照片的权限。\n统计分析:我们会申请存储权限，用于App或小程序写入、下载、保存、缓存、修改、删除图片、文件崩溃日志等信息。',
    { normalizer: (text) => text },
  );
});
