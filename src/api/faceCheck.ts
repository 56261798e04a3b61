import { Http } from '../common/Http';
import { asMap, optText, requireBool } from '../models/json';

/** Where the user stands with real-name verification and the daily face check. */
export interface FaceCheckStatus {
  /** Real-name verification passed. */
  auth: boolean;
  /** "day": a face check is wanted once a day; anything else: none. */
  faceCheck: string;
}

/** "user/checkFaceCheckStatus"; an "auth" that is not a boolean fails the call. */
export async function checkFaceCheckStatus(): Promise<FaceCheckStatus> {
  const data = asMap(await Http.post('user/checkFaceCheckStatus'));
  return { auth: requireBool(data, 'auth'), faceCheck: optText(data, 'face_check') };
}
