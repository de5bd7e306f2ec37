/**
 * The route table: every screen of the app, in its fixed order. The page runtime opens the entry
 * page at launch, applies each row's title and flags when the page opens, and refuses any path that
 * is not listed here.
 */
export interface RouteRow {
  /** Page path without a leading "/". */
  path: string
  /** Navigation-bar title; empty means the window default. */
  title: string
  /** The page hides the kit's navigation bar and draws its own header (or none). */
  ownNavigationBar?: boolean
  /** The page receives pull-down refresh events. */
  pullDownRefresh?: boolean
  /** Distance in px from the bottom at which the page receives reach-bottom events. */
  reachBottomDistance?: number
  /** Going back from this page leaves the app. */
  isQuit?: boolean
  /** A close button in the navigation bar that goes back one page. */
  closeButton?: boolean
}

const own = { ownNavigationBar: true }
const refresh = { pullDownRefresh: true }
const bottom = { reachBottomDistance: 150 }

export const routes: readonly RouteRow[] = [
  { path: 'pages/index-cy/index', title: '首页', ...own, isQuit: true },
  { path: 'pages/notice/index', title: '公告详情' },
  { path: 'pages/teacher/index', title: '师资库', ...refresh, ...bottom },
  { path: 'pages/teacher/detail', title: '师资详情', ...refresh, ...bottom },
  { path: 'pages/my/index', title: '我的', ...own },
  { path: 'pages/my-cy/index', title: '我的', ...own },
  { path: 'pages/my/userInfo/index', title: '我的信息' },
  { path: 'pages/my/authentication/index', title: '实名认证' },
  { path: 'pages/my/authentication/msg', title: '个人信息' },
  { path: 'pages/my/integral/index', title: '我的积分' },
  { path: 'pages/my/integral/detail', title: '积分详情' },
  { path: 'pages/my/integral/rule', title: '积分规则' },
  { path: 'pages/my/message/index', title: '我的消息' },
  { path: 'pages/my/message/components/msg-list', title: '消息列表' },
  { path: 'pages/my/message/components/msg-detail', title: '消息详情' },
  { path: 'pages/my/my-setting/index', title: '个人设置' },
  { path: 'pages/login/register', title: '注册账号' },
  { path: 'pages/login/index', title: '登录' },
  { path: 'pages/login/forget', title: '找回密码' },
  { path: 'pages/app-services/index', title: '服务' },
  { path: 'pages/wait-more/index', title: '建设中' },
  { path: 'pages/notice/list', title: '', ...bottom },
  { path: 'pages/notice/detail', title: '' },
  { path: 'pages/empty/index', title: '暂无服务' },
  { path: 'pages/categoriesList/index', title: '专题大类', ...own, ...refresh, ...bottom },
  { path: 'pages/categoriesDetail/index', title: '专题大类详情', ...own, ...refresh, ...bottom },
  { path: 'pages/course/index', title: '课程中心', ...refresh, ...bottom },
  { path: 'pages/course/detail', title: '课程详情', ...bottom },
  { path: 'pages/course/special', title: '专题课列表', ...bottom },
  { path: 'pages/course/liveDetail', title: '直播详情', ...bottom },
  { path: 'pages/course/comment', title: '我要评论', ...refresh, ...bottom },
  { path: 'pages/course/myComment', title: '评论列表', ...refresh, ...bottom },
  { path: 'pages/my/my-help/message', title: '在线留言', ...refresh, ...bottom },
  { path: 'pages/question/index', title: '答题' },
  { path: 'pages/question/report', title: '答题结果' },
  { path: 'pages/out-question/index', title: '问卷调查', ...bottom },
  { path: 'pages/out-question/return', title: '问卷调查结果', ...bottom },
  { path: 'pages/course/my', title: '我的课程', ...refresh, ...bottom },
  { path: 'pages/online-class/index', title: '网上专题班', ...refresh, ...bottom },
  { path: 'pages/online-class/detail', title: '专班详情', ...bottom },
  { path: 'pages/online-class/newDetail', title: '专班详情', ...bottom },
  { path: 'pages/my/my-cert/index', title: '我的证书' },
  { path: 'pages/my/my-report/index', title: '学时申报' },
  { path: 'pages/web-view/web-view', title: '', closeButton: true },
  { path: 'pages/info/index', title: '资讯列表' },
  { path: 'pages/info/detail', title: '资讯详情' },
  { path: 'pages/my/my-class/index', title: '我的班级', ...refresh, ...bottom },
  { path: 'pages/longClassList/index', title: '长期班', ...own, ...bottom },
  { path: 'pages/my/my-train/index', title: '培训明细', ...refresh, ...bottom },
  { path: 'pages/my/my-train/detail', title: '详情', ...refresh, ...bottom },
  { path: 'pages/my/my-comment/index', title: '我的评论', ...refresh, ...bottom },
  { path: 'pages/my/my-comment/detail', title: '详情', ...refresh, ...bottom },
  { path: 'pages/my/my-exam/index', title: '测验考核', ...refresh, ...bottom },
  { path: 'pages/my/my-exam/detail', title: '详情', ...refresh, ...bottom },
  { path: 'pages/my/my-exam/acquaintance', title: '心得体会', ...refresh, ...bottom },
  { path: 'pages/online-class/comment', title: '发评论', ...own, ...refresh, ...bottom },
  { path: 'pages/local-city/index', title: '选择省份' },
  { path: 'pages/znbd/index', title: '智能表单' },
  { path: 'pages/my/my-help/index', title: '帮助中心' },
  { path: 'pages/index-cy/search', title: '搜索' },
  { path: 'pages/online-class/experience', title: '心得体会', ...own, ...refresh, ...bottom },
  { path: 'pages/train/index', title: '培训列表', ...refresh, ...bottom },
  { path: 'pages/train/detail', title: '培训详情', ...refresh, ...bottom },
  { path: 'pages/my/my-message/index', title: '我的消息', ...refresh, ...bottom },
  { path: 'pages/my/my-message/message-detail', title: '消息详情', ...refresh, ...bottom },
  { path: 'pages/teachingmaterial/index', title: '教材通道', ...refresh, ...bottom },
  { path: 'pages/teachingmaterial/detail', title: '培训教材', ...refresh, ...bottom },
  { path: 'pages/teachingmaterial/articleDetail', title: '培训教材', ...refresh, ...bottom },
  { path: 'pages/course/pdf-preview', title: '附件预览', ...bottom },
  { path: 'pages/privacy-clause/privacy-clause', title: '用户隐私政策', ...bottom },
]

export const entryPage = 'pages/index-cy/index'

const byPath = new Map(routes.map((row) => [row.path, row]))

/** The row of a page path (with or without leading "/" and query), or undefined. */
export function findRoute(url: string): RouteRow | undefined {
  const path = url.split('?')[0].replace(/^\/+/, '')
  return byPath.get(path)
}

/** App configuration that a web app can honour. */
export const appConfig = {
  displayName: '工会岚桥学苑',
  version: '1.0.10',
  versionCode: 10010,
  language: 'zh-Hans',
  timeouts: { request: 60000, socket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBarBackground: '#e24c4c',
  window: {
    navigationBarTitle: '',
    navigationBarBackground: '#e24c4c',
    navigationBarText: '#ffffff',
    pageBackground: '#F8F8F8',
    overscrollBackground: '#F4F5F6',
    pullDownIndicator: '#bd1a2d',
  },
} as const
