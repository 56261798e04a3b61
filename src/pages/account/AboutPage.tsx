/*
 * Shows a static about page whose one changing part is the version line. The first render has an
 * empty line; an effect then asks the platform for the version, formats it with versionLine and
 * stores the result, which renders the page again. The name, description and "latest version" row
 * are fixed text.
 */
import { Icon } from '../../common/Icon';
import React, { useEffect, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { goBack } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { color } from '../../common/StringExtension';
import { FONT } from '../../common/theme';
import { installedVersion } from '../../platform/device';
import { NavBar } from '../../widgets/NavBar';

const DESCRIPTION =
  '青禾伙伴是一款基于地理位置的移动视频社交应用，是中国领先的开放式社交平台之一。在青禾伙伴，用户可以通过视频、文字、语音、图片来展示自我，基于地理位置发现附近的人，加入附近的群组，建立真实、有效、健康的社交关系。';

/** The version line for an installed version; a build number after "+" is not shown. */
export function versionLine(version: string): string {
  // Keeps what stands before the first "+": '1.0.0+1' splits into '1.0.0' and '1' and gives
  // "Android Version 1.0.0". Without a "+" the split returns the whole text, so '2.3.1' stays as
  // it is.
  return `Android Version ${version.split('+')[0]}`;
}

/** The app's icon, name, installed version and a short description. */
export function AboutPage() {
  const [version, setVersion] = useState('');

  // Read once; a platform that cannot tell leaves the line empty.
  useEffect(() => {
    // An error thrown out of an effect would take the rendered page down with it, so a failed read
    // is caught and logged, and the rest of the page still shows.
    try {
      const name = installedVersion();
      // An empty name is skipped; formatting it would leave the bare words "Android Version" with
      // no number behind them.
      if (name) setVersion(versionLine(name));
    } catch (e) {
      console.debug('installed version unknown', e);
    }
  }, []);

  return (
    <View style={styles.page} testID="about-page">
      <NavBar
        title="关于我们"
        onBack={() => {
          // The keyboard is put away before the page is left, so it does not stay open over the
          // page below.
          Keyboard.dismiss();
          goBack();
        }}
      />
      <ScrollView bounces contentContainerStyle={styles.list}>
        <View style={styles.card}>
          <Image source={require('../../../assets/images/icon.png')} style={styles.icon} />
          <Text style={styles.name}>青禾伙伴</Text>
          <Text style={styles.version} testID="about-version">
            {version}
          </Text>
          <Text style={styles.description}>{DESCRIPTION}</Text>
        </View>
        {/* Only shows that this is the latest version: no check is made and a tap does nothing. */}
        <View style={styles.row} testID="about-check-version">
          <Text style={styles.rowTitle}>检测新版本</Text>
          <Text style={styles.rowValue}>当前是最新版本</Text>
          <Icon name="chevron-right" size={rpx(30)} color={color('ccc')} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Sizes go through rpx. In the check row the title has flex: 1 and takes the spare width, which
 * pushes the value and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingHorizontal: rpx(40), paddingVertical: rpx(10) },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(100),
    alignItems: 'center',
  },
  icon: { width: rpx(160), height: rpx(160), borderRadius: rpx(30) },
  name: { marginTop: rpx(20), fontSize: rpx(40), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
  version: { marginTop: rpx(10), fontSize: rpx(22), color: color('999'), fontFamily: FONT },
  description: { marginTop: rpx(40), fontSize: rpx(26), color: color('555'), fontWeight: '500', fontFamily: FONT },
  row: {
    marginTop: rpx(30),
    height: rpx(100),
    borderRadius: rpx(16),
    backgroundColor: '#fff',
    paddingLeft: rpx(30),
    paddingRight: rpx(10),
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowTitle: { flex: 1, fontSize: rpx(28), color: color('222'), fontWeight: '500', fontFamily: FONT },
  rowValue: { fontSize: rpx(24), color: color('999'), fontFamily: FONT },
});
