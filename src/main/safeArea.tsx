import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The phone's provider has its insets from the native side: nothing to give it up front. */
export function SafeAreaRoot({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
