import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

/**
 * The part of the chat that moves up with the keyboard, so that the input bar stays above it.
 * Android draws edge to edge, where the window no longer shrinks for the keyboard; the keyboard
 * controller follows the keyboard frame by frame instead.
 */
export function KeyboardArea({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
