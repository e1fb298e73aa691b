// Runs the stand-in game service and the app together.
// Web: press "w" in the Expo prompt. A phone: scan the QR code with Expo Go,
// after pointing EXPO_PUBLIC_API_BASE_URL at this machine's LAN address.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}`;

const service = spawn('npx', ['tsx', 'dev-service/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const app = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBase },
});

const stop = () => {
  service.kill('SIGTERM');
  app.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => {
  if (code) {
    console.error(`stand-in service stopped (${code})`);
    app.kill('SIGTERM');
  }
});
app.on('exit', () => {
  service.kill('SIGTERM');
  process.exit(0);
});
