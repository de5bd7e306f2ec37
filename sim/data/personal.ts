/*
 * Builds the seed data of the personal centre: messages, points, sign-in days, training
 * declarations and the menus of services and shortcuts. createPersonal is the only export; it
 * writes the short tables inline, calls the private builders for the longer ones and returns
 * everything as one object. Messages refer to their type by id, and messages, points events and
 * declarations name their learner by user id. Some dates are fixed texts, while others are
 * computed from the clock during the call, so they do not move on while the demo keeps running.
 */
import { defaults } from '../../src/config/defaults'
import type { Declaration, DirectoryItem, IntegralEvent, IntegralTaskTemplate, Message, MessageType, ServiceCategory, SpecialApp } from './content'
import { WANG, ZHANG } from './learning-ids'
import { localDate } from './learning-time'

/**
 * Returns the hand-written rows first, then the two generated groups. The first learner sees 120
 * of them: 7 of the 8 rows here, 8 recent ones and 105 lesson updates. The message tests count on
 * these totals, so adding or removing a row means changing them too.
 */
function messages(): Message[] {
  // Each tuple holds type id, user id, title, HTML content and sender. An empty user id addresses
  // the message to every learner; the read state is still kept per learner.
  const rows: [string, string, string, string, string][] = [
    ['1', '', '您报名的“基层工会主席培训班”已审核通过', '<p>您报名的<strong>2025年基层工会主席培训班（第一期）</strong>已审核通过，请按时参加学习。</p>', '教务处'],
    ['1', '', '班级学习提醒', '<p>您所在的班级还有3门必修课程未完成，请抓紧时间学习。</p>', '教务处'],
    ['2', '', '平台将于本周六晚进行维护', '<p>维护期间平台暂停访问，学习记录不受影响。</p>', '系统管理员'],
    ['2', '', '验证码登录功能上线', '<p>现在可以使用手机号和短信验证码登录岚桥研修网。</p>', '系统管理员'],
    ['3', ZHANG, '您的评论已通过审核', '<p>您对课程“工会法律知识概览”的评论已通过审核。</p>', '内容审核'],
    ['3', ZHANG, '证书已发放', '<p>恭喜您完成“工会财务干部专题培训班”，电子证书已发放至“我的证书”。</p>', '教务处'],
    ['4', ZHANG, '积分到账提醒', '<p>您完成每日签到，获得5积分。</p>', '积分中心'],
    ['4', WANG, '积分到账提醒', '<p>您完成课程学习，获得10积分。</p>', '积分中心'],
  ]
  // Ids are summed as BigInt because 19 digits are beyond what a number holds exactly;
  // neighbouring ids would otherwise collapse into one. Row order fixes the id, so a row inserted
  // in the middle shifts the later ones, and a test asks for the fifth by id. Each row is a day
  // older and an hour later on the clock than the one before: row 0 is 2025-10-18 09:15, row 7 is
  // 2025-10-11 16:15.
  const seeded = rows.map(([typeId, userId, messageTitle, siteContent, senderUserName], i) => ({
    id: String(1700900000000000001n + BigInt(i)),
    typeId,
    userId,
    messageTitle,
    sendTime: `2025-10-${String(18 - i).padStart(2, '0')} ${String(9 + (i % 8)).padStart(2, '0')}:15:00`,
    siteContent,
    senderUserName,
  }))
  // The three groups start their ids at ...0001, ...0101 and ...1001. A group that grew past its
  // gap would run into the ids of the next one.
  return [...seeded, ...recentMessages(), ...lessonUpdates()]
}

// One message for each further type, sent over the last days, so that the digest shows relative
// times ("昨天", a weekday) and the grid fills three pages.
function recentMessages(): Message[] {
  // These rows carry only type id, title and content, since the learner and the sender are the
  // same for all of them.
  const rows: [string, string, string][] = [
    ['5', '考试安排通知', '<p>“工会法律知识”结业考试将于下周三开放，请提前复习。</p>'],
    ['6', '问卷调查邀请', '<p>请参与“2025年职工培训需求调查”，约需5分钟。</p>'],
    ['7', '直播预告', '<p>“新时代工会工作”直播将于周五19:30开始，欢迎预约。</p>'],
    ['8', '证书领取提醒', '<p>您有一张电子证书可在“我的证书”中查看和下载。</p>'],
    ['9', '申报审核结果', '<p>您提交的“工会财务知识专题培训”申报正在审核中。</p>'],
    ['10', '评论回复', '<p>讲师回复了您在“工会法律知识概览”下的评论。</p>'],
    ['11', '活动报名成功', '<p>您已成功报名“职工读书月”线上活动。</p>'],
    ['12', '账号安全提醒', '<p>您的账号在新设备上登录，如非本人操作请及时修改密码。</p>'],
  ]
  // Row i is sent i days before today at 8 + i o'clock: row 0 today at 08:05, row 1 yesterday at
  // 09:05, row 7 a week ago at 15:05.
  return rows.map(([typeId, messageTitle, siteContent], i) => ({
    id: String(1700900000000000101n + BigInt(i)),
    typeId,
    userId: ZHANG,
    messageTitle,
    sendTime: `${localDate(i)} ${String(8 + i).padStart(2, '0')}:05:00`,
    siteContent,
    senderUserName: '岚桥研修网',
  }))
}

// A busy type: more unread messages than a badge counts ("99+").
function lessonUpdates(): Message[] {
  // The remainders keep each part of the time valid: day 28 down to 1, hour 10 to 19, minute 0 to
  // 59. Lesson 1 gets 2025-09-28 10:00 and lesson 31 (i = 30) gets 2025-09-26 10:30. The day
  // starts again at 28 after 28 lessons, so lesson order is not time order.
  return Array.from({ length: 105 }, (_, i) => ({
    id: String(1700900000000001001n + BigInt(i)),
    typeId: '13',
    userId: ZHANG,
    messageTitle: `课程更新：第${i + 1}讲已上线`,
    sendTime: `2025-09-${String(28 - (i % 28)).padStart(2, '0')} ${String(10 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    siteContent: `<p>您收藏的专题课新增第${i + 1}讲，欢迎学习。</p>`,
    senderUserName: '课程中心',
  }))
}

/**
 * Covers all four approval states, with REJECT twice. One record lies in 2024 and the others in
 * 2025, which gives the year filter something to separate.
 */
function declarations(): Declaration[] {
  // Values shared by the records. Each record spreads this first and then sets its own fields, so
  // a field written after the spread wins; putting the spread last would undo those overrides.
  const base = {
    userId: ZHANG,
    type: '1',
    trainingClassId: '1700800000000000001',
    form: '1',
    channel: '11',
    trainingUnit: '岚桥工会干部学院',
    aboardFlag: '2',
    busiType: 0,
  }
  return [
    {
      ...base,
      id: '1701000000000000001',
      name: '基层工会主席任职培训',
      beginTime: '2025-09-10',
      endTime: '2025-09-12',
      durationDay: 3,
      classHour: 24,
      remark: '',
      approveState: 'PASS',
      createdTime: '2025-09-15 10:20:00',
    },
    {
      ...base,
      id: '1701000000000000002',
      name: '工会财务知识专题培训',
      type: '1',
      form: '2',
      channel: '21',
      beginTime: '2025-10-08',
      endTime: '2025-10-09',
      durationDay: 2,
      classHour: 12,
      remark: '线上直播课程',
      approveState: 'AUDIT',
      createdTime: '2025-10-10 09:00:00',
    },
    {
      ...base,
      id: '1701000000000000003',
      name: '劳动关系协调员培训',
      type: '3',
      trainingClassId: '1700800000000000003',
      beginTime: '2024-11-04',
      endTime: '2024-11-08',
      durationDay: 5,
      classHour: 40,
      remark: '证明材料不全',
      approveState: 'REJECT',
      createdTime: '2024-11-12 14:30:00',
    },
    {
      ...base,
      id: '1701000000000000004',
      name: '女职工权益保护研讨',
      type: '4',
      trainingClassId: '',
      form: '3',
      channel: '',
      beginTime: '2025-10-20',
      endTime: '2025-10-20',
      durationDay: 1,
      classHour: 6,
      remark: '',
      approveState: 'DRAFT',
      aboardFlag: 1,
      createdTime: '2025-10-18 16:05:00',
    },
    {
      // Half a day and half an hour: declarations are not counted in whole days or hours.
      ...base,
      id: '1701000000000000005',
      name: '职工劳动安全卫生专题讲座',
      type: '2',
      form: '3',
      channel: '32',
      beginTime: '2025-06-18 13:30:00',
      endTime: '2025-06-18 17:30:00',
      durationDay: 0.5,
      classHour: 3.5,
      remark: '签到表已补交，出勤率100%&全程参与',
      approveState: 'REJECT',
      createdTime: '2025-06-20 15:40:00',
    },
  ]
}

/**
 * Gives the first learner 21 events, three rounds of the seven names below. One round is worth 48
 * points, so the seeded sum is 144. The second learner has no events and starts at 0.
 */
function integralEvents(): IntegralEvent[] {
  const names: [string, number][] = [
    ['每日签到', 5],
    ['完成课程学习', 10],
    ['发表课程评论', 2],
    ['每日签到', 5],
    ['完成班级考试', 20],
    ['每日签到', 5],
    ['分享课程', 1],
  ]
  const out: IntegralEvent[] = []
  // Event 0 is dated yesterday and each next one a day earlier, so nothing counts as done today.
  // The hour runs from 1 to 9, which is why a literal 0 in front is enough: i = 9 gives 01:30 ten
  // days ago.
  for (let i = 0; i < 21; i += 1) {
    // The remainder keeps the index inside the list, so the non-null assertion holds.
    const [eventName, points] = names[i % names.length]!
    out.push({ userId: ZHANG, eventName, points, createdTime: `${localDate(i + 1)} 0${(i % 9) + 1}:30:00` })
  }
  return out
}

/**
 * Every call builds new arrays and a new sign-in map, so two states never share records that one
 * of them changes. `host` is put straight before a path that starts with a slash, so it must not
 * end with one.
 */
export function createPersonal(host: string) {
  // The ids are the typeId values used by the messages. A message whose type is absent here would
  // have no name or icon to go with it.
  const messageTypes: MessageType[] = [
    { id: '1', typeName: '培训通知', iconUrl: host + '/pictures/msg-train.svg' },
    { id: '2', typeName: '系统公告', iconUrl: host + '/pictures/msg-system.svg' },
    { id: '3', typeName: '学习提醒', iconUrl: host + '/pictures/msg-study.svg' },
    { id: '4', typeName: '积分消息', iconUrl: host + '/pictures/msg-points.svg' },
    { id: '5', typeName: '考试通知', iconUrl: host + '/pictures/msg-exam.svg' },
    { id: '6', typeName: '问卷调查', iconUrl: host + '/pictures/msg-survey.svg' },
    { id: '7', typeName: '直播预告', iconUrl: host + '/pictures/msg-live.svg' },
    { id: '8', typeName: '证书消息', iconUrl: host + '/pictures/msg-cert.svg' },
    { id: '9', typeName: '申报审核', iconUrl: host + '/pictures/msg-audit.svg' },
    { id: '10', typeName: '评论回复', iconUrl: host + '/pictures/msg-reply.svg' },
    { id: '11', typeName: '活动通知', iconUrl: host + '/pictures/msg-event.svg' },
    { id: '12', typeName: '安全提醒', iconUrl: host + '/pictures/msg-safe.svg' },
    { id: '13', typeName: '课程更新', iconUrl: host + '/pictures/msg-course.svg' },
  ]

  // maxTimes is how often a task counts in one day; signing in counts once.
  const integralTasks: IntegralTaskTemplate[] = [
    { id: 'sign', iconUrl: host + '/pictures/task-sign.svg', name: '每日签到', intro: '每天签到一次', points: 5, maxTimes: 1, redirectUrl: '/pages/my/integral/index' },
    { id: 'study', iconUrl: host + '/pictures/task-study.svg', name: '学习课程', intro: '完成一节课程学习', points: 10, maxTimes: 3, redirectUrl: '/pages/course/index' },
    { id: 'comment', iconUrl: host + '/pictures/task-comment.svg', name: '发表评论', intro: '对学过的课程发表评论', points: 2, maxTimes: 2, redirectUrl: '/pages/course/index' },
    { id: 'news', iconUrl: host + '/pictures/task-news.svg', name: '阅读资讯', intro: '阅读一篇学习动态', points: 1, maxTimes: 5, redirectUrl: '/pages/info/index' },
  ]

  const serviceCategories: ServiceCategory[] = [
    {
      label: '学习服务',
      list: [
        { id: '1701100000000000001', url: '/pages/course/index', logo: host + '/pictures/svc-course.svg', serviceName: '课程中心' },
        { id: '1701100000000000002', url: '/pages/teachingmaterial/index', logo: host + '/pictures/svc-book.svg', serviceName: '教材通道' },
        { id: '1701100000000000003', url: '/pages/teacher/index', logo: host + '/pictures/svc-teacher.svg', serviceName: '师资库' },
      ],
    },
    {
      label: '职工服务',
      list: [
        { id: '1701100000000000004', url: '/pages/train/index', logo: host + '/pictures/svc-base.svg', serviceName: '培训阵地' },
        { id: '1701100000000000005', url: '/pages/wait-more/index', logo: host + '/pictures/svc-more.svg', serviceName: '法律援助' },
        { id: '1701100000000000006', url: '/pages/wait-more/index', logo: host + '/pictures/svc-more.svg', serviceName: '困难帮扶' },
        { id: '1701100000000000007', url: '/pages/info/index', logo: host + '/pictures/svc-book.svg', serviceName: '资讯动态' },
        { id: '1701100000000000008', url: '/pages/notice/list', logo: host + '/pictures/svc-more.svg', serviceName: '我的通知' },
        { id: '1701100000000000009', url: '/pages/empty/index', logo: host + '/pictures/svc-more.svg', serviceName: '心理咨询' },
      ],
    },
    // A category the tenant has set up but not filled yet.
    { label: '便民服务', list: [] },
  ]

  const directory: DirectoryItem[] = [
    { name: '我的积分', logoUrl: host + '/pictures/dir-points.svg', targetUrl: '/pages/my/integral/index' },
    { name: '我的消息', logoUrl: host + '/pictures/dir-message.svg', targetUrl: '/pages/my/my-message/index' },
    { name: '培训明细', logoUrl: host + '/pictures/dir-train.svg', targetUrl: '/pages/my/my-train/index' },
    { name: '个人信息', logoUrl: host + '/pictures/dir-profile.svg', targetUrl: '/pages/my/userInfo/index' },
  ]

  // The id is read from the app's own configuration instead of being repeated here, so the app and
  // the simulator agree on which application the managed link opens.
  const specialApps: SpecialApp[] = [
    { id: defaults.specialServiceAppId, name: '劳模与职工健康', intro: '为劳模和职工提供健康体检预约、健康讲座和心理咨询服务。' },
  ]

  // Zhang Wei signed in the three days before today: the points screen asks him to sign today.
  const signDays = new Map<string, Set<string>>([[ZHANG, new Set([localDate(1), localDate(2), localDate(3)])]])

  // signCycle lists the points for each day of a seven-day run. With three days already signed,
  // the next sign-in is day 4 and earns 10.
  return {
    messageTypes,
    messages: messages(),
    signCycle: [5, 5, 10, 10, 15, 15, 20],
    signDays,
    integralTasks,
    integralEvents: integralEvents(),
    declarations: declarations(),
    serviceCategories,
    directory,
    specialApps,
  }
}
