import type { z } from 'zod';
import { defineRecord, int, strict, text, textOpt } from './record_kit';

// The keys begin with a capital letter, as the app-update bridge names them.
const schema = strict({
  UpdateStatus: int(),
  VersionCode: int(),
  VersionName: text(),
  ModifyContent: text(),
  DownloadUrl: text(),
  ApkSize: int(),
  ApkMd5: textOpt(),
}).transform((u) => ({
  /** 0 no update, 1 an update, 2 a forced update. */
  updateStatus: u.UpdateStatus,
  versionCode: u.VersionCode,
  versionName: u.VersionName,
  modifyContent: u.ModifyContent,
  downloadUrl: u.DownloadUrl,
  apkSize: u.ApkSize,
  apkMd5: u.ApkMd5,
}));

/** The offered app version. */
export type AppUpdateModel = z.infer<typeof schema>;

export const AppUpdateModel = defineRecord('AppUpdateModel', schema, (u: AppUpdateModel) => ({
  UpdateStatus: u.updateStatus,
  VersionCode: u.versionCode,
  VersionName: u.versionName,
  ModifyContent: u.modifyContent,
  DownloadUrl: u.downloadUrl,
  ApkSize: u.apkSize,
  ApkMd5: u.apkMd5,
}));
