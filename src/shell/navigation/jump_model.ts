import { settings } from '../settings';

/** A route asked for by the splash page or an advertisement: a route name and its query values. */
export interface JumpModel {
  name: string;
  params: Record<string, unknown>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value handed over as a route's extra value, when it has the shape of a JumpModel. */
export function asJumpModel(value: unknown): JumpModel | null {
  if (!isPlainObject(value)) return null;
  const { name, params } = value;
  if (typeof name !== 'string' || !isPlainObject(params)) return null;
  return { name, params };
}

/**
 * Advertisement targets come from the server: the in-app browser opens only https pages, pages of
 * the app's own origin, and loopback pages in development.
 */
export function isAllowedWebTarget(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (typeof location !== 'undefined' && parsed.origin === location.origin) return true;
  const loopback = parsed.hostname === '127.0.0.1' || parsed.hostname === 'localhost';
  return settings.isDevelopment && parsed.protocol === 'http:' && loopback;
}

/**
 * The route an advertisement's detail button asks for. Type 0 is a web page, type 4 a JSON text
 * {name, params}; type 2 (a mini program) and every other type ask for no route.
 */
export function jumpModelFromAd(type: unknown, targetPath: unknown): JumpModel | null {
  if (typeof type !== 'number' || typeof targetPath !== 'string') return null;
  let model: JumpModel | null = null;
  if (type === 0) {
    model = { name: 'webview', params: { url: targetPath } };
  } else if (type === 4) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(targetPath);
    } catch {
      return null;
    }
    model = asJumpModel(decoded);
  }
  if (model?.name === 'webview' && !isAllowedWebTarget(model.params.url)) return null;
  return model;
}
