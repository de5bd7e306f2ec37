import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { settings } from '@/config/settings'
import { resetStorageForTests, StorageKey, tenantId, token } from '@/common/storage'
import * as appServices from './app-services'
import * as authentication from './authentication'
import * as categories from './categories'
import * as klass from './class'
import * as comment from './comment'
import * as common from './common'
import * as course from './course'
import * as dict from './dict'
import * as exam from './exam'
import * as home from './home'
import * as integral from './integral'
import * as myCenter from './my-center'
import * as myMessage from './my-message'
import * as notice from './notice'
import * as password from './password'
import * as register from './register'
import * as teacher from './teacher'
import * as textbook from './textbook'
import * as user from './user'

const TENANT = '1700000000000000001'
const LP = '/gateway/learn-platform-service'
const MC = '/gateway/mobile-center'
const SSO = '/gateway/sso-center/user/center/sso/api/user/login'
const MSG = '/gateway/mobile-center/api/msg/site-message'

type Key = 'learning' | 'study' | 'third' | 'none'
const appkeys: Record<Key, string | undefined> = {
  learning: settings.learningKey,
  study: settings.studyKey,
  third: settings.thirdKey,
  none: undefined,
}

interface Row {
  op: string
  call: () => Promise<unknown>
  method: 'GET' | 'POST'
  path: string
  key: Key
  /** GET: the query without `_t`; POST: the JSON body. */
  sends?: unknown
  headers?: Record<string, string>
  /** The token stored when the call is made; by default one of its own per row. */
  session?: string
  /** What the call resolves with, made from the answer's data; by default that data itself. */
  resolves?: (data: unknown) => unknown
}

const get = (op: string, call: Row['call'], path: string, key: Key, sends: unknown = {}, extra: Partial<Row> = {}): Row => ({
  op, call, method: 'GET', path, key, sends, ...extra,
})
const post = (op: string, call: Row['call'], path: string, key: Key, sends: unknown = {}, extra: Partial<Row> = {}): Row => ({
  op, call, method: 'POST', path, key, sends, ...extra,
})

const declaration = { name: '安全培训', type: '1', form: 1, channel: '2', beginTime: '2024-05-01', endTime: '2024-05-03', classHour: 8, aboardFlag: 1, busiType: 0 }
const answerState = [{ response: ['c1', 'c3'], questionId: 'q1', sortCode: 1 }]

const rows: Row[] = [
  // learning: courses
  post('course.cancelCourse', () => course.cancelCourse({ courseId: 'c1' }), LP + '/wap/lesson/cancel-choose', 'learning', { courseId: 'c1' }),
  post('course.checkLiveLink', () => course.checkLiveLink({ id: 'l1' }), LP + '/web/live-course/intoLive', 'learning', { id: 'l1' }),
  post('course.checkLiveLink with a code', () => course.checkLiveLink({ id: 'l1', vcode: '8642' }), LP + '/web/live-course/intoLive', 'learning', { id: 'l1', vcode: '8642' }),
  post('course.courseCollect', () => course.courseCollect({ collectFlag: true, collectObjectId: 'c1' }), LP + '/wap/collect-api/course/collect', 'learning', { collectFlag: true, collectObjectId: 'c1' }),
  get('course.courseColumnsAllTree', () => course.courseColumnsAllTree(), LP + '/wap/columns/allTree', 'learning'),
  get('course.courseDetail', () => course.courseDetail({ id: 'c1' }), LP + '/wap/course/details', 'learning', { id: 'c1' }),
  get('course.courseLessonFile', () => course.courseLessonFile({ courseId: 'c1' }), LP + '/wap/course/course-lesson-file', 'learning', { courseId: 'c1' }),
  get('course.courseList', () => course.courseList({ page: 1, limit: 7, orderField: 'sort,start_time', order: 'desc', subjectId: '', courseTeacherId: '', isCopied: '0', isSite: false }),
    LP + '/wap/course/query', 'learning', { page: 1, limit: 7, orderField: 'sort,start_time', order: 'desc', subjectId: '', courseTeacherId: '', isCopied: '0', isSite: false }),
  get('course.courseScore', () => course.courseScore({ year: '2024', type: 1, courseTeacherId: 't1' }), LP + '/pc/course/query/course-score', 'learning', { year: '2024', type: 1, courseTeacherId: 't1' }),
  get('course.examList', () => course.examList({ id: 'c1' }), LP + '/pc/course/get-exam', 'learning', { id: 'c1' }),
  get('course.getTeacherDetail', () => course.getTeacherDetail({ teacherId: 't9' }), LP + '/wap/teacher/t9', 'learning'),
  post('course.myCourse', () => course.myCourse({ page: 2, size: 7, type: 3 }), LP + '/pc/center/my-course', 'learning', { page: 2, size: 7, type: 3 }),
  post('course.resource', () => course.resource({ page: 1, size: 20, sort: 'resource_type,created_time', order: 'desc', content: '工会', type: '' }),
    LP + '/pc/learnsearch/resource', 'learning', { page: 1, size: 20, sort: 'resource_type,created_time', order: 'desc', content: '工会', type: '' }),
  post('course.selectCourse', () => course.selectCourse({ courseId: 'c1' }), LP + '/wap/lesson/choose-learn', 'learning', { courseId: 'c1' }),
  get('course.specializedCourseList', () => course.specializedCourseList({ page: 1, limit: 7, orderField: 'sort', order: 'desc', classificationId: 'k1' }),
    LP + '//wap/subject/specialized/course/classificationCourse', 'learning', { page: 1, limit: 7, orderField: 'sort', order: 'desc', classificationId: 'k1' }),
  post('course.startRecord', () => course.startRecord({ courseId: 'c1', lessonId: 'ls1', startPoint: 10, endPoint: 25, isComplete: false, lessonStudyTime: 15 }),
    LP + '/pc/lesson/learn/study-learn-record', 'learning', { courseId: 'c1', lessonId: 'ls1', startPoint: 10, endPoint: 25, isComplete: false, lessonStudyTime: 15 }),
  get('course.subjectList', () => course.subjectList(), LP + '/wap/subject/query', 'learning'),
  post('course.toReserve', () => course.toReserve('l1'), LP + '/pc/course/reserve?id=l1', 'learning', 'l1'),
  get('course.columnTree', () => course.columnTree(), LP + '/pc/columns/tree', 'learning'),
  get('course.courseColumnsTree', () => course.courseColumnsTree(), LP + '/wap/columns/tree', 'learning'),
  post('course.courseSaveHistory', () => course.courseSaveHistory({ lessonId: 'ls1' }), LP + '/wap/course/lesson/progress/record', 'learning', { lessonId: 'ls1' }),
  get('course.learnComplete', () => course.learnComplete({ courseId: 'c1' }), LP + '/pc/lesson/learn/learn-complete', 'learning', { courseId: 'c1' }),
  get('course.studyRecord', () => course.studyRecord(), LP + '/pc/lesson/learn/study-learn-record', 'learning'),

  // learning: comments
  post('comment.addComment', () => comment.addComment({ commentRelateId: 'c1', commentType: 'COURSE', commentContent: '讲得好', isAnonymous: false, commentRelateName: '劳动法', score1: 5, score2: 4, score3: 5, score4: 5, score5: 3 }),
    LP + '/wap/comments/insert', 'study', { commentRelateId: 'c1', commentType: 'COURSE', commentContent: '讲得好', isAnonymous: false, commentRelateName: '劳动法', score1: 5, score2: 4, score3: 5, score4: 5, score5: 3 }),
  post('comment.commentsList', () => comment.commentsList({ commentRelateId: 'g1', page: 1, size: 4, commentType: 'CLASS', auditStatus: 'AUDIT_PASS', sort: 'created_time', order: 'desc' }),
    LP + '/wap/comments/list/find', 'study', { commentRelateId: 'g1', page: 1, size: 4, commentType: 'CLASS', auditStatus: 'AUDIT_PASS', sort: 'created_time', order: 'desc' }),
  post('comment.onlineMessage', () => comment.onlineMessage({ msgContent: '你好', learnerName: '张三' }), LP + '/wap/leavemsg/add', 'study', { msgContent: '你好', learnerName: '张三' }),
  post('comment.addExperience', () => comment.addExperience({ classGroupId: 'g1' }), LP + '/pc/class-group/complete-acquaintance', 'study', { classGroupId: 'g1' }),

  // learning: classes
  post('class.acquaintanceList', () => klass.acquaintanceList({ classGroupId: 'g1' }), LP + '/pc/class-group/acquaintance/list', 'study', { classGroupId: 'g1' }),
  get('class.certificate', () => klass.certificate({ groupId: 'g1' }), LP + '/wap/class-group/graduate/certificate', 'study', { groupId: 'g1' }),
  get('class.classAnnounce', () => klass.classAnnounce({ page: 1, limit: -1, groupId: 'g1', order: 'desc', orderField: 'sort' }),
    LP + '/wap/class-announce/query', 'study', { page: 1, limit: -1, groupId: 'g1', order: 'desc', orderField: 'sort' }),
  get('class.classCourse', () => klass.classCourse({ limit: -1, page: 1, classGroupId: 'g1', required: 0 }), LP + '/wap/class-group/get-course', 'study', { limit: -1, page: 1, classGroupId: 'g1', required: 0 }),
  get('class.classDetail', () => klass.classDetail({ id: 'g1' }), LP + '/wap/class-group/detail/get', 'study', { id: 'g1' }),
  post('class.classList', () => klass.classList({ page: 1, limit: 7, classSourceList: ['1', '0'], order: 'desc', sort: 'sort', name: '', type: '', classCategory: '', year: '' }),
    LP + '/wap/class-group/query', 'study', { page: 1, limit: 7, classSourceList: ['1', '0'], order: 'desc', sort: 'sort', name: '', type: '', classCategory: '', year: '' }),
  post('class.classList of a long-term group', () => klass.classList({ page: 1, limit: 7, classSource: 2, orderField: 'sort', order: 'desc', classificationId: 'k2', longGroupId: 'g0' }),
    LP + '/wap/class-group/query', 'study', { page: 1, limit: 7, classSource: 2, orderField: 'sort', order: 'desc', classificationId: 'k2', longGroupId: 'g0' }),
  get('class.examList', () => klass.examList({ id: 'g1' }), LP + '/wap/class-group/get-exam', 'study', { id: 'g1' }),
  get('class.isJoinClass', () => klass.isJoinClass({ id: 'g1' }), LP + '/wap/class-group/join-flag', 'study', { id: 'g1' }),
  post('class.joinClass', () => klass.joinClass({ id: 'g1' }), LP + '/wap/class-group/apply', 'study', { id: 'g1' }),
  post('class.myClass', () => klass.myClass({ page: 1, size: 7, orderField: '', order: 'asc', type: '1', year: '2024' }),
    LP + '/wap/center/my-class', 'study', { page: 1, size: 7, orderField: '', order: 'asc', type: '1', year: '2024' }),
  post('class.questionCourse', () => klass.questionCourse({ relBizId: 'g1' }), LP + '/wap/class/questionnaire/page', 'study', { relBizId: 'g1' }),
  post('class.questionSurveyed', () => klass.questionSurveyed({ id: 'form-7' }), LP + '/wap/class/questionnaire/surveyed', 'study', { id: 'form-7' }),

  // learning: exams and the smart-form bridge
  get('exam.getAccessToken', () => exam.getAccessToken(), LP + '/pc/dynamicform/authorize/access-token', 'learning', {}, { headers: { accessKey: settings.accessKey } }),
  get('exam.getQuestionZnbd', () => exam.getQuestionZnbd('qn1'), LP + '/web/questionnaire/get-rel-paper-id', 'learning', { questionnaireId: 'qn1' }),
  post('exam.queryCommitExam', () => exam.queryCommitExam({ doPaperId: 'd1', questionAnswerStateVos: answerState, type: 2 }),
    '/gateway/question-service/pc/exam/push/v2/paper', 'study', { doPaperId: 'd1', questionAnswerStateVos: answerState, type: 2 }),
  get('exam.queryExamRecord', () => exam.queryExamRecord({ doPaperId: 'd1' }), '/gateway/question-service/pc/exam-result/answer', 'study', { doPaperId: 'd1' }),
  get('exam.queryStartExam', () => exam.queryStartExam({ testColumnId: 'g1', paperId: 'p1' }), '/gateway/question-service/pc/exam/start', 'study', { testColumnId: 'g1', paperId: 'p1' }),
  post('exam.examRecord', () => exam.examRecord({ page: 1 }), '/gateway/question-service/pc/exam-result/getExamRecord', 'study', { page: 1 }),

  // learning: subject collections
  post('categories.categoriesListApi', () => categories.categoriesListApi({ page: 1, limit: 7, orderField: 'sort,start_time', order: 'desc' }),
    '/gateway/mobile-center/api/learn-subject-collection/query-page', 'learning', { page: 1, limit: 7, orderField: 'sort,start_time', order: 'desc' }),
  post('categories.courseAndCategoriesList', () => categories.courseAndCategoriesList({ page: 1, limit: 7, subjectCollectionId: 's1', type: 2 }),
    '/gateway/mobile-center/api/learn-subject-collection/relation/query-page', 'learning', { page: 1, limit: 7, subjectCollectionId: 's1', type: 2 }),

  // account
  post('user.checkOfflineCountStat', () => user.checkOfflineCountStat(), '/gateway/statistics-center/pc/learn/hour/offlineCountStat', 'none', {}, { headers: { OS: 'ANDROID' } }),
  get('user.getAccountType', () => user.getAccountType(), MC + '/mobile/user/info/login-info', 'none'),
  get('user.getLoginInfo', () => user.getLoginInfo(), '/gateway/tenant-center/manage/enterprise/detail?id=' + TENANT, 'none'),
  post('user.httpAccountCodeToLogin', () => user.httpAccountCodeToLogin({ username: 'Zm9v', password: 'YmFy', uuid: 'u-1', redirectUrl: '' }),
    SSO + '/accountByCode', 'none', { username: 'Zm9v', password: 'YmFy', uuid: 'u-1', redirectUrl: '' }),
  post('user.httpAccountLogin', () => user.httpAccountLogin({ username: 'Zm9v', password: 'YmFy', redirectUrl: '/pages/my/index' }),
    SSO + '/account', 'none', { username: 'Zm9v', password: 'YmFy', redirectUrl: '/pages/my/index' }),
  get('user.httpLogout', () => user.httpLogout(), SSO + '/logout?token=tok-leaving', 'none', {}, { session: 'tok-leaving' }),
  post('user.sendCodeByPhone', () => user.sendCodeByPhone({ username: 'Zm9v', uuid: 'u-1', redirectUrl: '' }), SSO + '/sendCodeByPhone', 'none', { username: 'Zm9v', uuid: 'u-1', redirectUrl: '' }),
  get('user.updateAccountLoginInfo', () => user.updateAccountLoginInfo(), MC + '/mobile/user/info/updateAccountLoginInfo', 'none'),

  post('password.forgetPassword', () => password.forgetPassword({ userMobile: '13800000000', captcha: '1234', userPassword: 'Abcd1234', userEnterPassword: 'Abcd1234' }),
    MC + '/mobile/user/info/forget/password', 'none', { userMobile: '13800000000', captcha: '1234', userPassword: 'Abcd1234', userEnterPassword: 'Abcd1234' }),

  get('register.checkMobileCode', () => register.checkMobileCode({ userMobile: '13800000000', captcha: '1234', messageSource: 'register' }),
    MC + '/mobile/user/info/checkMobilePhoneAndCaptcha', 'none', { userMobile: '13800000000', captcha: '1234', messageSource: 'register' }),
  get('register.checkMobilePhone', () => register.checkMobilePhone({ mobilePhone: '13800000000' }), MC + '/mobile/user/info/checkMobilePhone', 'none', { mobilePhone: '13800000000' }),
  post('register.infoRegister', () => register.infoRegister({ registerSource: 'mobile', captcha: '1234', userMobile: '13800000000', userPassword: 'Abcd1234' }),
    MC + '/mobile/user/info/register', 'none', { registerSource: 'mobile', captcha: '1234', userMobile: '13800000000', userPassword: 'Abcd1234' }),
  post('register.sendCode', () => register.sendCode({ mobile: '13800000000', messageSource: 'forgetPassword' }),
    '/gateway/sso-center/tenant/center/sso/web/tenant/login/sendCodeByPhone', 'none', { mobile: '13800000000', messageSource: 'forgetPassword' }),
  get('register.checkMobileUnique', () => register.checkMobileUnique({ mobile: '1' }), '/dxn/open/api/login/checkMobileUnique', 'none', { mobile: '1' }),
  post('register.checkMsgCode', () => register.checkMsgCode({ code: '1' }), '/dxn/open/api/login/checkMsgCode', 'none', { code: '1' }),
  post('register.register', () => register.register({ mobile: '1' }), '/dxn/open/api/user/register', 'none', { mobile: '1' }),
  post('register.smsCaptcha', () => register.smsCaptcha({ mobile: '1' }), '/dxn/open/api/message/send/sms/no/captcha', 'none', { mobile: '1' }),

  post('authentication.authentication', () => authentication.authentication({ identityCard: '11010519491231002X', userName: '张三', certificateType: 1 }),
    MC + '/mobile/user/info/authentication', 'none', { identityCard: '11010519491231002X', userName: '张三', certificateType: 1 }),
  post('authentication.openBind', () => authentication.openBind(), '/dxn/open/bind', 'none'),
  get('authentication.openInfo', () => authentication.openInfo(), '/dxn/open/info', 'none'),

  // the learner's own data
  get('common.getNoticeDetail', () => common.getNoticeDetail('a1'), MC + '/api/announcement/detail/a1', 'none'),
  get('common.httpGetIntegral', () => common.httpGetIntegral(), MC + '/api/integral/sum', 'none', {}, { resolves: (data) => ({ integralSum: data }) }),
  get('common.infoDetails', () => common.infoDetails(), MC + '/mobile/user/info/detail', 'none'),
  post('common.infoUpdate', () => common.infoUpdate({ userAge: 30, userGender: '2', birthTime: '1994-02-03' }), MC + '/mobile/user/info/update', 'none', { userAge: 30, userGender: '2', birthTime: '1994-02-03' }),
  get('common.directoryList', () => common.directoryList(), '/dxn/open/api/home/personal/directory/list', 'none'),
  get('common.findByTenantId', () => common.findByTenantId(), MC + '/api/bottom/button/findByTenantId', 'none'),
  post('common.getNoticeList without a type', () => common.getNoticeList(undefined, { page: 1 }), MC + '/api/notice/list', 'none', { page: 1, type: 1 }),
  post('common.getNoticeList with a type', () => common.getNoticeList(3, { page: 2 }), MC + '/api/notice/list', 'none', { page: 2, type: 3 }),
  post('common.getPage', () => common.getPage(), '/gateway/app-center/tenant/tenant-app/page', 'none', { page: 1, size: -1 }),
  get('common.httpGetGridConfig', () => common.httpGetGridConfig(), MC + '/api/home/management/arrangement', 'none'),
  get('common.httpGetHomeData', () => common.httpGetHomeData(), MC + '/api/home/management/show', 'none'),
  post('common.httpGetNotice', () => common.httpGetNotice(), MC + '/api/announcement/list', 'none', { pageSize: 10 }),
  post('common.httpGetNotice with a page size', () => common.httpGetNotice(5), MC + '/api/announcement/list', 'none', { pageSize: 5 }),
  get('common.userDetail', () => common.userDetail(), '/dxn/open/user/detail', 'none'),
  post('common.userModify', () => common.userModify({ nickName: 'x' }), '/dxn/open/user/modify', 'none', { nickName: 'x' }),

  get('dict.getAllDict', () => dict.getAllDict(), '/gateway/config-center/sys/dict/allDict', 'none'),
  get('dict.getDictByType', () => dict.getDictByType('trainForm'), '/gateway/config-center/sys/dict/getDict', 'none', { dictType: 'trainForm' }),
  get('dict.getDictByType without a type', () => dict.getDictByType(), '/gateway/config-center/sys/dict/getDict', 'none', { dictType: '' }),

  get('integral.directoryList', () => integral.directoryList(), MC + '/api/personal/list', 'none'),
  get('integral.integralDetailed', () => integral.integralDetailed({ page: 1, limit: 15 }), '/gateway/dxn-integral/api/integralDetailed', 'none', { page: 1, limit: 15 }),
  get('integral.integralSign', () => integral.integralSign(), '/gateway/dxn-integral/api/sign', 'none'),
  get('integral.integralStatus', () => integral.integralStatus(), '/gateway/dxn-integral/api/sign/status', 'none'),
  get('integral.integralTask', () => integral.integralTask(), '/gateway/dxn-integral/api/daily/task', 'none'),
  post('integral.getIntergral', () => integral.getIntergral(), MC + '/api/integral/detail', 'none'),

  get('myMessage.httpGetMessageDetail', () => myMessage.httpGetMessageDetail({ id: 'm1' }), MSG + '/v1/detail', 'none', { id: 'm1' }),
  post('myMessage.httpGetMessageList by size', () => myMessage.httpGetMessageList({ page: 1, size: 10, messageTypeId: '' }), MSG + '/v1/page', 'none', { page: 1, size: 10, messageTypeId: '' }),
  post('myMessage.httpGetMessageList by pageSize', () => myMessage.httpGetMessageList({ page: 1, pageSize: 100, messageTypeId: 't2' }), MSG + '/v1/page', 'none', { page: 1, pageSize: 100, messageTypeId: 't2' }),
  post('myMessage.httpGetMessageTypeList', () => myMessage.httpGetMessageTypeList({ typeFlag: 2 }), MSG + '/type-list', 'none', { typeFlag: 2 }),
  get('myMessage.httpMarkAsRead', () => myMessage.httpMarkAsRead(), MSG + '/v1/mark-as-read', 'none'),
  post('myMessage.httpGetMessageCount', () => myMessage.httpGetMessageCount(), MSG + '/v1/count', 'none'),

  get('myCenter.commentList', () => myCenter.commentList(), LP + '/wap/comments/mycomment/count', 'learning'),
  post('myCenter.courseStatistics', () => myCenter.courseStatistics({ page: 1, size: 999, type: 0, year: '2024' }), LP + '/pc/center/my-course-statistics', 'learning', { page: 1, size: 999, type: 0, year: '2024' }),
  post('myCenter.examRecord', () => myCenter.examRecord({ page: 1, size: 10, year: '2024', type: '1', commentType: '' }),
    '/gateway/question-service/pc/exam-result/getExamRecord', 'learning', { page: 1, size: 10, year: '2024', type: '1', commentType: '' }),
  get('myCenter.experienceRecord', () => myCenter.experienceRecord({ page: 1, size: 10, year: '2024' }), LP + '/pc/center/my-acquaintance', 'learning', { page: 1, size: 10, year: '2024' }),
  post('myCenter.graduate', () => myCenter.graduate(), LP + '/pc/lesson/learn/user/graduate', 'learning', undefined, { sends: undefined }),
  post('myCenter.myCert', () => myCenter.myCert({ page: 1, size: 7, year: '2024' }), LP + '/pc/certificate/page', 'learning', { page: 1, size: 7, year: '2024' }),
  post('myCenter.myComment', () => myCenter.myComment({ page: 1, size: 10, commentType: 'COURSE', year: '2024', userId: 'u1' }),
    LP + '/wap/comments/list/find', 'learning', { page: 1, size: 10, commentType: 'COURSE', year: '2024', userId: 'u1' }),
  get('myCenter.myLesson', () => myCenter.myLesson(), LP + '/wap/lesson/learn/my/lesson/count', 'learning'),
  post('myCenter.myStatistics', () => myCenter.myStatistics({ year: '2024', sort: { orders: [{ direction: 'DESC', property: 'year' }] } }),
    '/gateway/statistics-center/pc/learn/hour/page', 'learning', { year: '2024', sort: { orders: [{ direction: 'DESC', property: 'year' }] } }),
  get('myCenter.mystudy', () => myCenter.mystudy(), LP + '/wap/lesson/learn/mystudy/sum', 'learning'),
  post('myCenter.overlook', () => myCenter.overlook(), LP + '/wap/center/overlook', 'learning', {}),
  post('myCenter.questionRecord', () => myCenter.questionRecord({ page: 1, size: 10, year: '', type: '', commentType: '' }),
    LP + '/pc/questionnaire/user-query', 'learning', { page: 1, size: 10, year: '', type: '', commentType: '' }),
  post('myCenter.retractTrain', () => myCenter.retractTrain('d9'), LP + '/wap/training/retract/d9', 'learning', {}),
  get('myCenter.trainDetail', () => myCenter.trainDetail('d9'), LP + '/wap/training/d9', 'learning'),
  get('myCenter.trainList', () => myCenter.trainList({ page: 1, size: 7, year: '2024' }), LP + '/wap/training/query', 'learning', { page: 1, size: 7, year: '2024' }),
  get('myCenter.userInfo', () => myCenter.userInfo(), MC + '/mobile/user/info/detail', 'learning'),
  post('myCenter.myClassCount', () => myCenter.myClassCount(), LP + '/wap/classMember/myclass/count', 'learning'),
  get('myCenter.mycomplete', () => myCenter.mycomplete(), LP + '/wap/lesson/learn/mycomplete/sum', 'learning'),
  post('myCenter.trainingReport', () => myCenter.trainingReport(declaration), LP + '/wap/training/save', 'learning', declaration),

  // home and content
  post('home.collect', () => home.collect({ artId: 'a1', type: '1' }), '/gateway/cms-service/api/article/favorite', 'study', { artId: 'a1', type: '1' }),
  get('home.getbgcList', () => home.getbgcList(), '/gateway/config-center/wap/home/background/get-backgrounds', 'none'),
  get('home.httpGetAppList', () => home.httpGetAppList({ areaId: 'x' }), MC + '/api/app-base-info/business-area/apps', 'none', { areaId: 'x' }),
  get('home.httpGetHomeaddBrowse', () => home.httpGetHomeaddBrowse(), LP + '/pc/course/addBrowse', 'learning'),
  get('home.indexTabInfo', () => home.indexTabInfo({ page: 1, size: 5, catalogId: '1627944361056202753' }), '/gateway/cms-service/api/article/list', 'study', { page: 1, size: 5, catalogId: '1627944361056202753' }),
  post('home.like', () => home.like({ artId: 'a1', type: '0' }), '/gateway/cms-service/api/article/like', 'study', { artId: 'a1', type: '0' }),
  get('home.noticeDetail', () => home.noticeDetail('a1'), '/gateway/cms-service/api/article/a1', 'study'),
  get('home.queryTrainingClass', () => home.queryTrainingClass({ page: 1, limit: 9999 }), LP + '/web/training-class/query', 'learning', { page: 1, limit: 9999 }),
  post('home.searchClass', () => home.searchClass({ page: 1, size: 10, order: 'desc', sort: 'sort', type: '1' }), LP + '/wap/class-group/query', 'learning', { page: 1, size: 10, order: 'desc', sort: 'sort', type: '1' }),
  get('home.searchColumn', () => home.searchColumn(), LP + '/wap/columns/tree', 'learning'),
  get('home.searchCourse', () => home.searchCourse({ columnId: 'col1', selectProgress: true, isSite: true, isCopied: '1', order: 'desc', orderField: 'sort,start_time', filterLive: true }),
    LP + '/wap/course/query', 'learning', { columnId: 'col1', selectProgress: true, isSite: true, isCopied: '1', order: 'desc', orderField: 'sort,start_time', filterLive: true }),
  get('home.siteList', () => home.siteList(), '/gateway/user-center/pc/site/list', 'learning'),
  post('home.swiperList', () => home.swiperList({ page: 1, size: 10 }), '/gateway/config-center/wap/banner/list', 'learning', { page: 1, size: 10 }),
  get('home.trainBase', () => home.trainBase({ page: 1, limit: 10, order: 'desc', trainingName: '', trainingType: '' }),
    LP + '/wap/trainingbase/query', 'learning', { page: 1, limit: 10, order: 'desc', trainingName: '', trainingType: '' }),
  get('home.trainDetail', () => home.trainDetail({ id: 'b1' }), LP + '/wap/trainingbase/detail', 'learning', { id: 'b1' }),
  post('home.trainingReport', () => home.trainingReport(declaration), LP + '/wap/training/save', 'learning', declaration),
  get('home.httpGetLocalWindowList', () => home.httpGetLocalWindowList(), MC + '/api/local/list', 'none'),
  get('home.httpGetMatrixList', () => home.httpGetMatrixList(), MC + '/api/app/matrix/business-area', 'none'),
  get('home.liveList', () => home.liveList({ page: 1 }), '/gateway/live-show-service/api/live/page', 'learning', { page: 1 }),
  get('home.teacherRecommend', () => home.teacherRecommend(), LP + '/wap/teacher/getRecommend', 'third'),

  get('notice.httpGetNoticeDetail', () => notice.httpGetNoticeDetail('n1'), '/gateway/notice-service/feign/user/records/noticeDetail?noticeId=n1', 'none'),
  post('notice.httpGetNoticePage', () => notice.httpGetNoticePage({ page: 1, pageSize: 10 }), '/gateway/notice-service/feign/user/records/page', 'none', { page: 1, pageSize: 10 }),

  get('textbook.bookContent', () => textbook.bookContent('ch1'), LP + '/wap/textbook/bookContent/ch1', 'none'),
  get('textbook.bookDetail', () => textbook.bookDetail('b1'), LP + '/wap/textbook/detail/b1', 'none'),
  get('textbook.textbookList', () => textbook.textbookList({ page: 1, limit: 12, bookType: 2, orderField: 'book_index,publish_date,id', order: 'desc,desc,asc' }),
    LP + '/wap/textbook/query', 'learning', { page: 1, limit: 12, bookType: 2, orderField: 'book_index,publish_date,id', order: 'desc,desc,asc' }),

  get('teacher.teacherList', () => teacher.teacherList({ page: 1, pageSize: 10, order: 'desc', orderField: 'teach_no', recommendFlag: 1, teachType: '0' }),
    LP + '/pc/teacher/query', 'none', { page: 1, pageSize: 10, order: 'desc', orderField: 'teach_no', recommendFlag: 1, teachType: '0' }),

  get('appServices.getCategoryList', () => appServices.getCategoryList(), '/dxn/open/api/subscribe/info/listNew', 'none'),
]

let fake: FakeKit

beforeEach(() => {
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
  StorageKey.setKeyPrefix(TENANT)
  tenantId.set(TENANT)
})

describe('every operation', () => {
  it.each(rows)('$op', async ({ op, call, method, path, key, sends, headers = {}, session = 'tok-' + op, resolves = (d) => d }) => {
    token.set(session)
    const data = { answerOf: op }
    fake.route(/./, { data: { code: 0, msg: '', data } })

    await expect(call()).resolves.toEqual(resolves(data))

    expect(fake.sent).toHaveLength(1)
    const [sent] = fake.sent
    expect(sent.method).toBe(method)
    expect(sent.url).toBe(settings.serviceHost + path)
    if (method === 'GET') {
      const { _t, ...query } = sent.data as Record<string, unknown>
      expect(_t).toMatch(/^[0-9a-f]{32}$/)
      expect(query).toEqual(sends)
    } else {
      expect(sent.data).toEqual(sends)
    }
    const appkey = appkeys[key]
    expect(sent.header).toEqual({
      ...(appkey ? { appkey } : {}),
      ...headers,
      token: session,
      tenantId: TENANT,
    })
  })
})

describe('called without an argument', () => {
  it.each([
    ['a GET carries only _t', () => course.courseDetail(), 'GET', {}],
    ['a GET of another module carries only _t', () => myMessage.httpGetMessageDetail(), 'GET', {}],
    ['a POST sends {}', () => course.cancelCourse(), 'POST', {}],
    ['a POST of another module sends {}', () => klass.classList(), 'POST', {}],
  ])('%s', async (_name, call, method, body) => {
    await call()
    const [sent] = fake.sent
    expect(sent.method).toBe(method)
    if (method === 'GET') expect(Object.keys(sent.data as object)).toEqual(['_t'])
    else expect(sent.data).toEqual(body)
  })
})

describe('calls that need a session', () => {
  it.each([
    ['user.httpLogout', () => user.httpLogout()],
    ['myCenter.graduate', () => myCenter.graduate()],
  ])('%s with nobody logged in resolves at once and sends nothing', async (_name, call) => {
    token.set('')
    await expect(call()).resolves.toBeUndefined()
    expect(fake.sent).toEqual([])
  })

  it('the log-out address carries a token with odd characters intact as one query value', async () => {
    token.set('a+b/c=&d')
    await user.httpLogout()
    const url = new URL(fake.sent[0].url)
    expect(url.searchParams.get('token')).toBe('a+b/c=&d')
    expect([...url.searchParams.keys()]).toEqual(['token'])
  })
})

describe('ids in paths', () => {
  it.each([
    ['course.getTeacherDetail', () => course.getTeacherDetail({ teacherId: '../../x?y=1' }), '/wap/teacher/'],
    ['myCenter.trainDetail', () => myCenter.trainDetail('a/b'), '/wap/training/'],
    ['course.toReserve', () => course.toReserve('1&id=2'), '/pc/course/reserve?id='],
  ])('%s keeps an odd id inside its own path segment', async (_name, call, before) => {
    await call()
    const url = fake.sent[0].url
    const tail = url.slice(url.indexOf(before) + before.length)
    expect(tail).not.toMatch(/[/?&]/)
  })
})

describe('user.getLoginInfo', () => {
  it('reads the stored tenant id at the moment of the call', async () => {
    await user.getLoginInfo()
    tenantId.set('1700000000000000002')
    await user.getLoginInfo()
    expect(fake.sent.map((s) => s.url.split('?')[1])).toEqual(['id=' + TENANT, 'id=1700000000000000002'])
  })
})

describe('user.checkOfflineCountStat', () => {
  it.each([
    ['ios', 'IOS'],
    ['iOS', 'IOS'],
    ['android', 'ANDROID'],
    ['windows', 'ANDROID'],
  ])('on %s sends header OS %s', async (osName, header) => {
    fake.system.osName = osName
    await user.checkOfflineCountStat()
    expect(fake.sent[0].header.OS).toBe(header)
  })
})

describe('common.httpGetIntegral', () => {
  it.each([
    [120, { integralSum: 120 }],
    [0, { integralSum: 0 }],
    [null, { integralSum: 0 }],
    ['', { integralSum: 0 }],
  ])('answer data %j resolves with %j', async (data, result) => {
    fake.route('/integral/sum', { data: { code: 0, data } })
    await expect(common.httpGetIntegral()).resolves.toEqual(result)
  })

  it('passes a failure on', async () => {
    vi.useFakeTimers()
    fake.route('/integral/sum', { data: { code: 500, msg: '积分服务异常' } })
    const asked = expect(common.httpGetIntegral()).rejects.toMatchObject({ code: 500 })
    await vi.advanceTimersByTimeAsync(1000)
    await asked
  })
})

describe('common.uploadCommon', () => {
  it('uploads the file as field "file" without a key', async () => {
    fake.route('/oss/upload', { data: JSON.stringify({ code: 0, data: [{ url: '/oss/avatar.png' }] }) })
    await expect(common.uploadCommon('blob:avatar')).resolves.toEqual([{ url: '/oss/avatar.png' }])
    expect(fake.uploads).toHaveLength(1)
    expect(fake.uploads[0]).toMatchObject({
      url: settings.serviceHost + '/gateway/dxn/oss/oss/upload',
      filePath: 'blob:avatar',
      name: 'file',
      header: { token: '', tenantId: TENANT },
    })
    expect(fake.uploads[0].header).not.toHaveProperty('appkey')
  })
})

describe('the session of the moment', () => {
  it('after log-out and log-in as another learner, the next call of any module carries the new token', async () => {
    token.set('tok-first')
    await course.courseDetail({ id: 'c1' })
    await myCenter.overlook()
    token.remove()
    token.set('tok-second')
    await course.courseDetail({ id: 'c1' })
    await notice.httpGetNoticePage({ page: 1, pageSize: 10 })
    expect(fake.sent.map((s) => s.header.token)).toEqual(['tok-first', 'tok-first', 'tok-second', 'tok-second'])
  })
})
