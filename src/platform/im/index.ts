import { config } from '../../config';
import { callMedia, hasEarpiece } from './callMedia';
import { bellRinger } from './callRinger';
import { StandinCallKit } from './StandinCallKit';
import { StandinImClient } from './StandinImClient';
import { StandinOfflinePush } from './StandinOfflinePush';
import type { CallKit, ImSdk, OfflinePush } from './types';

/*
 * The phone and the web build both talk to the stand-in IM service. A vendor SDK would take
 * these three places behind the same interfaces.
 */
const client = new StandinImClient({ url: () => config.imUrl });

export const imSdk: ImSdk = client;
export const callKit: CallKit = new StandinCallKit({ url: () => config.imUrl, media: callMedia, ringer: bellRinger(), earpiece: hasEarpiece });
export const offlinePush: OfflinePush = new StandinOfflinePush(client);

export { StandinCallKit, StandinImClient, StandinOfflinePush };
export { CallMediaView } from './callMedia';
