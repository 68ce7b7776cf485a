/** Ports of the browser journeys: apart from the development ones, so both can run at once. */
export const e2ePorts = { backend: 8797, web: 8091 } as const;

export const e2eBackendUrl = `http://127.0.0.1:${e2ePorts.backend}`;
