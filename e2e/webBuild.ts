import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * The web build the browser tests serve: a folder of their own (scripts/test.sh builds it), so
 * that a test run never rebuilds the dist/ that a running `npm start` serves.
 */
export const TEST_BUILD_DIR = '.cache/dist-test';

/** The absolute folder of the test build; fails with the command to make it when it is missing. */
export function testBuildDir(): string {
  const dir = path.resolve(__dirname, '..', TEST_BUILD_DIR);
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`no web build in ${TEST_BUILD_DIR}: run bash scripts/build-web.sh ${TEST_BUILD_DIR}`);
  }
  return dir;
}
