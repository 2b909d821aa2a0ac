import { webClipboard } from './web_clipboard';

/** The system clipboard, for copying a text the user asked for. */
export interface Clipboard {
  /** Resolves true once the text is on the clipboard, false when the platform refused it. Never rejects. */
  writeText(text: string): Promise<boolean>;
}

let impl: Clipboard = webClipboard;

export function setClipboard(next: Clipboard): void {
  impl = next;
}

export const clipboard: Clipboard = {
  writeText: (text) => impl.writeText(text),
};
