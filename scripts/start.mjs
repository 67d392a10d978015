// npm start: the development backend (with its avatar storage) and the Expo development server together.
// HOST=0.0.0.0 npm start serves phones on the same network.
import { spawn } from 'node:child_process';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '4000';
const storagePort = process.env.STORAGE_PORT ?? '4569';
const publicHost = host === '0.0.0.0' ? 'localhost' : host;

const children = [];
function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'server/src/main.ts'], { HOST: host, PORT: port, STORAGE_PORT: storagePort });

// The development storage server's own settings; an explicitly set variable wins.
const storage = {
  EXPO_PUBLIC_AWS_ENDPOINT: process.env.EXPO_PUBLIC_AWS_ENDPOINT ?? `http://${publicHost}:${storagePort}`,
  EXPO_PUBLIC_AWS_BUCKET: process.env.EXPO_PUBLIC_AWS_BUCKET ?? process.env.STORAGE_BUCKET ?? 'news-avatars',
  EXPO_PUBLIC_AWS_REGION: process.env.EXPO_PUBLIC_AWS_REGION ?? process.env.STORAGE_REGION ?? 'us-east-1',
  EXPO_PUBLIC_AWS_ACCESS_KEY_ID:
    process.env.EXPO_PUBLIC_AWS_ACCESS_KEY_ID ?? process.env.STORAGE_ACCESS_KEY_ID ?? 'S3RVER',
  EXPO_PUBLIC_AWS_SECRET_ACCESS_KEY:
    process.env.EXPO_PUBLIC_AWS_SECRET_ACCESS_KEY ?? process.env.STORAGE_SECRET_ACCESS_KEY ?? 'S3RVER',
};
run('npx', ['expo', 'start', ...process.argv.slice(2)], storage);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
