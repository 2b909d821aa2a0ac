import { LOADER_FALLBACK_TEXT } from '../server/coach_loaders';
import { HttpException } from '../server/http_exception';
import { NoCoachSignedInError } from '../shell/state/sign_in';

/** The text an error view shows: the failure's own message, or a fixed text; never a stack. */
export function loadErrorText(error: unknown): string {
  if (error instanceof HttpException) return error.rawMessage || LOADER_FALLBACK_TEXT;
  if (error instanceof NoCoachSignedInError) return error.message;
  return LOADER_FALLBACK_TEXT;
}
