import { lateParts } from '../../common/lateParts';
import { homeLaterParts, type HomeParts } from './homeLaterParts';

/*
 * The home tab's later parts as the page reaches them. On the phone they come with the bundle;
 * the web build hands them in with the code that loads after the first page (homeParts.web.ts).
 */

export const homeParts = lateParts<HomeParts>(homeLaterParts);
