import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { startFixtureServer, type FixtureReply, type FixtureServer } from '@/test/fixtureServer';

export type OrdersServer = FixtureServer & {
  /** Answers GET orders/<id>?… (any query) with `reply`. */
  order(orderId: number, reply: FixtureReply | (() => FixtureReply)): void;
  /** Answers GET messages?filters[order]=<id>… with `reply`. */
  chat(orderId: number, reply: FixtureReply | (() => FixtureReply)): void;
  /** The requests whose method and path (before the query) match. */
  sent(method: string, path: string): FixtureServer['requests'];
};

function pathOf(url: string): string {
  return url.split('?')[0];
}

/** A fixture server for the order screens, with the client pointed at it. */
export async function startOrdersServer(): Promise<OrdersServer> {
  const server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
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
          ? answer(reply)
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
