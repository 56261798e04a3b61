import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastOverlay } from '../widgets/ToastOverlay';

/*
 * The widgets every first screen draws, for start-up to set up ahead of the first render. Their
 * modules run when this one does (the toolkit's are never deferred): it is asked for in a task
 * of its own, not when the first screen's module runs.
 */
export const firstScreenWidgets: readonly unknown[] = [Image, Pressable, Text, StatusBar, SafeAreaProvider, ToastOverlay];
