// A small round-robin in front of several server processes: each connection that arrives
// goes to the next process in turn and stays with it (members hold keep-alive connections,
// so their requests are spread as their connections are).
//
//   node bench/lib/roundRobin.mjs http://127.0.0.1:PORT1 http://127.0.0.1:PORT2 ...
//
// Prints "round robin listening at http://127.0.0.1:PORT" once it listens.
import net from 'node:net';

const targets = process.argv.slice(2).map((address) => new URL(address));
let next = 0;

const proxy = net.createServer((client) => {
  const target = targets[next];
  next = (next + 1) % targets.length;
  const upstream = net.connect(Number(target.port), target.hostname);
  client.setNoDelay(true);
  upstream.setNoDelay(true);
  const close = () => {
    client.destroy();
    upstream.destroy();
  };
  client.on('error', close);
  upstream.on('error', close);
  client.on('close', close);
  upstream.on('close', close);
  client.pipe(upstream);
  upstream.pipe(client);
});
proxy.maxConnections = 100_000;
proxy.listen(0, '127.0.0.1', () => console.log(`round robin listening at http://127.0.0.1:${proxy.address().port}`));
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
