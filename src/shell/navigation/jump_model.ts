import { isAllowedWebTarget } from '../../platform/web_view/web_target';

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

// The address rule lives with the web view, which enforces it; pages and the shell import it from here too.
export { isAllowedWebTarget, isLoopbackHost } from '../../platform/web_view/web_target';

/** The start and the home page rebuild the stack: an advertisement never opens them. */
const NOT_AD_TARGETS: ReadonlySet<string> = new Set(['splash', 'home']);

/**
 * The route an advertisement's detail button asks for. Type 0 is a web page, type 4 a JSON text
 * {name, params}; type 2 (a mini program) and every other type ask for no route. Only routes of the
 * table (`isRoute`, by name) other than the start and home are opened, and a "url" they carry must
 * pass `isAllowedWebTarget`.
 */
export function jumpModelFromAd(
  type: unknown,
  targetPath: unknown,
  isRoute: (name: string) => boolean,
): JumpModel | null {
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
  if (!model || NOT_AD_TARGETS.has(model.name) || !isRoute(model.name)) return null;
  if ('url' in model.params && !isAllowedWebTarget(model.params.url)) return null;
  if (model.name === 'webview' && !isAllowedWebTarget(model.params.url)) return null;
  return model;
}
