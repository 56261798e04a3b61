import type { StandinContext } from '../context';
import { IM_PREFIX } from '../state';
import { handleImControl, handleImFile } from './routes';
import { ImService, type ImServiceOptions } from './service';
import type { ServerAccount, StoredMessage } from './store';

/*
 * The IM service in a stand-in: the service knows its sockets and messages, not the paths it is
 * reached by; this module puts it and its routes in place and finds it again for the app server.
 */

const services = new WeakMap<StandinContext, ImService>();

/** Attaches the IM service to the stand-in: "/im" for sockets, "/im-files/" and "/__control/im/". */
export function attachIm(ctx: StandinContext, opts: ImServiceOptions = {}): ImService {
  const service = new ImService(ctx, opts);
  services.set(ctx, service);
  ctx.upgrade.set('/im', service.handleUpgrade);
  ctx.httpRoutes.set('/im-files/', (req, res, rest) => handleImFile(service, req, res, rest));
  ctx.httpRoutes.set('/__control/im/', (req, res, rest, query) => handleImControl(service, req, res, rest, query));
  ctx.onReset.push(() => service.reset());
  ctx.onClose.push(() => service.close());
  ctx.state.userRemovedHooks.push((id) => service.removeUser(`${IM_PREFIX}${id}`));
  return service;
}

/** The IM service of a stand-in, for the app server's own notices. */
export function imService(ctx: StandinContext): ImService | undefined {
  return services.get(ctx);
}

/** Sends a notice as a server account of the stand-in of `ctx`; see `ImService.sendAsAccount`. */
export function sendAsAccount(ctx: StandinContext, account: ServerAccount, toImUserId: string, data: string): StoredMessage {
  const service = services.get(ctx);
  if (!service) throw new Error('the IM service is not attached');
  return service.sendAsAccount(account, toImUserId, data);
}
