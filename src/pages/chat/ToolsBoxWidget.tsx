import { observer } from 'mobx-react-lite';
import React, { forwardRef, useCallback, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppController } from '../../common/AppController';
import { eventBus } from '../../common/eventBus';
import { NewMessageEvent } from '../../common/events';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx, screenWidth } from '../../common/scale';
import { icon, ICON_FONT } from '../../common/StringExtension';
import { FONT, GREY } from '../../common/theme';
import type { TimHelper } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import { locationSdk, type AndroidLocationOptions, type IOSLocationOptions, type LocationFix } from '../../platform/location';
import { imagePicker, type PickSource } from '../../platform/picker';
import type { ImMessage } from '../../platform/im/types';
import { startCall } from './CallingPage';
import type { Controller } from './Controller';
import { useDialogs, type DialogStore } from '../../widgets/dialogs';
import { showChangePriceDialog, showNoOrderDialog, showSurePriceDialog, showTipDialog } from './orderDialogs';
import { EmojiPicker } from './EmojiPicker';
import { textSendCheck, toolCheck, visibleTools, type ToolEntry, type ToolType } from './rules';
import { dropLastCharacter, type TextFieldController } from './TextFieldController';

export type ToolBoxType = 'none' | 'tools' | 'face';

/** What the chat page tells the panel. */
export interface ToolsBoxHandle {
  /**
   * Passing 'none' makes the panel render nothing.
   */
  setToolsBoxType(type: ToolBoxType): void;
  /**
   * Takes the field's whole text, of which the panel keeps only whether it is empty.
   */
  setAction(text: string): void;
}

export interface ToolsBoxProps {
  peerUserID: string;
  timHelper: TimHelper;
  textController: TextFieldController;
  /** The chat page's own controller (the one it registered). */
  controller: Controller;
  /** A picture the page listed when it was created has been sent: its row is drawn again. */
  onSent?: (sent: ImMessage) => void;
}

/** Android options of the one location fix: BD-09, address and description, GPS, a single fix. */
export function initAndroidOptions(): AndroidLocationOptions {
  return {
    coordType: 'bd09ll',
    isNeedAddress: true,
    isNeedAltitude: true,
    isNeedLocationPoiList: true,
    isNeedNewVersionRgc: true,
    isNeedLocationDescribe: true,
    openGps: true,
    locationMode: 'hightAccuracy',
    locationPurpose: 'sport',
    scanspan: 0,
  };
}

/**
 * The coordinate type is the counterpart of Android's bd09ll, so both platforms send positions in
 * the same system. Change the two together, or the same place would be sent with different
 * numbers.
 */
export function initIOSOptions(): IOSLocationOptions {
  return {
    BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
    locationTimeout: 10,
    reGeocodeTimeout: 10,
    activityType: 'CLActivityTypeAutomotiveNavigation',
    desiredAccuracy: 'kCLLocationAccuracyBest',
    isNeedNewVersionRgc: true,
    pausesLocationUpdatesAutomatically: false,
    allowsBackgroundLocationUpdates: false,
    distanceFilter: 10,
  };
}

/** The location message's description: {"detail": address, "name": place description}. */
export function locationDescription(fix: LocationFix): string {
  // JSON.stringify leaves out undefined properties, so the fallback to null is what keeps both
  // keys in the text: a fix with neither value gives {"detail":null,"name":null}.
  return JSON.stringify({ detail: fix.address ?? null, name: fix.locationDetail ?? null });
}

/**
 * The tools of one chat, apart from the view: each action checks the order rules first and
 * then acts through the IM helper, the picker, the location layer, the call kit or a dialog.
 */
export class ToolActions {
  constructor(
    private readonly peerUserID: string,
    private readonly timHelper: TimHelper,
    private readonly textController: TextFieldController,
    private readonly dialogs: DialogStore,
    private readonly controller: Controller,
    private readonly onSent?: (sent: ImMessage) => void,
  ) {}

  /**
   * Looked up at each use, so a change of mode counts from the next tap on.
   */
  private get reducedMode(): boolean {
    return registry.find(AppController).reducedMode;
  }

  showNoOrderTips(): void {
    showNoOrderDialog(this.dialogs);
  }

  showNotChangeTips(): void {
    showTipDialog(this.dialogs);
  }

  showChangePriceDialog(): void {
    // The bare name is the imported dialog function, not this method. The price entered there is
    // handed on to the confirming dialog, and only that one's callback sends the proposal.
    showChangePriceDialog(this.dialogs, (price) => this.showSurePriceDialog(price));
  }

  showSurePriceDialog(price: number): void {
    showSurePriceDialog(this.dialogs, price, (p) => void this.controller.sendPriceProposal(p, this.timHelper));
  }

  /**
   * Entry point for the grid. The order check sits here and not in the picture, location and call
   * methods, so calling one of those directly skips it.
   */
  toolItemOnTap(type: ToolType): void {
    const verdict = toolCheck(type, this.controller.orderInfo, this.reducedMode);
    // The three refusals return here; with any other verdict, control goes on to the second switch
    // and the tool runs.
    switch (verdict.kind) {
      case 'noOrder':
        return this.showNoOrderTips();
      case 'notChange':
        return this.showNotChangeTips();
      case 'toast':
        Util.showToast(verdict.text);
        return;
    }
    switch (type) {
      case 'picture':
        // The promise is dropped on purpose with void, as a tap handler has nothing to wait for.
        return void this.sendPictureMessage('gallery');
      case 'camera':
        return void this.sendPictureMessage('camera');
      case 'location':
        return void this.sendLocationMessage();
      case 'microphone':
        return void this.requestAudio();
      case 'video':
        return void this.requestVideo();
      case 'price':
        return this.showChangePriceDialog();
      case 'feedback':
        void nav.push('FeedbackPage', { userId: this.peerUserID }, 'bottomUp');
        return;
    }
  }

  /**
   * Picks or takes one picture and sends it. The page lists it when it is created; the service
   * fills that same message in when it accepts it, so the page is told to draw its row again
   * (the local preview gives way to the service's copy). A failed send shows nothing.
   */
  async sendPictureMessage(source: PickSource): Promise<void> {
    if (!(await imagePicker.requestPermission(source))) return;
    const picked = await imagePicker.pickImage(source);
    if (!picked) return;
    const sent = await this.timHelper.sendImageMessage(picked.uri, this.peerUserID);
    if (sent) this.onSent?.(sent);
  }

  requestAudio(): Promise<void> {
    return startCall(this.peerUserID, false);
  }

  requestVideo(): Promise<void> {
    return startCall(this.peerUserID, true);
  }

  async sendLocationMessage(): Promise<void> {
    if (!(await locationSdk.requestPermission())) {
      Util.showToast('没有定位权限');
      return;
    }
    // Both option sets are passed on every platform.
    const fix = await locationSdk.getLocation({ android: initAndroidOptions(), ios: initIOSOptions() });
    await this.locationCallback(fix);
  }

  async locationCallback(fix: LocationFix): Promise<void> {
    const desc = locationDescription(fix);
    const { latitude, longitude } = fix;
    // The type test, rather than a truth test, lets 0 through, so a point on the equator is still
    // sent. A missing value, NaN or an infinity ends the action without a message.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    const sent = await this.timHelper.sendLocationMessage(desc, latitude, longitude, this.peerUserID);
    // An empty result counts as a failed send, and nothing is announced.
    if (sent) eventBus.fire(new NewMessageEvent(sent));
  }

  /** Appends an emoji label to the text field. */
  pickEmoji(label: string): void {
    // The label goes to the end of the text: "你好" and "[微笑]" give "你好[微笑]".
    this.textController.setText(this.textController.text + label);
  }

  deleteCharacter(): void {
    // Removes one character, not a whole label, so "[微笑]" needs four presses.
    this.textController.setText(dropLastCharacter(this.textController.text));
  }

  /** Sends the field's text; the field is emptied before the message goes out. */
  async sendEmojiText(): Promise<void> {
    // The check comes before the field is emptied, so a refused text stays for the user. Reduced
    // mode sends without looking at the order.
    if (!this.reducedMode) {
      const check = textSendCheck(this.controller.orderInfo);
      if (check === 'noOrder') return this.showNoOrderTips();
      if (check === 'notChange') return this.showNotChangeTips();
    }
    // The text is copied before clear(), which would otherwise leave nothing to send. It is not
    // put back when the send fails.
    const text = this.textController.text;
    this.textController.clear();
    const sent = await this.timHelper.sendTextMessage(text, this.peerUserID);
    if (sent) eventBus.fire(new NewMessageEvent(sent));
  }
}

/** The panel under the input bar: the tool grid or the emoji picker. */
export const ToolsBoxWidget = forwardRef<ToolsBoxHandle, ToolsBoxProps>(function ToolsBoxWidget({ peerUserID, timHelper, textController, controller, onSent }, ref) {
  const dialogs = useDialogs();
  const [actions] = useState(() => new ToolActions(peerUserID, timHelper, textController, dialogs, controller, onSent));
  const [type, setType] = useState<ToolBoxType>('none');
  const [hasText, setHasText] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      setToolsBoxType: (t) => setType(t),
      // A state update with an unchanged value does not redraw the panel.
      setAction: (text) => setHasText(text !== ''),
    }),
    [],
  );

  const onPick = useCallback((label: string) => actions.pickEmoji(label), [actions]);
  if (type === 'tools') return <ToolGrid onTap={(t) => actions.toolItemOnTap(t)} />;
  if (type === 'face') {
    return <EmojiPicker hasText={hasText} onPick={onPick} onDelete={() => actions.deleteCharacter()} onSend={() => void actions.sendEmojiText()} />;
  }
  return null;
});

const ToolGrid = observer(function ToolGrid({ onTap }: { onTap: (type: ToolType) => void }) {
  // Read while an observer component renders, so that MobX can redraw the grid when the mode
  // changes.
  const tools = visibleTools(registry.find(AppController).reducedMode);
  // Four cells fill a row, and further tools wrap to the next. On a screen 360 wide, a cell is 90
  // wide and 90 / 1.2 = 75 high.
  const cellWidth = screenWidth() / 4;
  return (
    <View style={styles.grid} testID="tool-grid">
      {tools.map((tool) => (
        <ToolCell key={tool.type} tool={tool} width={cellWidth} onTap={onTap} />
      ))}
    </View>
  );
});

function ToolCell({ tool, width, onTap }: { tool: ToolEntry; width: number; onTap: (type: ToolType) => void }) {
  return (
    <View style={[styles.cell, { width, height: width / 1.2 }]}>
      <Pressable style={styles.square} onPress={() => onTap(tool.type)} accessibilityRole="button" accessibilityLabel={tool.label} testID={`tool-${tool.type}`}>
        <Text style={[styles.glyph, { fontSize: rpx(tool.size) }]}>{icon(tool.icon)}</Text>
      </Pressable>
      <Text style={styles.label}>{tool.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: rpx(30), rowGap: 10 },
  cell: { alignItems: 'center' },
  square: { width: rpx(100), height: rpx(100), borderRadius: rpx(16), backgroundColor: '#F1F1F1', alignItems: 'center', justifyContent: 'center' },
  glyph: { fontFamily: ICON_FONT, color: '#555555' },
  label: { marginTop: rpx(10), fontSize: rpx(26), color: GREY, fontFamily: FONT },
});
