/*
 * Assembles the complete learning seed for a given host: courses of several kinds, their lessons
 * and files, topics, collections, and the class, exam and people data from the neighbouring files.
 * One general course builder makes a full record from a short input, and the live, outside and
 * topic variants spread that record and override what differs. Records are joined by id text
 * alone, so a number used in one list must exist in the other. The finished object goes through
 * the learner history step last, and that step appends to the arrays gathered before it.
 */
import type { ColumnNode, Course, CourseFileRecord, LearningSeed, LessonRecord, LiveInfo, SpecialTopic, Subject, SubjectCollection } from '../learning-state'
import { createClassSeed } from './learning-classes'
import { createExamSeed } from './learning-exams'
import { courseId, ZHANG } from './learning-ids'
import { createPeopleSeed } from './learning-people'
import { daysFromNow, hoursFromNow } from './learning-time'
import { withLearnerHistory } from './learning-history'

// Fixed ids that the app builds in.
export const PUBLIC_COLUMN_ID = '1632918741667995649'
/**
 * Serves both as the root of a column tree and as the classification of two collections, so the
 * two uses cannot drift apart.
 */
export const UNION_COLUMN_ID = '1632918741667995601'
/**
 * Names the live subject in the list below and is set on each live course by live(). The outside
 * and topic subject ids work in the same way for their own builders.
 */
export const LIVE_SUBJECT_ID = '1625841129524932609'
export const OUTSIDE_SUBJECT_ID = '1625841068468449282'
export const TOPIC_SUBJECT_ID = '1605749387005267970'
export const BANNER_COLLECTION_ID = '2003794860160503809'

/** Ids a browser test reaches for. */
export const SEED = {
  learner: ZHANG,
  chosenCourse: '1703100000000000001',
  unchosenCourse: '1703100000000000002',
  completedCourse: '1703100000000000003',
  collectedCourse: '1703100000000000004',
  hlsLesson: '1703200000000000003',
  liveUpcoming: '1703100000000000101',
  liveReserved: '1703100000000000102',
  liveWithCode: '1703100000000000103',
  liveAccessCode: '2046',
  liveOpen: '1703100000000000104',
  liveReplay: '1703100000000000105',
  liveNoReplay: '1703100000000000106',
  liveClosed: '1703100000000000107',
  liveRestricted: '1703100000000000108',
  outsideLink: '1703100000000000201',
  outsideLinkEmpty: '1703100000000000202',
  specialTopic: '1703400000000000001',
  collection: '1703500000000000001',
  runningClass: '1703600000000000001',
  joinableClass: '1703600000000000002',
  upcomingClass: '1703600000000000003',
  endedClass: '1703600000000000004',
  closedClass: '1703600000000000005',
  notOpenClass: '1703600000000000006',
  longGroup: '1703600000000000007',
  classPaper: '1703800000000000001',
  classPaperOpen: '1703800000000000002',
  coursePaper: '1703800000000000003',
  oneQuestionPaper: '1703800000000000005',
  practicePaper: '1703800000000000006',
  /** committed, its free-text answer waiting for a marker */
  practiceAttempt: '1703910000000000002',
} as const

/**
 * Each teacher is a tuple of id, name and rank, read by position in teacherIntro() and course().
 * Changing the order would mix up those fields without a type error, since all three are strings.
 */
const T = {
  chen: ['1700500000000000001', '陈建国', '澄原协会组织部副部长'],
  li: ['1700500000000000002', '李慧敏', '澄原协会宣传教育部处长'],
  zhou: ['1700500000000000003', '周晓东', '岚桥市总工会副主席'],
  wu: ['1700500000000000004', '吴丽华', '岚桥市总工会女职工部部长'],
  zheng: ['1700500000000000005', '郑海涛', '滨江区总工会主席'],
  sun: ['1700500000000000006', '孙志强', '岚桥港务集团工会主席'],
} as const

/**
 * Derived from the table, so a course that names an unknown teacher fails to compile.
 */
type TeacherKey = keyof typeof T

/**
 * Built once when the module loads and handed to every seed as the same array, unlike the columns
 * and courses, which are made afresh. A change made through one seed would show in the next.
 */
const subjects: Subject[] = [
  { id: '1625841000000000001', name: '思想政治' },
  { id: '1625841000000000002', name: '工会业务' },
  { id: '1625841000000000003', name: '劳动法律' },
  { id: TOPIC_SUBJECT_ID, name: '专题课' },
  { id: LIVE_SUBJECT_ID, name: '直播课' },
  { id: OUTSIDE_SUBJECT_ID, name: '外部课程' },
]
/**
 * Picks the first three subjects by position. The general subjects have to stay at the top of the
 * list in this order, or courses would land under the wrong one.
 */
const [POLITICS, BUSINESS, LAW] = subjects.map((s) => s.id)

/**
 * Three roots, nested up to three levels deep. The columnId values in ordinaryCourses() repeat
 * these ids as literals, so a node renamed here has to be renamed there too.
 */
function columns(): ColumnNode[] {
  const node = (id: string, name: string, children: ColumnNode[] = []): ColumnNode => ({ id, name, children })
  return [
    node(UNION_COLUMN_ID, '工会课', [
      node('1632918741667995611', '工会理论'),
      node('1632918741667995612', '工会业务', [node('1632918741667995621', '组织建设'), node('1632918741667995622', '劳动保护')]),
      node('1632918741667995613', '法律法规'),
    ]),
    node(PUBLIC_COLUMN_ID, '公开课', [node('1632918741667995631', '职工素养'), node('1632918741667995632', '心理健康')]),
    node('1632918741667995603', '专题学习'),
  ]
}

function teacherIntro(key: TeacherKey): string {
  const [, name, rank] = T[key]
  return `<p><strong>${name}</strong>，${rank}。长期从事工会干部教育培训工作，授课注重联系基层实际，深受学员好评。</p>`
}

/**
 * The short form of a course. n is the last five digits of the id as text with its zeros, start is
 * a day offset from now (negative for the past), and cover is a picture name without folder or
 * extension. Left out, type becomes 1 and isCopied 0.
 */
interface CourseInput {
  n: string
  title: string
  cover: string
  subjectId: string
  columnId?: string
  teacher: TeacherKey
  score: number
  learners: number
  start: number
  intro: string
  type?: number
  isCopied?: number
}

/**
 * All dates hang on the start offset: the course opens at 09:00 that day, closes 365 days later at
 * 18:00 and was created three days before. With start -120 it stays open for about another 245
 * days. The cover path has no host in front, while the picture inside the description has one. The
 * sort value of 0 is a default that callers replace.
 */
function course(host: string, c: CourseInput): Course {
  const [teacherId, teacherName, rank] = T[c.teacher]
  return {
    id: '17031000000000' + c.n,
    type: c.type ?? 1,
    title: c.title,
    courseImage: `/covers/${c.cover}.jpg`,
    subjectId: c.subjectId,
    columnId: c.columnId ?? '',
    isExternalLink: 0,
    externalLinkUrl: '',
    courseTeacher: teacherName,
    courseTeacherId: teacherId,
    teacherRank: rank,
    courseTeacherDescription: teacherIntro(c.teacher),
    description: `<p>${c.intro}</p><p><img src="${host}/covers/${c.cover}.jpg" alt=""></p><p>本课程配套学习手册可在章节目录的附件中查看。</p>`,
    startTime: daysFromNow(c.start, '09:00:00'),
    finishTime: daysFromNow(c.start + 365, '18:00:00'),
    createdTime: daysFromNow(c.start - 3, '10:30:00'),
    courseScore: c.score,
    baseLearners: c.learners,
    watchNum: 0,
    isCopied: c.isCopied ?? 0,
    sort: 0,
  }
}

/**
 * Order matters twice here: the position gives the sort value, and lessonsAndFiles() numbers
 * lessons by walking the courses in this order. The learners' progress refers to those lesson
 * numbers, so new courses belong at the end of the list.
 */
function ordinaryCourses(host: string): Course[] {
  const list: CourseInput[] = [
    { n: '00001', title: '新时代工会干部履职能力提升', cover: 'course-1', subjectId: POLITICS, columnId: '1632918741667995611', teacher: 'chen', score: 2, learners: 1268, start: -120, intro: '围绕新时代工会工作的目标任务，系统讲解工会干部应当具备的政治能力、群众工作能力和依法维权能力。' },
    { n: '00002', title: '集体协商实务与技巧', cover: 'course-2', subjectId: BUSINESS, columnId: '1632918741667995622', teacher: 'zhou', score: 1.5, learners: 836, start: -90, intro: '从要约、准备、协商到签约履约，结合典型案例讲解工资集体协商的完整流程和常用技巧。' },
    { n: '00003', title: '劳动法律法规解读', cover: 'course-3', subjectId: LAW, columnId: '1632918741667995613', teacher: 'zheng', score: 1, learners: 2210, start: -200, intro: '解读劳动合同、工作时间、休息休假和劳动争议处理等方面的主要法律规定。' },
    { n: '00004', title: '职工心理健康与压力调适', cover: 'course-6', subjectId: BUSINESS, columnId: '1632918741667995632', teacher: 'li', score: 1, learners: 3120, start: -60, intro: '帮助职工认识常见的心理压力来源，学习简便易行的情绪调节和压力缓解方法。' },
    { n: '00005', title: '女职工特殊权益保护', cover: 'course-5', subjectId: LAW, columnId: '1632918741667995631', teacher: 'wu', score: 1.5, learners: 1544, start: -45, intro: '讲解女职工在孕期、产期、哺乳期享有的特殊保护，以及女职工专项集体合同的签订要点。' },
    { n: '00006', title: '基层工会组织建设规范', cover: 'course-4', subjectId: BUSINESS, columnId: '1632918741667995621', teacher: 'chen', score: 2, learners: 964, start: -30, intro: '介绍基层工会的组建程序、换届选举、会员管理和经费使用的规范要求。' },
    { n: '00007', title: '职代会制度与厂务公开', cover: 'course-2', subjectId: BUSINESS, columnId: '1632918741667995612', teacher: 'sun', score: 1, learners: 705, start: -20, intro: '结合企业实践讲解职工代表大会的召开程序、提案办理和厂务公开的主要内容。' },
    { n: '00008', title: '劳模精神与工匠精神', cover: 'course-1', subjectId: POLITICS, columnId: '1632918741667995611', teacher: 'li', score: 0.5, learners: 4302, start: -15, intro: '通过劳动模范和大国工匠的先进事迹，阐释劳模精神、劳动精神和工匠精神的时代内涵。' },
    { n: '00009', title: '工会经费审查监督', cover: 'course-4', subjectId: BUSINESS, columnId: '1632918741667995612', teacher: 'zheng', score: 1, learners: 388, start: -10, intro: '讲解工会经费审查委员会的职责、审查程序和常见问题。' },
    { n: '00010', title: '职工安全生产知识', cover: 'course-3', subjectId: LAW, columnId: '1632918741667995622', teacher: 'sun', score: 1, learners: 1890, start: -8, intro: '介绍安全生产的基本法律制度和工会劳动保护监督检查的方法。' },
    { n: '00011', title: '职工文化活动策划', cover: 'course-6', subjectId: BUSINESS, columnId: '1632918741667995631', teacher: 'wu', score: 0.5, learners: 612, start: -5, intro: '从主题确定、方案编写到组织实施，讲解职工文化活动的策划要点。' },
    { n: '00012', title: '困难职工帮扶工作实务', cover: 'course-5', subjectId: BUSINESS, columnId: '1632918741667995621', teacher: 'zhou', score: 1, learners: 527, start: -3, intro: '介绍困难职工建档立卡、精准帮扶和动态管理的工作方法。' },
    // Branch-site copies of head-site courses.
    { n: '00013', title: '集体协商实务与技巧（滨江区分站）', cover: 'course-2', subjectId: BUSINESS, columnId: '1632918741667995622', teacher: 'zhou', score: 1.5, learners: 126, start: -40, intro: '滨江区总工会结合本区企业实际组织的集体协商专题学习。', isCopied: 1 },
    { n: '00014', title: '劳动法律法规解读（港务集团分站）', cover: 'course-3', subjectId: LAW, columnId: '1632918741667995613', teacher: 'zheng', score: 1, learners: 98, start: -25, intro: '港务集团工会面向一线职工开设的劳动法律知识课程。', isCopied: 1 },
    { n: '00015', title: '职工心理健康与压力调适（高新区分站）', cover: 'course-6', subjectId: BUSINESS, columnId: '1632918741667995632', teacher: 'li', score: 1, learners: 64, start: -12, intro: '高新区分站为科技企业职工安排的心理健康课程。', isCopied: 1 },
  ]
  // Sort falls by one for each course, from 100 for the first to 86 for the fifteenth. It has to
  // follow the spread, or the 0 from course() would win.
  return list.map((c, i) => ({ ...course(host, c), sort: 100 - i }))
}

/**
 * start and finish bound the broadcast itself, while end is a separate, later limit stored as
 * endTime. info holds only the settings that differ from the defaults.
 */
function live(host: string, n: string, title: string, cover: string, teacher: TeacherKey, start: string, finish: string, end: string | undefined, info: Partial<LiveInfo>, watchNum: number): Course {
  // The start offset of 0 is just a filler, since the start and finish times it leads to are
  // replaced below. Type 4 also keeps live courses out of the lesson loop in lessonsAndFiles().
  const base = course(host, { n, title, cover, subjectId: LIVE_SUBJECT_ID, columnId: '', teacher, score: 1, learners: 0, start: 0, intro: `${title}。直播期间可在评论区向老师提问，直播结束后视情况提供回放。`, type: 4 })
  const id = base.id
  // The order of the spreads decides the result. The base comes first so that the fields below
  // replace it, and info comes last inside live so that it beats the defaults. Without an end, the
  // endTime key is left out entirely instead of being set to undefined.
  return {
    ...base,
    // The live detail shows the picture as delivered, so live courses carry full addresses.
    courseImage: host + base.courseImage,
    startTime: start,
    finishTime: finish,
    ...(end === undefined ? {} : { endTime: end }),
    watchNum,
    live: {
      liveLimit: 0,
      rebackFlag: 0,
      isSubscribe: 1,
      isAuthApply: 1,
      vcodeFlag: 0,
      accessCode: '',
      roomUrl: `${host}/pages/live-room.html?room=${id}`,
      replayUrl: `${host}/pages/live-room.html?room=${id}&replay=1`,
      ...info,
    },
  }
}

/**
 * The set covers broadcasts that are ahead, running and over. The two running ones use hour
 * offsets instead of clock times, so they are under way at whatever hour the seed is built: 00104
 * began half an hour ago and ends in an hour and a half. The times do not move afterwards, so it
 * counts as over once the seed is older than that. For 00107 even endTime lies ten days back,
 * although rebackFlag is 1.
 */
function liveCourses(host: string): Course[] {
  return [
    live(host, '00101', '工会法修改要点直播解读', 'live-1', 'zhou', daysFromNow(2, '14:30:00'), daysFromNow(2, '16:30:00'), daysFromNow(30, '23:59:59'), {}, 86),
    live(host, '00102', '职工书屋建设经验交流', 'live-2', 'li', daysFromNow(4, '09:30:00'), daysFromNow(4, '11:00:00'), daysFromNow(30, '23:59:59'), {}, 42),
    live(host, '00103', '基层工会主席履职座谈（需验证码）', 'live-1', 'chen', hoursFromNow(-1), hoursFromNow(2), daysFromNow(30, '23:59:59'), { isSubscribe: 0, vcodeFlag: 1, accessCode: SEED.liveAccessCode, liveLimit: 1 }, 150),
    live(host, '00104', '劳动争议调解案例直播', 'live-2', 'zheng', hoursFromNow(-0.5), hoursFromNow(1.5), undefined, { isSubscribe: 0 }, 233),
    live(host, '00105', '女职工关爱行动线上分享会', 'live-1', 'wu', daysFromNow(-3, '14:00:00'), daysFromNow(-3, '15:30:00'), daysFromNow(60, '23:59:59'), { isSubscribe: 0, rebackFlag: 1, vcodeFlag: 1, accessCode: '7788' }, 318),
    live(host, '00106', '安全生产月专题直播', 'live-2', 'sun', daysFromNow(-7, '10:00:00'), daysFromNow(-7, '11:30:00'), daysFromNow(60, '23:59:59'), { isSubscribe: 0, rebackFlag: 0 }, 175),
    live(host, '00107', '劳模工匠进课堂直播回看', 'live-1', 'li', daysFromNow(-40, '15:00:00'), daysFromNow(-40, '16:00:00'), daysFromNow(-10, '23:59:59'), { isSubscribe: 0, rebackFlag: 1 }, 520),
    live(host, '00108', '港务集团内部业务培训直播', 'live-2', 'sun', daysFromNow(3, '19:00:00'), daysFromNow(3, '20:30:00'), daysFromNow(30, '23:59:59'), { isAuthApply: 0, liveLimit: 1 }, 12),
  ].map((c, i) => ({ ...c, sort: 50 - i }))
}

function outsideCourses(host: string): Course[] {
  // An address on another origin: it opens as an outside page, without the session token.
  const otherSite = host.replace('127.0.0.1', 'localhost')
  // Outside courses keep type 1, so isExternalLink is what sets them apart. lessonsAndFiles()
  // tests that flag to avoid giving them lessons.
  const make = (n: string, title: string, url: string): Course => ({
    ...course(host, { n, title, cover: 'course-4', subjectId: OUTSIDE_SUBJECT_ID, columnId: PUBLIC_COLUMN_ID, teacher: 'li', score: 0, learners: 0, start: -50, intro: `${title}，由合作平台提供。` }),
    isExternalLink: 1,
    externalLinkUrl: url,
    sort: 10,
  })
  return [
    make('00201', '职工普惠服务指南（合作平台）', `${otherSite}/pages/outside-course.html`),
    make('00202', '技能人才评价政策（合作平台筹备中）', ''),
  ]
}

/**
 * Makes a topic appear in the course list as a course of type 2. The entry takes the topic's own
 * id, so one id finds both the list entry and the topic with its courses.
 */
function topicEntry(host: string, topic: SpecialTopic, start: number, score: number): Course {
  // The 00000 only fills the id that is replaced below. Learner numbers grow with age: a start of
  // -150 gives 300 + 1050 = 1350, and -42 gives 594.
  return {
    ...course(host, { n: '00000', title: topic.name, cover: 'topic-1', subjectId: TOPIC_SUBJECT_ID, columnId: '1632918741667995603', teacher: 'chen', score, learners: 300 + start * -7, start, intro: topic.description, type: 2 }),
    id: topic.id,
    courseImage: topic.coverImage,
    sort: 30,
  }
}

/**
 * Yields ten topics with ids ending in 01 to 10, four written out and six generated. The banner
 * collection lists exactly these ten, so both places must change together. Topics may hold live
 * courses too, such as 101 and 107.
 */
function topics(): SpecialTopic[] {
  const c = courseId
  return [
    {
      id: SEED.specialTopic,
      name: '学习贯彻工会法专题',
      coverImage: '/covers/topic-1.jpg',
      description: '围绕工会法的立法宗旨、工会的权利义务和法律责任组织的系列课程，适合各级工会干部系统学习。',
      courseIds: [c(1), c(3), c(2), c(6), c(7), c(9), c(12), c(101), c(10)],
    },
    { id: '1703400000000000002', name: '劳模精神专题', coverImage: '/covers/topic-2.jpg', description: '', courseIds: [c(8), c(11), c(107)] },
    { id: '1703400000000000003', name: '职工维权专题', coverImage: '/covers/topic-1.jpg', description: '聚焦劳动合同、工资支付和安全生产等职工最关心的权益问题。', courseIds: [c(3), c(5), c(10)] },
    { id: '1703400000000000004', name: '职工素质提升专题', coverImage: '/covers/topic-2.jpg', description: '帮助职工提升综合素质和职业技能。', courseIds: [c(4), c(11)] },
    // Further topics of the collection behind the home's first banner, so that it pages.
    ...['集体协商', '厂务公开', '劳动保护', '困难帮扶', '职工书屋', '工会财务'].map((name, i) => ({
      id: '17034000000000000' + String(i + 5).padStart(2, '0'),
      name: `${name}专题`,
      coverImage: `/covers/topic-${(i % 2) + 1}.jpg`,
      description: `${name}相关课程汇编。`,
      courseIds: [c(2 + (i % 5)), c(7 + (i % 5))],
    })),
  ]
}

/**
 * Refers to topics by id only, so every topicIds value must be one that topics() creates. The sort
 * values put the banner collection first with 100, then 99 and 98, then the generated ones from 90
 * downwards.
 */
function collections(host: string): SubjectCollection[] {
  // The collection detail shows its header picture as delivered: full addresses.
  const list: SubjectCollection[] = [
    {
      id: SEED.collection,
      title: '工会干部必修合集',
      courseImage: host + '/covers/collection-1.jpg',
      createdTime: daysFromNow(-100, '10:00:00'),
      description: '汇集工会干部应知应会的重点专题，建议按顺序学习。',
      classificationId: UNION_COLUMN_ID,
      topicIds: ['1703400000000000001', '1703400000000000002', '1703400000000000003'],
      sort: 99,
    },
    {
      id: '1703500000000000002',
      title: '职工素质提升合集',
      courseImage: host + '/covers/collection-2.jpg',
      createdTime: daysFromNow(-80, '10:00:00'),
      description: '',
      classificationId: PUBLIC_COLUMN_ID,
      topicIds: ['1703400000000000003', '1703400000000000004'],
      sort: 98,
    },
  ]
  // The collection the home's first banner opens: more topics than one page of 7.
  list.push({
    id: BANNER_COLLECTION_ID,
    title: '工会干部必修专题合集',
    courseImage: host + '/covers/collection-1.jpg',
    createdTime: daysFromNow(-20, '10:00:00'),
    description: '首页推荐：工会干部应知应会的专题，一站学完。',
    classificationId: UNION_COLUMN_ID,
    topicIds: Array.from({ length: 10 }, (_, i) => '17034000000000000' + String(i + 1).padStart(2, '0')),
    sort: 100,
  })
  // Enough collections for a second page of the collection list.
  const names = ['新任工会主席入门', '劳动关系协调员', '职工书屋', '工会财务', '女职工工作', '产业工会', '新就业形态劳动者']
  // Adds ids 03 to 09, following the two written out above. Each collection is five days newer
  // than the one before, from 70 to 40 days ago, and they hold one or two topics in turn.
  names.forEach((name, i) =>
    list.push({
      id: '17035000000000000' + String(i + 3).padStart(2, '0'),
      title: `${name}合集`,
      courseImage: `${host}/covers/collection-${(i % 2) + 1}.jpg`,
      createdTime: daysFromNow(-70 + i * 5, '09:00:00'),
      description: `${name}相关专题汇编。`,
      classificationId: '1632918741667995603',
      topicIds: i % 2 === 0 ? ['1703400000000000004'] : ['1703400000000000002', '1703400000000000004'],
      sort: 90 - i,
    }),
  )
  return list
}

/**
 * Lesson ids depend purely on the order of the add() calls. The first course takes 1 to 3, and
 * every further ordinary course takes two, so course 2 has 4 and 5 and course 5 has 10 and 11.
 * SEED.hlsLesson and the learners' progress rely on these numbers.
 */
function lessonsAndFiles(host: string, courses: Course[]): { lessons: LessonRecord[]; files: CourseFileRecord[] } {
  const lessons: LessonRecord[] = []
  const files: CourseFileRecord[] = []
  const one = { attachment: '/video/lesson-1.mp4', coverImage: '/video/lesson-1.jpg', studyTime: 24 }
  const two = { attachment: '/video/lesson-2.mp4', coverImage: '/video/lesson-2.jpg', studyTime: 20 }
  const hls = { attachment: '/video/hls/lesson-1.m3u8', coverImage: '/video/lesson-1.jpg', studyTime: 24 }
  let n = 0
  // The media fields are spread into the record, so a lesson's studyTime comes from the chosen
  // clip. The counter is local, which makes every seed start again at lesson 1.
  const add = (courseId: string, title: string, media: typeof one) => {
    n += 1
    lessons.push({ id: '17032000000000' + String(n).padStart(5, '0'), courseId, title, ...media })
  }
  // The first course carries all three kinds of media; its third lesson is the HLS one.
  add(SEED.chosenCourse, '第一讲 工会干部的角色定位', one)
  add(SEED.chosenCourse, '第二讲 密切联系职工群众', two)
  add(SEED.chosenCourse, '第三讲 依法履职与维权服务', hls)
  let f = 0
  for (const c of courses) {
    // Leaves live courses (type 4) and topic entries (type 2) without lessons, and outside courses
    // as well. The first course is skipped because its three lessons were added above; without
    // that test it would get two more and shift all later ids.
    if (c.type !== 1 || c.isExternalLink || c.id === SEED.chosenCourse) continue
    add(c.id, `第一讲 ${c.title}概述`, one)
    add(c.id, `第二讲 ${c.title}案例分析`, two)
  }
  // Three courses get a handbook, all pointing to the same PDF on the host but with separate file
  // ids.
  for (const id of [SEED.chosenCourse, SEED.unchosenCourse, SEED.completedCourse]) {
    f += 1
    files.push({ id: '17033000000000' + String(f).padStart(5, '0'), courseId: id, fileTitle: '课程学习手册.pdf', fileUrl: `${host}/files/course-handbook.pdf` })
  }
  return { lessons, files }
}

/**
 * host is put directly in front of paths that begin with a slash, so it is passed without one at
 * its end. The offsets are turned into dates during this call, so each new seed is dated from its
 * own moment.
 */
export function createLearningSeed(host: string): LearningSeed {
  // Built once and used twice, for the topic records and for their entries in the course list, so
  // names and covers agree in both.
  const topicList = topics()
  const courses = [
    ...ordinaryCourses(host),
    ...liveCourses(host),
    ...outsideCourses(host),
    ...topicList.map((t, i) => topicEntry(host, t, -150 + i * 12, Math.max(1, 6 - i))),
  ]
  // Needs the finished course list, because the lesson loop walks it and numbers lessons as it
  // goes.
  const { lessons, files } = lessonsAndFiles(host, courses)
  // The history step comes last because it pushes onto classes, certificates, comments, papers and
  // attempts, and looks up the learner among the people spread in here.
  return withLearnerHistory({
    host,
    subjects,
    columns: columns(),
    courses,
    lessons,
    files,
    topics: topicList,
    collections: collections(host),
    ...createClassSeed(host),
    ...createExamSeed(),
    ...createPeopleSeed(),
  })
}
