/**
 * A fault the tests inject through POST /__sim/faults. A `delayMs` alone holds the route's own
 * answer back; with anything else, the fault's answer comes after the delay.
 */
export interface FaultSpec {
  match: { method?: string; path: string };
  times?: number;
  /** How many matching requests pass untouched before the fault applies; none when absent. */
  skip?: number;
  respond: {
    status?: number;
    errorCode?: number;
    errorStatus?: string;
    message?: string;
    delayMs?: number;
    drop?: boolean;
    /** The route handles the request (its change is made), then the connection drops without an answer. */
    dropAfter?: boolean;
    body?: string;
  };
}

interface HeldFault {
  spec: FaultSpec;
  pattern: RegExp;
  left: number;
  skipLeft: number;
}

export class FaultError extends Error {
  override name = 'FaultError';
}

/**
 * Faults in the order they were added; the first that matches a request decides it: while it has
 * requests to skip, the request passes untouched, else the fault applies and is used up once.
 */
export class Faults {
  private held: HeldFault[] = [];

  add(input: unknown): void {
    const spec = parseFault(input);
    const { times = Infinity, skip = 0 } = spec;
    this.held.push({ spec, pattern: new RegExp(spec.match.path), left: times, skipLeft: skip });
  }

  clear(): void {
    this.held = [];
  }

  take(method: string, path: string): FaultSpec['respond'] | undefined {
    const hit = this.held.find(
      (fault) =>
        fault.left > 0 &&
        (!fault.spec.match.method || fault.spec.match.method.toUpperCase() === method) &&
        fault.pattern.test(path),
    );
    if (!hit) return undefined;
    if (hit.skipLeft > 0) {
      hit.skipLeft -= 1;
      return undefined;
    }
    hit.left -= 1;
    return hit.spec.respond;
  }
}

function parseFault(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null) throw new FaultError('a fault is a JSON object');
  const spec = input as Partial<FaultSpec>;
  if (typeof spec.match?.path !== 'string') throw new FaultError('match.path must be a regular expression text');
  if (typeof spec.respond !== 'object' || spec.respond === null) throw new FaultError('respond must be an object');
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) {
    throw new FaultError('times must be a positive whole number');
  }
  if (spec.skip !== undefined && !(Number.isInteger(spec.skip) && spec.skip >= 0)) {
    throw new FaultError('skip must be a whole number, 0 or more');
  }
  if (spec.respond.dropAfter !== undefined && typeof spec.respond.dropAfter !== 'boolean') {
    throw new FaultError('respond.dropAfter must be true or false');
  }
  try {
    new RegExp(spec.match.path);
  } catch (error) {
    throw new FaultError(`match.path is no regular expression: ${String(error)}`);
  }
  return spec as FaultSpec;
}
