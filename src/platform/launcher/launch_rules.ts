/** What the launcher does with an address, by its scheme. */
export type LaunchKind = 'dial' | 'weChat' | 'browser' | 'refused';

const SCHEMES: Readonly<Record<string, LaunchKind>> = {
  'tel:': 'dial',
  'weixin:': 'weChat',
  'https:': 'browser',
};

export function launchKind(uri: string): LaunchKind {
  let protocol: string;
  try {
    protocol = new URL(uri).protocol;
  } catch {
    return 'refused';
  }
  return SCHEMES[protocol] ?? 'refused';
}
