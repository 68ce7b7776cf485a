// Injected faults, so the client's failure paths can be exercised against a real server:
// the connection dropped, no answer at all, a slow answer, a fixed status, an HTML page, or a
// body whose bytes do not match its declared charset. A rule may be limited to one endpoint,
// action or method and to a number of requests.

export type FaultKind = 'down' | 'hang' | 'slow' | 'status' | 'html' | 'charset';

export interface Fault {
  kind: FaultKind;
  /** 'slow': delay before the normal answer. */
  ms?: number;
  /** 'status': the status to answer with; 'html': the page's status (default 500). */
  status?: number;
  /** 'charset': the charset named in Content-Type (default "utf-8"). */
  declared?: string;
  /** 'charset': how the body's bytes are really written (default "latin1"). */
  encoding?: 'latin1' | 'utf-8';
  /** Only requests to this endpoint, e.g. "bookings.php". */
  endpoint?: string;
  /** Only requests with this action. */
  action?: string;
  /** Only requests with this method. */
  method?: 'GET' | 'POST';
  /** Only this many matching requests, then the rule is gone. */
  times?: number;
}

export interface RequestInfo {
  method: string;
  endpoint: string;
  action: string | undefined;
}

const KINDS: FaultKind[] = ['down', 'hang', 'slow', 'status', 'html', 'charset'];
const MAX_DELAY_MS = 120_000;

export class FaultController {
  private rules: Fault[] = [];

  constructor(initial: Fault[] = []) {
    this.set(initial);
  }

  /** Replaces every rule; throws a readable error for a malformed one. */
  set(rules: Fault[]): void {
    this.rules = rules.map(checkFault);
  }

  clear(): void {
    this.rules = [];
  }

  list(): Fault[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The first rule that matches this request, counted against its `times`. */
  take(request: RequestInfo): Fault | undefined {
    const index = this.rules.findIndex(
      (rule) =>
        (rule.endpoint === undefined || rule.endpoint === request.endpoint) &&
        (rule.action === undefined || rule.action === request.action) &&
        (rule.method === undefined || rule.method === request.method),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      if (rule.times <= 1) this.rules.splice(index, 1);
      else this.rules[index] = { ...rule, times: rule.times - 1 };
    }
    return rule;
  }
}

export function checkFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('A fault must be an object with a kind.');
  }
  const rule = value as Record<string, unknown>;
  const kind = rule.kind as FaultKind;
  if (!KINDS.includes(kind)) throw new Error(`Unknown fault kind; use one of ${KINDS.join(', ')}.`);
  const fault: Fault = { kind };
  if (kind === 'slow') {
    if (!isWhole(rule.ms) || rule.ms < 0 || rule.ms > MAX_DELAY_MS) {
      throw new Error(`A slow fault needs ms between 0 and ${MAX_DELAY_MS}.`);
    }
    fault.ms = rule.ms;
  }
  if (kind === 'status' || (kind === 'html' && rule.status !== undefined)) {
    if (!isWhole(rule.status) || rule.status < 200 || rule.status > 599) {
      throw new Error('A fault status must be between 200 and 599.');
    }
    fault.status = rule.status;
  }
  if (kind === 'charset') {
    if (rule.declared !== undefined) {
      if (typeof rule.declared !== 'string' || !/^[A-Za-z0-9._-]{1,40}$/.test(rule.declared)) {
        throw new Error('declared must be a charset name.');
      }
      fault.declared = rule.declared;
    }
    if (rule.encoding !== undefined) {
      if (rule.encoding !== 'latin1' && rule.encoding !== 'utf-8') {
        throw new Error('encoding must be latin1 or utf-8.');
      }
      fault.encoding = rule.encoding;
    }
  }
  for (const key of ['endpoint', 'action'] as const) {
    if (rule[key] !== undefined) {
      if (typeof rule[key] !== 'string') throw new Error(`${key} must be a text.`);
      fault[key] = rule[key] as string;
    }
  }
  if (rule.method !== undefined) {
    if (rule.method !== 'GET' && rule.method !== 'POST')
      throw new Error('method must be GET or POST.');
    fault.method = rule.method;
  }
  if (rule.times !== undefined) {
    if (!isWhole(rule.times) || rule.times < 1) throw new Error('times must be 1 or more.');
    fault.times = rule.times;
  }
  return fault;
}

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);

export const FAULT_PAGE =
  '<!DOCTYPE html><html><head><title>Server Error</title></head>' +
  '<body><h1>Server Error</h1><p>The service is temporarily unavailable.</p></body></html>';
