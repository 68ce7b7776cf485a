/**
 * Ports of a Playwright worker's backend and web app. By default each worker takes two free ones,
 * so several checkouts run their journeys side by side. E2E_BACKEND_PORT and E2E_WEB_PORT fix
 * them instead: worker n (0, 1, ...) listens on each port plus n.
 */
function base(name: string): number | undefined {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : undefined;
}

export function workerPorts(parallelIndex: number): { backend: number; web: number } {
  const at = (name: string) => {
    const first = base(name);
    return first === undefined ? 0 : first + parallelIndex;
  };
  return { backend: at('E2E_BACKEND_PORT'), web: at('E2E_WEB_PORT') };
}
