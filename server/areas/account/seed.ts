// The demo accounts: staff of the demo company, a visitor, merchant staff and customer service.
import { demoPassword, demoPayPassword, hashSecretSync } from '../../auth'
import { ROLE_EMPLOYEE, ROLE_VISITOR, SEED, type DB } from '../../kit'
import { cents } from './users'

/**
 * The shape of one demo account before it becomes a row: flags are booleans, wallet figures are in
 * points, and fields left out get their defaults in seed().
 */
interface SeedUser {
  id: number
  phone: string
  /**
   * Left out for those who sign in by phone alone; seed() then stores null.
   */
  account?: string
  realName: string
  nickname: string
  sex: number
  /**
   * In order of rank: the index is stored as the position, and the session user takes the first
   * role as its roleId.
   */
  roles: number[]
  company: number
  customerService?: boolean
  /**
   * Left out, it becomes 2, the same as the column's default.
   */
  payType?: number
  payPassword?: boolean
  /**
   * Each is 0 or 1, in the order of the auth_phone, auth_realname and auth_bank columns.
   */
  auth: [phone: number, realName: number, bank: number]
  /**
   * In points, not hundredths. Balance must equal income minus outcome, a balance that movePoints
   * later keeps: 1000 = 1500 - 500 in the first account.
   */
  wallet: [balance: number, income: number, outcome: number]
}

/**
 * The ids are fixed so that other code can name these users through SEED, and the phones must
 * differ because the column is UNIQUE. DEMO_ACCOUNTS below repeats the phones by hand, so a change
 * here needs one there as well.
 */
const SEED_USERS: SeedUser[] = [
  {
    id: SEED.staff,
    phone: '13800000001',
    realName: '张伟',
    nickname: '阿伟',
    sex: 1,
    roles: [ROLE_EMPLOYEE],
    company: SEED.employerCompany,
    payPassword: true,
    auth: [1, 1, 0],
    wallet: [1000, 1500, 500],
  },
  {
    id: SEED.colleague,
    phone: '13800000002',
    realName: '李娜',
    nickname: '娜娜',
    sex: 0,
    roles: [ROLE_EMPLOYEE],
    company: SEED.employerCompany,
    auth: [1, 0, 0],
    wallet: [500, 600, 100],
  },
  {
    id: SEED.visitor,
    phone: '13800000003',
    realName: '访客',
    nickname: '访客',
    sex: 1,
    roles: [ROLE_VISITOR],
    company: SEED.platformSupplier,
    auth: [1, 0, 0],
    wallet: [0, 0, 0],
  },
  {
    id: SEED.merchant,
    phone: '13800000004',
    account: 'SH1004',
    realName: '周店长',
    nickname: '鲜丰周',
    sex: 1,
    roles: [1],
    company: SEED.merchantShop,
    customerService: true,
    auth: [1, 1, 0],
    wallet: [0, 0, 0],
  },
  {
    id: SEED.service,
    phone: '13800000005',
    account: 'KF1005',
    realName: '客服小美',
    nickname: '小美',
    sex: 0,
    roles: [ROLE_EMPLOYEE],
    company: SEED.platformSupplier,
    customerService: true,
    auth: [1, 1, 0],
    wallet: [0, 0, 0],
  },
  {
    id: SEED.secondColleague,
    phone: '13800000006',
    realName: '王芳',
    nickname: '芳芳',
    sex: 0,
    roles: [ROLE_EMPLOYEE],
    company: SEED.employerCompany,
    payPassword: true,
    auth: [1, 1, 1],
    wallet: [800, 800, 0],
  },
  {
    id: 1007,
    phone: '13800000007',
    realName: '陈静',
    nickname: '静静',
    sex: 0,
    roles: [ROLE_EMPLOYEE],
    company: SEED.employerCompany,
    auth: [1, 0, 0],
    wallet: [200, 200, 0],
  },
  {
    id: 1008,
    phone: '13800000008',
    realName: '刘洋',
    nickname: '洋洋',
    sex: 1,
    roles: [ROLE_EMPLOYEE],
    company: SEED.employerCompany,
    payType: 1,
    auth: [1, 0, 0],
    wallet: [200, 200, 0],
  },
]

/** The demo accounts as the start banner lists them. */
export const DEMO_ACCOUNTS = [
  { phone: '13800000001', who: '张伟 · 员工，有积分，已设支付密码' },
  { phone: '13800000002', who: '李娜 · 同事（同公司）' },
  { phone: '13800000006', who: '王芳 · 同事（同公司），已设支付密码' },
  { phone: '13800000007', who: '陈静 · 同事（同公司）' },
  { phone: '13800000008', who: '刘洋 · 同事（同公司），尚未迁移到新支付体系' },
  { phone: '13800000003', who: '访客' },
  { phone: '13800000004', who: '周店长 · 商户（商户管理）' },
  { phone: '13800000005', who: '客服小美 · 平台客服' },
]

/** Names the user records show for the seeded companies. */
const SEED_COMPANIES: [number, string][] = [
  [SEED.platformSupplier, 'Corvenna 福利平台'],
  [SEED.employerCompany, '星河科技有限公司'],
  [SEED.merchantShop, '鲜丰果园旗舰店'],
]

/**
 * Needs a schema already in place and a users table without these ids and phones: companies that
 * exist are skipped, but a user inserted twice breaks the primary key and throws.
 */
export function seed(db: DB) {
  const now = Date.now()
  const addCompany = db.prepare(`INSERT OR IGNORE INTO companies (id, name) VALUES (?, ?)`)
  for (const [id, name] of SEED_COMPANIES) addCompany.run(id, name)
  const addUser = db.prepare(`
    INSERT INTO users (id, phone, account, password_hash, real_name, nickname, sex, suppliers_id, customer_flag,
      pay_type, pay_password_hash, auth_phone, auth_realname, auth_bank, wallet_balance, wallet_income, wallet_outcome,
      activated_at, created_at)
    VALUES (@id, @phone, @account, @hash, @realName, @nickname, @sex, @company, @cs, @payType, @payHash,
      @authPhone, @authRealName, @authBank, @balance, @income, @outcome, @now, @now)`)
  const addRole = db.prepare(`INSERT INTO user_roles (user_id, role_id, position) VALUES (?, ?, ?)`)
  // The demo accounts share one password, so one hash serves them all and keeps start-up quick.
  const passwordHash = hashSecretSync(demoPassword())
  // Only the accounts marked payPassword get this hash; the others keep null and count as having
  // no payment password.
  const payPasswordHash = hashSecretSync(demoPayPassword())
  for (const u of SEED_USERS) {
    // The user goes in before the roles because user_roles.user_id refers to users. The cents()
    // calls turn points into the stored unit, so 1500 points become 150000.
    addUser.run({
      id: u.id,
      phone: u.phone,
      account: u.account ?? null,
      hash: passwordHash,
      realName: u.realName,
      nickname: u.nickname,
      sex: u.sex,
      company: u.company,
      cs: u.customerService ? 1 : 0,
      payType: u.payType ?? 2,
      payHash: u.payPassword ? payPasswordHash : null,
      authPhone: u.auth[0],
      authRealName: u.auth[1],
      authBank: u.auth[2],
      balance: cents(u.wallet[0]),
      income: cents(u.wallet[1]),
      outcome: cents(u.wallet[2]),
      now,
    })
    u.roles.forEach((r, i) => addRole.run(u.id, r, i))
  }
}
