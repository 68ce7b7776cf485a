/**
 * Ports of the browser journeys: apart from the development ones, so both can run at once. Two
 * checkouts on one machine run their journeys side by side by setting E2E_BACKEND_PORT and
 * E2E_WEB_PORT.
 */
function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

export const e2ePorts = {
  backend: port('E2E_BACKEND_PORT', 8797),
  web: port('E2E_WEB_PORT', 8091),
} as const;

export const e2eBackendUrl = `http://127.0.0.1:${e2ePorts.backend}`;
