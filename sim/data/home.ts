import { defaults } from '../../src/config/defaults'
import { SEED } from './learning'
import type { Announcement, Article, Banner, DictEntry, HomeDisplayConfig, Notice, Site, Tenant } from './content'

export const CATALOG_NOTICE = '1627944361056202753'
export const CATALOG_FILES = '1648200225218166786'
export const CATALOG_NEWS = '1627954094815244289'
export const HEAD_SITE_ID = '1602232654004150273'

const PRIVACY_AGREEMENT = `<h3>用户注册协议</h3>
<p>欢迎注册岚桥研修网。注册前请您仔细阅读本协议，勾选同意即表示您已理解并接受以下条款。</p>
<p><strong>一、账号</strong>：您应使用本人手机号注册，并妥善保管账号和密码，因保管不善造成的损失由您自行承担。</p>
<p><strong>二、个人信息</strong>：我们仅为开展学习服务、统计学时和颁发证书收集必要的信息，不会向无关第三方提供。</p>
<p><strong>三、学习行为</strong>：请勿使用任何工具刷课、代学，一经发现将取消相关学时记录。</p>
<p><strong>四、内容</strong>：平台课程、教材等资料仅供本人学习使用，未经许可不得转载或用于商业用途。</p>
<p>如对本协议有疑问，请致电 ${defaults.contactPhone} 咨询。</p>`

export function createHomeContent(host: string) {
  const tenants: Tenant[] = [
    {
      id: defaults.defaultTenant,
      name: '岚桥研修网',
      logoUrl: host + '/pictures/logo.svg',
      loginType: '1,2,3',
      privacyAgreement: PRIVACY_AGREEMENT,
    },
    {
      id: '1602231284062949999',
      name: '岚桥港务工会学习平台',
      logoUrl: host + '/pictures/logo.svg',
      loginType: '1',
      privacyAgreement: PRIVACY_AGREEMENT,
    },
  ]

  const dicts: DictEntry[] = [
    {
      dictType: 'classDomain',
      child: [
        { dictValue: '1', dictName: '工会干部培训', child: [] },
        { dictValue: '2', dictName: '职工技能培训', child: [] },
        { dictValue: '3', dictName: '劳动关系协调员培训', child: [] },
        { dictValue: '4', dictName: '其他培训', child: [] },
      ],
    },
    {
      dictType: 'trainForm',
      child: [
        {
          dictValue: '1',
          dictName: '线下面授',
          child: [
            { dictValue: '11', dictName: '院校集中培训', child: [] },
            { dictValue: '12', dictName: '现场教学', child: [] },
          ],
        },
        {
          dictValue: '2',
          dictName: '线上学习',
          child: [
            { dictValue: '21', dictName: '网络课程', child: [] },
            { dictValue: '22', dictName: '直播课堂', child: [] },
          ],
        },
        {
          dictValue: '3',
          dictName: '线上线下结合',
          child: [
            { dictValue: '31', dictName: '混合式研修', child: [] },
            { dictValue: '32', dictName: '线上学习加现场研讨', child: [] },
          ],
        },
      ],
    },
    {
      dictType: 'sex',
      child: [
        { dictValue: '1', dictName: '男', child: [] },
        { dictValue: '2', dictName: '女', child: [] },
      ],
    },
  ]

  const homeConfig: HomeDisplayConfig = {
    unionCourse: 1,
    publicCourse: 1,
    liveCourse: 1,
    netStatus: 1,
    teacherStatus: 1,
    trainingMaterials: 1,
    courseBaseStatus: 1,
  }

  const banners: Banner[] = [
    {
      id: '1700200000000000001',
      title: '新时代工会干部履职能力提升',
      bannerImg: '/pictures/banner-1.jpg',
      resourcesDirection: 1,
      resourcesType: 0,
      bannerUrl: SEED.unchosenCourse,
      courseId: SEED.unchosenCourse,
    },
    {
      id: '1700200000000000002',
      title: '岚桥研修网秋季学期开班',
      bannerImg: '/pictures/banner-2.jpg',
      resourcesDirection: 1,
      resourcesType: 1,
      bannerUrl: SEED.runningClass,
    },
    {
      id: '1700200000000000003',
      title: '关于开展2025年度工会干部网络培训的通知',
      bannerImg: '/pictures/banner-3.jpg',
      resourcesDirection: 1,
      resourcesType: 2,
      bannerUrl: '1700100000000000001',
    },
    {
      id: '1700200000000000004',
      title: '用户服务协议',
      bannerImg: '/pictures/banner-1.jpg',
      resourcesDirection: 0,
      resourcesType: 0,
      bannerUrl: host.replace(/\/oss$/, '') + '/app-platform/yhfwxy.html',
    },
  ]

  const article = (a: Partial<Article> & Pick<Article, 'id' | 'catalogId' | 'title' | 'releaseTime' | 'content'>): Article => ({
    openStyle: '0',
    extLinkUrl: '',
    createdTime: a.releaseTime,
    updatedTime: a.releaseTime,
    copyfrom: '岚桥研修网',
    allowLike: '1',
    allowFavorite: '1',
    likeNum: 0,
    ...a,
  })

  const articles: Article[] = [
    article({
      id: '1700100000000000001',
      catalogId: CATALOG_NOTICE,
      title: '关于开展2025年度工会干部网络培训的通知',
      releaseTime: '2025-09-01 09:00:00',
      likeNum: 36,
      content: `<p>各区（县、市）总工会、各产业工会：</p>
<p>为进一步提升工会干部的政治素质和履职能力，市总工会决定依托岚桥研修网开展2025年度工会干部网络培训。现将有关事项通知如下：</p>
<p><strong>一、培训对象</strong><br>全市各级工会专兼职干部。</p>
<p><strong>二、培训时间</strong><br>2025年9月10日至12月31日。</p>
<p><strong>三、学时要求</strong><br>每人累计完成不少于24学时的网络课程，其中必修课不少于12学时。</p>
<p><img src="${host}/pictures/banner-1.jpg" alt="培训海报"></p>
<p>请各单位认真组织，确保培训取得实效。</p>`,
    }),
    article({
      id: '1700100000000000010',
      catalogId: CATALOG_NOTICE,
      title: '关于组织全市基层工会主席参加2025年度秋季履职能力提升网络专题培训班的通知',
      releaseTime: '2025-10-10 09:00:00',
      content: '<p>请各单位按要求组织基层工会主席于11月30日前完成专题培训班的全部必修课程。</p>',
    }),
    article({
      id: '1700100000000000002',
      catalogId: CATALOG_NOTICE,
      title: '岚桥研修网系统升级维护公告',
      releaseTime: '2025-08-20 18:30:00',
      likeNum: 12,
      allowFavorite: '0',
      content: '<p>为提供更稳定的学习服务，平台定于8月23日22:00至次日6:00进行系统升级，届时将暂停访问，学习记录不受影响。给您带来的不便，敬请谅解。</p>',
    }),
    article({
      id: '1700100000000000003',
      catalogId: CATALOG_NOTICE,
      title: '关于评选2025年度优秀学员的通知',
      releaseTime: '2025-07-15 10:00:00',
      content: '<p>根据年度培训计划，拟评选一批学习积极、成绩优良的优秀学员。评选结果将在平台公示，获评学员可获得优秀学员电子印章证书。</p>',
    }),
    article({
      id: '1700100000000000004',
      catalogId: CATALOG_FILES,
      title: '工会会员发展工作规范（学习资料）',
      releaseTime: '2025-06-18 15:20:00',
      openStyle: '2',
      extLinkUrl: host + '/files/textbook.pdf',
      content: '<p>本资料整理了会员发展、会籍管理和会员服务的基本流程，供各级工会干部学习参考。点击下方附件查看全文。</p>',
    }),
    article({
      id: '1700100000000000005',
      catalogId: CATALOG_FILES,
      title: '基层工会经费收支管理办法解读',
      releaseTime: '2025-05-09 11:00:00',
      content: '<p>本文对基层工会经费的来源、使用范围、审批程序和监督检查进行了逐条解读，并附常见问题解答。</p><ol><li>经费主要用于为职工服务和开展工会活动；</li><li>严禁用于发放福利性补贴以外的现金；</li><li>大额支出须经集体研究决定。</li></ol>',
    }),
    article({
      id: '1700100000000000006',
      catalogId: CATALOG_FILES,
      title: '劳动争议调解工作手册（外部链接）',
      releaseTime: '2025-04-02 09:30:00',
      openStyle: '1',
      extLinkUrl: 'https://example.org/labour-mediation-handbook',
      content: '',
    }),
    article({
      id: '1700100000000000007',
      catalogId: CATALOG_NEWS,
      title: '滨江区总工会举办基层工会主席培训班',
      releaseTime: '2025-09-12 16:45:00',
      likeNum: 58,
      copyfrom: '滨江区总工会',
      content: '<p>9月10日至12日，滨江区总工会举办基层工会主席培训班，来自全区120余家企业的工会主席参加培训。培训采用专题讲座、现场教学和分组研讨相结合的方式，学员们纷纷表示收获颇丰。</p>',
    }),
    article({
      id: '1700100000000000008',
      catalogId: CATALOG_NEWS,
      title: '港务集团职工技能大赛圆满落幕',
      releaseTime: '2025-08-28 14:00:00',
      likeNum: 21,
      copyfrom: '岚桥港务集团工会',
      content: '<p>经过三天激烈角逐，港务集团第五届职工技能大赛落下帷幕，共有16名职工获评“技术能手”称号。</p>',
    }),
    article({
      id: '1700100000000000009',
      catalogId: CATALOG_NEWS,
      title: '学习动态｜9月份平台学习情况通报',
      releaseTime: '2025-10-08 09:00:00',
      content: '<p>9月份，全市共有8326名工会干部登录平台学习，累计学习时长41250小时，人均学时4.96小时。学时排名前十的单位名单见附表。</p>',
    }),
    ...Array.from({ length: 12 }, (_, i) =>
      article({
        id: String(1700100000000000100n + BigInt(i)),
        catalogId: CATALOG_NEWS,
        title: `基层工会工作经验交流（第${i + 1}期）`,
        releaseTime: `2025-0${(i % 6) + 1}-${String(10 + i).padStart(2, '0')} 10:00:00`,
        content: `<p>本期介绍了一家基层工会在职工之家建设、困难职工帮扶和民主管理方面的经验做法（第${i + 1}期）。</p>`,
      }),
    ),
    // Older reference material: with it a search for "工会" runs to three pages.
    ...Array.from({ length: 16 }, (_, i) =>
      article({
        id: String(1700100000000000200n + BigInt(i)),
        catalogId: CATALOG_FILES,
        title: `工会工作学习资料汇编（第${i + 1}辑）`,
        releaseTime: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String(5 + i).padStart(2, '0')} 09:00:00`,
        content: `<p>工会工作学习资料汇编第${i + 1}辑，收录政策解读和基层经验。</p>`,
      }),
    ),
  ]

  const notices: Notice[] = Array.from({ length: 13 }, (_, i) => ({
    id: String(1700300000000000001n + BigInt(i)),
    noticeId: String(1700310000000000001n + BigInt(i)),
    title: i === 0 ? '请于10月31日前完成年度必修课程' : `学习提醒：第${i + 1}周学习任务已发布`,
    notificationTime: `2025-10-${String(20 - i).padStart(2, '0')} 08:30`,
    content:
      i === 0
        ? '<p>您本年度必修课程尚有未完成的内容，请于10月31日前完成，逾期将影响年度学时认定。</p>'
        : `<p>第${i + 1}周的学习任务已发布，请及时登录学习。</p>`,
  }))

  const announcements: Announcement[] = [
    {
      id: '1700400000000000001',
      name: '岚桥研修网用户服务升级公告',
      createdTime: '2025-09-05 10:00:00',
      content: '<p>即日起，平台新增验证码登录方式，学员可使用绑定的手机号接收验证码登录。</p>',
    },
    {
      id: '1700400000000000002',
      name: '关于规范学时认定工作的公告',
      createdTime: '2025-07-01 09:00:00',
      content: '<p>自7月1日起，网络课程学时以实际观看时长为准，拖动进度条跳过的部分不计入学时。</p>',
    },
  ]

  const sites: Site[] = [
    { id: HEAD_SITE_ID, siteName: '总站', organizationId: HEAD_SITE_ID },
    { id: '1602232654004150301', siteName: '滨江区分站', organizationId: '1602232654004150301' },
    { id: '1602232654004150302', siteName: '港务集团分站', organizationId: '1602232654004150302' },
    { id: '1602232654004150303', siteName: '高新区分站', organizationId: '1602232654004150303' },
  ]

  return { tenants, dicts, homeConfig, banners, articles, notices, announcements, sites }
}
