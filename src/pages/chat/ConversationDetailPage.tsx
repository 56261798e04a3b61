/*
 * Runs the one-to-one chat screen: rows come from the history service and from the event bus, and
 * both pass through one updater into the message list. Messages sent, received or just created are
 * turned into a NewMessageEvent, whose handler appends the row, scrolls down and closes the tool
 * box. A controller registered for this peer holds the order, the input mode and the tool-box
 * flag, and the title and input bar redraw as it changes. One mount effect sets up reactions,
 * subscriptions and the first history page, and its cleanup undoes them when the screen goes.
 */
import { Icon } from '../../common/Icon';
import { StatusBar } from 'expo-status-bar';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppController } from '../../common/AppController';
import { eventBus, type Subscription } from '../../common/eventBus';
import { ImageViewEvent, MessageCreatedEvent, NewMessageEvent, OnRecvNewMessageEvent, SureInitChatEvent, TimeOkEvent } from '../../common/events';
import { goBack, nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { FONT } from '../../common/theme';
import { TimHelper } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import { ImMessageComponent } from '../../im_components/ImMessageComponent';
import { dragGuard, RefreshList, type RefreshListHandle } from '../../widgets/RefreshList';
import { OrderBanners } from './Banners';
import { Controller } from './Controller';
import { DialogContext, DialogHost, DialogStore } from '../../widgets/dialogs';
import { showFinishOrderDialog, showNoOrderDialog, showPriceChain, showTipDialog } from './orderDialogs';
import { InputBar } from './InputBar';
import { KeyboardArea } from './KeyboardArea';
import { appendMessage, customKind, galleryOf, insertOlder, mergeFirstPage, oldestMessageID, pageRows, rowKey, type MessageRow } from './messageRows';
import { requestMicrophone } from './microphone';
import { inputBarKind, textSendCheck } from './rules';
import { TextFieldController } from './TextFieldController';
import { ToolsBoxWidget, type ToolsBoxHandle } from './ToolsBoxWidget';
import { RecordOverlay, useVoicePlayer, useVoiceRecorder } from './voice';
import type { ImMessage } from '../../platform/im/types';

export interface ConversationDetailPageParams {
  /** The peer's display name, shown in the title. */
  name?: string;
  /** The peer's IM user ID. */
  userId?: string;
}

const BACKGROUND = '#F1F3FB';
const JUMP_DELAY_MS = 300;
// Fast out, slow in.
const PANEL_CURVE = Easing.bezier(0.4, 0.0, 0.2, 1.0);
/**
 * The panel animates its height, a layout property the native driver cannot animate, so the
 * animation has to run in JavaScript.
 */
const nativeDriver = false;

/** Hides the keyboard when a field of the page has the focus; otherwise nothing happens. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/** The one-to-one chat with a peer: history, live messages, order banners, input bar and tool box. */
export function ConversationDetailPage({ route }: { route: { params?: ConversationDetailPageParams } }) {
  const { name: peerName = '', userId: peerUserID = '' } = route.params ?? {};
  // The key ties all state to the peer: another user ID mounts a fresh ChatScreen with its own
  // controller, rows and subscriptions instead of reusing those of the previous chat.
  return <ChatScreen key={peerUserID} peerName={peerName} peerUserID={peerUserID} />;
}

/**
 * Holds the state of one open chat. Its main effect has no dependencies and keeps the peerUserID
 * of the first render, so it relies on the key above to be remounted when the peer changes.
 */
function ChatScreen({ peerName, peerUserID }: { peerName: string; peerUserID: string }) {
  const app = registry.find(AppController);
  // The lazy initialiser runs on mount and not on later renders, so redrawing does not register
  // further controllers. The effect's cleanup takes this one out again.
  const [controller] = useState(() => registry.put(new Controller(peerUserID)));
  const [timHelper] = useState(() => new TimHelper());
  const [textController] = useState(() => new TextFieldController());
  const [dialogs] = useState(() => new DialogStore());
  const [messageList, setMessageList] = useState<MessageRow[]>([]);
  // Height for the hold-to-talk line, copied from the text box when the user switches to sound; 0
  // until then.
  const [soundLineHeight, setSoundLineHeight] = useState(0);
  const [panelProgress] = useState(() => new Animated.Value(0));

  const listRef = useRef<RefreshListHandle>(null);
  const toolsRef = useRef<ToolsBoxHandle>(null);
  const inputRef = useRef<TextInput>(null);
  // The current list outside React state. Handlers registered once at mount would otherwise see
  // the messageList of the first render.
  const rows = useRef<MessageRow[]>([]);
  const textBoxHeight = useRef(0);
  const mounted = useRef(true);

  // Applies a change to the latest rows, then hands the result to React. Two changes in the same
  // tick build on each other, because the second starts from rows.current and not from state that
  // has yet to render. Calling setMessageList directly would leave the ref behind.
  const setRows = useCallback((next: (list: MessageRow[]) => MessageRow[]) => {
    rows.current = next(rows.current);
    setMessageList(rows.current);
  }, []);

  // A voice message is listed when created; the service fills that same object in when it
  // accepts it, and its row is drawn again so that the bubble follows its message ID.
  // Voice and picture messages are listed when created and filled in place once the service
  // accepts them: a new row object draws the row again.
  const onSent = useCallback((sent: ImMessage) => setRows((list) => list.map((r) => (r.message === sent ? { ...r } : r))), [setRows]);
  const voice = useVoiceRecorder(controller, timHelper, peerUserID, onSent);
  useVoicePlayer(timHelper);

  /** Moves the list to its end 300 ms from now, unless the user starts scrolling meanwhile. */
  const jumpToEndLater = useCallback(() => listRef.current?.jumpToEndLater(JUMP_DELAY_MS), []);

  const hideToolBox = useCallback(() => controller.setToolBoxOpen(false), [controller]);

  // ---- start and close

  useEffect(() => {
    mounted.current = true;
    if (!app.reducedMode) void controller.getOrder();

    // The panel follows the open flag: 250 ms to open, 150 ms to close.
    const panel = reaction(
      () => controller.toolBoxOpen,
      (open) => {
        // Starting a timing on a value that is still moving replaces the running animation, so a
        // quick open and close turns round from where the panel stands.
        Animated.timing(panelProgress, { toValue: open ? 1 : 0, duration: open ? 250 : 150, easing: PANEL_CURVE, useNativeDriver: nativeDriver }).start();
      },
    );
    // The tool box is told on every change of the field, typed or made by the emoji picker.
    const text = reaction(
      () => textController.text,
      (value) => toolsRef.current?.setAction(value),
    );

    // These handlers outlive the render that made them, so they reach changing data through refs,
    // the controller and setRows; messageList read here would stay the empty first list.
    const subs: Subscription[] = [
      eventBus.on(NewMessageEvent, (e) => {
        setRows((list) => appendMessage(list, e.message));
        jumpToEndLater();
        hideToolBox();
      }),
      eventBus.on(OnRecvNewMessageEvent, (e) => {
        const message = e.message;
        // Messages of other chats arrive on the same event. An event without a message stops here
        // too: its sender is undefined, while peerUserID is a string, at least an empty one.
        if (message?.sender !== peerUserID) return;
        timHelper.markC2CMessageAsRead(peerUserID);
        // Fired again as a NewMessageEvent so that a received message takes the same path into the
        // list as a sent one.
        eventBus.fire(new NewMessageEvent(message));
        const kind = customKind(message);
        // The payload is untyped, so status must be exactly true: a resInitChat with false, with
        // the string "true" or with no payload brings neither the order reload nor the toast.
        if (kind?.type === 'resInitChat' && (kind.payload as { status?: unknown } | null)?.status === true) {
          void controller.getOrder();
          Util.showToast('对方同意了您的聊天申请');
        } else if (kind?.type === 'finishOrderNotice') {
          // The countdown is zeroed at once, without waiting for the order request that follows.
          controller.setTrialCountdown(0);
          void controller.getOrder();
        }
      }),
      eventBus.on(SureInitChatEvent, () => void controller.getOrder()),
      eventBus.on(MessageCreatedEvent, (e) => {
        if (e.message) eventBus.fire(new NewMessageEvent(e.message));
      }),
      eventBus.on(ImageViewEvent, (e) => {
        // Built from the rows at the moment of the tap, so pictures listed after mount are
        // included.
        const { sources, index } = galleryOf(rows.current, e.url);
        void nav.push('ConversationDetailImageView', { sources, index }, 'zoom');
      }),
      eventBus.on(TimeOkEvent, () => {
        // A recording held when the trial ends is dropped; the recorder stops it with its own state.
        controller.resetRecording();
        if (mounted.current) void controller.getOrder();
      }),
    ];

    // The subscriptions already stand when this request starts, so a message that arrives during
    // the wait is in the rows before the page is.
    void (async () => {
      const page = await timHelper.getC2CHistoryMessageList(peerUserID);
      if (!page || !mounted.current) return;
      // Rows listed during the wait are merged with the page; setting the page alone would drop
      // them.
      setRows((listed) => mergeFirstPage(pageRows(page), listed));
      jumpToEndLater();
    })();
    // Does not wait for the history, so a slow or failed load does not hold it back.
    timHelper.markC2CMessageAsRead(peerUserID);

    // The flag falls first, so history answers still under way leave the rows alone. The
    // reactions, subscriptions, animation and timer stop before the controller closes and leaves
    // the registry.
    return () => {
      mounted.current = false;
      panel();
      text();
      for (const s of subs) s.cancel();
      panelProgress.stopAnimation();
      controller.clearCutTimer();
      controller.onClose();
      // On a change of peer the new ChatScreen renders, and registers its controller, before this
      // cleanup runs. The identity check keeps the old screen from removing the new one's
      // controller.
      if (registry.has(Controller) && registry.find(Controller) === controller) registry.remove(Controller);
    };
    // Everything here is fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- older messages

  const loadOlder = useCallback(async () => {
    // An empty list has no oldest message to page back from; the first page comes from the mount
    // effect.
    if (rows.current.length === 0) return;
    // A first row still being sent has no message ID to page back from.
    const lastMsgID = oldestMessageID(rows.current);
    if (!lastMsgID) return;
    const page = await timHelper.getC2CHistoryMessageList(peerUserID, lastMsgID);
    if (!page || !mounted.current) return;
    // Inserted into the list as it stands after the wait, so messages that came meanwhile are
    // kept.
    setRows((list) => insertOlder(list, pageRows(page)));
  }, [peerUserID, setRows, timHelper]);

  // ---- order actions

  const showPriceInvitation = () => showPriceChain(dialogs, (price) => void controller.sendPriceProposal(price, timHelper));
  // Finishing and rejecting ask through the same dialog; only the word given to endOrder differs.
  const finishOrder = () => showFinishOrderDialog(dialogs, () => void controller.endOrder('finish', timHelper));
  const rejectOrder = () => showFinishOrderDialog(dialogs, () => void controller.endOrder('reject', timHelper));

  // ---- the input bar

  const sendText = async () => {
    const text = textController.text;
    if (text === '') return;
    if (!app.reducedMode) {
      // With noOrder or notChange a dialog opens and the text stays in the field, because the
      // clearing comes later. Other results let the message go out.
      const check = textSendCheck(controller.orderInfo);
      if (check === 'noOrder') return showNoOrderDialog(dialogs);
      if (check === 'notChange') return showTipDialog(dialogs);
    }
    // Cleared before the wait: a second press of send then finds an empty field and stops at the
    // check above, and text typed during the request is not wiped.
    textController.clear();
    const sent = await timHelper.sendTextMessage(text, peerUserID);
    // A message is listed only when the helper returns one; otherwise no row is added.
    if (sent) eventBus.fire(new NewMessageEvent(sent));
  };

  const onVoiceToggle = async () => {
    hideKeyboard();
    if (!(await requestMicrophone())) {
      Util.showToast('没有麦克风访问权限，请打开麦克风访问权限');
      return;
    }
    if (controller.inputMode === 'sound') {
      controller.setInputMode('text');
    } else {
      // The text box is unmounted in sound mode, so its last measured height is copied into state
      // first: a box measured at 44 gives a line of 44, and the bar keeps its height.
      setSoundLineHeight(textBoxHeight.current);
      controller.setInputMode('sound');
    }
  };

  // Goes back to text mode first, since the picker writes into the text field, which sound mode
  // does not show. It only opens the panel: a second tap leaves it open, unlike onPlus.
  const onEmoji = () => {
    controller.setInputMode('text');
    toolsRef.current?.setToolsBoxType('face');
    controller.setToolBoxOpen(true);
    hideKeyboard();
    jumpToEndLater();
  };

  // Toggles the panel whatever it shows: with the emoji picker open, a tap closes the panel
  // instead of switching it to the tools.
  const onPlus = () => {
    controller.setInputMode('text');
    controller.setToolBoxOpen(!controller.toolBoxOpen);
    toolsRef.current?.setToolsBoxType('tools');
    hideKeyboard();
    jumpToEndLater();
  };

  // Keyboard and panel take turns: focus closes the tool box, just as the emoji and plus buttons
  // hide the keyboard.
  const onFocus = () => {
    controller.setToolBoxOpen(false);
    jumpToEndLater();
  };

  // Kept in a ref because a new height needs no redraw; onVoiceToggle reads it when it switches
  // modes.
  const onTextBoxLayout = (e: LayoutChangeEvent) => {
    textBoxHeight.current = e.nativeEvent.layout.height;
  };

  /** A tap on the page that no control takes. */
  const onBlankTap = () => {
    // A press the drag guard blocks changes nothing, so the keyboard and the tool box stay as they
    // are.
    if (dragGuard.blocksPress()) return;
    hideKeyboard();
    hideToolBox();
  };

  // Keeps its identity across renders, so redrawing the page does not hand the list a new row
  // renderer.
  const renderItem = useCallback(({ item }: { item: MessageRow }) => <ImMessageComponent message={item.message} timeStr={item.timeStr} />, []);

  return (
    <DialogContext.Provider value={dialogs}>
      <View style={styles.page} testID="conversation-detail-page">
        <StatusBar style="dark" />
        <KeyboardArea style={styles.fill}>
          <ChatTitle controller={controller} peerName={peerName} peerUserID={peerUserID} />
          <OrderBanners controller={controller} onInvite={showPriceInvitation} onFinish={finishOrder} onReject={rejectOrder} />
          <Pressable style={styles.fill} onPress={onBlankTap} accessible={false} testID="chat-body">
            <RefreshList
              ref={listRef}
              testID="chat-messages"
              data={messageList}
              renderItem={renderItem}
              keyExtractor={(row, index) => rowKey(row.message) || `row-${index}`}
              onRefresh={loadOlder}
              texts="chat"
              keepPositionOnPrepend
              keepEndInView
              bounces
              initialNumToRender={20}
              ListFooterComponent={<View style={styles.listEnd} />}
            />
          </Pressable>
          <ChatInputBar
            controller={controller}
            app={app}
            textController={textController}
            soundLineHeight={soundLineHeight}
            panelProgress={panelProgress}
            inputRef={inputRef}
            onVoiceToggle={() => void onVoiceToggle()}
            onEmoji={onEmoji}
            onPlus={onPlus}
            onSend={() => void sendText()}
            onFocus={onFocus}
            onTextBoxLayout={onTextBoxLayout}
            voice={voice}
            panel={<ToolsBoxWidget ref={toolsRef} peerUserID={peerUserID} timHelper={timHelper} textController={textController} controller={controller} onSent={onSent} />}
          />
        </KeyboardArea>
        <RecordOverlay fields={controller} />
        <DialogHost store={dialogs} />
      </View>
    </DialogContext.Provider>
  );
}

/**
 * The kind is left out because ChatInputBar derives it; a caller cannot pass one that disagrees
 * with the order.
 */
type ChatInputBarProps = Omit<React.ComponentProps<typeof InputBar>, 'kind'> & { app: AppController };

/** The bar that the order rules pick, redrawn when the order, the count or the mode changes. */
const ChatInputBar = observer(function ChatInputBar({ app, ...props }: ChatInputBarProps) {
  // Read here and not in ChatScreen, which is no observer: a new order redraws the bar without
  // redrawing the page.
  const kind = inputBarKind(props.controller.orderInfo, app.reducedMode);
  return <InputBar kind={kind} {...props} />;
});

/**
 * An observer of its own, so a change of the face-check line redraws the title and not the message
 * list.
 */
const ChatTitle = observer(function ChatTitle({ controller, peerName, peerUserID }: { controller: Controller; peerName: string; peerUserID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top }}>
      <View style={styles.titleRow}>
        <Pressable testID="nav-back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => goBack()} style={styles.side}>
          <Icon name="chevron-left" size={rpx(50)} color="#333" />
        </Pressable>
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={1} testID="chat-title">
            {peerName}
          </Text>
          {controller.faceCheckVisible ? (
            <Text style={styles.faceCheck} testID="face-check-line">
              {controller.faceCheckText}
            </Text>
          ) : null}
        </View>
        <Pressable
          testID="chat-more"
          accessibilityRole="button"
          accessibilityLabel="聊天详情"
          onPress={() => void nav.push('ChatUserDetailPage', { userID: peerUserID }, 'sideways')}
          style={styles.side}
        >
          <Icon name="more-horiz" size={rpx(44)} color="#333" />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Both side buttons are rpx(100) wide, so the name stays centred between them.
 */
const styles = StyleSheet.create({
  // Pinned to the page's box: in the browser a page as tall as the window lets the document
  // scroll and would otherwise grow with the list instead of scrolling it.
  page: { ...StyleSheet.absoluteFill, backgroundColor: BACKGROUND },
  fill: { flex: 1 },
  listEnd: { height: rpx(40) },
  titleRow: { height: rpx(100), flexDirection: 'row', alignItems: 'center' },
  side: { width: rpx(100), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: rpx(34), fontWeight: '600', fontFamily: FONT, color: '#222' },
  faceCheck: { fontSize: rpx(22), color: '#999999', fontFamily: FONT },
});
