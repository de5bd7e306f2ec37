/*
 * Declares the shapes of the simulated platform's content records and builds the one Content
 * object that holds them. createContent merges three seeded parts, for home, library and personal
 * data, then adds the sets, maps and counter that record what learners do. Those collections use
 * plain string keys, often a learner id joined to a record id by a colon, so both halves must be
 * written the same way wherever a key is built. nextId advances the counter kept in that same
 * object.
 */
import { createHomeContent } from './home'
import { createLibrary } from './library'
import { createPersonal } from './personal'

// Records as the platform keeps them. Fields that go on the wire carry their wire names; the rest
// (catalogue, owner, type codes) are how the platform files them.

export interface Tenant {
  id: string
  name: string
  logoUrl: string
  loginType: string
  privacyAgreement: string
}

/**
 * Nests to any depth. An item without sub-items carries an empty child array, not a missing one,
 * so code walking the tree needs no null check.
 */
export interface DictItem {
  dictValue: string
  dictName: string
  child: DictItem[]
}

export interface DictEntry {
  dictType: string
  child: DictItem[]
}

export interface HomeDisplayConfig {
  unionCourse: number
  publicCourse: number
  liveCourse: number
  netStatus: number
  teacherStatus: number
  trainingMaterials: number
  courseBaseStatus: number
}

export interface Banner {
  id: string
  bannerImg: string
  /**
   * Decides how bannerUrl is read. In the home seed, 1 goes with a record id there, and
   * resourcesType then tells a course (0), a class (1) or an article (2) apart; 0 goes with a
   * complete address.
   */
  resourcesDirection: number
  resourcesType: number
  bannerUrl: string
  /** the course of a course banner, taken from the learning state when answered */
  courseId?: string
  title: string
}

export interface Article {
  id: string
  catalogId: string
  title: string
  /**
   * The home seed uses '0' for an article read from content, '1' for one that has only extLinkUrl
   * and an empty content, and '2' for one that has both text and a linked file.
   */
  openStyle: string
  extLinkUrl: string
  releaseTime: string
  createdTime: string
  updatedTime: string
  content: string
  copyfrom: string
  allowLike: string
  allowFavorite: string
  likeNum: number
}

export interface Notice {
  id: string
  noticeId: string
  title: string
  /**
   * Seeded to the minute, without seconds, unlike the releaseTime and createdTime values of
   * articles.
   */
  notificationTime: string
  content: string
}

export interface Announcement {
  id: string
  name: string
  createdTime: string
  content: string
}

export interface Teacher {
  id: string
  name: string
  headUrl: string
  teachRank: string
  teachDesc: string
  teachType: string
  teachNo: number
  recommendFlag: number
  classHours: number
  courseCount: number
}

export interface Chapter {
  id: string
  chapterIndex: number
  chapterName: string
  chapterContent: string
}

export interface Textbook {
  id: string
  bookName: string
  bookCoverUrl: string
  authorName: string
  bookType: number
  readNum: number
  description: string
  textbookUrl: string
  bookIndex: number
  publishDate: string
  chapters: Chapter[]
}

export interface TrainingBase {
  id: string
  publicityImg: string
  trainingName: string
  contactInfo: string
  trainingAddr: string
  trainingDesc: string
  trainingType: string
  createdTime: string
}

export interface Site {
  id: string
  siteName: string
  organizationId: string
}

export interface MessageType {
  id: string
  typeName: string
  iconUrl: string
}

export interface Message {
  id: string
  typeId: string
  /** the learner it was sent to; empty: every learner */
  userId: string
  messageTitle: string
  sendTime: string
  siteContent: string
  senderUserName: string
}

export interface IntegralTaskTemplate {
  id: string
  iconUrl: string
  name: string
  intro: string
  points: number
  maxTimes: number
  redirectUrl: string
}

export interface IntegralEvent {
  userId: string
  eventName: string
  points: number
  createdTime: string
}

export interface Declaration {
  id: string
  userId: string
  name: string
  type: string
  trainingClassId: string
  /**
   * May be a string or a number, as may aboardFlag, so a strict comparison has to convert the
   * value first: '1' === 1 is false.
   */
  form: string | number
  channel: string
  trainingUnit: string
  beginTime: string
  endTime: string
  durationDay: number
  classHour: number
  aboardFlag: string | number
  remark: string
  approveState: string
  busiType: number
  createdTime: string
}

export interface ServiceCategory {
  label: string
  list: { id: string; url: string; logo: string; serviceName: string }[]
}

export interface DirectoryItem {
  name: string
  logoUrl: string
  targetUrl: string
}

export interface SpecialApp {
  id: string
  name: string
  intro: string
}

export interface Content {
  tenants: Tenant[]
  dicts: DictEntry[]
  homeConfig: HomeDisplayConfig
  banners: Banner[]
  articles: Article[]
  /** `${userId}:${articleId}` */
  likes: Set<string>
  favorites: Set<string>
  notices: Notice[]
  announcements: Announcement[]
  teachers: Teacher[]
  textbooks: Textbook[]
  trainingBases: TrainingBase[]
  trainingClasses: { id: string; name: string }[]
  sites: Site[]
  messageTypes: MessageType[]
  messages: Message[]
  /** `${userId}:${messageId}` */
  readMessages: Set<string>
  /** points of each day of the sign-in cycle, first day first */
  signCycle: number[]
  /** per learner: the local dates (YYYY-MM-DD) signed in */
  signDays: Map<string, Set<string>>
  integralTasks: IntegralTaskTemplate[]
  /** per learner and task: completions today, keyed `${userId}:${taskId}` */
  taskDone: Map<string, number>
  integralEvents: IntegralEvent[]
  declarations: Declaration[]
  serviceCategories: ServiceCategory[]
  directory: DirectoryItem[]
  specialApps: SpecialApp[]
  /** per learner: page views counted by the home screen */
  browse: Map<string, number>
  /** ids handed out for new records */
  nextId: number
}

/**
 * Builds new sets and maps on each call, so two simulators never share likes or counters. The
 * declared return type makes the compiler check that the three spread parts supply every field not
 * set here. The members written after the spreads would win over a spread member of the same name.
 */
export function createContent(host: string): Content {
  return {
    ...createHomeContent(host),
    ...createLibrary(host),
    ...createPersonal(host),
    likes: new Set(['1702000000000000001:1700100000000000002']),
    favorites: new Set(),
    readMessages: new Set(),
    taskDone: new Map(),
    browse: new Map(),
    nextId: 0,
  }
}

/**
 * Increments before use, so the first id is '179' followed by 0000000000000001: 19 digits, the
 * same length as the seeded ids. It must stay a string, since a number of that size loses its last
 * digits. Ids are unique only within one Content object, because the counter lives there.
 */
export function nextId(content: Content): string {
  content.nextId += 1
  return '179' + String(content.nextId).padStart(16, '0')
}
