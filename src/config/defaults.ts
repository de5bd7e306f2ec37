// Values shared by the app build and the demo platform, so that both sides agree on keys and
// hosts without either hard-coding them elsewhere. A real deployment overrides every one of them
// through the VITE_* settings (see .env.example); the demo platform reads the same names from its
// environment.
export const defaults = {
  serviceHost: 'http://127.0.0.1:8080',
  imageHost: 'http://127.0.0.1:8080/oss',
  defaultTenant: '1602231284062949377',
  tokenDays: 7,
  tokenHeader: 'token',
  learningKey: '1602230718224543745',
  studyKey: '1602230815456174081',
  thirdKey: '1602230912338456577',
  accessKey: '6f1d2c3b4a5e69788796a5b4c3d2e1f0',
  loginCipherKey: 'lqxyDemoKey2026a',
  loginCipherIv: 'lqxyDemoIv2026bb',
  smartFormServer: 'http://127.0.0.1:8080',
  webBase: '/app-platform',
  specialServiceAppId: '1701234567890123457',
  recuperationHost: 'http://127.0.0.1:8080',
  workerHealthHost: 'http://127.0.0.1:8080',
  contactOrganisation: '岚桥工会干部学院',
  contactPublisher: '岚桥工会干部学院网络学习中心',
  contactAddress: '岚桥市滨江区学苑路88号',
  contactPhone: '0571-88886666',
  contactMobile: '13800138000',
  statisticsEndpoint: '',
} as const
