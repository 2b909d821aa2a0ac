import type { z } from 'zod';
import { defineRecord, intOpt, listFromJson, strict, textOpt } from './record_kit';

const schema = strict({
  creTime: textOpt(),
  enable: intOpt(),
  id: intOpt(),
  /** None: the banner shows its default picture. */
  imageUrl: textOpt(),
  isShow: intOpt(),
  modifyTime: textOpt(),
  sort: intOpt(),
  stage: intOpt(),
  /** Opened on a tap; an "http" address opens in the in-app web page. */
  url: textOpt(),
});

/** One banner of a subject page. */
export type BannerData = z.infer<typeof schema>;

export const BannerData = {
  ...defineRecord('BannerData', schema, (b: BannerData) => ({
    creTime: b.creTime,
    enable: b.enable,
    id: b.id,
    imageUrl: b.imageUrl,
    isShow: b.isShow,
    modifyTime: b.modifyTime,
    sort: b.sort,
    stage: b.stage,
    url: b.url,
  })),
  listFromJson: (json: unknown): BannerData[] => listFromJson('BannerData', BannerData, json),
};
