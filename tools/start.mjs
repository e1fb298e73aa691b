// Runs the stand-in game service and the app together.
// Web: press "w" in the Expo prompt. A phone: scan the QR code with Expo Go,
// after pointing EXPO_PUBLIC_API_BASE_URL at this machine's LAN address.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const port = process.env.PORT ?? '8787';
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}`;

// The service runs in a process group of its own, so that stopping it stops the
// service itself and not only the npx wrapper above it.
const service = spawn('npx', ['tsx', 'dev-service/src/main.ts'], {
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, PORT: port },
});
const stopService = () => {
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
// Expo is started itself (not through npx), so that stopping it reaches it.
const expoCli = fileURLToPath(new URL('../node_modules/.bin/expo', import.meta.url));
const app = spawn(expoCli, ['start', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBase },
});

const stop = () => {
  stopService();
  app.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
process.on('exit', stopService);
service.on('exit', (code) => {
  if (code) {
    console.error(`stand-in service stopped (${code})`);
    app.kill('SIGTERM');
  }
});
app.on('exit', () => {
  stopService();
  process.exit(0);
});
