// The catalogue: suppliers, categories, products with their variants, the home feed's content
// (channels, prefectures, flash sale, banners, push) and favourites.
import type { Area } from '../kit'
import { contentRoutes } from './catalogue/content'
import { favouriteRoutes } from './catalogue/favourites'
import { placeRoutes } from './catalogue/places'
import { productRoutes } from './catalogue/products'
import { createCatalogueTables } from './catalogue/schema'
import { seedCatalogue } from './catalogue/seed'
import { supplierRoutes } from './catalogue/suppliers'

const catalogue: Area = {
  name: 'catalogue',
  schema: createCatalogueTables,
  seed: seedCatalogue,
  routes({ user }, kit) {
    supplierRoutes(user, kit)
    productRoutes(user, kit)
    contentRoutes(user, kit)
    favouriteRoutes(user, kit)
    placeRoutes(user, kit)
  },
}

export default catalogue
