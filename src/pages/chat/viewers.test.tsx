/*
 * Renders the two full-screen picture viewers and checks where they open, what they show when a
 * picture fails or is absent, and that a tap closes them. Closing is observed through `nav.back`,
 * which is replaced by a counter, so no real navigation takes place. Layout, image errors and
 * gestures are all triggered by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { nav } from '../../common/navigation';
import { ConversationDetailImageView } from './ConversationDetailImageView';
import { PhotoViewSimpleScreen } from './PhotoViewSimpleScreen';
import type { PictureSource } from './messageRows';
import { startIndexOf } from './PicturePager';

const net = (url: string): PictureSource => ({ kind: 'network', url });
/**
 * The second entry is a local file, so the gallery is tested with both kinds of source in one
 * list.
 */
const SOURCES = [net('http://h/1.jpg'), { kind: 'file', path: 'blob:http://h/2' } as PictureSource, net('http://h/3.jpg'), net('http://h/4.jpg')];

let backs: number;
beforeEach(() => {
  backs = 0;
  jest.spyOn(nav, 'back').mockImplementation(() => void backs++);
});
afterEach(() => jest.restoreAllMocks());

/** Gives the viewer its size, as the first layout would. */
function layOut() {
  // No native layout runs under the test renderer, so the first view with an `onLayout` handler is
  // handed a 400 by 800 frame.
  const frame = screen.UNSAFE_getAllByType(View).find((v) => typeof v.props.onLayout === 'function');
  act(() => frame!.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }));
}

/**
 * The gesture's ID is the picture's testID plus "-tap". The states go from BEGAN through ACTIVE to
 * END, as in a completed tap.
 */
const tap = (testID: string) =>
  act(() => fireGestureHandler(getByGestureTestId(`${testID}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

// A valid start is a whole number from 0 to count - 1. With 4 pictures, 4 is already past the end
// and falls back to 0, as do -1, 1.5 and a missing index.
test.each([
  [2, 4, 2],
  [0, 4, 0],
  [4, 4, 0],
  [-1, 4, 0],
  [1.5, 4, 0],
  [undefined, 4, 0],
])('start index %j of %d pictures is %d', (index, count, start) => {
  expect(startIndexOf(index, count)).toBe(start);
});

test('the gallery opens at the given picture, pages through all of them, and a tap closes it', () => {
  render(<ConversationDetailImageView route={{ params: { sources: SOURCES, index: 2 } }} />);
  layOut();
  const pager = screen.UNSAFE_getByType(FlatList);
  expect(pager.props.initialScrollIndex).toBe(2);
  expect(pager.props.data).toEqual(SOURCES);
  expect(pager.props.horizontal && pager.props.pagingEnabled).toBe(true);
  tap('picture-page-2');
  expect(backs).toBe(1);
});

test('a picture that cannot be loaded shows the broken-picture mark and still closes on a tap', () => {
  render(<PhotoViewSimpleScreen route={{ params: { image: net('http://h/gone.jpg'), tag: 'simple' } }} />);
  layOut();
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  // The load error is fired on the image directly, so the result does not depend on the network.
  fireEvent(screen.getByTestId('picture-single-image'), 'error');
  expect(screen.getByTestId('picture-failed')).toBeTruthy();
  tap('picture-single');
  expect(backs).toBe(1);
});

test('the photo viewer shows only the one picture when it is given both; with neither it is a black page that a tap closes', () => {
  // With `image` present, the list and its index 3 are ignored and no pager is built.
  const { unmount } = render(<PhotoViewSimpleScreen route={{ params: { image: net('http://h/a.jpg'), images: SOURCES, index: 3, tag: 'simple' } }} />);
  layOut();
  expect(screen.getByTestId('picture-single')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  unmount();

  render(<PhotoViewSimpleScreen route={{ params: { images: SOURCES, index: 3, tag: 'simple' } }} />);
  layOut();
  expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(3);
  screen.unmount();

  render(<PhotoViewSimpleScreen route={{ params: { tag: 'simple' } }} />);
  // The empty page is closed by an ordinary press, not by the tap gesture of the picture pages,
  // and it needs no layout first.
  fireEvent.press(screen.getByTestId('photo-view-empty'));
  expect(backs).toBe(1);
});
