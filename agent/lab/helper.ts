/**
 * A small service run inside one lab namespace:
 *   tcp-listen PORT   accepts TCP connections and closes them (the latency probe's target)
 *   http-echo PORT    answers every HTTP request with the address it came from
 *   http-get URL      prints the answer to one GET (for tests, run in the device namespace)
 */
import http from 'node:http';
import net from 'node:net';

const [mode, portText] = process.argv.slice(2);
const port = Number(portText);

if (mode === 'tcp-listen') {
  net.createServer((socket) => socket.destroy()).listen(port, '0.0.0.0');
} else if (mode === 'http-echo') {
  http
    .createServer((req, res) => {
      const from = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
      res.writeHead(200, { 'content-type': 'text/plain', connection: 'close' });
      res.end(`${from}\n`);
    })
    .listen(port, '0.0.0.0');
} else if (mode === 'http-get') {
  const request = http.get(portText, { timeout: 3000 }, (res) => {
    let body = '';
    res.setEncoding('utf8').on('data', (d: string) => (body += d));
    res.on('end', () => process.stdout.write(body));
  });
  request.on('timeout', () => request.destroy(new Error('timed out')));
  request.on('error', (e) => {
    process.stderr.write(`${e.message}\n`);
    process.exit(1);
  });
} else {
  process.stderr.write(`unknown helper mode ${mode}\n`);
  process.exit(2);
}
