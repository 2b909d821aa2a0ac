// Masks for a learner's phone and identity-card numbers wherever they are shown or copied.

const PHONE_STARS = '****';
const ID_STARS = '***********';

/** Keeps the first `keep` characters, puts `stars` over the next `stars.length`, keeps the rest. */
function mask(text: string, keep: number, stars: string): string {
  return text.slice(0, keep) + stars + text.slice(keep + stars.length);
}

/** "13812345678" → "138****5678"; a number under 7 characters shows at most its first 3 and the stars. */
export function maskPhone(phone: string): string {
  return mask(phone, 3, PHONE_STARS);
}

/** 18 characters → the first 3, eleven stars, the last 4; under 14 shows at most the first 3 and the stars. */
export function maskIdNo(idNo: string): string {
  return mask(idNo, 3, ID_STARS);
}
