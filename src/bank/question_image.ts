import { settings } from '../shell/settings';

/**
 * The address of a question's picture. The bank stores either an absolute http(s) address, used
 * as it is, or a path in object storage ("/images/question/stop_yield.svg"), which is resolved
 * against the deployment's storage host. Null when the question has no picture or the value is
 * neither (a "javascript:" or "data:" text never reaches an image element).
 */
export function questionImageUrl(imageUrl: string | null | undefined): string | null {
  const value = imageUrl?.trim();
  if (!value) return null;
  if (/^https?:\/\//i.test(value)) return value;
  if (/^[a-z][a-z\d+.-]*:/i.test(value) || value.startsWith('//')) return null;
  return `${settings.storageHost}${value.startsWith('/') ? '' : '/'}${value}`;
}
