import type { SystemBack } from './types';

/** On the phone the navigator and BackHandler already take the back button. */
export const systemBack: SystemBack = {
  install: () => () => undefined,
};
