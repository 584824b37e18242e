import { randomBytes } from 'node:crypto';
import { json, jsonBodyOf, platformError, text, type SimRequest, type SimResponse } from './http.ts';
import type { Route, Simulator } from './server.ts';
import { grantLifetimes, worldCredentials, type Grant, type SimAccount, type World } from './world.ts';

/**
 * The authorisation page answers at once. To make it answer with an error instead, add a fault on
 * this path: its "errorStatus" becomes the "error" word (default "access_denied"), its "message"
 * the "error_description", and its "delayMs" holds the answer back.
 */
export const authorizeDecisionPath = '/__sim/oauth/decision';

/** Control: {"bungieMembershipId": id} makes the world's next authorisation sign in that account. */
export const nextAccountPath = '/__sim/oauth/next-account';

/** Control: {"redirectUri": address} registers another address for the world's sign-in answers. */
export const redirectUriPath = '/__sim/oauth/redirect-uri';

function header(req: SimRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Answers go only back to this machine or to the app's own scheme: the simulator is no open redirect. */
function allowedRedirect(address: string | null): URL | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    if (url.protocol === 'orvane:') return url;
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    return local && (url.protocol === 'http:' || url.protocol === 'https:') ? url : undefined;
  } catch {
    return undefined;
  }
}

function page(message: string, status = 400): SimResponse {
  return text(`<!doctype html><title>Sign-in error</title><p>${message}</p>`, status, 'text/html; charset=utf-8');
}

function redirect(to: URL): SimResponse {
  return { status: 302, headers: { Location: to.toString(), 'Cache-Control': 'no-store' }, body: '' };
}

function grant(sim: Simulator, world: World, into: Map<string, Grant>, seconds: number, accountId: string): string {
  const value = sim.issue(world.id, randomBytes(24).toString('base64url'));
  into.set(value, { expiresAt: Date.now() + seconds * 1000, accountId });
  return value;
}

/** Takes a code or refresh token: each is good once, and only until it lapses. Answers the live grant. */
function spend(from: Map<string, Grant>, value: string | null): Grant | undefined {
  const held = value === null ? undefined : from.get(value);
  if (value !== null) from.delete(value);
  return held !== undefined && held.expiresAt >= Date.now() ? held : undefined;
}

function oauthError(error: string, description: string, status = 400): SimResponse {
  return json({ error, error_description: description }, status, { 'Cache-Control': 'no-store' });
}

/**
 * Where the answer goes: the address registered for the application. A "redirect_uri" may be sent,
 * and then it must be that very address, as on the platform.
 */
function answerAddress(req: SimRequest, world: World): URL | string {
  const sent = req.query.get('redirect_uri');
  if (sent !== null && sent !== world.redirectUri) return 'redirect_uri is not the address registered for the client';
  return allowedRedirect(world.redirectUri) ?? 'the registered address is not allowed';
}

async function authorize(req: SimRequest, world: World, sim: Simulator): Promise<SimResponse> {
  if (req.query.get('client_id') !== worldCredentials(world.id).clientId) return page('unknown client_id');
  const target = answerAddress(req, world);
  if (typeof target === 'string') return page(target);
  if (req.query.get('response_type') !== 'code') return page('response_type must be code');
  const state = req.query.get('state');
  if (state !== null) target.searchParams.set('state', state);
  const decision = sim.slot(world.id).faults.take('GET', authorizeDecisionPath);
  if (decision?.delayMs) await new Promise((resolve) => setTimeout(resolve, decision.delayMs));
  if (decision) {
    target.searchParams.set('error', decision.errorStatus ?? 'access_denied');
    target.searchParams.set('error_description', decision.message ?? 'The user denied the request');
    return redirect(target);
  }
  const accountId = world.nextSignIn ?? world.bungieMembershipId;
  world.nextSignIn = undefined;
  target.searchParams.set('code', grant(sim, world, world.codes, grantLifetimes.code, accountId));
  return redirect(target);
}

/** The token endpoint as the platform runs it: form fields in, the token answer or an OAuth error out. */
function token(req: SimRequest, world: World, sim: Simulator): SimResponse {
  if (!header(req, 'content-type')?.includes('application/x-www-form-urlencoded')) {
    return oauthError('invalid_request', 'the body must be a form');
  }
  const form = new URLSearchParams(req.body);
  const { clientId, clientSecret } = worldCredentials(world.id);
  if (form.get('client_id') !== clientId || form.get('client_secret') !== clientSecret) {
    return oauthError('invalid_client', 'the client is unknown or its secret is wrong', 401);
  }
  let spent: Grant | undefined;
  switch (form.get('grant_type') ?? '') {
    case 'authorization_code':
      spent = spend(world.codes, form.get('code'));
      if (!spent) return oauthError('invalid_grant', 'AuthorizationCodeInvalid');
      break;
    case 'refresh_token':
      spent = spend(world.refreshTokens, form.get('refresh_token'));
      if (!spent) return oauthError('invalid_grant', 'ProvidedTokenNotValidRefreshToken');
      break;
    default:
      return oauthError('unsupported_grant_type', 'grant_type must be authorization_code or refresh_token');
  }
  const accountId = world.accountOf(spent).bungieMembershipId;
  return json(
    {
      access_token: grant(sim, world, world.accessTokens, grantLifetimes.access, accountId),
      token_type: 'Bearer',
      expires_in: grantLifetimes.access,
      refresh_token: grant(sim, world, world.refreshTokens, grantLifetimes.refresh, accountId),
      refresh_expires_in: grantLifetimes.refresh,
      membership_id: accountId,
    },
    200,
    { 'Cache-Control': 'no-store' },
  );
}

/** The field of a control call's JSON body, or the 400 answer for a body that is not JSON. */
function controlField(req: SimRequest, key: string): { value: unknown } | { refusal: SimResponse } {
  const parsed = jsonBodyOf(req);
  if ('refusal' in parsed) return parsed;
  const { body } = parsed;
  return { value: typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined };
}

function chooseNextAccount(req: SimRequest, world: World): SimResponse {
  const field = controlField(req, 'bungieMembershipId');
  if ('refusal' in field) return field.refusal;
  const named = field.value;
  if (typeof named !== 'string' || !world.account(named)) return json({ error: 'no such account' }, 400);
  world.nextSignIn = named;
  return json({ ok: true });
}

function registerRedirectUri(req: SimRequest, world: World): SimResponse {
  const field = controlField(req, 'redirectUri');
  if ('refusal' in field) return field.refusal;
  const named = field.value;
  if (typeof named !== 'string' || !allowedRedirect(named)) {
    return json({ error: 'redirectUri must be an address on this machine or of the app scheme' }, 400);
  }
  world.redirectUri = named;
  return json({ ok: true });
}

export const oauthRoutes: Route[] = [
  { method: 'GET', pattern: /^\/[a-z]{2}(?:-[a-z]{2,4})?\/OAuth\/Authorize\/?$/i, handle: authorize },
  { method: 'POST', pattern: /^\/Platform\/App\/OAuth\/token\/?$/i, handle: token },
  { method: 'POST', pattern: new RegExp(`^${nextAccountPath}$`), handle: chooseNextAccount },
  { method: 'POST', pattern: new RegExp(`^${redirectUriPath}$`), handle: registerRedirectUri },
];

/** The account whose access token the call carries; the demo account when it carries none this world knows. */
export function callerAccount(req: SimRequest, world: World): SimAccount {
  const token = /^Bearer (.+)$/.exec(header(req, 'authorization') ?? '')?.[1];
  return world.accountOf(token === undefined ? undefined : world.accessTokens.get(token));
}

/**
 * The platform's own checks of a call: the world's API key, and with `bearer` a live access token
 * of this world. Undefined when the call may go on, else the platform's refusal.
 */
export function refuseAccess(req: SimRequest, world: World, { bearer }: { bearer: boolean }): SimResponse | undefined {
  const apiKey = header(req, 'x-api-key');
  if (!apiKey) return platformError(2102, 'An API key is required');
  if (apiKey !== worldCredentials(world.id).apiKey) return platformError(2101, 'The API key is invalid or expired');
  if (!bearer) return undefined;
  const token = /^Bearer (.+)$/.exec(header(req, 'authorization') ?? '')?.[1];
  const held = token === undefined ? undefined : world.accessTokens.get(token);
  if (!held) return platformError(99, 'Please sign-in to continue.', 401);
  if (held.expiresAt < Date.now()) return platformError(2111, 'The access token has expired', 401);
  return undefined;
}
