// Accounts: users with their roles, company, points figures and payment settings; sign-in,
// registration and password changes by SMS code; profile, avatar and extra verification;
// colleague and customer-service lookups; picture uploads of the feedback and report forms.
import type { Area } from '../../kit'
import { attemptsOf } from '../../attempts'
import schema from './schema'
import { seed } from './seed'
import { signinRoutes } from './signin'
import { profileRoutes } from './profile'
import { lookupRoutes } from './lookups'

export { STATUS_ACTIVE, STATUS_CANCELLED, type UserRow } from './schema'
export { DEMO_ACCOUNTS } from './seed'
export { SMS_ACTIVATION, SMS_LIFETIME_MS, SMS_MAX_ATTEMPTS, SMS_RESEND_MS, useSmsCode } from './sms'
export {
  authenticationLevel,
  avatarName,
  companyName,
  createAccounts,
  displayName,
  findUser,
  mayContact,
  rolesOf,
  sessionUser,
} from './users'

const area: Area = {
  name: 'account',
  schema,
  seed,
  routes(gateways, kit, core) {
    const attempts = attemptsOf(kit.db, () => kit.now(), kit.log)
    signinRoutes(gateways, kit, core, attempts)
    profileRoutes(gateways, kit, core)
    lookupRoutes(gateways, kit)
  },
}
export default area
