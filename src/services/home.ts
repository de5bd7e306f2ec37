/*
 * Wraps the requests behind the home screen, such as banners, display switches, articles, courses,
 * classes, sites and training bases. Each function here makes one HTTP call and hands back its
 * promise, keeping nothing between calls. What differs is the options object, built once at import
 * from the settings, which decides the app key sent. The gateway prefix does not decide the key:
 * getbgcList and swiperList both go to config-center, the first without a key and the second with
 * the learning key. Typed page answers name their rows `records` or `list`, so check the type
 * argument before reading them.
 */
import http from '@/common/request'
import { settings } from '@/config/settings'
import { keyOptions, noKeyOptions, pathId } from './options'
import type { ClassGroup } from './class'
import type { CourseColumn, CourseRecord } from './course'
import type { AnyParams, Id, PageResult } from './types'

// The home talks to several services, each wanting its own key (or none).
const learning = keyOptions(settings.learningKey)
/**
 * Used by the article calls: list, detail, like and favourite all go out under this key.
 */
const study = keyOptions(settings.studyKey)
const third = keyOptions(settings.thirdKey)
const none = noKeyOptions

/**
 * Read `resourcesDirection` first: with 1, `resourcesType` picks the target, so direction 1, type
 * 1 and `bannerUrl` "57" mean class 57; with 0, the same field holds a link.
 */
export interface BannerItem {
  id?: Id
  bannerImg?: string
  /** 1 = opens inside the app, 0 = opens `bannerUrl` as a link. */
  resourcesDirection?: number
  /** Inside the app: 0 a course, 1 a class, 2 a news article. */
  resourcesType?: number
  /** Class id, news id or link address. */
  bannerUrl?: string
  course?: CourseRecord
}

/** Sections show only at 1; training-resource tiles hide only at 0. */
export interface HomeDisplayConfig {
  /**
   * An absent value is read differently by the two rules: undefined is not 1, so a section stays
   * hidden, but it is not 0 either, so a training-resource tile stays visible.
   */
  unionCourse?: number
  publicCourse?: number
  liveCourse?: number
  netStatus?: number
  teacherStatus?: number
  trainingMaterials?: number
  courseBaseStatus?: number
}

export interface CmsArticle {
  id?: Id
  title?: string
  /** "1" an outside link, "2" an article with an attachment, anything else plain. */
  openStyle?: string
  extLinkUrl?: string
  updatedTime?: string
  releaseTime?: string
  createdTime?: string
  content?: string
  copyfrom?: string
  allowLike?: string
  allowFavorite?: string
  allowLikeByUser?: string
  allowFavoriteByUser?: string
  likeNum?: number
}

export interface Site {
  id?: Id
  siteName?: string
  /** Kept as the chosen `siteId`. */
  organizationId?: Id
}

export interface TrainingBase {
  id?: Id
  publicityImg?: string
  trainingName?: string
  contactInfo?: string
  trainingAddr?: string
  trainingDesc?: string
}

export interface TrainingClass {
  id?: Id
  name?: string
}

export interface AppMatrix {
  matrixId?: Id
  apps?: unknown[]
}

/** `type`: "1" to set, "0" to withdraw. */
export interface ArticleToggleParams {
  artId?: Id
  type?: '0' | '1'
}

export interface SearchCourseParams {
  columnId?: Id
  subjectId?: Id
  selectProgress?: boolean
  isSite?: boolean | string
  isCopied?: string
  order?: string
  orderField?: string
  filterLive?: boolean
}

export interface TrainBaseParams {
  page?: number
  limit?: number
  order?: string
  trainingName?: string
  trainingType?: string | number
}

/**
 * Withdrawing goes through the same call: { artId: '12', type: '0' } takes the favourite back.
 */
export function collect(params: ArticleToggleParams = {}) {
  return http.post('/gateway/cms-service/api/article/favorite', params, study)
}

export function getbgcList() {
  return http.get<HomeDisplayConfig>('/gateway/config-center/wap/home/background/get-backgrounds', {}, none)
}

export function httpGetAppList(params: AnyParams = {}) {
  return http.get<AppMatrix[]>('/gateway/mobile-center/api/app-base-info/business-area/apps', params, none)
}

/** Counts a page view. */
export function httpGetHomeaddBrowse() {
  return http.get('/gateway/learn-platform-service/pc/course/addBrowse', {}, learning)
}

/**
 * Convert `total` with Number before comparing or adding, since PageResult allows numeric text.
 */
export function indexTabInfo(params: { page?: number; size?: number; catalogId?: Id } = {}) {
  return http.get<PageResult<CmsArticle>>('/gateway/cms-service/api/article/list', params, study)
}

export function like(params: ArticleToggleParams = {}) {
  return http.post('/gateway/cms-service/api/article/like', params, study)
}

/**
 * The id becomes a path segment, so it is encoded: "a/b" is sent as "a%2Fb" and stays one segment.
 */
export function noticeDetail(id: Id) {
  return http.get<CmsArticle>('/gateway/cms-service/api/article/' + pathId(id), {}, study)
}

export function queryTrainingClass(params: { page?: number; limit?: number } = {}) {
  return http.get<{ list: TrainingClass[] }>('/gateway/learn-platform-service/web/training-class/query', params, learning)
}

export function searchClass(params: { page?: number; size?: number; order?: string; sort?: string; type?: string | number } = {}) {
  return http.post<PageResult<ClassGroup>>('/gateway/learn-platform-service/wap/class-group/query', params, learning)
}

export function searchColumn() {
  return http.get<CourseColumn[]>('/gateway/learn-platform-service/wap/columns/tree', {}, learning)
}

export function searchCourse(params: SearchCourseParams = {}) {
  return http.get<PageResult<CourseRecord, 'list'>>('/gateway/learn-platform-service/wap/course/query', params, learning)
}

/**
 * A plain array, not a page; the value to keep from the chosen row is `organizationId`, not `id`.
 */
export function siteList() {
  return http.get<Site[]>('/gateway/user-center/pc/site/list', {}, learning)
}

export function swiperList(params: { page?: number; size?: number } = {}) {
  return http.post<{ records: BannerItem[] }>('/gateway/config-center/wap/banner/list', params, learning)
}

export function trainBase(params: TrainBaseParams = {}) {
  return http.get<PageResult<TrainingBase, 'list'>>('/gateway/learn-platform-service/wap/trainingbase/query', params, learning)
}

/**
 * Unlike the function of the same name in my-center, which takes a bare id and reads a training
 * declaration, this one takes an object and reads a training base.
 */
export function trainDetail(params: { id?: Id } = {}) {
  return http.get<TrainingBase>('/gateway/learn-platform-service/wap/trainingbase/detail', params, learning)
}

// The same save as the personal centre's, kept under this module's name as well.
export { trainingReport } from './my-center'

export function httpGetLocalWindowList(params: AnyParams = {}) {
  return http.get('/gateway/mobile-center/api/local/list', params, none)
}

export function httpGetMatrixList(params: AnyParams = {}) {
  return http.get('/gateway/mobile-center/api/app/matrix/business-area', params, none)
}

export function liveList(params: AnyParams = {}) {
  return http.get('/gateway/live-show-service/api/live/page', params, learning)
}

export function teacherRecommend(params: AnyParams = {}) {
  return http.get('/gateway/learn-platform-service/wap/teacher/getRecommend', params, third)
}
