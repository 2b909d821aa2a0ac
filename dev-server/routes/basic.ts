/*
 * Registers one fixed-answer route that uses no server state.
 */
import type { Hono } from 'hono';
import { ok } from '../envelope';
import type { ServerState } from '../state';

export function registerBasicRoutes(api: Hono, _state: ServerState) {
  api.get('/app/ping', (c) => ok(c, 'pong'));
}
