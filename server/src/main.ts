import { buildServer } from './app';
import { loadSettings } from './config';
import { startStorage } from './storage';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = buildServer({
    dbPath: settings.dbPath,
    publicUrl: settings.publicUrl,
    seed: true,
    logger: true,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const storage = await startStorage({
    port: settings.storage.port,
    host: settings.storage.host,
    directory: settings.storage.directory,
    bucket: settings.storage.bucket,
  });
  const lines = [
    `News backend:   ${settings.publicUrl}`,
    `Database:       ${settings.dbPath}`,
    `Avatar storage: ${storage.url}/${settings.storage.bucket} (region ${settings.storage.region}, development key id ${settings.storage.accessKeyId})`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    Promise.allSettled([app.close(), storage.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
