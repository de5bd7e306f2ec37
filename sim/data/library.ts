/*
 * Builds the seed records for the teacher pool, the textbooks with their chapters, the training
 * bases and the training classes. Each builder turns short tuples into full records and derives
 * ids, picture names, dates and sort numbers from the position in the list, so the same host gives
 * the same data on every call. That also means that inserting a row in the middle shifts the
 * values of the rows after it; a row added at the end leaves the others alone. The host is put in
 * front of the teacher and textbook file paths only.
 */
import type { Chapter, Teacher, Textbook, TrainingBase } from './content'

// Teacher types offered by the teacher pool, with a few seeded teachers each.
const TEACHER_TYPES: { code: string; people: [string, string, string][] }[] = [
  {
    code: '0',
    people: [
      ['陈建国', '澄原协会组织部副部长', '长期从事工会组织建设研究，主讲基层工会规范化建设。'],
      ['李慧敏', '澄原协会宣传教育部处长', '主讲职工思想政治引领与新媒体宣传工作。'],
    ],
  },
  {
    code: '1',
    people: [
      ['周晓东', '岚桥市总工会副主席', '分管劳动和经济工作，主讲集体协商与劳动关系协调。'],
      ['吴丽华', '岚桥市总工会女职工部部长', '主讲女职工权益保护与家庭服务。'],
      ['郑海涛', '滨江区总工会主席', '主讲区域性工会联合会建设实践。'],
    ],
  },
  {
    code: '2',
    people: [
      ['孙志强', '岚桥港务集团工会主席', '从事企业工会工作二十年，主讲职代会制度与厂务公开。'],
      ['钱玉兰', '高新区某科技企业工会主席', '主讲新就业形态劳动者入会与服务。'],
    ],
  },
  {
    code: '3',
    people: [
      ['赵明远', '岚桥工会干部学院教授', '研究方向为劳动经济与工会理论，著有《基层工会工作概论》。'],
      ['冯静', '岚桥工会干部学院副教授', '主讲工会财务与经费审查。'],
    ],
  },
  { code: '9', people: [['蒋文博', '岚桥市委党校教授', '主讲习近平新时代中国特色社会主义思想与工会工作。']] },
  { code: '6', people: [['韩冬梅', '岚桥市人力资源和社会保障局处长', '主讲劳动合同法实务与劳动保障监察。']] },
  { code: '10', people: [['杨帆', '岚桥大学公共管理学院教授', '研究劳动关系与社会治理，主讲劳动法律法规。']] },
]

// Every fourth teacher has no picture; the third points at a file the platform lost, as happens
// when a picture is removed from storage after it was chosen.
function headUrl(host: string, n: number): string {
  if (n % 4 === 0) return ''
  if (n === 3) return host + '/pictures/teacher-removed.jpg'
  // The remainder picks one of three pictures: n = 1 gives teacher-2, n = 2 gives teacher-3 and n
  // = 6 gives teacher-1.
  return host + `/pictures/teacher-${(n % 3) + 1}.jpg`
}

function teachers(host: string): Teacher[] {
  const out: Teacher[] = []
  // One counter runs through both loops, so ids stay unique across types. The twelve seeded
  // teachers take 1 to 12 and the ten added below take 13 to 22.
  let n = 0
  for (const type of TEACHER_TYPES) {
    for (const [name, teachRank, teachDesc] of type.people) {
      n += 1
      // The id is summed as a bigint because numbers of this size are beyond exact double
      // precision, where neighbouring ids would round to the same value. For n = 9, teachNo is 91,
      // classHours is 4 + 63 % 23 = 21 and courseCount is 1 + 45 % 9 = 1.
      out.push({
        id: String(1700500000000000000n + BigInt(n)),
        name,
        headUrl: headUrl(host, n),
        teachRank,
        teachDesc,
        teachType: type.code,
        teachNo: 100 - n,
        recommendFlag: 1,
        classHours: 4 + ((n * 7) % 23),
        courseCount: 1 + ((n * 5) % 9),
      })
    }
  }
  // Enough teachers of the first type for a second page of the list.
  for (let i = 1; i <= 10; i += 1) {
    n += 1
    // These bypass headUrl, so each has a picture. Their teachNo runs from 49 down to 40, below
    // the 99 to 88 of the seeded teachers, which keeps the two groups apart when sorted by it.
    out.push({
      id: String(1700500000000000000n + BigInt(n)),
      name: `特邀讲师${i}`,
      headUrl: host + `/pictures/teacher-${(i % 3) + 1}.jpg`,
      teachRank: '澄原协会机关干部',
      teachDesc: '参与工会业务培训课程开发与授课。',
      teachType: '0',
      teachNo: 50 - i,
      recommendFlag: 1,
      classHours: i * 2,
      courseCount: i,
    })
  }
  return out
}

function chapters(bookNo: number, names: string[]): Chapter[] {
  // Each book gets a block of 100 ids: chapter 1 of book 1 ends in 101 and chapter 3 of book 15 in
  // 1503. More than 100 chapters would run into the next book's block. The name goes into the HTML
  // as it stands, so it must be plain text.
  return names.map((chapterName, i) => ({
    id: String(1700610000000000000n + BigInt(bookNo * 100 + i + 1)),
    chapterIndex: i + 1,
    chapterName,
    chapterContent: `<h3>${chapterName}</h3><p>本章围绕“${chapterName}”展开，结合典型案例说明工作要点。</p><p>学习提示：阅读后请结合本单位实际，梳理两至三条可以改进的做法。</p>`,
  }))
}

function textbooks(host: string): Textbook[] {
  const rows: [string, string, number, number, string[]][] = [
    ['基层工会工作实务', '赵明远', 1, 1320, ['工会的性质与职能', '基层工会组织建设', '会员发展与管理', '职工之家建设']],
    ['工会法律知识读本', '杨帆', 2, 986, ['工会法概述', '劳动合同制度', '劳动争议处理']],
    ['集体协商指导手册', '周晓东', 3, 640, ['集体协商的程序', '工资集体协商', '协商代表的权利与义务']],
    ['工会维权典型案例评析', '韩冬梅', 4, 512, ['欠薪维权案例', '工伤认定案例', '女职工权益案例']],
    ['岚桥研修好教材：职工服务创新', '李慧敏', 5, 455, ['服务职工的新思路', '数字化服务平台', '服务品牌建设']],
    ['工会财务与经费审查', '冯静', 1, 377, ['工会经费的来源', '经费预算与决算', '经费审查监督']],
    ['新就业形态劳动者权益保障', '钱玉兰', 3, 298, ['新就业形态概述', '入会与服务', '权益保障机制']],
    ['职工代表大会制度实务', '孙志强', 2, 276, ['职代会的职权', '职工代表的产生', '提案工作']],
    ['厂务公开工作指南', '孙志强', 2, 251, ['厂务公开的内容', '公开的形式与程序']],
    ['劳动关系协调员培训教程', '周晓东', 2, 233, ['劳动关系概述', '协调的方法', '风险预警']],
    ['女职工权益保护读本', '吴丽华', 1, 219, ['女职工特殊劳动保护', '生育保险', '反对就业歧视']],
    ['工会宣传工作实务', '李慧敏', 1, 198, ['宣传工作的任务', '新媒体运营', '典型选树']],
    ['困难职工帮扶案例汇编', '韩冬梅', 4, 176, ['精准识别', '分类帮扶', '长效机制']],
    ['工会组织建设案例选', '陈建国', 4, 154, ['园区工会', '行业工会联合会', '楼宇工会']],
    ['岚桥研修好教材：基层工会主席十讲', '郑海涛', 5, 140, ['第一讲 角色定位', '第二讲 民主管理', '第三讲 服务职工']],
  ]
  // The seventh book (i = 6) has no file, which gives readers of textbookUrl an empty case. Year
  // and month come from remainders that stay one digit long, as the template needs: i = 4 gives
  // 2024-05-01. Passing i + 1 to chapters keeps each book's chapter ids in its own block.
  return rows.map(([bookName, authorName, bookType, readNum, names], i) => ({
    id: String(1700600000000000001n + BigInt(i)),
    bookName,
    bookCoverUrl: host + `/pictures/book-${(i % 3) + 1}.jpg`,
    authorName,
    bookType,
    readNum,
    description: `<p>《${bookName}》由${authorName}主编，是岚桥工会干部学院基础培训系列教材之一。</p><p>全书共${names.length}章，适合各级工会干部自学和集中培训使用。</p>`,
    textbookUrl: i === 6 ? '' : host + '/files/textbook.pdf',
    bookIndex: 20 - i,
    publishDate: `202${5 - (i % 3)}-0${(i % 8) + 1}-01`,
    chapters: chapters(i + 1, names),
  }))
}

// Enough colleges for three pages of seven, named so that a search for a city finds a few of them.
const COLLEGE_CITIES = ['澄原', '滨江', '西湖', '钱塘', '萧山', '余杭', '临平', '富阳', '桐庐', '淳安', '建德', '北仑', '镇海', '鄞州', '奉化']

function trainingBases(): TrainingBase[] {
  const colleges: [string, string, string, string][] = COLLEGE_CITIES.map((city, i) => [
    '1',
    `${city}区工会干部学校`,
    `岚桥市${city}区学府路${i + 1}号`,
    `${city}区总工会所属干部学校，承担本区工会干部和职工的日常培训。`,
  ])
  const rows: [string, string, string, string][] = [
    ['1', '岚桥工会干部学院', '岚桥市滨江区学苑路88号', '学院是全市工会干部教育培训的主阵地，设有多媒体教室、研讨室和学员公寓。'],
    ['1', '岚桥市职工培训中心', '岚桥市西湖区文三路120号', '承担职工技能培训和工会业务培训，年培训能力逾万人次。'],
    ['2', '港务集团职工教学点', '岚桥市北仑区港城大道1号', '依托港务集团劳模创新工作室开展现场教学。'],
    ['2', '高新区新就业形态服务站', '岚桥市高新区创业路66号', '面向快递员、网约配送员等新就业形态劳动者开展服务和教学。'],
    ['3', '钱塘智造工匠创新工作室', '岚桥市钱塘区智造大道8号', '全国示范性劳模和工匠人才创新工作室，展示职工技术创新成果。'],
    ['3', '滨江社区职工之家', '岚桥市滨江区长河街道社区服务中心', '“职工之家”建设示范点，展示基层工会服务职工的创新做法。'],
    // A newly listed point whose address and telephone are not filled in yet.
    ['3', '临江新区职工驿站', '', '新建的户外劳动者服务驿站，现场教学安排请关注后续通知。'],
    ...colleges,
  ]
  // A row without an address gets no telephone either. Otherwise the number ends in 6001 + i, so
  // the 22 rows use 6001 to 6022. The month is (i % 9) + 1, which keeps it to one digit after the
  // written 0.
  return rows.map(([trainingType, trainingName, trainingAddr, desc], i) => ({
    id: String(1700700000000000001n + BigInt(i)),
    publicityImg: `/pictures/base-${(i % 2) + 1}.jpg`,
    trainingName,
    contactInfo: trainingAddr === '' ? '' : `0571-8888${String(6001 + i)}`,
    trainingAddr,
    trainingDesc: `<p>${desc}</p><p>可承接现场教学、专题研讨和参观交流，请提前一周预约。</p>`,
    trainingType,
    createdTime: `2024-0${(i % 9) + 1}-15 10:00:00`,
  }))
}

export function createLibrary(host: string) {
  // The arrays are built anew on each call, so changing one library's records leaves another's
  // alone. The class ids are repeated as trainingClassId in the declarations of personal.ts and
  // must be changed in both places.
  return {
    teachers: teachers(host),
    textbooks: textbooks(host),
    trainingBases: trainingBases(),
    trainingClasses: [
      { id: '1700800000000000001', name: '2025年基层工会主席培训班（第一期）' },
      { id: '1700800000000000002', name: '2025年工会财务干部专题培训班' },
      { id: '1700800000000000003', name: '劳动关系协调员（三级）培训班' },
    ],
  }
}
