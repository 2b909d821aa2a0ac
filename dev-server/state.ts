import { randomUUID } from 'node:crypto';

export type Role = 'student' | 'coach';

export interface Session {
  role: Role;
  userId: number;
}

/** In-memory server state of one stand-in server instance: issued tokens and recorded writes. */
export class ServerState {
  readonly sessions = new Map<string, Session>();
  /** Requests recorded for tests to inspect (path, body, headers). */
  readonly recorded: { method: string; path: string; body: unknown; authorization: string | null }[] = [];
  /** Switches a test may turn on; all off by default so a walk through the app is never blocked. */
  readonly switches: Record<string, boolean> = {};

  issueToken(role: Role, userId: number): string {
    const token = `${role}-${userId}-${randomUUID()}`;
    this.sessions.set(token, { role, userId });
    return token;
  }

  forgetTokens(role: Role): void {
    for (const [token, session] of this.sessions) if (session.role === role) this.sessions.delete(token);
  }

  session(authorization: string | null | undefined): Session | undefined {
    if (!authorization) return undefined;
    return this.sessions.get(authorization.replace(/^Bearer\s+/i, ''));
  }
}
