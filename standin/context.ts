import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { State } from './state';

/** Takes over a WebSocket upgrade request for one path (for example "/im"). */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** Serves plain HTTP requests under a path prefix; `rest` is the path after the prefix, as sent. */
export type HttpRouteHandler = (req: IncomingMessage, res: ServerResponse, rest: string, query: URLSearchParams) => void | Promise<void>;

/** What every part of the stand-in is given: the shared state and the server's hooks. */
export interface StandinContext {
  state: State;
  /** Plain log lines; never pass tokens, signatures, passwords or SMS codes. */
  log: (line: string) => void;
  /** Writes a line that contains a secret (an SMS code), only when the operator asked for them. */
  logSecret: (line: string) => void;
  /** WebSocket upgrade handlers by path. */
  upgrade: Map<string, UpgradeHandler>;
  /** Plain HTTP handlers by path prefix (such as "/im-files/"), tried before the built-in areas. */
  httpRoutes: Map<string, HttpRouteHandler>;
  /** Run after every reset of the state, so that services drop what they hold. */
  onReset: (() => void)[];
  /** Run when the stand-in closes; WebSocket services end their connections here. */
  onClose: (() => void)[];
  /** The stand-in's own address, such as "http://127.0.0.1:8787". */
  origin: () => string;
}
