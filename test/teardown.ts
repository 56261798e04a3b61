/* Shared jest teardown, run after each test before the library's own. */
import { cleanupAsync } from '@testing-library/react-native/pure';
import { toastStore } from '../src/common/toastStore';

// A list schedules its next batch of rows 50 ms after each update. The library's own cleanup
// waits a tick before it unmounts, and on a loaded machine that batch is due by then and lands
// outside act; unmounting here first cancels it.
afterEach(() => cleanupAsync());

// A toast shown by a test would otherwise keep its 2-second timer alive past the suite.
afterEach(() => toastStore.hide());
