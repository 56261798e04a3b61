import { lateParts } from '../../common/lateParts';
import type { HomeParts } from './homeLaterParts';

/*
 * The web build draws the home tab before its dialogs, push socket and video player have
 * arrived: they load with the rest of the app (src/main/rest.tsx), which hands them in here. A
 * tap that needs one before then waits the moment it takes.
 */

export const homeParts = lateParts<HomeParts>();
