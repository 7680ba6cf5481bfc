import { readSettings } from './config';
import { createServer } from './server';

async function main() {
  const settings = readSettings();
  const app = await createServer({
    ...settings,
    operator: { expoAccessToken: settings.expoAccessToken, pictureLimits: { quotaBytes: settings.uploadQuotaMb * 1024 * 1024 } },
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  // this line is what scripts and the browser tests wait for
  console.log(`Samenspraak server listening at ${address}`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // a test harness holds the other end of standard input: when it goes away, so does the server
  if (process.env.STOP_WITH_STDIN === '1') {
    process.stdin.on('close', stop);
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
