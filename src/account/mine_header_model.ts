import type { UserData } from '../server/records/user_data';
import { maskPhone } from '../shell/utils/masks';

export type MineAvatar = { kind: 'initials'; text: string } | { kind: 'picture'; url: string } | { kind: 'default' };

/** The header's avatar: a picture, the name's last two characters, or the default picture. */
export function mineAvatar(signedIn: boolean, user: Pick<UserData, 'avator' | 'userName'>): MineAvatar {
  if (!signedIn || user.avator === '') return { kind: 'default' };
  if (user.avator === null) {
    const chars = Array.from(user.userName);
    return { kind: 'initials', text: chars.slice(-2).join('') };
  }
  return { kind: 'picture', url: user.avator };
}

/** An eleven-character number shows its first three and last four; any other shows "*". */
export function minePhone(phone: string): string {
  return phone.length === 11 ? maskPhone(phone) : '*';
}
