import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { flatView } from '../common/flatView';
import { rpx } from '../common/scale';
import { FONT, GREY } from '../common/theme';
import { ElemType, type ImMessage } from '../platform/im/types';
import { customDataText } from './customData';
import { AudioMessage } from './src/AudioMessage';
import { CustomMessage } from './src/CustomMessage';
import { ImageMessage } from './src/ImageMessage';
import { LocationMessage } from './src/LocationMessage';
import { TextMessage } from './src/TextMessage';

/** The bubble of a message by its element type; null for kinds that take no room at all. */
function chooseView(message: ImMessage): React.ReactElement | null {
  switch (message.elemType) {
    case ElemType.Text:
      return <TextMessage message={message} />;
    case ElemType.Custom:
      // Empty custom data hides the whole row, its time label included.
      return customDataText(message) ? <CustomMessage message={message} /> : null;
    case ElemType.Image:
      return <ImageMessage message={message} />;
    case ElemType.Sound:
      return <AudioMessage message={message} />;
    case ElemType.Location:
      return <LocationMessage message={message} />;
    default:
      return null;
  }
}

/**
 * The optional time label above the view, and the view with its spacing. They stand in the
 * list's cell without a box of their own: a column in a column lays out the same.
 */
function layout(child: React.ReactElement, timeStr: string) {
  return (
    <>
      {timeStr ? <Text style={[styles.time, flatView]}>{timeStr}</Text> : null}
      <View style={[styles.body, flatView]}>{child}</View>
    </>
  );
}

/**
 * One row of a message list: the time label and the message's view. A message that cannot be
 * drawn (a peer's malformed data that gets past the checks) leaves an empty row instead of
 * breaking the list.
 */
export function ImMessageComponent({ message, timeStr }: { message: ImMessage; timeStr: string }) {
  const key = plainText(message?.msgID) || plainText(message?.id);
  return (
    <RowBoundary resetKey={key} message={message}>
      <Row message={message} timeStr={timeStr} />
    </RowBoundary>
  );
}

/** A text or number member as text; anything else (an object a peer slipped in) gives "". */
function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function Row({ message, timeStr }: { message: ImMessage; timeStr: string }) {
  const child = message ? chooseView(message) : null;
  if (!child) return <View testID="im-row-empty" />;
  return layout(child, typeof timeStr === 'string' ? timeStr : '');
}

interface BoundaryProps {
  resetKey: string;
  message: ImMessage;
  children: React.ReactNode;
}

class RowBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // The row's data is not logged: it is a peer's text.
    const kind = this.props.message?.elemType;
    const why = error instanceof Error ? error.message : '';
    console.warn(`message row not drawn (element type ${typeof kind === 'number' ? kind : typeof kind}): ${why}`);
  }

  componentDidUpdate(prev: BoundaryProps): void {
    // A new message in this place gets its own chance to draw.
    if (this.state.failed && prev.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  render() {
    if (this.state.failed) return <View testID="im-row-failed" />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  time: { marginTop: rpx(30), marginBottom: rpx(10), textAlign: 'center', color: GREY, fontSize: rpx(22), fontFamily: FONT },
  body: { width: '100%', paddingVertical: rpx(20) },
});
