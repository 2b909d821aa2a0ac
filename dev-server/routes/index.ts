/*
 * Mounts the endpoint groups on one Hono app with one ServerState, so sign-ins and switches are
 * common to them. Hono tries matching handlers in registration order, so if two groups claimed one
 * path, the earlier call would answer.
 */
import type { Hono } from 'hono';
import type { ServerState } from '../state';
import { registerBasicRoutes } from './basic';
import { registerCoachRoutes } from './coach';
import { registerContentExtraRoutes } from './content_extra';
import { registerHttpTestRoutes } from './http_test';
import { registerLearnerRoutes } from './learner';
import { registerQuestionRoutes } from './question';
import { registerStudyRoutes } from './study';

/** Every group of stand-in endpoints registers itself here. */
export function registerRoutes(api: Hono, state: ServerState) {
  registerBasicRoutes(api, state);
  registerHttpTestRoutes(api, state);
  registerLearnerRoutes(api, state);
  registerCoachRoutes(api, state);
  registerQuestionRoutes(api, state);
  registerStudyRoutes(api, state);
  registerContentExtraRoutes(api, state);
}
