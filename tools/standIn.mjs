// Runs the stand-in game service inside the calling process (benchmarks and
// scripts), so that it ends with its caller: there is no child process that
// could outlive a run and keep holding its port.
import { tsImport } from 'tsx/esm/api';

/**
 * Starts the stand-in on 127.0.0.1 (port 0 picks a free one) with the given
 * service options; `close()` stops it and releases any request it holds.
 */
export async function startStandIn({ port = 0, ...options } = {}) {
  const { createDevService } = await tsImport('../dev-service/src/server.ts', import.meta.url);
  const service = createDevService(options);
  const { url, port: chosen } = await service.listen(port);
  return { url, port: chosen, apiBaseUrl: `${url}/vidid_aderazu_dad`, close: () => service.close() };
}
