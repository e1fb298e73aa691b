/** Runs the stand-in game service for local use and browser tests. */
import { DEFAULT_DEMO_PASSWORD } from './core';
import { API_FOLDER, SITE_FOLDER } from './http';
import { DEFAULT_MS_PER_MINUTE } from './season';
import { createDevService } from './server';

/**
 * Unset and empty both give the fallback, while "0" is kept as 0. Only digits pass, so "-1" and
 * "1.5" end the process with code 2.
 */
function numberSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) {
    console.error(`${name} must be a whole number (got "${raw}")`);
    process.exit(2);
  }
  return Number(raw);
}

const PORT_ADVICE = 'set PORT to a free port (for example PORT=8788).';

/** Stops with one plain line on standard error. */
function exitWith(line: string): never {
  console.error(line);
  process.exit(2);
}

function portSetting(fallback: number): number {
  const raw = process.env.PORT;
  if (raw === undefined || raw === '') return fallback;
  // The pattern limits the length and the comparison limits the value: "70000" has five digits but
  // is above 65535, and "eighty" fails the pattern. "0" passes and leaves the choice of port to
  // the system.
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) exitWith(`PORT must be a port number from 0 to 65535 (got "${raw}"): ${PORT_ADVICE}`);
  return Number(raw);
}

/** The line that says what to do when the service cannot listen; null for other failures. */
function listenProblem(error: unknown, port: number, host: string): string | null {
  // Anything can be thrown, so a null or a value without a code ends as undefined here and falls
  // through to null.
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') return `Port ${port} on ${host} is already in use: stop what uses it, or ${PORT_ADVICE}`;
  if (code === 'EACCES') return `Port ${port} on ${host} may not be used by this user: ${PORT_ADVICE}`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `HOST ${host} is not an address of this machine: set HOST (for example HOST=127.0.0.1).`;
  return null;
}

async function main(): Promise<void> {
  const port = portSetting(8787);
  // `||` and not `??`, so an empty variable counts as unset, as in the number settings.
  const host = process.env.HOST || '127.0.0.1';
  const demoPassword = process.env.DEV_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const controls = process.env.DEV_SERVICE_CONTROLS === '1';
  const service = createDevService({
    controls,
    seed: numberSetting('DEV_SERVICE_SEED', 1),
    paymentPrice: numberSetting('DEV_TICKET_PRICE', 5000),
    minuteMs: numberSetting('DEV_SERVICE_MINUTE_MS', DEFAULT_MS_PER_MINUTE),
    demoPassword,
    logger: process.env.DEV_SERVICE_LOG === '1',
  });
  // Assigned inside the try, yet usable below: the catch either throws or ends in `exitWith`,
  // whose `never` type tells the compiler that nothing follows.
  let url: string;
  try {
    ({ url } = await service.listen(port, host));
  } catch (error) {
    const problem = listenProblem(error, port, host);
    // An unknown failure goes on to the handler of `main`, which exits with code 1. A known one
    // closes the service and exits with code 2.
    if (problem === null) throw error;
    await service.close();
    exitWith(problem);
  }
  const lines = [
    `Vidur Zazorid stand-in service on ${url}`,
    `  API:     ${url}${API_FOLDER}`,
    `  site:    ${url}${SITE_FOLDER}/   crests: ${url}/crests/<n>.png`,
    `  controls: ${controls ? 'on (/__control/...)' : 'off (set DEV_SERVICE_CONTROLS=1 for tests)'}`,
    '',
    'Sign in with the demo manager:',
    '  mobile   0745000101  (Neema Pwani, "Pwani Stars")',
    `  password ${demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(the value of DEV_DEMO_PASSWORD)'}`,
    'Other demo managers, same password: 0745000120 (no team yet), 0765000121 (squad of 14), 0745000122 (no ticket).',
  ];
  // Printed only once the service listens. A password set through DEV_DEMO_PASSWORD is mentioned
  // by the variable's name and not shown.
  console.log(lines.join('\n'));
  // The process exits only after the service has closed.
  const stop = (): void => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`The stand-in service could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
