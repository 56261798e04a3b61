/* Shared jest set-up: the fonts the phone's start-up loads before its first screen. */
import { loadAsync } from 'expo-font';
import { ICON_FONT } from '../src/common/Icon';

// Pages are drawn here without the root that waits for the fonts; without them every icon would
// draw nothing and redraw when its font arrived, after the test had looked.
beforeAll(() => loadAsync(ICON_FONT));
