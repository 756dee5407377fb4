import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { startFixtureServer, type FixtureReply, type FixtureServer } from '@/test/fixtureServer';

export type OrdersServer = FixtureServer & {
  /** Answers GET orders/<id>?… (any query) with `reply`. */
  order(orderId: number, reply: FixtureReply | (() => FixtureReply)): void;
  /**
   * Answers GET messages?filters[order]=<id>… with `reply`; a read of the messages newer than
   * one (`filters[id][$gt]`) gets those of the reply's list with a higher id, as the server does.
   */
  chat(orderId: number, reply: FixtureReply | (() => FixtureReply)): void;
  /** The requests whose method and path (before the query) match. */
  sent(method: string, path: string): FixtureServer['requests'];
};

function pathOf(url: string): string {
  return url.split('?')[0];
}

const NEWER_THAN = /[?&]filters%5Bid%5D%5B%24gt%5D=(\d+)(&|$)/;

/** The part of a chat reply the server gives to a read of the messages after `afterId`. */
function newerPart(reply: FixtureReply, afterId: number): FixtureReply {
  if (!Array.isArray(reply.json)) {
    return reply;
  }
  const json = reply.json.filter(
    (message: { id?: unknown }) => typeof message.id === 'number' && message.id > afterId,
  );
  return { ...reply, json, headers: undefined };
}

/** A fixture server for the order screens, with the client pointed at it. */
export async function startOrdersServer(): Promise<OrdersServer> {
  const server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  const withNewerThan = (url: string, reply: FixtureReply) => {
    const newer = NEWER_THAN.exec(url);
    return newer ? newerPart(reply, Number(newer[1])) : reply;
  };
  const answer = (reply: FixtureReply | (() => FixtureReply)) =>
    typeof reply === 'function' ? reply() : reply;
  return Object.assign(server, {
    order(orderId: number, reply: FixtureReply | (() => FixtureReply)) {
      server.on((request) =>
        request.method === 'GET' && pathOf(request.url) === `/api/orders/${orderId}`
          ? answer(reply)
          : undefined,
      );
    },
    chat(orderId: number, reply: FixtureReply | (() => FixtureReply)) {
      server.on((request) =>
        request.method === 'GET' &&
        request.url.startsWith(`/api/messages?filters%5Border%5D=${orderId}&`)
          ? withNewerThan(request.url, answer(reply))
          : undefined,
      );
    },
    sent(method: string, path: string) {
      return server.requests.filter(
        (request) => request.method === method && pathOf(request.url) === path,
      );
    },
  });
}
