/*
 * Renders the cached image view over fake caches and checks what it shows while an address loads,
 * succeeds, fails or is replaced. Most cases hold each cache answer back and settle it by address
 * inside `act`, which fixes the order of answers and redraws. The header case uses a cache that
 * answers at once with the address itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { createCachedImage } from './CachedImage';
import type { ImageCache, PictureViewProps } from './types';

/**
 * A request stays pending until the test settles it through `waiting`. `peek` knows nothing, so
 * each new address has to pass through the loading state. Asking for the same address again
 * replaces its earlier entry.
 */
function deferredCache() {
  const waiting = new Map<string, { resolve: (v: string) => void; reject: (e: Error) => void }>();
  const forgotten: string[] = [];
  const cache: ImageCache = {
    resolve: (url) => new Promise((resolve, reject) => void waiting.set(url, { resolve, reject })),
    peek: () => undefined,
    forget: (url) => void forgotten.push(url),
    size: async () => 0,
    clear: async () => {},
  };
  return { cache, waiting, forgotten };
}

const URL_A = 'http://127.0.0.1:8787/cos/a.png';
const URL_B = 'http://127.0.0.1:8787/cos/b.png';

describe('CachedImage', () => {
  it('shows the placeholder until the cache answers, then the cached file', async () => {
    const { cache, waiting } = deferredCache();
    const CachedImage = createCachedImage(cache);
    render(<CachedImage uri={URL_A} testID="pic" placeholder={<Text>加载中...</Text>} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The async `act` lets the promise callback and the state update it causes finish before the
    // next expectation.
    await act(async () => waiting.get(URL_A)!.resolve('file:///cache/a.png'));
    expect(screen.getByTestId('pic').props.source).toEqual({ uri: 'file:///cache/a.png', headers: undefined });
  });

  it('shows the failure view when the picture cannot be fetched or decoded', async () => {
    const { cache, waiting, forgotten } = deferredCache();
    const CachedImage = createCachedImage(cache);
    const { rerender } = render(<CachedImage uri={URL_A} testID="pic" errorPlaceholder={<Text>失败</Text>} />);
    await act(async () => waiting.get(URL_A)!.reject(new Error('404')));
    expect(screen.getByText('失败')).toBeTruthy();

    // A new address also has to clear the failure left by the first one, or no picture would be
    // there to raise the decode error below.
    rerender(<CachedImage uri={URL_B} testID="pic" errorPlaceholder={<Text>失败</Text>} />);
    await act(async () => waiting.get(URL_B)!.resolve('file:///cache/b.png'));
    fireEvent(screen.getByTestId('pic'), 'error');
    // The cache is told to forget the requested address, not the local file uri that failed to
    // draw.
    expect(forgotten).toEqual([URL_B]);
    expect(screen.getByText('失败')).toBeTruthy();
  });

  it('never shows the previous picture for a new address, nor a late answer for an old one', async () => {
    const { cache, waiting } = deferredCache();
    const CachedImage = createCachedImage(cache);
    const { rerender } = render(<CachedImage uri={URL_A} testID="pic" placeholder={<Text>加载中...</Text>} />);
    await act(async () => waiting.get(URL_A)!.resolve('file:///cache/a.png'));
    rerender(<CachedImage uri={URL_B} testID="pic" placeholder={<Text>加载中...</Text>} />);
    expect(screen.queryByTestId('pic')).toBeNull();

    // B is still loading when the row moves on to A again and B answers late.
    const lateB = waiting.get(URL_B)!;
    // With the first request's entry gone, the lookup further down finds a resolver only if the
    // view really asked for A a second time.
    waiting.delete(URL_A);
    rerender(<CachedImage uri={URL_A} testID="pic" placeholder={<Text>加载中...</Text>} />);
    // Leaving B ran its effect's cleanup, so this answer is dropped and A keeps its placeholder.
    await act(async () => lateB.resolve('file:///cache/b.png'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => waiting.get(URL_A)!.resolve('file:///cache/a.png'));
    expect(screen.getByTestId('pic').props.source.uri).toBe('file:///cache/a.png');
  });

  it('hands the headers to the cache and sends them itself when it loads from the network', async () => {
    const seen: unknown[] = [];
    const cache: ImageCache = {
      resolve: async (url, headers) => {
        seen.push(headers);
        return url; // the cache could not keep it
      },
      peek: () => undefined,
      forget: () => {},
      size: async () => 0,
      clear: async () => {},
    };
    const CachedImage = createCachedImage(cache);
    render(<CachedImage uri={URL_A} headers={{ 'user-agent': 'UA' }} testID="pic" />);
    // There is no promise to settle by hand here; the empty `act` just lets the cache's immediate
    // answer reach the view.
    await act(async () => {});
    expect(seen).toEqual([{ 'user-agent': 'UA' }]);
    expect(screen.getByTestId('pic').props.source).toEqual({ uri: URL_A, headers: { 'user-agent': 'UA' } });
  });

  it('draws a light picture with the light view, which fails the same way and never gets headers', async () => {
    const { cache, waiting, forgotten } = deferredCache();
    const drawn: PictureViewProps[] = [];
    const Light = (props: PictureViewProps) => {
      drawn.push(props);
      return <Text testID={props.testID}>light</Text>;
    };
    const CachedImage = createCachedImage(cache, Light);
    const { rerender } = render(<CachedImage uri={URL_A} light headers={{ 'user-agent': 'UA' }} testID="pic" errorPlaceholder={<Text>失败</Text>} />);
    // The answer is an http address, for which the ordinary view would pass the headers on, so
    // their absence below is down to the light view.
    await act(async () => waiting.get(URL_A)!.resolve(URL_A));
    expect(screen.getByText('light')).toBeTruthy();
    expect(drawn.at(-1)).toMatchObject({ uri: URL_A, testID: 'pic' });
    expect(drawn.at(-1)).not.toHaveProperty('headers');
    // Takes the newest recorded props, as the first draw with a file is not the first draw of the
    // component.
    act(() => drawn.at(-1)!.onError());
    expect(forgotten).toEqual([URL_A]);
    expect(screen.getByText('失败')).toBeTruthy();

    // Without `light` the same layer draws the ordinary image view.
    rerender(<CachedImage uri={URL_B} testID="pic" />);
    await act(async () => waiting.get(URL_B)!.resolve('file:///cache/b.png'));
    expect(screen.getByTestId('pic').props.source.uri).toBe('file:///cache/b.png');
    expect(screen.queryByText('light')).toBeNull();
  });
});
