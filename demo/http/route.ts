import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Platform } from '../platform';

export type Request = {
  readonly platform: Platform;
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  /** The raw request target, query included, as the client sent it. */
  readonly url: string;
  /** The path segments after the peer's own prefix. */
  readonly segments: readonly string[];
};

export type Handler = (request: Request) => void | Promise<void>;
