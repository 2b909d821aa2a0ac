// What the bank's update needs from the app around it: its notices, its offer dialog and the
// server's answers. The app root hands these in, so the bank never reaches up into pages or the shell.

/** A server answer as the update reads it. */
export interface BankAnswer {
  readonly ok: boolean;
  readonly data: unknown;
  /** The failure; its text (`String(error)`) and `message` are shown as they are. */
  readonly error: { readonly message: string } | null;
}

export interface QuestionUpdateOffer {
  title: string;
  content: string;
  /** "立即更新". */
  onSelect: () => void;
  /** "返回主页". */
  onCancel: () => void;
}

export interface QuestionUpdateHost {
  loading(text?: string, options?: { ignoreTaps?: boolean }): void;
  dismissLoading(): void;
  show(text: string): void;
  showErr(text: string): void;
  /** The offer of a newer bank, closed only by its buttons. */
  offerUpdate(offer: QuestionUpdateOffer): void;
  /** The lists newer than `version` (all of them for null). */
  getQuestionList(version: number | null): Promise<BankAnswer>;
  /** The summary of what is newer than `version`. */
  getUpdateQuestion(version: number): Promise<BankAnswer>;
  getDifficulty(ids: readonly number[]): Promise<BankAnswer>;
}

let host: QuestionUpdateHost | null = null;

export function setQuestionUpdateHost(next: QuestionUpdateHost | null): void {
  host = next;
}

/** The host the app root set; null in a bare test that set none. */
export function questionUpdateHost(): QuestionUpdateHost | null {
  return host;
}
