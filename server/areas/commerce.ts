// Commerce: carts, delivery addresses, orders and their payment, parcels, the wallet pages
// (vouchers, shop cards, points statements), pay codes, transfers and the merchant console.
import type { Area } from '../kit'
import { addressRoutes } from './commerce/addresses'
import { cartRoutes } from './commerce/cart'
import { checkoutRoutes } from './commerce/checkout'
import { merchantRoutes } from './commerce/merchant'
import { orderRoutes } from './commerce/orders'
import { paymentRoutes } from './commerce/payment'
import { paySetupRoutes } from './commerce/paysetup'
import { createCommerceTables } from './commerce/schema'
import { seedCommerce } from './commerce/seed'
import { unionCodeRoutes } from './commerce/tokens'
import { trackingRoutes } from './commerce/tracking'
import { transferRoutes } from './commerce/transfers'
import { walletRoutes } from './commerce/wallet'

/**
 * Ties the table setup, the seed data and the route groups of commerce together in one object. It
 * keeps no state itself; the handlers live in the modules it imports.
 */
const commerce: Area = {
  name: 'commerce',
  schema: createCommerceTables,
  seed: seedCommerce,
  // Each call registers its handlers on the router it is given and passes on the same kit, so the
  // groups work on shared helpers.
  routes({ user, admin }, kit) {
    cartRoutes(user, kit)
    addressRoutes(user, kit)
    orderRoutes(user, kit)
    checkoutRoutes(user, kit)
    paymentRoutes(user, kit)
    paySetupRoutes(user, kit)
    trackingRoutes(user, kit)
    walletRoutes(user, kit)
    transferRoutes(user, kit)
    // The one group that also receives the admin router; the others get the user router alone.
    merchantRoutes(user, admin, kit)
    unionCodeRoutes(user, kit)
  },
}

export default commerce
