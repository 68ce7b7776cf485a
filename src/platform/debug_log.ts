/** Developer-facing log: one line of plain text per entry, never shown to the customer. */
export interface DebugLog {
  log(line: string): void;
}

function oneLine(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ').trim();
}

export const consoleDebugLog: DebugLog = {
  log(line) {
    if (process.env.NODE_ENV === 'test') return;
    console.log(oneLine(line));
  },
};

/** Keeps the lines it receives, for tests. */
export function recordingDebugLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    log(line) {
      lines.push(oneLine(line));
    },
  };
}
