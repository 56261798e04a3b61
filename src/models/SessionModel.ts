import { asMap, requireInt, requireMap, requireText, within } from './json';

/** Temporary object-storage secrets. Failures name the key only, never a value. */
export class SessionCredentialModel {
  constructor(
    public sessionToken: string,
    public tmpSecretId: string,
    public tmpSecretKey: string,
  ) {}

  static fromJson(json: unknown): SessionCredentialModel {
    const map = asMap(json, 'credentials');
    return new SessionCredentialModel(requireText(map, 'sessionToken'), requireText(map, 'tmpSecretId'), requireText(map, 'tmpSecretKey'));
  }
}

/** The reply of "cos/getAuthorization": credentials and their validity in epoch seconds. */
export class SessionModel {
  constructor(
    public credentials: SessionCredentialModel,
    public startTime: number,
    public expiredTime: number,
  ) {}

  static fromJson(json: unknown): SessionModel {
    const map = asMap(json, 'authorization');
    const credentials = requireMap(map, 'credentials');
    const startTime = requireInt(map, 'startTime');
    const expiredTime = requireInt(map, 'expiredTime');
    return new SessionModel(within('credentials', () => SessionCredentialModel.fromJson(credentials)), startTime, expiredTime);
  }
}
