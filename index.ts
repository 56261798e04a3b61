import { main } from './src/main/main';
import { kv } from './src/platform/storage';

// The store's read (IndexedDB in the browser) is asked for before the app's modules run (they
// load when first used), so its answer is on its way while they are evaluated.
void kv.load();
main();
