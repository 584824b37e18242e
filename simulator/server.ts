/*
 * Runs an HTTP server that plays the platform from state held per world, steered by control calls
 * under `/__sim/`. `serve` works out the world of a request, logs it, takes a matching fault, and
 * then hands it to the first route that matches. Control calls skip the log and the faults, so a
 * test can always inspect or undo what it set up. Worlds come into being when first named, and
 * `listen` must have resolved before `origin` is of use.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { aboutEnvLines, landingPage } from './about_env.ts';
import { FaultError, Faults } from './faults.ts';
import { json, platformError, readBody, send, text, type SimRequest, type SimResponse } from './http.ts';
import { World, defaultWorldId, worldCredentials, worldOfCredential } from './world.ts';

/**
 * The first route whose method and pattern both match answers, so order matters where patterns
 * overlap. Patterns must not carry the `g` or `y` flag: `exec` would then remember its position
 * from one request to the next.
 */
export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  /** Matched against the path alone; capture groups become `params`. */
  pattern: RegExp;
  handle(req: SimRequest, world: World, sim: Simulator): SimResponse | Promise<SimResponse>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /**
   * A key that occurs twice in the query keeps its last value only.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  at: string;
}

/** What a world holds besides its game state: its request log and its faults. */
interface WorldSlot {
  world: World;
  log: LoggedRequest[];
  faults: Faults;
}

/**
 * Added to the answers sent by `serve`, errors included, so that a browser app on another origin
 * can read them. `X-API-Key` is not a simple header, hence the preflight requests that `serve`
 * handles.
 */
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'X-API-Key, Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/** A world is named on control calls by "?world=" or X-Sim-World, elsewhere by the app's own credentials. */
function worldIdOf(req: SimRequest, tokenWorld: (token: string) => string | undefined): string {
  const header = (name: string) => {
    const value = req.headers[name];
    return Array.isArray(value) ? value[0] : value;
  };
  // Looked at on every path, and it wins over any credential. An empty `?world=` hides the header
  // as well, and the credentials below decide.
  const explicit = req.query.get('world') ?? header('x-sim-world');
  if (explicit) return explicit;
  // The platform takes "Bearer <token>"; the app's own server takes the bare token.
  const authorization = header('authorization') ?? '';
  // "Bearer abc" and "abc" both give `abc`; a missing or empty header gives undefined.
  const bearer = /^Bearer (.+)$/.exec(authorization)?.[1] ?? (authorization || undefined);
  const form = req.headers['content-type']?.includes('x-www-form-urlencoded')
    ? new URLSearchParams(req.body)
    : undefined;
  // The first credential that names a world decides: API key, client id in the query, client id in
  // a form body, then a token handed out earlier. A token nobody issued leads to the default
  // world, not to an error.
  return (
    worldOfCredential(header('x-api-key')) ??
    worldOfCredential(req.query.get('client_id') ?? undefined) ??
    worldOfCredential(form?.get('client_id') ?? undefined) ??
    (bearer ? tokenWorld(bearer) : undefined) ??
    defaultWorldId
  );
}

/** Settings of the whole simulator, from its command line. */
export interface SimulatorSettings {
  /** The address registered for the application's sign-in answers, in every new world. */
  redirectUri?: string;
}

export class Simulator {
  private readonly slots = new Map<string, WorldSlot>();
  private readonly routes: Route[] = [];
  /** Tokens and codes handed out, by the world they belong to. */
  private readonly issued = new Map<string, string>();
  private server?: Server;
  /**
   * Empty until `listen` has resolved.
   */
  origin = '';

  constructor(
    routes: Route[],
    private readonly settings: SimulatorSettings = {},
  ) {
    // Control routes come first, so no route passed in can shadow them.
    this.routes.push(...controlRoutes, ...routes);
  }

  private newWorld(id: string): World {
    return new World(id, this.settings.redirectUri);
  }

  /**
   * Never fails on an unknown id: a mistyped world name quietly yields a new, empty slot.
   */
  slot(id: string): WorldSlot {
    let slot = this.slots.get(id);
    if (!slot) {
      slot = { world: this.newWorld(id), log: [], faults: new Faults() };
      this.slots.set(id, slot);
    }
    return slot;
  }

  /**
   * Swaps the world inside the existing slot. State that other modules key by the `World` object,
   * such as the settings patches, goes with the old one. The request log stays.
   */
  resetWorld(id: string): void {
    const slot = this.slot(id);
    slot.world = this.newWorld(id);
    slot.faults.clear();
    // Tokens of the old world are forgotten, so a bearer call no longer finds its world through
    // them. Deleting from a Map during `forEach` is allowed.
    this.issued.forEach((world, value) => world === id && this.issued.delete(value));
  }

  /** Records a token or code as belonging to a world, so later bearer calls find their world. */
  issue(worldId: string, value: string): string {
    this.issued.set(value, worldId);
    return value;
  }

  async listen(port: number, host = '127.0.0.1'): Promise<string> {
    this.server = createServer((req, res) => {
      // Any failure in `serve` or in a route ends up here. Once headers are out the status can't
      // change, so the connection is cut instead.
      void this.serve(req, res).catch((error: unknown) => {
        if (!res.headersSent) send(res, platformError(3, String(error), 500), corsHeaders);
        else res.destroy();
      });
    });
    await new Promise<void>((resolve, reject) => {
      // Without this listener a port already in use would raise an uncaught error event instead of
      // rejecting `listen`.
      this.server?.once('error', reject);
      this.server?.listen(port, host, resolve);
    });
    // Read after listening, because with port 0 the real port is known only then.
    const address = this.server.address() as AddressInfo;
    this.origin = `http://${host}:${address.port}`;
    return this.origin;
  }

  async close(): Promise<void> {
    // Kept-alive connections would otherwise delay the callback of `close`. A simulator that never
    // listened resolves at once.
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async serve(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://sim');
    // Answered before the world is worked out, so a preflight neither shows in a log nor uses up a
    // fault.
    if (req.method === 'OPTIONS') return send(res, { status: 204, body: '' }, corsHeaders);
    const request: SimRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: await readBody(req),
      params: [],
    };
    // The body must have been read by now, since a form may carry the client id that names the
    // world.
    const worldId = worldIdOf(request, (token) => this.issued.get(token));
    const slot = this.slot(worldId);
    const isControl = request.path.startsWith('/__sim/');
    // Logged before any fault applies, so dropped and failed calls are listed too.
    if (!isControl) slot.log.push(logEntry(request));

    // Control calls are exempt; otherwise a fault matching every path would also block the call
    // that clears it.
    const fault = isControl ? undefined : slot.faults.take(request.method, request.path);
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.drop) return void req.socket.destroy();
    // A pure delay and a `dropAfter` both go on to the route; any other fault answers in its
    // place.
    if (fault && !delaysOnly(fault) && !fault.dropAfter) return send(res, faultAnswer(fault), corsHeaders);

    for (const route of this.routes) {
      const match = route.method === request.method ? route.pattern.exec(request.path) : null;
      if (!match) continue;
      // Drops the full match, so `params[0]` is the first capture group.
      request.params = match.slice(1);
      const answer = await route.handle(request, slot.world, this);
      // The call took effect; the caller never learns of it.
      if (fault?.dropAfter) return void req.socket.destroy();
      return send(res, answer, corsHeaders);
    }
    send(res, text('Not found', 404, 'text/html; charset=utf-8'), corsHeaders);
  }
}

/** A fault that only holds the answer back: the route answers as usual after the delay. */
function delaysOnly(fault: NonNullable<ReturnType<Faults['take']>>): boolean {
  // `dropAfter` is left out because `serve` deals with it separately. `{ delayMs: 150 }` gives
  // true; with `status: 500` added it gives false.
  const { delayMs, dropAfter: _applied, ...rest } = fault;
  return delayMs !== undefined && Object.values(rest).every((value) => value === undefined);
}

function faultAnswer(fault: NonNullable<ReturnType<Faults['take']>>): SimResponse {
  // A raw body wins over an error code given along with it.
  if (fault.body !== undefined) return text(fault.body, fault.status ?? 200, 'text/html; charset=utf-8');
  // Code 1642 alone answers 200, a bare status of 500 answers code 3 with 500, and an empty fault
  // answers code 3 with 500 as well.
  const answer = platformError(fault.errorCode ?? 3, fault.message, fault.status ?? (fault.errorCode ? 200 : 500));
  if (fault.errorStatus) {
    answer.body = JSON.stringify({ ...(JSON.parse(answer.body as string) as object), ErrorStatus: fault.errorStatus });
  }
  return answer;
}

function logEntry(req: SimRequest): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) if (value !== undefined) headers[name] = String(value);
  return {
    method: req.method,
    path: req.path,
    query: Object.fromEntries(req.query),
    headers,
    body: req.body,
    at: new Date().toISOString(),
  };
}

/**
 * Turns a syntax error into a `FaultError`, which the faults route answers with 400 instead of
 * 500.
 */
function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new FaultError('the body is not JSON');
  }
}

const controlRoutes: Route[] = [
  { method: 'GET', pattern: /^\/__sim\/health$/, handle: () => json({ ok: true }) },
  {
    method: 'GET',
    pattern: /^\/__sim\/env$/,
    handle: (_req, world, sim) => {
      // The credentials belong to the world asked for, so an app started with these lines lands in
      // that world on its platform calls.
      const { apiKey, clientId, clientSecret } = worldCredentials(world.id);
      const lines = [
        `api_key=${apiKey}`,
        `client_id=${clientId}`,
        `client_secret=${clientSecret}`,
        `web_root=${sim.origin}`,
        `orvane_api_root=${sim.origin}`,
        ...aboutEnvLines(sim.origin),
      ];
      return text(`${lines.join('\n')}\n`);
    },
  },
  {
    method: 'GET',
    pattern: /^\/__sim\/landing\/(\w+)$/,
    handle: (req) => text(landingPage(req.params[0] ?? ''), 200, 'text/html; charset=utf-8'),
  },
  { method: 'GET', pattern: /^\/__sim\/requests$/, handle: (_req, world, sim) => json(sim.slot(world.id).log) },
  {
    method: 'DELETE',
    pattern: /^\/__sim\/requests$/,
    handle: (_req, world, sim) => {
      // Empties the array in place, as the slot keeps the same one.
      sim.slot(world.id).log.length = 0;
      return json({ ok: true });
    },
  },
  {
    method: 'POST',
    pattern: /^\/__sim\/faults$/,
    handle: (req, world, sim) => {
      try {
        sim.slot(world.id).faults.add(parseJson(req.body));
        return json({ ok: true });
      } catch (error) {
        if (error instanceof FaultError) return json({ error: error.message }, 400);
        // Anything but a bad fault description goes on to the handler in `listen` and answers 500.
        throw error;
      }
    },
  },
  {
    method: 'DELETE',
    pattern: /^\/__sim\/faults$/,
    handle: (_req, world, sim) => {
      sim.slot(world.id).faults.clear();
      return json({ ok: true });
    },
  },
  {
    method: 'POST',
    pattern: /^\/__sim\/reset$/,
    handle: (_req, world, sim) => {
      sim.resetWorld(world.id);
      return json({ ok: true });
    },
  },
];
