// Every backend area, in the order their tables are made and their demo data is seeded: the
// accounts (users and wallets) first, since the others refer to them.
import type { Area } from '../kit'
import account from './account'
import messages from './messages'
import catalogue from './catalogue'
import commerce from './commerce'
import help from './help'

export const areas: Area[] = [account, messages, catalogue, commerce, help]
