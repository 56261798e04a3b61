/*
 * Renders a fixed list of notes as a scrolling column of cards. The texts and icon codes live in
 * permissionCards, and the page maps over them, so a note is added or reordered in the data alone.
 * Position in the array decides the order on screen and the number in each card's test ID. Nothing
 * here holds state; the only action is leaving through the navigation bar.
 */
import React from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconCode } from '../../common/iconCodes';
import { goBack } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { color, icon, ICON_FONT } from '../../common/StringExtension';
import { FONT } from '../../common/theme';
import { NavBar } from '../../widgets/NavBar';

/** One permission note: an icon (or a small group of them), a title and label/text pairs. */
export interface PermissionCard {
  /**
   * Drawn side by side in array order. The code also serves as the React key, so it must not
   * repeat within a card; size is scaled by rpx when drawn.
   */
  icons: { code: string; size: number }[];
  /**
   * Doubles as the React key of the card, so titles must differ from one another.
   */
  title: string;
  /**
   * The label is drawn bold directly before its text and keys the pair, so it must be unique
   * within the card. The colon belongs to the label; the page adds none.
   */
  description: [label: string, text: string][];
}

/** The five notes, in the order they are shown. */
export const permissionCards: PermissionCard[] = [
  {
    icons: [{ code: IconCode.location, size: 70 }],
    title: '地理位置',
    description: [
      ['概要:', 'GPS等精确位置信息需要您额外单独授权,同时WLAN接入点、蓝牙、基站以及IP地址等信息也可以描述设备所在的大致位置。'],
      ['使用目的:', '通常在发送位置消息中我们会使用GPS或者IP定位您当前的位置。'],
    ],
  },
  {
    icons: [
      { code: IconCode.camera, size: 70 },
      { code: IconCode.microphone, size: 66 },
    ],
    title: '摄像头与麦克风',
    description: [
      ['概要:', '麦克风与摄像头均为敏感权限，我们只有在您需要发送语音消息、语音聊天、拍摄照片等功能所需时开启。'],
      ['特别说明:', '我们绝不会私自开启麦克风、摄像头窃取您的隐私或收集您日常聊天时的对话，更不会采用此种非法手段进行信息、广告推送'],
    ],
  },
  {
    icons: [{ code: IconCode.device, size: 70 }],
    title: '设备信息',
    description: [
      [
        '概要:',
        '设备信息是指设备标识符、网络接入信息、设备传感器等等，设备信息在手机终端中可能被表述为“电话信息”，这不代表App会收集通讯内容或您主动输入的隐私信息。',
      ],
      ['使用目的:', '设备标识信息对于向未登录的用户推送其可能感兴趣的内容或广告具有不可替代的作用。设备信息也通常用在反作弊和判断帐号是否处于安全的环境中。'],
      ['特别说明:', '目前多数手机终端厂商已经支持对设备标识符的更改，以保障您对个人信息的控制权，具体撤回的途径和方式可以参见您所使用的终端设备说明。'],
    ],
  },
  {
    icons: [{ code: IconCode.clipboard, size: 70 }],
    title: '剪切板',
    description: [
      ['使用目的:', '通过分享回流方式参与活动时，我们会对剪切板中是否有符合活动规则的信息在手机本地进行判断，不会将您写入剪切板的个人隐私信息回传。'],
      ['统计分析:', '我们可能需要将应用来源渠道信息通过剪切板进行统计，在统计过程中我们不会将您写入剪切板的个人隐私信息回传。'],
      [
        '特别说明:',
        '有些手机等终端设备的系统会提示应用(App)正在读取剪切板，但该系统提示无法区分是否收集剪切板信息，且不排除误报。因此，如果您发现类似提示，请与我们联系，以便我们定位问题。',
      ],
    ],
  },
  {
    icons: [{ code: IconCode.storage, size: 70 }],
    title: '存储空间',
    description: [
      ['概要:', '存储空间权限是指提供写入外部储存功能，允许写入、删除存储空间及照片的权限。'],
      ['统计分析:', '我们会申请存储权限，用于App或小程序写入、下载、保存、缓存、修改、删除图片、文件崩溃日志等信息。'],
    ],
  },
];

/** Leaves a page of settings: the keyboard closes first, then the page. */
function back() {
  // Dismissed first, so the keyboard is not left open over the page that appears next.
  Keyboard.dismiss();
  goBack();
}

/** What the app's permissions are used for; it asks for none and reads none. */
export function PermissionPage() {
  // Icons after the first get a left margin of 10, so a single icon stays centred and a pair is
  // spaced apart. All label/text pairs of a card share one Text element, and a line break follows
  // each pair but the last: with three pairs, those at 0 and 1 get one and the pair at 2 does not,
  // which avoids an empty line at the end.
  return (
    <View style={styles.page} testID="permission-page">
      <NavBar title="应用权限说明" onBack={back} />
      <ScrollView bounces contentContainerStyle={styles.list}>
        {permissionCards.map((card, i) => (
          <View key={card.title} style={styles.card} testID={`permission-card-${i}`}>
            <View style={styles.icons}>
              {card.icons.map((it, j) => (
                <Text
                  key={it.code}
                  testID="permission-icon"
                  style={[styles.icon, { fontSize: rpx(it.size), marginLeft: j > 0 ? rpx(10) : 0 }]}
                >
                  {icon(it.code)}
                </Text>
              ))}
            </View>
            <Text style={styles.title}>{card.title}</Text>
            <Text style={styles.description} testID={`permission-text-${i}`}>
              {card.description.map(([label, text], j) => (
                <React.Fragment key={label}>
                  <Text style={styles.label}>{label}</Text>
                  {j < card.description.length - 1 ? `${text}\n` : text}
                </React.Fragment>
              ))}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The description's line height is 1.9 times its font size, both scaled from 24, so the two must
 * be changed together. The nested label style sets only the weight and inherits font, size and
 * colour from the description around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingHorizontal: rpx(40), paddingVertical: rpx(10) },
  card: { paddingVertical: rpx(60), borderBottomWidth: rpx(1), borderBottomColor: '#E5E5E5' },
  icons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  icon: { fontFamily: ICON_FONT, color: color('555') },
  title: { marginTop: rpx(10), textAlign: 'center', fontSize: rpx(32), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
  description: { marginTop: rpx(30), fontSize: rpx(24), lineHeight: rpx(24) * 1.9, color: color('333'), fontFamily: FONT },
  label: { fontWeight: 'bold' },
});
