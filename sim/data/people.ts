/*
 * Makes the user records the simulation starts with. createPeople passes each person's known
 * fields through learner, which fills in the rest, so every record has the full set of profile
 * fields.
 */
import type { User } from '../state'

/** A learner with an empty profile, as registration creates one. */
export function learner(fields: Partial<User> & Pick<User, 'id' | 'account' | 'password' | 'mobile' | 'name'>): User {
  // The spread comes last so that given fields replace the defaults. A field passed explicitly as
  // undefined would replace its default too.
  return {
    firstLogin: false,
    nickName: '',
    avatarUrl: '',
    certifiedState: 0,
    identityCard: '',
    userGender: '',
    birthTime: '',
    userAge: 0,
    departmentName: '',
    enterpriseName: '',
    ...fields,
  }
}

/** The demo learners; sim/README.md lists their log-ins. */
export function createPeople(host: string): User[] {
  // The three differ in how full their profiles are: the first is certified and complete, the
  // second is on a first login without a birth date, the third has no avatar.
  return [
    learner({
      id: '1702000000000000001',
      account: 'zhangwei',
      password: 'Lqxy@2026',
      mobile: '13800000001',
      name: '张伟',
      nickName: '滨江老张',
      avatarUrl: host + '/pictures/avatar-1.jpg',
      certifiedState: 1,
      identityCard: '330106198805126011',
      userGender: '1',
      birthTime: '1988-05-12',
      userAge: 37,
      departmentName: '组织部',
      enterpriseName: '岚桥市滨江区总工会',
    }),
    learner({
      id: '1702000000000000002',
      account: 'liuyang',
      password: 'Lqxy@2026',
      mobile: '13800000002',
      name: '刘洋',
      firstLogin: true,
      userGender: '2',
      departmentName: '宣传教育部',
      enterpriseName: '岚桥市总工会',
    }),
    learner({
      id: '1702000000000000003',
      account: 'wangfang',
      password: 'Wang2026abc',
      mobile: '13800000003',
      name: '王芳',
      nickName: '',
      userGender: '2',
      birthTime: '1993-11-02',
      userAge: 32,
      departmentName: '女职工部',
      enterpriseName: '岚桥港务集团工会',
    }),
  ]
}
