// The baseline for the load runs: a bare node:http server that answers each owner's list with the very gzip
// bytes the service gave for it, and a heart with a small JSON answer, doing nothing else. What it reaches
// is what this machine and the load client allow; the service is compared with it.
const { readdirSync, readFileSync } = require('node:fs');
const { createServer } = require('node:http');
const { join } = require('node:path');

const [dir] = process.argv.slice(2);
const lists = new Map(readdirSync(dir).map((file) => [file.replace(/\.gz$/, ''), readFileSync(join(dir, file))]));

const server = createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    if (request.method === 'POST') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"is_favorite":true}');
      return;
    }
    const body = lists.get(String(request.headers['x-guest-id']));
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Encoding': 'gzip' });
    response.end(body);
  });
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`listening on ${server.address().port}\n`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
