// How every web export is made (release, `npm start`, the journeys, the benches): one set of
// arguments, so a flag added for one cannot be missing from the others.

/** Expo's arguments for a web export into `outDir`. */
export function webExportArgs(outDir) {
  return [
    'export',
    '--platform',
    'web',
    // Metro's transform cache keeps the EXPO_PUBLIC_* values of an earlier build, so without
    // --clear the app could be built against another backend address (or none).
    '--clear',
    // Maps beside the chunks, named by each chunk's last line: an error report from a visitor's
    // browser can then be read against the source.
    '--source-maps',
    '--output-dir',
    outDir,
  ];
}

/** The environment of an export: offline (nothing fetched from Expo's services), no telemetry. */
export function webExportEnv(extra = {}) {
  return { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}
