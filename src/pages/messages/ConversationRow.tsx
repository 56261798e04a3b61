import { observer } from 'mobx-react-lite';
import React, { createContext, memo, useContext, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppController } from '../../common/AppController';
import { flatView } from '../../common/flatView';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { FONT, NUMBER_FONT } from '../../common/theme';
import { getPreviewText } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import type { ImConversation } from '../../platform/im/types';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../platform/image';
import { dragGuard } from '../../widgets/RefreshList';
import { rowAvatarUrl } from './conversationRows';

const util = new Util();

/** Every conversation row has this height: the avatar and its margins. */
export const CONVERSATION_ROW_HEIGHT = rpx(148);

/** The red count circle of the tab labels and the rows: the plain number, no cap. */
export function UnreadBadge({ count, testID, style }: { count: number; testID?: string; style?: object }) {
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <Text style={[styles.badgeText, flatView]} numberOfLines={1}>
        {String(count)}
      </Text>
    </View>
  );
}

/** How a list draws the avatar block: the picture filling the circle, or centred on a disc. */
export interface AvatarLook {
  /** Colour of the disc behind a centred picture; none for a picture that fills the circle. */
  disc?: string;
  /** Side of the centred picture, in design units. */
  picture?: number;
  /** Put after the address (the trade list's crop). */
  suffix?: string;
}

const RowAvatar = observer(function RowAvatar({ faceUrl, look }: { faceUrl?: string; look: AvatarLook }) {
  const app = registry.find(AppController);
  const uri = faceUrl ? `${rowAvatarUrl(app.cosDomain, faceUrl)}${look.suffix ?? ''}` : '';
  const side = look.picture ? rpx(look.picture) : rpx(100);
  const picture = uri ? (
    <CachedImage
      uri={uri}
      headers={NETWORK_IMAGE_HEADERS}
      resizeMode="cover"
      light
      style={look.picture ? { width: side, height: side } : styles.avatar}
      placeholder={<View style={[look.picture ? { width: side, height: side } : [styles.avatar, styles.blank], flatView]} />}
    />
  ) : null;
  if (!look.disc) return <View style={[styles.avatar, styles.blank, flatView]}>{picture}</View>;
  return <View style={[styles.avatar, styles.disc, { backgroundColor: look.disc }, flatView]}>{picture}</View>;
});

/** What a message changes in a row: its count, the last message's time and its preview. */
interface RowNews {
  conversationID: string;
  unread: number;
  time: string;
  preview: string;
}

const News = createContext<RowNews>({ conversationID: '', unread: 0, time: '', preview: '' });

function NewsBadge() {
  const { unread, conversationID } = useContext(News);
  return unread >= 1 ? <UnreadBadge count={unread} testID={`row-badge-${conversationID}`} style={styles.rowBadge} /> : null;
}

const TimeText = memo(function TimeText({ time }: { time: string }) {
  return (
    <Text style={[styles.time, flatView]} testID="conversation-time">
      {time}
    </Text>
  );
});

function NewsTime() {
  return <TimeText time={useContext(News).time} />;
}

function NewsPreview() {
  return (
    <Text style={[styles.preview, flatView]} numberOfLines={1} ellipsizeMode="tail" testID="conversation-preview">
      {useContext(News).preview}
    </Text>
  );
}

/**
 * One conversation: avatar with its unread badge, name, preview of the last message, time.
 *
 * The row's frame, avatar and name are drawn once for the conversation; what a message changes
 * reaches the badge, the time and the preview through a context. A busy messages tab draws every
 * row whose conversation changed with each batch, and drawing the whole row (its pressable, its
 * boxes and texts) again for three new values was most of that work.
 */
export function ConversationRow({ conversation, look, onPress }: { conversation: ImConversation; look: AvatarLook; onPress: () => void }) {
  const { conversationID, faceUrl } = conversation;
  const name = conversation.showName ?? conversation.userID;
  const last = conversation.lastMessage;
  const unread = conversation.unreadCount ?? 0;
  const time = last?.timestamp !== undefined ? util.formatChatTime(last.timestamp) : '';
  const preview = last ? getPreviewText(last) : '';
  const news = useMemo(() => ({ conversationID, unread, time, preview }), [conversationID, unread, time, preview]);
  const pressed = useRef(onPress);
  pressed.current = onPress;
  const frame = useMemo(() => {
    const press = () => {
      if (!dragGuard.blocksPress()) pressed.current();
    };
    return (
      <Pressable style={[styles.row, flatView]} onPress={press} testID={`conversation-${conversationID}`}>
        {/* The one positioned box of the row: its badge sits on the avatar's corner. */}
        <View style={styles.avatarBlock}>
          <RowAvatar faceUrl={faceUrl} look={look} />
          <NewsBadge />
        </View>
        <View style={[styles.column, flatView]}>
          <View style={[styles.top, flatView]}>
            <Text style={[styles.name, flatView]} numberOfLines={1}>
              {name}
            </Text>
            <NewsTime />
          </View>
          <NewsPreview />
        </View>
      </Pressable>
    );
  }, [conversationID, faceUrl, look, name]);
  return <News.Provider value={news}>{frame}</News.Provider>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: rpx(40), height: CONVERSATION_ROW_HEIGHT, overflow: 'hidden' },
  avatarBlock: { width: rpx(100), height: rpx(100) },
  avatar: { width: rpx(100), height: rpx(100), borderRadius: rpx(50), overflow: 'hidden' },
  blank: { backgroundColor: '#EEEEEE' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  rowBadge: { position: 'absolute', top: -rpx(10), right: -rpx(14) },
  column: { flex: 1, marginLeft: rpx(24), justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: '#222222', fontSize: rpx(30), fontWeight: 'bold', fontFamily: FONT },
  time: { marginLeft: rpx(20), color: '#BBBBBB', fontSize: rpx(22), fontFamily: FONT },
  preview: { marginTop: rpx(12), color: '#999999', fontSize: rpx(26), fontFamily: FONT },
  badge: {
    minWidth: rpx(44),
    height: rpx(44),
    borderRadius: rpx(22),
    paddingHorizontal: rpx(8),
    backgroundColor: 'red',
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: rpx(24), fontFamily: NUMBER_FONT },
});
