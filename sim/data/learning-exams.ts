/*
 * Builds the exam part of the learning seed: papers with their questions, entries that hang a
 * paper on a course or class, and the main learner's past attempts. Question ids are counted up
 * while the papers are built, whereas entries and attempts name papers and questions by literal
 * id, so the pieces fit only as long as that order holds. An attempt belongs to a paper and a
 * column together, because the same paper can hang in several places. Attempt times are worked out
 * from the moment the seed is built.
 */
import type { Attempt, ExamEntry, LearningSeed, Paper, Question, QuestionType } from '../learning-state'
import { courseId, ZHANG } from './learning-ids'
import { daysFromNow } from './learning-time'

type ExamSeed = Pick<LearningSeed, 'papers' | 'exams' | 'attempts'>

/**
 * Running number behind the question ids, shared by all calls of question(). papers() sets it back
 * to zero, so a second seed built in the same process gets the same ids as the first.
 */
let qn = 0
/**
 * For choice questions the answers are option ids counted from 1, so ['2'] on the very first
 * question means 1925年. A fill-in question has one answer entry per blank, with alternative
 * wordings split by "|". blankNum comes last, so such a call has to pass an empty option list
 * before it.
 */
function question(type: QuestionType, sortCode: number, context: string, score: number, answer: string[], options: string[] = [], blankNum = 0): Question {
  qn += 1
  // Eleven fixed digits plus eight padded ones: the twelfth question becomes 1703810000000000012.
  // Ids stay text because 19 digits are more than a JavaScript number holds exactly.
  const questionId = '17038100000' + String(qn).padStart(8, '0')
  return {
    questionId,
    questionType: type,
    sortCode,
    context,
    // Option ids are short numbers on purpose: a multiple choice of "10" and "2" sorts as text.
    questionChoiceList: options.map((choiceContext, i) => ({ id: String(i + 1), choiceContext })),
    blankNum,
    score,
    answer,
  }
}

/**
 * The questions are numbered straight through the papers: 1-4, 5-7, 8-11, 12-13, 14 and 15-16.
 * attempts() writes such ids by hand, so a question inserted before the end shifts the later ones
 * and leaves stored results pointing at the wrong question. Within each paper the question scores
 * add up to totalScore, as in 20 + 20 + 30 + 30 = 100.
 */
function papers(): Paper[] {
  qn = 0
  return [
    {
      id: '1703800000000000001',
      paperName: '工会基础知识测试',
      totalScore: 100,
      passScore: 60,
      timeLimit: 600,
      answerLimit: 3,
      questions: [
        question('SINGLE_CHOICE', 1, '<p>中华全国总工会是在哪一年成立的？</p>', 20, ['2'], ['1921年', '1925年', '1935年', '1949年']),
        question('MULTI_CHOICE', 2, '<p>下列哪些属于工会的基本职责？（多选）</p>', 20, ['1', '2', '4'], ['维护职工合法权益', '组织职工参与民主管理', '代替企业制定经营计划', '开展职工教育']),
        question('FILL_BLANK', 3, '<p>工会经费的来源之一，是用人单位按每月全部职工工资总额的____%向工会拨缴的经费；基层工会委员会每届任期____年至五年。</p>', 30, ['2|2%|百分之二', '3|三'], [], 2),
        question('ANSWER_QUESTION', 4, '<p>请简要说明职工代表大会的主要职权。</p>', 30, ['审议', '监督']),
      ],
    },
    {
      id: '1703800000000000002',
      paperName: '劳动法律知识小测',
      totalScore: 100,
      passScore: 60,
      timeLimit: 0,
      answerLimit: 0,
      questions: [
        question('SINGLE_CHOICE', 1, '<p>劳动合同期限三个月以上不满一年的，试用期不得超过：</p>', 40, ['1'], ['一个月', '二个月', '三个月', '六个月']),
        question(
          'MULTI_CHOICE',
          2,
          '<p>以下哪些情形属于用人单位应当支付经济补偿的情形？</p>',
          30,
          ['10', '2'],
          ['职工主动辞职', '用人单位提出协商解除', '职工严重违纪被解除', '劳动合同到期职工不愿续签', '职工考试作弊', '职工旷工', '职工自愿离职', '职工提前退休', '职工被追究刑责', '用人单位被依法宣告破产', '职工调岗', '职工请事假'],
        ),
        question('FILL_BLANK', 3, '<p>劳动争议申请仲裁的时效期间为____年。</p>', 30, ['1|一'], [], 1),
      ],
    },
    {
      id: '1703800000000000003',
      paperName: '履职能力课后测验',
      totalScore: 100,
      passScore: 60,
      timeLimit: 0,
      answerLimit: 0,
      questions: [
        question('SINGLE_CHOICE', 1, '<p>工会干部联系职工群众最基本的方式是：</p>', 25, ['3'], ['发文件', '开大会', '深入一线走访', '网上留言']),
        question('MULTI_CHOICE', 2, '<p>工会干部应当具备哪些能力？</p>', 25, ['1', '2', '3'], ['政治能力', '群众工作能力', '依法维权能力', '商业谈判能力']),
        question('FILL_BLANK', 3, '<p>工会是职工自愿结合的____阶级的群众组织。</p>', 25, ['工人'], [], 1),
        question('ANSWER_QUESTION', 4, '<p>结合本单位实际，谈谈你如何做好职工服务工作。</p>', 25, ['职工']),
      ],
    },
    {
      id: '1703800000000000004',
      paperName: '集体协商知识测验',
      totalScore: 100,
      passScore: 60,
      timeLimit: 300,
      answerLimit: 2,
      questions: [
        question('SINGLE_CHOICE', 1, '<p>集体协商的一方提出协商要求后，另一方应当在多少日内书面回应？</p>', 50, ['2'], ['10日', '20日', '30日']),
        question('FILL_BLANK', 2, '<p>集体合同草案应当提交____大会或者全体职工讨论。</p>', 50, ['职工代表|职代会'], [], 1),
      ],
    },
    {
      id: '1703800000000000005',
      paperName: '随堂一题',
      totalScore: 10,
      passScore: 6,
      timeLimit: 0,
      answerLimit: 0,
      questions: [question('SINGLE_CHOICE', 1, '<p>工会会员的基本权利包括选举权、被选举权和：</p>', 10, ['1'], ['表决权', '任免权', '审批权'])],
    },
    {
      id: '1703800000000000006',
      paperName: '判断与简答练习',
      totalScore: 20,
      passScore: 12,
      timeLimit: 0,
      answerLimit: 0,
      questions: [
        question('TRUE_FALSE', 1, '<p>工会经费只能用于职工福利。</p>', 10, ['2'], ['正确', '错误']),
        question('ANSWER_QUESTION', 2, '<p>简述工会组织职工参与民主管理的途径。</p>', 10, ['职工代表大会']),
      ],
    },
  ]
}

/**
 * A column is a course id or a class id. Paper 1703800000000000004 hangs in three places, course 2
 * and classes 2 and 13, each with an entry id of its own.
 */
function exams(): ExamEntry[] {
  const entry = (n: number, paperId: string, columnId: string): ExamEntry => ({ id: '17039000000000000' + String(n).padStart(2, '0'), paperId, columnId })
  return [
    entry(21, '1703800000000000005', courseId(1)),
    entry(22, '1703800000000000006', courseId(1)),
    entry(1, '1703800000000000001', '1703600000000000001'),
    entry(2, '1703800000000000002', '1703600000000000001'),
    entry(3, '1703800000000000003', '1703100000000000001'),
    entry(4, '1703800000000000004', '1703100000000000002'),
    entry(5, '1703800000000000001', '1703600000000000004'),
    entry(6, '1703800000000000004', '1703600000000000002'),
    entry(7, '1703800000000000002', '1703600000000000013'),
    entry(8, '1703800000000000004', '1703600000000000013'),
  ]
}

/**
 * Nothing here calculates marks, so each userScore must be kept equal to the sum of its results by
 * hand: 20 + 0 + 30 + 30 = 80 for the ended class. In these rows responseFlag 1 goes with full
 * marks, 2 with a wrong answer, 0 with an empty response and 3 with an answer still to be marked.
 */
function attempts(): Attempt[] {
  // The ended class's exam, taken once and passed; in the finished running class, the paper that
  // allows two attempts has had both.
  const used = (n: number, days: number, score: number): Attempt => ({
    doPaperId: '17039100000000001' + String(n).padStart(2, '0'),
    userId: ZHANG,
    paperId: '1703800000000000004',
    columnId: '1703600000000000013',
    startedAt: daysFromNow(days, '20:00:00'),
    committedAt: daysFromNow(days, '20:04:00'),
    userScore: score,
    results: [
      { questionId: '1703810000000000012', sortCode: 1, response: ['1'], responseFlag: 2, score: 0 },
      { questionId: '1703810000000000013', sortCode: 2, response: ['职工代表'], responseFlag: 1, score: 50 },
    ],
  })
  // The two calls give ids ending in 101 and 102, clear of 001 and 002 below. Each scores 0 for
  // choosing "1" where "2" is right and 50 for the blank, which stays under the paper's pass mark
  // of 60.
  return [
    used(1, -3, 50),
    used(2, -2, 50),
    {
      doPaperId: '1703910000000000001',
      userId: ZHANG,
      paperId: '1703800000000000001',
      columnId: '1703600000000000004',
      startedAt: daysFromNow(-65, '19:00:00'),
      committedAt: daysFromNow(-65, '19:08:12'),
      userScore: 80,
      results: [
        { questionId: '1703810000000000001', sortCode: 1, response: ['2'], responseFlag: 1, score: 20 },
        { questionId: '1703810000000000002', sortCode: 2, response: ['1', '2'], responseFlag: 2, score: 0 },
        { questionId: '1703810000000000003', sortCode: 3, response: ['2', '3'], responseFlag: 1, score: 30 },
        { questionId: '1703810000000000004', sortCode: 4, response: ['审议单位重要决定，监督领导干部'], responseFlag: 1, score: 30 },
      ],
    },
    // The course's practice paper, its free-text answer not yet marked.
    {
      doPaperId: '1703910000000000002',
      userId: ZHANG,
      paperId: '1703800000000000006',
      columnId: courseId(1),
      startedAt: daysFromNow(-3, '20:00:00'),
      committedAt: daysFromNow(-3, '20:04:30'),
      userScore: 0,
      results: [
        { questionId: '1703810000000000015', sortCode: 1, response: [], responseFlag: 0, score: 0 },
        { questionId: '1703810000000000016', sortCode: 2, response: ['通过职工代表大会参与'], responseFlag: 3, score: 0 },
      ],
    },
  ]
}

export function createExamSeed(): ExamSeed {
  return { papers: papers(), exams: exams(), attempts: attempts() }
}
