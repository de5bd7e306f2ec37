/*
 * Seeds the training classes and the records that hang on them: notices, certificates, learners'
 * reports and questionnaires. klass expands a short description into a full class record, and the
 * other builders point to classes through the same numbering, k(n). Dates are written as day
 * offsets and worked out when createClassSeed runs, so a class keeps its place relative to the
 * present instead of ageing. An offset changed in one builder often has to be changed in another
 * to keep the story consistent.
 */
import type { Acquaintance, Certificate, ClassNotice, ClassRecord, LearningSeed, Questionnaire } from '../learning-state'
import { courseId as c, classId as k, ZHANG } from './learning-ids'
import { dayFromNow, daysFromNow } from './learning-time'

/**
 * Picked from LearningSeed, so a change to one of these five members there surfaces here as a type
 * error.
 */
type ClassSeed = Pick<LearningSeed, 'classes' | 'notices' | 'certificates' | 'acquaintances' | 'questionnaires'>

interface ClassInput {
  n: number
  name: string
  cover: string
  /**
   * Days relative to today, negative for the past. Class 1 runs from -10 to 20 and is under way,
   * class 3 starts at 5, and class 14 ends at 0, which is today.
   */
  start: number
  end: number
  /**
   * Class 7 has '1' and acts as the long-running parent; classes 8, 9 and 10 have '2' and name it
   * in longGroupId. The others keep the default '0' and an empty longGroupId.
   */
  source?: string
  longGroupId?: string
  type?: number
  category?: string
  required?: string[]
  elective?: string[]
  members?: number
  joinFlag?: number
  /**
   * Only these three completion rules can be overridden. The course counts and hours are derived
   * from the course lists, so they cannot disagree with them.
   */
  rules?: Partial<Pick<ClassRecord, 'finishExamRule' | 'finishSurvey' | 'finishImpression'>>
}

/**
 * The parameter c hides the imported course id helper of the same name, so c(1) cannot be called
 * in here. Class 1, with two required and two elective courses, gets 2 courses and 3 hours
 * required, 1 course and 1 hour elective, and sort 99. The ?? defaults keep an explicit 0: class 6
 * stays at 0 members and joinFlag 0, where || would turn them into 60 and 3.
 */
function klass(c: ClassInput): ClassRecord {
  const required = c.required ?? []
  const elective = c.elective ?? []
  return {
    id: k(c.n),
    classGroupName: c.name,
    classGroupImgUrl: `/covers/${c.cover}.jpg`,
    classSource: c.source ?? '0',
    longGroupId: c.longGroupId ?? '',
    type: c.type ?? 1,
    classCategory: c.category ?? '1',
    classStartTime: dayFromNow(c.start),
    classEndTime: dayFromNow(c.end),
    sponsor: '岚桥市总工会',
    organizer: '岚桥工会干部学院',
    classIntroduction: `<p>${c.name}面向全市各级工会干部，采取线上自学与集中研讨相结合的方式开展。</p><p>学员须在开班期间完成必修课程，参加结业考试并提交学习心得。</p>`,
    requiredCourseIds: required,
    electiveCourseIds: elective,
    mustLearnCourse: required.length,
    optionLearnCourse: Math.min(1, elective.length),
    mustLearnTime: required.length * 1.5,
    optionLearnTime: elective.length > 0 ? 1 : 0,
    finishExamRule: 'PASS_ALL_EXAM',
    finishSurvey: 1,
    finishImpression: 1,
    ...c.rules,
    baseMembers: c.members ?? 60,
    joinFlag: c.joinFlag ?? 3,
    sort: 100 - c.n,
  }
}

function classes(): ClassRecord[] {
  // Each n must be unique, as both the id and the sort value come from it. Classes 1, 4, 8, 11 and
  // 13 are named by the records further down, so renumbering or removing one leaves those pointing
  // at nothing. Some rows exist for edge cases: class 7 has no courses at all, class 12 has only
  // an elective one, and class 6 has every completion rule switched off.
  const list: ClassRecord[] = [
    klass({ n: 1, name: '2025年基层工会主席履职能力专题班', cover: 'class-1', start: -10, end: 20, required: [c(1), c(3)], elective: [c(5), c(2)], members: 128, category: '1' }),
    klass({ n: 2, name: '劳动关系协调员能力提升班', cover: 'class-2', start: -5, end: 25, required: [c(2)], elective: [c(4)], members: 76, category: '3', type: 2 }),
    klass({ n: 3, name: '新任工会干部入职培训班', cover: 'class-1', start: 5, end: 35, required: [c(6)], elective: [c(7)], members: 45, category: '1', type: 1 }),
    klass({ n: 4, name: '2024年工会财务与经审专题班', cover: 'class-2', start: -120, end: -60, required: [c(9)], elective: [c(12)], members: 210, category: '2', type: 3 }),
    klass({ n: 5, name: '产业工会骨干研修班（定向）', cover: 'class-1', start: -3, end: 40, required: [c(7)], members: 32, joinFlag: 2, category: '4', type: 1 }),
    klass({ n: 6, name: '职工书屋管理员培训班（筹备中）', cover: 'class-2', start: -1, end: 30, required: [c(11)], members: 0, joinFlag: 0, category: '2', type: 4, rules: { finishExamRule: '', finishSurvey: 0, finishImpression: 0 } }),
    klass({ n: 7, name: '工会干部常态化学习长期班', cover: 'class-3', start: -365, end: 365, source: '1', members: 860, category: '1', type: 1 }),
    klass({ n: 8, name: '长期班第一期：工会基础知识', cover: 'class-1', start: -300, end: -200, source: '2', longGroupId: k(7), required: [c(3)], members: 300 }),
    klass({ n: 9, name: '长期班专栏图片', cover: 'class-3', start: -200, end: 100, source: '2', longGroupId: k(7), type: 4, members: 0 }),
    klass({ n: 10, name: '长期班第二期：集体协商', cover: 'class-2', start: -30, end: 60, source: '2', longGroupId: k(7), required: [c(2)], elective: [c(10)], members: 180 }),
    klass({ n: 11, name: '2024年女职工工作专题班', cover: 'class-2', start: -200, end: -150, required: [c(5)], members: 95, category: '4', type: 2, rules: { finishExamRule: '', finishSurvey: 0 } }),
    klass({ n: 12, name: '安全生产监督员培训班', cover: 'class-1', start: -2, end: 28, required: [], elective: [c(10)], members: 54, category: '2', type: 3, rules: { finishImpression: 0 } }),
    // The learner has finished its only required course and has papers, a questionnaire and no report yet.
    klass({ n: 13, name: '2025年工会宣传思想工作专题班', cover: 'class-3', start: -8, end: 22, required: [c(3)], elective: [c(8)], members: 88, category: '3', type: 1 }),
    klass({ n: 14, name: '职工代表大会工作实务班（今日结束）', cover: 'class-2', start: -20, end: 0, required: [c(7)], members: 40, category: '1', type: 2 }),
    klass({ n: 15, name: '工会法治宣传&普法#2025专题班', cover: 'class-1', start: -15, end: 45, required: [c(2)], members: 66, category: '2', type: 1 }),
    klass({ n: 16, name: '2025年劳动竞赛组织工作培训班', cover: 'class-2', start: -480, end: -420, required: [c(12)], members: 150, category: '3', type: 3 }),
    klass({ n: 17, name: '工会网上工作平台应用培训班', cover: 'class-3', start: -6, end: 54, required: [c(11)], members: 20, category: '4', type: 4 }),
    klass({ n: 18, name: '基层工会经费收支管理培训班', cover: 'class-1', start: -4, end: 26, required: [c(9)], elective: [c(12)], members: 73, category: '2', type: 2 }),
  ]
  return list
}

function notices(host: string): ClassNotice[] {
  // n gives both the last two digits of the id and the sort value, 9 for the first notice down to
  // 6 for the fourth. It must stay below 100 to keep the id at 19 digits.
  const notice = (n: number, classId: string, title: string, html: string, days: number): ClassNotice => ({
    id: '17037000000000000' + String(n).padStart(2, '0'),
    classId,
    createdTime: daysFromNow(days, '08:30:00'),
    classAnnounceTitle: title,
    classAnnounceContent: html,
    sort: 10 - n,
  })
  // The opening notice is dated -10, the start of class 1, and the closing one -60, the end of
  // class 4; move them together with those classes.
  return [
    notice(1, k(1), '开班通知', `<p>各位学员：专题班已正式开班，请于开班后两周内完成必修课程学习。</p><p><img src="${host}/covers/class-1.jpg" alt="开班"></p>`, -10),
    notice(2, k(1), '关于结业考试的说明', '<p>结业考试共两套试卷，《工会基础知识测试》限时10分钟，每人最多作答3次，取最高分。</p><p>考试前请先完成全部必修课程。</p>', -4),
    notice(3, k(1), '学习心得提交提醒', '<p>请在结业前提交不少于300字的学习心得，心得经审核通过后计入结业条件。</p>', -1),
    notice(4, k(4), '结业通知', '<p>本期专题班已结业，结业证书可在“查看证书”中生成保存。</p>', -60),
  ]
}

/** The pictures of the seeded certificates, under the image host; a test control can make them fail. */
export const CERT_BACKGROUND = '/covers/cert-background.svg'
export const CERT_SEAL = '/covers/cert-seal.svg'

function certificates(host: string): Certificate[] {
  // With pictures false both image addresses are empty strings, which gives a certificate that has
  // to be shown without background or seal. The first certificate has an empty
  // groupCertificateName, so a reader must also cope with that name being blank.
  const cert = (n: number, classId: string, number: string, graduate: number, excellent: number, pictures = true): Certificate => ({
    id: '17041000000000000' + String(n).padStart(2, '0'),
    userId: ZHANG,
    classId,
    title: '结业证书',
    certificateNumber: number,
    graduateTime: dayFromNow(graduate),
    groupCertificateName: n === 1 ? '' : '培训结业证书',
    certificateSigning: '岚桥工会干部学院',
    certificateBackGround: pictures ? `${host}${CERT_BACKGROUND}` : '',
    sealUrl: pictures ? `${host}${CERT_SEAL}` : '',
    excellentStudentSeal: excellent,
  })
  // The graduation offsets -60, -200 and -150 repeat the end offsets of classes 4, 8 and 11, and
  // nothing checks that they agree.
  return [cert(1, k(4), 'LQGY-2024-0417', -60, 1), cert(2, k(8), 'LQGY-2024-0233', -200, 0), cert(3, k(11), 'LQGY-2024-0518', -150, 0, false)]
}

function acquaintances(): Acquaintance[] {
  // One report for each status value, 1, 0 and 2, all by the same learner. Each is dated a few
  // days before its class ends, for example -62 against -60 for class 4.
  return [
    {
      id: '1704200000000000001',
      userId: ZHANG,
      classId: k(4),
      acquaintance: '通过这次专题班的学习，我对工会经费的使用和审查有了系统的认识，今后将把所学运用到本单位的经审工作中。',
      acquaintanceStatus: 1,
      acquaintanceTime: daysFromNow(-62, '20:15:00'),
    },
    {
      id: '1704200000000000002',
      userId: ZHANG,
      classId: k(8),
      acquaintance: '长期班第一期的课程内容扎实，案例贴近基层，建议增加线下交流环节。',
      acquaintanceStatus: 0,
      acquaintanceTime: daysFromNow(-205, '21:00:00'),
    },
    {
      id: '1704200000000000003',
      userId: ZHANG,
      classId: k(11),
      acquaintance: '心得内容过短。',
      acquaintanceStatus: 2,
      acquaintanceTime: daysFromNow(-152, '19:40:00'),
    },
  ]
}

/**
 * Names hold HTML markup, not plain text. relBizId is the class id and may repeat, as class 1 has
 * two questionnaires, so a lookup by class must expect a list. relPaperId is a separate id from
 * the questionnaire's own.
 */
function questionnaires(): Questionnaire[] {
  return [
    { id: '1704300000000000001', name: '<p>专题班学员满意度调查</p>', relBizId: k(1), relPaperId: '1704400000000000001' },
    { id: '1704300000000000002', name: '<p>课程需求征集<strong>（选填）</strong></p>', relBizId: k(1), relPaperId: '1704400000000000002' },
    { id: '1704300000000000003', name: '<p>结业评估问卷</p>', relBizId: k(4), relPaperId: '1704400000000000003' },
    { id: '1704300000000000004', name: '<p>宣传工作培训需求调查</p>', relBizId: k(13), relPaperId: '1704400000000000004' },
  ]
}

/**
 * The host reaches only the notices and certificates; class covers stay relative paths such as
 * /covers/class-1.jpg. Every list is built anew here, so changes made to one seed do not show up
 * in the next.
 */
export function createClassSeed(host: string): ClassSeed {
  return { classes: classes(), notices: notices(host), certificates: certificates(host), acquaintances: acquaintances(), questionnaires: questionnaires() }
}
