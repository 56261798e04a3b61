/*
 * Draws the order-taker application form and hands each user action to one controller created for
 * this page. The form's state lives in that controller: the effect loads the saved application
 * into it, and because the page is an observer, changed fields redraw the tiles, area rows and
 * banner. Taps start uploads, area choices come back as results of pushed pages, and the submit
 * button sends what the controller holds at that moment. The review status decides which banner
 * appears and whether the submit button exists. Unmounting disposes the controller, so answers
 * still on their way no longer touch the form.
 */
import { Icon } from '../../../common/Icon';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppController } from '../../../common/AppController';
import { nav } from '../../../common/navigation';
import { registry } from '../../../common/registry';
import { rpx } from '../../../common/scale';
import { ACCENT, FONT } from '../../../common/theme';
import { NavBar } from '../../../widgets/NavBar';
import { BeSellerAuthController, canSubmit, LIFE_PICS } from './BeSellerAuthController';
import { AccentButton, PlusTile } from '../widgets';

/**
 * Shared by the plus tiles and `styles.tile`, so an uploaded picture fills exactly the square its
 * plus tile occupied and the cards keep their layout.
 */
const TILE = rpx(200);

/**
 * The caption doubles as the React key in the list below, so two entries must not share one. `ok`
 * picks the accent-coloured check or the red cross. The image paths stay literal because the React
 * Native bundler resolves `require` at build time.
 */
const EXAMPLES = [
  { source: require('../../../../assets/images/face1.png'), ok: true, caption: ' 正确示范' },
  { source: require('../../../../assets/images/face2.png'), ok: false, caption: ' 不露正脸' },
  { source: require('../../../../assets/images/face3.png'), ok: false, caption: ' 背景太亮' },
  { source: require('../../../../assets/images/face4.png'), ok: false, caption: ' 姿势错误' },
];

/** "成为接单者": the order-taker application with its review state. */
export const BeSellerAuthPage = observer(function BeSellerAuthPage({ route }: { route: { key: string } }) {
  const app = registry.find(AppController);
  // The initializer function runs once per mount, so redraws keep the same controller and the
  // typed text. `undefined` selects the default upload dependencies while still allowing a third
  // argument. That argument puts `cosDomain` before a stored key, which the controller needs to
  // make a thumbnail of a saved video; the domain is read at each call, not when the page opens.
  const [c] = useState(() => new BeSellerAuthController({ closePage: () => nav.removeRoute(route.key) }, undefined, (key) => `${app.cosDomain}${key}`));
  useEffect(() => {
    // Until the answer arrives the status is 'null', so the form shows empty with its submit
    // button and no banner. A loaded application then replaces all fields in one action; without
    // one they keep their defaults.
    void c.getDetail();
    // After this, a delayed close armed by a successful submission finds `alive` false and does
    // not call `closePage`.
    return () => c.dispose();
  }, [c]);

  // The face and life photos are drawn without the app's fixed header, straight from their addresses.
  const address = (key: string) => `${app.cosDomain}${key}`;

  // The push resolves with the picker's choice once it closes. Leaving without a choice gives
  // undefined, which the controller ignores, so the earlier province and city stay.
  const chooseProvince = async () => c.chooseProvince(await nav.push('SelectProvincePage', undefined, 'bottomUp'));
  // The index is read at the tap, so the picker gets the latest chosen province. After going from
  // province 3 to province 5, it receives 5 and the city label is already empty. With no province
  // chosen yet, it receives the initial 0.
  const chooseCity = async () => c.chooseCity(await nav.push('SelectCityPage', { provinceIndex: c.provinceIndex }, 'bottomUp'));

  // 'wait' shows the review banner, 'off' the refusal with its reason, and other states none. The
  // add tile goes away at exactly three life photos: two leave it visible, and removing one of
  // three brings it back. Photo keys include the index so that the same object key listed twice
  // still gives distinct elements. The video tile depends on the thumbnail, not on `videoKey`, so
  // a saved video shows the plus tile until its thumbnail is made. `c.setDetail` can be passed
  // bare because the controller binds its methods.
  return (
    <View style={styles.page} testID="be-seller-auth-page">
      <NavBar title="成为接单者" />
      {c.authStatus === 'wait' ? (
        <View style={[styles.banner, styles.wait]} testID="seller-auth-banner">
          <Text style={[styles.bannerText, { color: '#C98A00' }]}>管理员正在审核中，请耐心等待</Text>
        </View>
      ) : c.authStatus === 'off' ? (
        <View style={[styles.banner, styles.refused]} testID="seller-auth-banner">
          <Text style={[styles.bannerText, { color: '#E54545' }]}>审核驳回！理由：{c.rejectReason}</Text>
        </View>
      ) : null}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card>
          <Text style={styles.bold}>认证要求：</Text>
          <Text style={styles.tip}>1、请露出正脸和上半身，并保持正脸面向屏幕姿势拍照</Text>
          <Text style={styles.tip}>2、请保证头像是本人</Text>
          <Text style={styles.tip}>3、拍摄照片仅用作认证，官方将对照片保密</Text>
        </Card>
        <Card title="上传正脸照">
          {c.facePic === '' ? (
            <PlusTile size={TILE} onPress={() => void c.uploadFacePic()} testID="face-pic-tile" />
          ) : (
            <Pressable testID="face-pic-tile" onPress={() => void c.uploadFacePic()}>
              <Image testID="face-pic" source={{ uri: address(c.facePic) }} style={styles.tile} />
            </Pressable>
          )}
          <View style={styles.examples}>
            {EXAMPLES.map((e) => (
              <View key={e.caption} style={styles.example}>
                <Image source={e.source} style={styles.exampleImage} />
                <View style={styles.caption}>
                  <Icon name={e.ok ? 'check-circle' : 'cancel'} size={rpx(24)} color={e.ok ? ACCENT : '#E54545'} />
                  <Text style={styles.captionText}>{e.caption}</Text>
                </View>
              </View>
            ))}
          </View>
        </Card>
        <Card title={`上传生活照(${LIFE_PICS}张)`}>
          <View style={styles.row}>
            {c.lifePics.length !== LIFE_PICS ? <PlusTile size={TILE} onPress={() => void c.uploadLifePic()} testID="life-pic-add" /> : null}
            <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="life-pics">
              {c.lifePics.map((key, i) => (
                <View key={`${key}-${i}`} style={styles.lifeTile}>
                  <Image testID={`life-pic-${i}`} source={{ uri: address(key) }} style={styles.tile} />
                  <Pressable testID={`life-pic-remove-${i}`} accessibilityLabel="删除" onPress={() => c.removeLifePic(i)} style={styles.remove}>
                    <Icon name="cancel" size={rpx(36)} color="#666" />
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          </View>
        </Card>
        <Card title="上传个人短视频">
          {c.videoThumbnail === undefined ? (
            <PlusTile size={TILE} onPress={() => void c.uploadVideo()} testID="video-tile" />
          ) : (
            <Pressable testID="video-tile" onPress={() => void c.uploadVideo()} style={styles.tile}>
              <Image testID="video-thumbnail" source={{ uri: c.videoThumbnail }} style={styles.tile} />
              <View style={styles.veil}>
                <Icon name="play-circle-outline" size={rpx(70)} color="#fff" />
              </View>
            </Pressable>
          )}
        </Card>
        <Card title="当前所在地">
          <Pressable testID="seller-province" onPress={() => void chooseProvince()} style={[styles.line, styles.divider]}>
            <Text style={styles.lineLabel}>所在省</Text>
            <Text style={[styles.lineValue, !c.provinceLabel && styles.hint]}>{c.provinceLabel || '请选择省'}</Text>
            <Icon name="chevron-right" size={rpx(40)} color="#999" />
          </Pressable>
          <Pressable testID="seller-city" onPress={() => void chooseCity()} style={[styles.line, styles.divider]}>
            <Text style={styles.lineLabel}>所在市</Text>
            <Text style={[styles.lineValue, !c.cityLabel && styles.hint]}>{c.cityLabel || '请选择市'}</Text>
            <Icon name="chevron-right" size={rpx(40)} color="#999" />
          </Pressable>
          <Text style={[styles.lineLabel, { marginTop: rpx(24) }]}>详细地址</Text>
          <TextInput
            testID="seller-detail"
            value={c.detail}
            onChangeText={c.setDetail}
            placeholder="请输入详细地址"
            placeholderTextColor="#BBBBBB"
            style={styles.input}
          />
        </Card>
        {canSubmit(c.authStatus) ? (
          <AccentButton
            text="提交审核"
            testID="seller-submit"
            style={{ marginTop: rpx(40) }}
            onPress={() => {
              // The scroll view lets a handled tap through without closing the keyboard, so it has
              // to be dismissed here before the loading box and toasts appear.
              Keyboard.dismiss();
              // The controller runs the checks, shows the first problem as a toast and ignores
              // taps while a request is running. A refused request also ends in a toast and allows
              // another try; after a success further taps do nothing until the page closes.
              void c.doAuth();
            }}
          />
        ) : null}
      </ScrollView>
    </View>
  );
});

/**
 * A missing or empty title draws no heading, which lets the requirements card supply its own as a
 * child.
 */
function Card({ title, children }: { title?: string; children: React.ReactNode }) {
  // The gap under the title is added here rather than in `styles.bold`, because the requirements
  // heading shares that style and its tips bring their own top margin.
  return (
    <View style={styles.card}>
      {title ? <Text style={[styles.bold, { marginBottom: rpx(24) }]}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * `veil` is pinned to all four edges and repeats the tile's corner radius, so the shade covers the
 * thumbnail exactly. `hint` comes after `lineValue` where both apply, and the later colour wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  content: { padding: rpx(30), paddingBottom: rpx(80) },
  banner: { paddingVertical: rpx(20), paddingHorizontal: rpx(30) },
  wait: { backgroundColor: '#FFF6DD' },
  refused: { backgroundColor: '#FFE9E9' },
  bannerText: { fontSize: rpx(26), fontFamily: FONT },
  card: { backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(30), marginBottom: rpx(24) },
  bold: { fontSize: rpx(30), fontWeight: '700', color: '#222', fontFamily: FONT },
  tip: { marginTop: rpx(12), fontSize: rpx(26), color: '#666', fontFamily: FONT },
  tile: { width: TILE, height: TILE, borderRadius: rpx(12) },
  examples: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(30) },
  example: { alignItems: 'center' },
  exampleImage: { width: rpx(140), height: rpx(140), borderRadius: rpx(8) },
  caption: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(10) },
  captionText: { fontSize: rpx(22), color: '#666', fontFamily: FONT },
  row: { flexDirection: 'row' },
  lifeTile: { marginLeft: rpx(20) },
  remove: { position: 'absolute', top: -rpx(6), right: -rpx(6) },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: rpx(12),
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { height: rpx(96), flexDirection: 'row', alignItems: 'center' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  lineLabel: { fontSize: rpx(28), color: '#333', fontFamily: FONT },
  lineValue: { flex: 1, textAlign: 'right', fontSize: rpx(28), color: '#333', fontFamily: FONT },
  hint: { color: '#BBBBBB' },
  input: {
    marginTop: rpx(16),
    height: rpx(80),
    fontSize: rpx(28),
    color: '#333',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
    fontFamily: FONT,
  },
});
