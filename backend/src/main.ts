import { readSettings } from './config';
import { createServer } from './server';

async function main() {
  const settings = readSettings();
  const app = await createServer({
    ...settings,
    operator: {
      expoAccessToken: settings.expoAccessToken,
      pictureLimits: { quotaBytes: settings.uploadQuotaMb * 1024 * 1024 },
      sso: settings.sso,
      scheduleIntervalMs: settings.scheduleIntervalMs,
    },
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  // this line is what scripts and the browser tests wait for
  console.log(`Samenspraak server listening at ${address}`);

  let closing = false;
  const stop = (reason: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ reason }, 'stopping');
    // requests under way get until the bound to finish; then their connections are cut, so that
    // the close (the server, then the database in its onClose) can end; if even that hangs, the
    // process ends all the same
    const cut = setTimeout(() => {
      app.log.warn(
        { afterMs: settings.shutdownTimeoutMs },
        'requests still open at shutdown: their connections are cut',
      );
      app.server.closeAllConnections();
    }, settings.shutdownTimeoutMs);
    const last = setTimeout(() => {
      app.log.error('the server and the database did not close in time');
      process.exit(1);
    }, settings.shutdownTimeoutMs + 1_500);
    last.unref();
    app.close().then(
      () => {
        clearTimeout(cut);
        process.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'closing the server failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // a test harness holds the other end of standard input: when it goes away, so does the server
  if (process.env.STOP_WITH_STDIN === '1') {
    process.stdin.on('close', () => stop('standard input closed'));
    process.stdin.on('end', () => stop('standard input closed'));
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
