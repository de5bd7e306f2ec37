/*
 * Creates the comments and the two learners' personal state for the seed. Comments get their ids
 * from a shared counter in the order they are built, while learners hold sets of course, class and
 * lesson ids that refer to records built by the other seed files. Those references are plain
 * numbers turned into ids, so renumbering courses, classes or lessons elsewhere means adjusting
 * the calls here.
 */
import { emptyLearner, lessonPercent, type AuditStatus, type Comment, type LearningSeed, type Learner } from '../learning-state'
import { courseId as c, classId as k, WANG, ZHANG } from './learning-ids'
import { daysFromNow } from './learning-time'

type PeopleSeed = Pick<LearningSeed, 'comments' | 'learners'>

/**
 * Must give the same text as the lesson ids in lessonsAndFiles(), which numbers lessons 1-3 for
 * course 1, 4-5 for course 2, 6-7 for course 3 and so on.
 */
const l = (n: number) => '17032000000000' + String(n).padStart(5, '0')

const OTHERS: [string, string][] = [
  ['1702000000000000101', '陈静'],
  ['1702000000000000102', '刘建华'],
  ['1702000000000000103', '黄晓燕'],
  ['1702000000000000104', '赵磊'],
  ['1702000000000000105', '周敏'],
  ['1702000000000000106', '徐志刚'],
]

const COURSE_TEXTS = [
  '讲得很透彻，案例贴近基层工作实际。',
  '老师把抽象的理论讲得通俗易懂，受益匪浅。',
  '课程节奏合适，建议增加一些互动练习。',
  '内容很实用，已经推荐给单位的同事。',
  '对新任工会干部很有帮助，期待后续课程。',
  '视频清晰，讲义配套，学习体验很好。',
  '联系实际多，听完就能用到工作中。',
  '第二讲的案例分析特别精彩。',
  '希望能增加一些企业工会的具体做法。',
]

/**
 * Set back to zero by comments(), so that every seed numbers its comments from 1.
 */
let n = 0
/**
 * Fills in the fields that callers may leave out. The caller's fields are spread last, so they win
 * over the defaults, as when a course comment brings its own scores.
 */
function comment(fields: Omit<Comment, 'id' | 'commentRelateName' | 'isAnonymous' | 'scores'> & Partial<Comment>): Comment {
  n += 1
  return { id: '17040000000000' + String(n).padStart(5, '0'), commentRelateName: '', isAnonymous: false, scores: [], ...fields }
}

function comments(): Comment[] {
  n = 0
  const list: Comment[] = []
  // Nine approved comments on the first course: pages of 4, 4 and 1.
  COURSE_TEXTS.forEach((text, i) => {
    // Nine texts share six authors, so the last three texts come from the first three people
    // again.
    const [userId, userName] = OTHERS[i % OTHERS.length] ?? OTHERS[0]!
    // Runs 5, 4, 3 and repeats, which makes the ratings differ: the third comment scores 3, 5, 3,
    // 4, 5.
    const base = 5 - (i % 3)
    list.push(
      comment({
        commentType: 'COURSE',
        commentRelateId: c(1),
        commentRelateName: '新时代工会干部履职能力提升',
        userId,
        userName,
        isAnonymous: i === 4,
        commentDate: daysFromNow(-2 - i * 9, '20:1' + (i % 10) + ':00'),
        scores: [base, 5, base, 4, 5],
        commentContent: text,
        auditStatus: 'AUDIT_PASS',
      }),
    )
  })
  // The learner's own comments in every review state.
  const own: [AuditStatus, string, number][] = [
    ['DRAFT', '草稿：第三讲还没看完，看完再补充。', -1],
    ['WAIT_AUDIT', '课程很好，希望多一些直播答疑。', -2],
    ['AUDIT_PASS', '学完很有收获，准备在单位分享。', -40],
    ['AUDIT_REJECT', '广告内容，已被驳回。', -400],
  ]
  for (const [status, text, days] of own) {
    list.push(
      comment({
        commentType: 'COURSE',
        commentRelateId: c(1),
        commentRelateName: '新时代工会干部履职能力提升',
        userId: ZHANG,
        userName: '张伟',
        commentDate: daysFromNow(days, '21:00:00'),
        scores: [4, 4, 5, 4, 5],
        commentContent: text,
        auditStatus: status,
      }),
    )
  }
  list.push(
    comment({ commentType: 'COURSE', commentRelateId: c(3), commentRelateName: '劳动法律法规解读', userId: WANG, userName: '王芳', commentDate: daysFromNow(-12, '12:00:00'), scores: [5, 5, 5, 5, 5], commentContent: '条理清晰，法条讲解很细。', auditStatus: 'AUDIT_PASS' }),
  )
  // Class comments: five approved, one of the learner's waiting.
  const classTexts = ['开班仪式很隆重，学习氛围浓厚。', '班主任服务很贴心。', '课程安排合理，必修和选修搭配得好。', '希望多组织几次线上研讨。', '同学们交流很热烈，收获很大。']
  // Shifting by two starts with the third author, so the class list does not open with the same
  // people as the course list.
  classTexts.forEach((text, i) => {
    const [userId, userName] = OTHERS[(i + 2) % OTHERS.length] ?? OTHERS[0]!
    list.push(comment({ commentType: 'CLASS', commentRelateId: k(1), commentRelateName: '2025年基层工会主席履职能力专题班', userId, userName, commentDate: daysFromNow(-1 - i, '19:30:00'), commentContent: text, auditStatus: 'AUDIT_PASS' }))
  })
  list.push(
    comment({ commentType: 'CLASS', commentRelateId: k(1), commentRelateName: '2025年基层工会主席履职能力专题班', userId: ZHANG, userName: '张伟', commentDate: daysFromNow(-1, '22:00:00'), commentContent: '请问结业考试可以补考吗？', auditStatus: 'WAIT_AUDIT' }),
    comment({ commentType: 'CLASS', commentRelateId: k(4), commentRelateName: '2024年工会财务与经审专题班', userId: ZHANG, userName: '张伟', commentDate: daysFromNow(-70, '22:00:00'), commentContent: '经审课程非常实用。', auditStatus: 'AUDIT_PASS' }),
  )
  return list
}

/**
 * A complete lesson is stored as 100 percent whatever the position says. Otherwise the share comes
 * from lessonPercent(), so studyTime has to match the lesson record: 24 for a first lesson and 20
 * for a second.
 */
function progress(learner: Learner, lessonId: string, startStudyTime: number, studyTime: number, complete = false): void {
  learner.lessons.set(lessonId, { startStudyTime, percent: complete ? 100 : lessonPercent(startStudyTime, studyTime), complete })
}

/**
 * Builds new learners on every call, so changes made to one seed's learners do not reach another.
 * Classes 4 and 13 must stay in the first learner's set, because the seeded exam attempts belong
 * to them.
 */
function learners(): Map<string, Learner> {
  const zhang = emptyLearner()
  for (const id of [c(1), c(3), c(5), c(6)]) zhang.chosen.add(id)
  zhang.collected.add(c(4))
  zhang.collected.add(c(1))
  zhang.reserved.add(c(102))
  for (const id of [k(1), k(3), k(4), k(8), k(10), k(11), k(13)]) zhang.classes.add(id)
  zhang.surveyed.add('1704300000000000003')
  // First course: lesson one half watched; the completed course: both lessons done.
  progress(zhang, l(1), 10, 24)
  // Lessons 6 and 7 are the whole of course 3, the one SEED calls completedCourse. Lesson 10 below
  // is the first lesson of course 5.
  progress(zhang, l(6), 24, 24, true)
  progress(zhang, l(7), 20, 20, true)
  progress(zhang, l(10), 8, 24)

  const wang = emptyLearner()
  wang.chosen.add(c(2))
  wang.chosen.add(c(3))
  wang.classes.add(k(2))
  return new Map([
    [ZHANG, zhang],
    [WANG, wang],
  ])
}

export function createPeopleSeed(): PeopleSeed {
  return { comments: comments(), learners: learners() }
}
