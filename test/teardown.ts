/* Shared jest teardown, run after each test before the library's own. */
import { cleanupAsync } from '@testing-library/react-native/pure';

// A list schedules its next batch of rows 50 ms after each update. The library's own cleanup
// waits a tick before it unmounts, and on a loaded machine that batch is due by then and lands
// outside act; unmounting here first cancels it.
afterEach(() => cleanupAsync());
