/** Loopback hosts, where plain http is acceptable (the stand-in server during development). */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The one rule for addresses that come from outside (advertisements, banners, scanned codes, web pages):
 * https, or http on a loopback host; nothing else (javascript:, data:, relative, empty) ever opens.
 */
export function isAllowedWebTarget(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname));
  } catch {
    return false;
  }
}

/**
 * Whether a message origin ("https://host[:port]") lies on one of `hosts`: the origin must be a bare
 * origin passing `isAllowedWebTarget`, and its host name must equal an entry exactly (an entry with a
 * port must match host and port). No substring or suffix matching: "own.example.com.evil.net" is not
 * "own.example.com". "null" (a sandboxed page without an origin of its own) never matches.
 */
export function originMatchesHosts(origin: string, hosts: readonly string[]): boolean {
  if (!isAllowedWebTarget(origin)) return false;
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  if (u.origin !== origin) return false;
  return hosts.some((entry) => {
    const host = entry.trim().toLowerCase();
    if (!host) return false;
    return /:\d+$/.test(host) ? u.host === host : u.hostname === host;
  });
}
