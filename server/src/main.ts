import { buildApp } from './app.js';
import { ConfigError, findFreePort, loadConfig } from './config.js';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
    if (config.port === 0) {
      // Addresses built from the port (PUBLIC_URL, files, pictures) must name the real one.
      config = loadConfig({ ...process.env, PORT: String(await findFreePort(config.host)) });
    }
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Tovi cannot start. ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
  console.log(`Tovi is running at http://localhost:${config.port}`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    // New connections are refused at once and requests on open ones answered 503; those in
    // flight get until the timeout to finish.
    setTimeout(() => {
      console.warn(`Stopping on ${signal}: requests still running after the timeout are cut off`);
      process.exit(1);
    }, config.shutdownTimeoutMs).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Error while stopping on ${signal}`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Tovi failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
