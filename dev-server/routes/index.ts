import type { Hono } from 'hono';
import type { ServerState } from '../state';
import { registerBasicRoutes } from './basic';
import { registerHttpTestRoutes } from './http_test';

/** Every group of stand-in endpoints registers itself here. */
export function registerRoutes(api: Hono, state: ServerState) {
  registerBasicRoutes(api, state);
  registerHttpTestRoutes(api, state);
}
