import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query exactly as they came over the wire, e.g. "/api/tailors?x=1". */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

export type FixtureReply = {
  status?: number;
  /** Sent as JSON unless `raw` is given. */
  json?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  /** More reply headers. */
  headers?: Record<string, string>;
  /** Holds the reply back until the returned promise resolves. */
  wait?: Promise<void>;
};

export type FixtureRoute = (request: RecordedRequest) => FixtureReply | undefined;

export type FixtureServer = {
  /** The API base address of this server, ending in "api/". */
  apiUrl: string;
  origin: string;
  requests: RecordedRequest[];
  /** Routes are tried newest first; a request no route answers fails the test with a 599. */
  on(route: FixtureRoute): void;
  reply(method: string, url: string, reply: FixtureReply): void;
  unexpected: RecordedRequest[];
  close(): Promise<void>;
};

/** A real HTTP server on 127.0.0.1 for tests of what the app sends and how it reads replies. */
export async function startFixtureServer(): Promise<FixtureServer> {
  const routes: FixtureRoute[] = [];
  const requests: RecordedRequest[] = [];
  const unexpected: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      let reply: FixtureReply | undefined;
      for (let i = routes.length - 1; i >= 0 && reply === undefined; i -= 1) {
        reply = routes[i](recorded);
      }
      if (reply === undefined) {
        unexpected.push(recorded);
        res.writeHead(599, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: `unexpected ${recorded.method} ${recorded.url}` }));
        return;
      }
      if (reply.wait) {
        await reply.wait;
      }
      const body = reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      res.writeHead(reply.status ?? 200, {
        ...reply.headers,
        'content-type': reply.contentType ?? 'application/json',
      });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    apiUrl: `${origin}/api/`,
    origin,
    requests,
    unexpected,
    on(route) {
      routes.push(route);
    },
    reply(method, url, reply) {
      routes.push((request) =>
        request.method === method && request.url === url ? reply : undefined,
      );
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
