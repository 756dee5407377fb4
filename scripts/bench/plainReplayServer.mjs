// Plain Node sending what the content server sent: a node:http server that answers each address
// of its replies file with the recorded status, headers and body bytes, nothing more. Started by
// plainReplay.mjs as a process of its own (so that it shares no event loop with the load client);
// it tells its port over IPC and ends when its parent does.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const replies = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const answers = new Map(
  replies.map(({ path, status, headers, body }) => {
    const bytes = Buffer.from(body, 'base64');
    const pairs = [...headers];
    if (status !== 304 && status !== 204) {
      pairs.push(['Content-Length', String(bytes.length)]);
    }
    return [path, { status, headers: pairs.flat(), bytes }];
  }),
);

const server = createServer((request, response) => {
  // A load balancer's health check (the cluster row's control has three of these behind HAProxy).
  if (request.url === '/_health') {
    response.writeHead(204).end();
    return;
  }
  const answer = answers.get(request.url);
  if (!answer) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(answer.status, answer.headers);
  response.end(answer.bytes.length > 0 ? answer.bytes : undefined);
});
server.keepAliveTimeout = 60000;
server.listen(0, '127.0.0.1', () => {
  process.send?.({ port: server.address().port });
});

const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) {
    process.exit(0);
  }
}, 500).unref();
process.on('disconnect', () => process.exit(0));
