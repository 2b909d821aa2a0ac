/** The bodies `CustomDialog` can show. */
export const DialogType = {
  upgradeQuestion: 'upgradeQuestion',
  appUpdate: 'appUpdate',
  userConfirm: 'userConfirm',
  adShowAlert: 'adShowAlert',
  shareHaiBao: 'shareHaiBao',
} as const;
/**
 * Union of the values above, so a misspelt type string fails to compile.
 */
export type DialogType = (typeof DialogType)[keyof typeof DialogType];
