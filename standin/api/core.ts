import type { StandinContext } from '../context';
import { ok, Router, userOf } from '../http';

/** Start-up paths: the update flag, the configuration, the session check and upload credentials. */
export function register(router: Router, ctx: StandinContext): void {
  const { state } = ctx;

  router.post('action/checkUpdate', () => ok({ v1: state.v1 }));

  // The bucket address follows the address the client used, so a phone that reaches the
  // stand-in through 10.0.2.2 gets pictures it can load.
  router.post('action/loadConfig', (req) => ok(state.config(req.origin)));

  router.post('user/loadUserInfo', (req) => ok(state.sessionRecord(userOf(req), req.token)));

  router.post('cos/getAuthorization', (req) => {
    const c = state.issueCosCredential(userOf(req).id);
    return ok({
      credentials: { sessionToken: c.sessionToken, tmpSecretId: c.tmpSecretId, tmpSecretKey: c.tmpSecretKey },
      startTime: c.startTime,
      expiredTime: c.expiredTime,
    });
  });
}
