import { clipboard } from '../../platform/clipboard';
import { Toast } from './toast';

/** Puts a shown (already masked) text on the clipboard and says whether it went there. */
export async function copyShownText(text: string): Promise<void> {
  if (await clipboard.writeText(text)) void Toast.showToastPass('已复制');
  else void Toast.showToastErr('复制失败');
}
