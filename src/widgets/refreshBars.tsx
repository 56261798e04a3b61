import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../common/Icon';
import { rpx } from '../common/scale';
import { FONT } from '../common/theme';

/* The refresh list's header (pull-down) and footer (pull-up): their states, texts and icons. */

/** Height of the header and the footer, in logical pixels (not scaled to the design). */
export const HEADER_HEIGHT = 60;

export type RefreshTextSet = 'shared' | 'chat';

/** The header texts: the shared set of every list, and the chat's set for older messages. */
export const REFRESH_TEXTS: Record<RefreshTextSet, Record<'idle' | 'ready' | 'refreshing' | 'done', string>> = {
  shared: { idle: '下拉刷新', ready: '松开刷新', refreshing: '加载中', done: '刷新成功' },
  chat: { idle: '下拉加载', ready: '松开加载', refreshing: '加载中', done: '加载成功' },
};
export const LOAD_MORE_TEXTS = { ready: '上拉加载', armed: '松开加载更多', loading: '加载中', noMore: '没有更多了' } as const;

export type HeaderState = 'hidden' | 'idle' | 'ready' | 'refreshing' | 'done';
export type FooterState = keyof typeof LOAD_MORE_TEXTS;

/** The header's content for its state; nothing while it is hidden. */
export function HeaderBar({ state, texts }: { state: HeaderState; texts: RefreshTextSet }) {
  if (state === 'hidden') return null;
  return (
    <View style={styles.bar}>
      <HeaderIcon state={state} />
      <Text style={styles.text}>{REFRESH_TEXTS[texts][state]}</Text>
    </View>
  );
}

/** The footer's content for its state. */
export function FooterBar({ state }: { state: FooterState }) {
  return (
    <>
      <FooterIcon state={state} />
      <Text style={styles.text}>{LOAD_MORE_TEXTS[state]}</Text>
    </>
  );
}

function HeaderIcon({ state }: { state: HeaderState }) {
  switch (state) {
    case 'refreshing':
      return <ActivityIndicator size="small" color="#999" style={styles.icon} />;
    case 'ready':
      return <Icon name="refresh" size={20} color="#999" style={styles.icon} />;
    case 'done':
      return <Icon name="done" size={20} color="#999" style={styles.icon} />;
    default:
      return <Icon name="arrow-downward" size={20} color="#999" style={styles.icon} />;
  }
}

function FooterIcon({ state }: { state: FooterState }) {
  switch (state) {
    case 'ready':
      return <Icon name="arrow-upward" size={20} color="#999" style={styles.icon} />;
    case 'armed':
      return <Icon name="autorenew" size={20} color="#999" style={styles.icon} />;
    case 'loading':
      return <ActivityIndicator size="small" color="#999" style={styles.icon} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  bar: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 15 },
  text: { color: '#999', fontSize: rpx(26), fontFamily: FONT },
});

/** The box of a bar: the footer's pressable takes it. */
export const barStyle = styles.bar;
