/**
 * Address of a file under public/ ("assets/icons/close_icon.svg"), honouring the app's base path.
 * Absolute addresses (https:, data:, blob:) pass unchanged.
 */
export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
