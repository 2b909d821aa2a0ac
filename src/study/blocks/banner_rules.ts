import type { BannerData } from '../../server/records/banner_data';
import { isAllowedWebTarget } from '../../shell/navigation/jump_model';

/** The block's height: none for no banners, 110 for one standing banner, 100 for an advancing carousel. */
export function bannerHeight(count: number): number | null {
  if (count <= 0) return null;
  return count === 1 ? 110 : 100;
}

/**
 * The address a banner tap opens in the web page, or null: nothing for no link, for the shopping site,
 * or for a link that is not a web page the app may open.
 */
export function bannerTapTarget(banner: Pick<BannerData, 'url'>, shoppingDomain: string): string | null {
  const url = banner.url;
  if (!url) return null;
  if (shoppingDomain && url.includes(shoppingDomain)) return null;
  if (!url.startsWith('http')) return null;
  return isAllowedWebTarget(url) ? url : null;
}
