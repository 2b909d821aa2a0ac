/*
 * Reads and writes an examination site's details together with its route videos. The site schema
 * embeds the video schema, so one invalid video fails the whole site, and the site's writer hands
 * each video to the video's own writer. A separate placeholder video gives a page something to
 * select before real data arrives.
 */
import type { z } from 'zod';
import { settings } from '../../shell/settings';
import { dateTime, defineRecord, int, intOr, isoDateTime, list, strict, text, textOpt } from './record_kit';

/**
 * creTime and modifyTime stay plain text here, whereas the site's fields of the same names become
 * dates.
 */
const examLineVideoSchema = strict({
  carType: text(),
  creTime: text(),
  enable: int(),
  examSiteId: int(),
  id: int(),
  modifyTime: text(),
  /** 1 when the route video is paid content. */
  paidVideo: intOr(0),
  title: text(),
  videoCoverUrl: textOpt(),
  videoExplain: textOpt(),
  videoOrigin: textOpt(),
  videoUrl: text(),
});

/** One route video of an examination site. */
export type ExamLineVideo = z.infer<typeof examLineVideoSchema>;

/**
 * The record functions and buildDefault share one object. The placeholder's address is put
 * together from settings.videoHost on each call.
 */
export const ExamLineVideo = {
  ...defineRecord('ExamLineVideo', examLineVideoSchema, (v: ExamLineVideo) => ({
    carType: v.carType,
    creTime: v.creTime,
    enable: v.enable,
    examSiteId: v.examSiteId,
    id: v.id,
    modifyTime: v.modifyTime,
    paidVideo: v.paidVideo,
    title: v.title,
    videoCoverUrl: v.videoCoverUrl,
    videoExplain: v.videoExplain,
    videoOrigin: v.videoOrigin,
    videoUrl: v.videoUrl,
  })),
  /** The placeholder a detail page selects until the site's own videos have loaded. */
  buildDefault: (): ExamLineVideo => ({
    carType: 'C1',
    creTime: '2022-08-30 11:53:06',
    enable: 1,
    examSiteId: 9,
    id: 1883246612,
    modifyTime: '2022-08-30 11:53:06',
    paidVideo: 0,
    title: '考场路线视频',
    videoCoverUrl: '',
    videoExplain: '',
    videoOrigin: '',
    videoUrl: `${settings.videoHost}/video/sample_route.webm`,
  }),
};

/**
 * examLineVideos is required: a site without the key fails instead of reading as having no videos.
 */
const schema = strict({
  city: text(),
  cityCode: text(),
  county: text(),
  countyCode: text(),
  creTime: dateTime(),
  enable: int(),
  examLineVideos: list(examLineVideoSchema),
  examSiteName: text(),
  examSiteType: int(),
  id: int(),
  imageUrl: text(),
  modifyTime: dateTime(),
  province: text(),
  provinceCode: text(),
});

/** One examination site with its route videos. */
export type ExamDetailData = z.infer<typeof schema>;

/**
 * Both times change form: "2022-08-30 11:53:06" is written as "2022-08-30T11:53:06.000".
 */
export const ExamDetailData = defineRecord('ExamDetailData', schema, (d: ExamDetailData) => ({
  city: d.city,
  cityCode: d.cityCode,
  county: d.county,
  countyCode: d.countyCode,
  creTime: isoDateTime(d.creTime),
  enable: d.enable,
  examLineVideos: d.examLineVideos.map(ExamLineVideo.toJson),
  examSiteName: d.examSiteName,
  examSiteType: d.examSiteType,
  id: d.id,
  imageUrl: d.imageUrl,
  modifyTime: isoDateTime(d.modifyTime),
  province: d.province,
  provinceCode: d.provinceCode,
}));
