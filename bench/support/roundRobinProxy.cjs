// A small round-robin HTTP proxy for the benchmarks: each request goes to the next of the given upstreams, over
// keep-alive connections, its body and answer piped through. It runs a few cluster workers on one port, so that
// it does not become the single thread that the whole load passes. Prints "listening on PORT" once all listen.
// Usage: node roundRobinProxy.cjs http://127.0.0.1:A,http://127.0.0.1:B [workers]
const cluster = require('node:cluster');
const http = require('node:http');

const upstreams = process.argv[2].split(',').map((address) => new URL(address));
const WORKERS = Number(process.argv[3] ?? 4);
// Headers of one connection, not of the request: each side keeps its own.
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade'];

function endToEnd(headers) {
  const kept = { ...headers };
  for (const name of HOP_BY_HOP) delete kept[name];
  return kept;
}

if (cluster.isPrimary) {
  let listening = 0;
  for (let i = 0; i < WORKERS; i += 1) {
    cluster.fork().once('listening', (address) => {
      listening += 1;
      if (listening === WORKERS) process.stdout.write(`listening on ${address.port}\n`);
    });
  }
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers)) worker.kill();
    process.exit(0);
  });
} else {
  const agents = upstreams.map(() => new http.Agent({ keepAlive: true, maxSockets: 256 }));
  let next = cluster.worker.id;
  http
    .createServer((req, res) => {
      const index = next % upstreams.length;
      next += 1;
      const upstream = upstreams[index];
      const forwarded = http.request(
        { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: endToEnd(req.headers), agent: agents[index] },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
          answer.pipe(res);
        },
      );
      forwarded.on('error', () => {
        if (res.headersSent) res.destroy();
        else res.writeHead(502).end();
      });
      req.pipe(forwarded);
    })
    .listen(0, '127.0.0.1');
}
