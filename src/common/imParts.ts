import { callKit, imSdk, offlinePush } from '../platform/im';
import type { ImParts } from './imPartsTypes';
import { lateParts } from './lateParts';
import { TimHelper } from './TimHelper';

/*
 * The IM client, the call kit and the offline push as `AppController` reaches them. On the phone
 * they come with the bundle; the web build hands them in with the code that loads after the
 * first page (imParts.web.ts).
 */

const parts = lateParts<ImParts>({ imSdk, callKit, offlinePush, TimHelper });

/** The IM parts, or nothing while their code has not arrived yet. */
export const imParts = parts.get;

/** The IM parts once their code is there. */
export const imPartsReady = parts.ready;

/** Hands the IM parts in; here they are already in place. */
export const provideImParts = parts.provide;
