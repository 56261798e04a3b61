/*
 * Checks the map page in two parts: the route links as plain strings, then the rendered page with
 * its map, sheet and app launch. The launcher and the WebView are mocked, so no app is opened and
 * scripts meant for the map are collected in an array instead of being run. The page tests share
 * that array, which is not emptied between them, so the check that it starts empty relies on no
 * earlier test having sent 'ready'.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Util } from '../../common/Util';
import { launcher } from '../../platform/launcher';
import { withInsets } from '../../../test/pageHarness';
import { MapPage, navigationUrl, TMAP_REFERER, toUri } from './MapPage';

// Jest lifts this call above the imports, so MapPage receives these mock functions too.
jest.mock('../../platform/launcher', () => ({ launcher: { canLaunch: jest.fn(), launch: jest.fn() } }));
// The phone's map page is a WebView: a stand-in that keeps its props and the scripts run in it.
const injected: string[] = [];
jest.mock('react-native-webview', () => {
  // The factory can run before this file's own imports are ready, so it loads React and the view
  // itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef(function FakeWebView(props: object, ref) {
      // Exposes just the one method through the ref; each call records its script in order.
      useImperativeHandle(ref, () => ({ injectJavaScript: (js: string) => injected.push(js) }));
      // Passing the props on to a View lets the tests read source and fire onMessage.
      return <View {...props} />;
    }),
  };
});

/**
 * Mixes Chinese text, brackets, a comma and a space: characters that come out the same whether
 * encoded as a query value or as part of the whole link.
 */
const ORDINARY = '北京市海淀区(中关村), 27号';
const place = { latitude: 40, longitude: 116, detail: ORDINARY };

describe('route links', () => {
  // An ordinary address gives the link exactly as written out, read as a URI.
  it.each([
    ['baidu', `baidumap://map/direction?coord_type=bd09ll&origin=我的位置&src=tolva&destination=name:${ORDINARY}|latlng:40.0,116.0`],
    ['amap', `amapuri://route/plan/?sname=当前位置&dlat=40.0&dlon=116.0&dname=${ORDINARY}&dev=0&t=0&pkg=com.corvane.tolva&sourceApplication=tolva`],
    ['tmap', `qqmap://map/routeplan?type=drive&from=我的位置&fromcoord=CurrentLocation&to=${ORDINARY}&tocoord=40.0,116.0&referer=${TMAP_REFERER}`],
  ] as const)('%s', (value, written) => {
    // The address is encoded before the link is, so equality with a single encodeURI also shows
    // that its escapes are not encoded twice.
    expect(navigationUrl(value, place)).toBe(encodeURI(written));
  });

  it('writes coordinates in their shortest form, whole ones with ".0"', () => {
    expect(navigationUrl('amap', { latitude: 39.915119, longitude: -116.5, detail: '' })).toBe(
      'amapuri://route/plan/?sname=%E5%BD%93%E5%89%8D%E4%BD%8D%E7%BD%AE&dlat=39.915119&dlon=-116.5&dname=&dev=0&t=0&pkg=com.corvane.tolva&sourceApplication=tolva',
    );
  });

  it('encodes an address that would break the link as one query value', () => {
    // Raw, "&" would end the value, "#" would start a fragment and "|" would look like the
    // separator before latlng. The final "%" becomes "%25", which the later pass over the whole
    // link recognises as an escape and keeps.
    const tricky = { ...place, detail: 'A&dev=1#B|latlng:0,0+C%' };
    expect(navigationUrl('amap', tricky)).toContain('&dname=A%26dev%3D1%23B%7Clatlng:0,0%2BC%25&dev=0&');
    // The last "%7C" is the link's own separator, encoded by toUri; the earlier one comes from the
    // address.
    expect(navigationUrl('baidu', tricky)).toMatch(/destination=name:A%26dev%3D1%23B%7Clatlng:0,0%2BC%25%7Clatlng:40\.0,116\.0$/);
    expect(navigationUrl('tmap', tricky)).toContain('&to=A%26dev%3D1%23B%7Clatlng:0,0%2BC%25&tocoord=40.0,116.0&');
  });

  it('reads a link as a URI: existing escapes stay, emoji are encoded whole', () => {
    // "%E6" is followed by two hex digits and stays, while "%zz" is not an escape and becomes
    // "%25zz". The emoji is two UTF-16 units but one code point, so it yields four UTF-8 bytes.
    expect(toUri('x://a?b=%E6%88%91 😀|%zz')).toBe('x://a?b=%E6%88%91%20%F0%9F%98%80%7C%25zz');
  });
});

describe('MapPage', () => {
  const Page = withInsets(MapPage);
  const params = { longitude: 116, latitude: 40, name: '中关村', detail: '北京市海淀区' };

  // Set up before each test because restoreAllMocks removes the toast spy afterwards.
  beforeEach(() => {
    jest.spyOn(Util, 'showToast').mockImplementation(() => () => undefined);
    jest.mocked(launcher.launch).mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the place with its marker and lists the three map apps under "导航"', async () => {
    render(<Page route={{ params }} />);
    expect(screen.getByTestId('map-name')).toHaveTextContent('中关村');
    expect(screen.getByTestId('map-detail')).toHaveTextContent('北京市海淀区');
    // The tile map at the place, zoom 18, with its zoom buttons and scale bar, over the tile service.
    const map = screen.getByTestId('map-tiles');
    expect(map.props.source.baseUrl).toMatch(/\/map\/$/);
    // The centre is written latitude first, although the route parameters list longitude first.
    expect(map.props.source.html).toContain('"center":[40,116],"zoom":18');
    expect(map.props.source.html).toContain('"zoomControls":true,"scale":true');
    // One marker, once the page stands.
    expect(injected).toEqual([]);
    // Sent twice on purpose: a repeated 'ready' must not add a second marker.
    fireEvent(map, 'message', { nativeEvent: { data: 'ready' } });
    fireEvent(map, 'message', { nativeEvent: { data: 'ready' } });
    expect(injected).toHaveLength(1);
    expect(injected[0]).toMatch(/^window\.addMarker\(40, 116, "/);

    fireEvent.press(screen.getByTestId('map-nav'));
    expect(screen.getByText('百度地图')).toBeTruthy();
    expect(screen.getByText('高德地图')).toBeTruthy();
    expect(screen.getByText('腾讯地图')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-sheet-dim'));
    expect(screen.queryByTestId('nav-sheet')).toBeNull();
    // Opening and dismissing the sheet asks nothing of the launcher; the lookup waits until an app
    // is chosen.
    expect(launcher.canLaunch).not.toHaveBeenCalled();
  });

  it('a missing app closes the sheet and says so; an installed one gets the link', async () => {
    render(<Page route={{ params }} />);
    // Answers one lookup only, so the second half of the test sets its own result.
    jest.mocked(launcher.canLaunch).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('map-nav'));
    fireEvent.press(screen.getByTestId('nav-amap'));
    // Needs no waiting, since the page closes the sheet before it awaits the lookup. The toast
    // comes after that await, hence the waitFor.
    expect(screen.queryByTestId('nav-sheet')).toBeNull();
    await waitFor(() => expect(Util.showToast).toHaveBeenCalledWith('没有检测到高德地图，请确认是否安装高德地图'));
    // Checked after the toast has appeared, when the lookup has already taken its negative branch.
    expect(launcher.launch).not.toHaveBeenCalled();

    jest.mocked(launcher.canLaunch).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('map-nav'));
    fireEvent.press(screen.getByTestId('nav-baidu'));
    // The expected link is built by navigationUrl itself, so this checks that the right app and
    // place are passed on; the exact text is covered by the route link tests.
    await waitFor(() => expect(launcher.launch).toHaveBeenCalledWith(navigationUrl('baidu', { latitude: 40, longitude: 116, detail: '北京市海淀区' })));
  });
});
