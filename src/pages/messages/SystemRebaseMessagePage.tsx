/*
 * Shows the returned-bottle notices of the rebaseTask account. NoticePage loads the history and
 * hands each parsed notice to RebaseCard, which draws its own layout instead of the shared
 * LinkCard because it has a user, a price and no link. Payload fields pass through textOf, so
 * missing ones show as blank text, while two exported helpers turn the taker type and the price
 * into what the card displays.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { rpx } from '../../common/scale';
import { FONT, NUMBER_FONT } from '../../common/theme';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../platform/image';
import { type Notice, NoticePage, textOf } from './NoticePage';

/** The wanted taker of a returned bottle: 1 men only, 2 women only, anything else either. */
export function takerText(type: unknown): string {
  // Going through text lets 2 and '2' give the same answer; a missing type becomes an empty
  // string, parses to NaN and matches neither case below.
  const n = parseInt(textOf(type), 10);
  if (n === 1) return '只要男生';
  if (n === 2) return '只要女生';
  return '男女不限';
}

/** The price of five minutes; a price that is no number counts as 0. */
export function fiveMinutePrice(price: unknown): number {
  // Text prices are converted too: '4' becomes 4 and gives 20. Null and undefined become an empty
  // string, which Number turns into 0.
  const n = typeof price === 'number' ? price : Number(textOf(price));
  // Rejects NaN and infinities alike, so the card never prints them as a price.
  return Number.isFinite(n) ? n * 5 : 0;
}

function RebaseCard({ payload }: Notice) {
  // An empty string here means no address: the card then draws the plain grey circle and requests
  // no image.
  const avatar = textOf(payload.avatar);
  return (
    <View style={styles.card} testID="notice-card">
      <Text style={styles.id}>{`ID: ${textOf(payload.id)}`}</Text>
      <View style={styles.user}>
        {avatar ? (
          // The server gives a complete address: no asset base goes before it.
          <CachedImage uri={avatar} headers={NETWORK_IMAGE_HEADERS} resizeMode="cover" style={styles.avatar} placeholder={<View style={styles.avatar} />} />
        ) : (
          <View style={styles.avatar} />
        )}
        <Text style={styles.name}>{textOf(payload.username)}</Text>
      </View>
      <Text style={styles.type}>
        类型: <Text style={styles.typeValue}>{takerText(payload.type)}</Text>
      </Text>
      <Text style={styles.remark}>{textOf(payload.remark)}</Text>
      <Text style={styles.created}>{textOf(payload.create_time)}</Text>
      <View style={styles.line} />
      <Text style={styles.note}>瓶子超过五分钟没人捞取，已自动退回</Text>
      <Text style={styles.price} testID="rebase-price">
        <Text style={styles.coins}>{String(fiveMinutePrice(payload.price))}</Text>
        <Text style={styles.coinUnit}>金币</Text>
        <Text style={styles.minutes}> 5</Text>
        <Text style={styles.minuteUnit}>分钟</Text>
      </Text>
    </View>
  );
}

/** "瓶子退回通知": bottles nobody picked within five minutes; the cards lead nowhere. */
export function SystemRebaseMessagePage() {
  // Spreading the notice makes its fields the card's props, of which RebaseCard reads only the
  // payload.
  return <NoticePage account="rebaseTask" title="瓶子退回通知" testID="system-rebase-message-page" card={(notice) => <RebaseCard {...notice} />} />;
}

/**
 * The price is positioned absolutely in the card's top right corner, so it takes no space in the
 * column and its place in the markup does not move the other lines.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(40) },
  id: { color: '#999999', fontSize: rpx(24), fontFamily: FONT },
  user: { marginTop: rpx(20), flexDirection: 'row', alignItems: 'center' },
  avatar: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), backgroundColor: '#EEEEEE', overflow: 'hidden' },
  name: { marginLeft: rpx(20), fontSize: rpx(34), fontWeight: 'bold', color: '#222', fontFamily: FONT },
  type: { marginTop: rpx(20), fontSize: rpx(30), color: '#666', fontFamily: FONT },
  typeValue: { color: '#000' },
  remark: { marginTop: rpx(10), fontSize: rpx(30), color: '#333', fontFamily: FONT },
  created: { marginTop: rpx(20), fontSize: rpx(26), color: '#999999', fontFamily: FONT },
  line: { marginTop: rpx(20), height: 1, backgroundColor: '#EEEEEE' },
  note: { marginTop: rpx(20), fontSize: rpx(26), color: '#999999', fontFamily: FONT },
  price: { position: 'absolute', top: rpx(30), right: rpx(40) },
  coins: { color: 'red', fontWeight: 'bold', fontFamily: NUMBER_FONT, fontSize: rpx(42) },
  coinUnit: { color: 'red', fontSize: rpx(36), fontFamily: FONT },
  minutes: { color: '#333', fontWeight: 'bold', fontFamily: NUMBER_FONT, fontSize: rpx(30) },
  minuteUnit: { color: '#333', fontSize: rpx(26), fontFamily: FONT },
});
