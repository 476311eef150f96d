/**
 * Records of the offline cache: the rows of its two tables (keys as the columns are named) and what the
 * downloader is given and asks for.
 */
import type { LooseFlag, RecordId } from './catalog';

/** 0 row written, 1 download started, 2 file saved, 3 download failed. */
export type CacheStatus = 0 | 1 | 2 | 3;

export const CACHE_STATUS = { written: 0, started: 1, saved: 2, failed: 3 } as const;

/** A row of `cached_video_topic`; the page listing leaves out `update_time`. */
export interface CachedTopic {
  id: number;
  title: string | null;
  sub_title: string | null;
  cover_img_v: string | null;
  cover_img_h: string | null;
  cover_img_v_status: number;
  cover_img_h_status: number;
  cover_img_v_task_id: string | null;
  cover_img_h_task_id: string | null;
  has_ques: number | null;
  create_time: string;
  update_time?: string;
}

/** A row of `cached_video`. */
export interface CachedVideo {
  id: number;
  topic_id: number;
  name: string | null;
  cover_img: string | null;
  raw_video_id: number | null;
  file_path: string | null;
  cover_img_status: number;
  video_status: number;
  cover_img_download_task_id: string | null;
  video_download_task_id: string | null;
  create_time: string;
  update_time: string;
}

/** A row of the unfinished-video list: the video with its topic's titles. */
export interface DownloadingVideo extends CachedVideo {
  topic_title: string | null;
  topic_sub_title: string | null;
}

/** What `addCachedTopic` inserts. */
export interface NewCachedTopic {
  id: RecordId;
  title?: string | null;
  subTitle?: string | null;
  coverImgV?: string | null;
  coverImgH?: string | null;
  hasQues?: LooseFlag | null;
}

/** What `updateCachedTopic` may change; fields absent, null, "", 0 or false are left alone. */
export interface CachedTopicFields {
  id: RecordId;
  title?: string | null;
  subTitle?: string | null;
  coverImgV?: string | null;
  coverImgH?: string | null;
  coverImgVStatus?: CacheStatus | null;
  coverImgHStatus?: CacheStatus | null;
  coverImgVTaskId?: string | null;
  coverImgHTaskId?: string | null;
  hasQues?: LooseFlag | null;
}

/** What `addCachedVideo` inserts. */
export interface NewCachedVideo {
  id: RecordId;
  topicId: RecordId;
  name?: string | null;
  coverImg?: string | null;
  rawVideoId?: RecordId | null;
  filePath?: string | null;
}

/** What `updateCachedVideo` may change; fields absent, null, "", 0 or false are left alone. */
export interface CachedVideoFields {
  id: RecordId;
  topicId?: RecordId | null;
  name?: string | null;
  coverImg?: string | null;
  rawVideoId?: RecordId | null;
  filePath?: string | null;
  coverImgStatus?: CacheStatus | null;
  videoStatus?: CacheStatus | null;
  coverImgDownloadTaskId?: string | null;
  videoDownloadTaskId?: string | null;
}

/** The fields of a topic that the downloader uses (a `VideoTopic` or a list item carrying them). */
export interface DownloadTopicInfo {
  id?: RecordId;
  title?: string;
  subTitle?: string;
  coverImgV?: string;
  coverImgH?: string;
  hasQues?: LooseFlag;
}

/** The fields of a video that the downloader uses (a `TopicVideo`). */
export interface DownloadVideoInfo {
  id: RecordId;
  topicId: RecordId;
  name?: string;
  coverImg?: string;
  rawVideoId?: RecordId;
}

/** The result of "/nlVideoRes/getDownloadUrl". */
export interface VideoDownloadUrl {
  videoUrl: string;
  videoFileName: string;
}

/** The result of "/pad/topic/v2/getDownloadTopicAndVideoInfo". */
export interface DownloadTopicAndVideoInfo {
  topicInfo: DownloadTopicInfo;
  videoInfo: DownloadVideoInfo;
}
