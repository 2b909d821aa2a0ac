/*
 * Builds the type and the JSON record of an offer from one schema, then adds a reader for lists of
 * offers.
 */
import type { z } from 'zod';
import { defineRecord, int, listFromJson, listOpt, strict, text, textOpt } from './record_kit';

const schema = strict({
  id: int(),
  topImage: textOpt(),
  shareImg: text(),
  shareCount: int(),
  /** Yuan per order. */
  commission: int(),
  cardTips: textOpt(),
  title: text(),
  period: textOpt(),
  deleteTxt: textOpt(),
  compensation: textOpt(),
  subTitle: text(),
  equity: listOpt(text()),
});

/** One offer of the school that a coach can promote. */
export type VipGoods = z.infer<typeof schema>;

export const VipGoods = {
  ...defineRecord('VipGoods', schema, (g: VipGoods) => ({
    id: g.id,
    topImage: g.topImage,
    shareImg: g.shareImg,
    shareCount: g.shareCount,
    commission: g.commission,
    cardTips: g.cardTips,
    title: g.title,
    period: g.period,
    deleteTxt: g.deleteTxt,
    compensation: g.compensation,
    subTitle: g.subTitle,
    equity: g.equity,
  })),
  // Inside the arrow, `listFromJson` is the imported function, not this property, and `VipGoods`
  // is looked up only when the method runs, by which time the constant is assigned.
  listFromJson: (json: unknown): VipGoods[] => listFromJson('VipGoods', VipGoods, json),
};
