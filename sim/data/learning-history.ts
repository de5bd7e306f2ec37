/*
 * Adds older records for the main learner to a seed that is already assembled. Small tables hold
 * the facts that differ from row to row, and builder functions turn each row into full records
 * with ids and dates derived from the row's number or position. The last function appends the
 * results to the seed's own arrays and enrols the learner in the archived classes, so it has to
 * run after those arrays and the learner exist.
 */
import type { Attempt, Certificate, ClassRecord, Comment, LearningSeed, Paper } from '../learning-state'
import { courseId as c, classId as k, ZHANG } from './learning-ids'
import { dayFromNow, daysFromNow } from './learning-time'

// The main learner's earlier years: classes ended long ago with their certificates, comments in
// review and exam results, so that the personal centre's lists run past their first page.

const ARCHIVED: [n: number, name: string, startDays: number][] = [
  [41, '2021年工会基础理论专题班', -1800],
  [42, '2022年职工权益维护专题班', -1400],
  [43, '2022年工会宣传工作专题班', -1300],
  [44, '2023年集体协商实务专题班', -1000],
  [45, '2023年劳模工匠精神宣讲班', -900],
  [46, '2024年基层工会规范化建设班', -600],
]

/**
 * Class length is fixed at 40 days: class 41 starts 1800 days ago and ends 1760 days ago. The
 * cover cycles through three pictures, so 41 % 3 = 2 gives class-3.jpg.
 */
function archivedClass([n, name, start]: (typeof ARCHIVED)[number]): ClassRecord {
  return {
    id: k(n),
    classGroupName: name,
    classGroupImgUrl: `/covers/class-${(n % 3) + 1}.jpg`,
    classSource: '0',
    longGroupId: '',
    type: 1,
    classCategory: '1',
    classStartTime: dayFromNow(start),
    classEndTime: dayFromNow(start + 40),
    sponsor: '岚桥市总工会',
    organizer: '岚桥工会干部学院',
    classIntroduction: `<p>${name}已结业。</p>`,
    requiredCourseIds: [],
    electiveCourseIds: [],
    mustLearnCourse: 0,
    optionLearnCourse: 0,
    mustLearnTime: 0,
    optionLearnTime: 0,
    finishExamRule: '',
    finishSurvey: 0,
    finishImpression: 0,
    baseMembers: 80 + n,
    joinFlag: 3,
    sort: 0,
  }
}

/**
 * Uses the same 40 days as archivedClass(), so graduation falls on the day after the class ends.
 * The number takes its year from the end date and its tail from the class, giving 0411 for class
 * 41. Odd class numbers set excellentStudentSeal to 1.
 */
function certificate([n, , start]: (typeof ARCHIVED)[number], host: string): Certificate {
  return {
    id: '17041000000000000' + String(n).padStart(2, '0'),
    userId: ZHANG,
    classId: k(n),
    title: '结业证书',
    certificateNumber: `LQGY-${dayFromNow(start + 40).slice(0, 4)}-0${n}1`,
    graduateTime: dayFromNow(start + 41),
    groupCertificateName: '培训结业证书',
    certificateSigning: '岚桥工会干部学院',
    certificateBackGround: `${host}/covers/class-3.jpg`,
    sealUrl: `${host}/covers/collection-1.jpg`,
    excellentStudentSeal: n % 2,
  }
}

const REVIEWED: [status: Comment['auditStatus'], text: string][] = [
  ['WAIT_AUDIT', '案例很贴近基层工作，建议增加练习题。'],
  ['AUDIT_REJECT', '（内容与课程无关，已驳回）'],
  ['DRAFT', '先记下：第二讲的集体合同要点。'],
  ['WAIT_AUDIT', '讲师讲得很透彻，期待后续课程。'],
  ['AUDIT_REJECT', '重复提交的评论。'],
  ['WAIT_AUDIT', '课件能否提供下载？'],
  ['DRAFT', '草稿：学习笔记待整理。'],
  ['WAIT_AUDIT', '劳动争议调解部分很实用。'],
]

// Only comments still in review or turned down: the courses' own lists show approved ones alone.
function comments(): Comment[] {
  const courses = [c(2), c(4), c(6)]
  // Ids start at 901 to stay clear of the comments from createPeopleSeed(), which count up from 1
  // with the same prefix. Courses repeat in threes, and each row is 90 days older than the one
  // before, from 100 to 730 days ago.
  return REVIEWED.map(([auditStatus, commentContent], i) => ({
    id: '17040000000000' + String(901 + i).padStart(5, '0'),
    commentType: 'COURSE',
    commentRelateId: courses[i % courses.length]!,
    commentRelateName: '',
    userId: ZHANG,
    userName: '张伟',
    isAnonymous: false,
    commentDate: daysFromNow(-100 - i * 90, '20:30:00'),
    scores: [4, 5, 4, 5, 4],
    commentContent,
    auditStatus,
  }))
}

/**
 * The rows cover both sides of the pass mark and the mark itself: 59 and 61 against 60, and 70
 * against 70.
 */
const RESULTS: [name: string, total: number, pass: number, score: number][] = [
  ['工会法基础测验', 100, 60, 86],
  ['职工代表大会制度测验', 100, 60, 52],
  ['集体协商知识测验', 100, 70, 70],
  ['工会财务管理测验', 100, 60, 95],
  ['劳动安全卫生测验', 100, 60, 61],
  ['女职工权益保护测验', 100, 80, 75],
  ['工会宣传工作测验', 100, 0, 40],
  ['劳模精神学习测验', 50, 30, 45],
  ['基层工会建设测验', 100, 60, 88],
  ['劳动争议调解测验', 100, 60, 59],
  ['职工书屋管理测验', 100, 60, 100],
]

/**
 * Paper and attempt are paired by row position, so row 0 gives a paper ending in 910 and an
 * attempt that names it. Starting at 10 keeps the suffix at two digits without padding. attempts()
 * must keep using the same formula.
 */
function papers(): Paper[] {
  return RESULTS.map(([paperName, totalScore, passScore], i) => ({
    id: '17038000000000009' + String(i + 10),
    paperName,
    totalScore,
    passScore,
    timeLimit: 0,
    answerLimit: 1,
    questions: [],
  }))
}

function attempts(): Attempt[] {
  return RESULTS.map(([, , , userScore], i) => ({
    doPaperId: '17039100000000009' + String(i + 10),
    userId: ZHANG,
    paperId: '17038000000000009' + String(i + 10),
    // A column no course or class holds: these papers are only ever seen in the learner's results.
    columnId: '1703690000000000000',
    startedAt: daysFromNow(-150 - i * 100, '19:00:00'),
    committedAt: daysFromNow(-150 - i * 100, '19:20:00'),
    userScore,
    results: [],
  }))
}

/** Adds the main learner's earlier years to a learning seed. */
export function withLearnerHistory(seed: LearningSeed): LearningSeed {
  // Changes the seed it is given instead of copying it. A second call on the same seed would add
  // all these rows again under the same ids.
  seed.classes.push(...ARCHIVED.map(archivedClass))
  seed.certificates.push(...ARCHIVED.map((row) => certificate(row, seed.host)))
  seed.comments.push(...comments())
  seed.papers.push(...papers())
  seed.attempts.push(...attempts())
  const zhang = seed.learners.get(ZHANG)
  // Membership is stored on the learner, apart from the class records. If the seed has no such
  // learner, this step is skipped while the records above stay added.
  for (const [n] of ARCHIVED) zhang?.classes.add(k(n))
  return seed
}
