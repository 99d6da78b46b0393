// Tables of the catalogue: suppliers and their branches, categories, products with their
// specifications, the home feed's content, and favourites.
import type { DB } from '../../kit'

/**
 * Creates the tables and indexes if they are not there yet, so it can run at each start on the
 * same database. IF NOT EXISTS looks at the name alone: a table that already exists keeps its old
 * columns, and a column added here does not reach it. Referenced tables come before the ones that
 * point at them, suppliers first, and rows have to be inserted in the same order where foreign
 * keys are enforced. The price columns of products and spec_details accept NULL, which means "no
 * such price" and differs from 0.
 */
export function createCatalogueTables(db: DB): void {
  // The whole script goes through a single exec, so notes inside it must be SQL comments. Several
  // rules are left to constraints. UNIQUE (productId, valueKey) stops a combination from being
  // stored twice, but compares text: "4,7" and "7,4" would count as two variants, hence the
  // ascending order. The CHECK on dayOffset limits sales to seven days, 0 to 6.
  // collections.targetId has no foreign key, because type decides which of two tables it points
  // into, so the database does not notice a favourite whose target is gone. UNIQUE (userId, type,
  // targetId) allows one favourite per user and target.
  db.exec(`
    -- kind: platform, employer (a staff member's company), shop (sells in the app), branch
    -- (a store of an offline supplier, parentId = the supplier).
    CREATE TABLE IF NOT EXISTS suppliers (
      id INTEGER PRIMARY KEY,
      parentId INTEGER REFERENCES suppliers(id),
      kind TEXT NOT NULL,
      companyName TEXT NOT NULL,
      companyShortName TEXT NOT NULL,
      logo TEXT NOT NULL DEFAULT '',
      companyAddress TEXT NOT NULL DEFAULT '',
      latitude REAL,
      longitude REAL,
      offlineType INTEGER,
      suppliersLineType INTEGER,
      outerSupplier INTEGER NOT NULL DEFAULT 0,
      outerUrl TEXT,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS suppliers_parent ON suppliers(parentId);

    -- Entries of the home tab's H5-supplier grid and offline mall; an entry has its own id.
    CREATE TABLE IF NOT EXISTS supplier_listings (
      id INTEGER PRIMARY KEY,
      list TEXT NOT NULL CHECK (list IN ('h5', 'offline')),
      suppliersId INTEGER NOT NULL REFERENCES suppliers(id),
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- The platform's tree (system = 1, suppliersId = the platform) and each shop's own tree.
    CREATE TABLE IF NOT EXISTS categories (
      id INTEGER PRIMARY KEY,
      parentId INTEGER REFERENCES categories(id),
      system INTEGER NOT NULL,
      suppliersId INTEGER NOT NULL REFERENCES suppliers(id),
      name TEXT NOT NULL,
      pic TEXT,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS categories_parent ON categories(parentId);

    CREATE TABLE IF NOT EXISTS products (
      id INTEGER PRIMARY KEY,
      suppliersId INTEGER NOT NULL REFERENCES suppliers(id),
      name TEXT NOT NULL,
      displayImage TEXT NOT NULL,
      sliderImages TEXT NOT NULL DEFAULT '[]',
      price REAL,
      rebatePrice REAL,
      discountPrice REAL,
      stock INTEGER NOT NULL DEFAULT 0,
      sales INTEGER NOT NULL DEFAULT 0,
      productType INTEGER NOT NULL,
      unitName TEXT NOT NULL DEFAULT '件',
      description TEXT NOT NULL DEFAULT '',
      categoryId INTEGER REFERENCES categories(id),
      systemCategoryId INTEGER REFERENCES categories(id),
      fromSupplierNameId INTEGER NOT NULL DEFAULT 1,
      onShelf INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS products_supplier ON products(suppliersId);

    CREATE TABLE IF NOT EXISTS spec_types (
      id INTEGER PRIMARY KEY,
      productId INTEGER NOT NULL REFERENCES products(id),
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS spec_values (
      id INTEGER PRIMARY KEY,
      typeId INTEGER NOT NULL REFERENCES spec_types(id),
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    -- One variant per combination of values; valueKey is its value ids in ascending order,
    -- joined by ",". Prices left empty fall back to the product's.
    CREATE TABLE IF NOT EXISTS spec_details (
      id INTEGER PRIMARY KEY,
      productId INTEGER NOT NULL REFERENCES products(id),
      valueKey TEXT NOT NULL,
      price REAL,
      rebatePrice REAL,
      discountPrice REAL,
      displayImage TEXT,
      sliderImage TEXT NOT NULL DEFAULT '[]',
      stock INTEGER NOT NULL DEFAULT 0,
      sales INTEGER NOT NULL DEFAULT 0,
      UNIQUE (productId, valueKey)
    );

    CREATE TABLE IF NOT EXISTS channels (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      pic TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    -- A channel entry is a product, or (productId empty) a category link: categoriesType 1 a
    -- platform category, 2 a category of the shop suppliersId.
    CREATE TABLE IF NOT EXISTS channel_entries (
      id INTEGER PRIMARY KEY,
      channelId INTEGER NOT NULL REFERENCES channels(id),
      productId INTEGER REFERENCES products(id),
      categoriesType INTEGER,
      categoriesId INTEGER REFERENCES categories(id),
      suppliersId INTEGER REFERENCES suppliers(id),
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- Prefecture 1 is the home tab's goods pool.
    CREATE TABLE IF NOT EXISTS prefectures (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    -- A product, or a category entry: systemCategoryId for the home strip, supplierId and
    -- supplierCategoryId for the zone page, which opens the shop filtered to that category.
    CREATE TABLE IF NOT EXISTS prefecture_entries (
      id INTEGER PRIMARY KEY,
      prefectureId INTEGER NOT NULL REFERENCES prefectures(id),
      productId INTEGER REFERENCES products(id),
      categoriesName TEXT,
      categoriesPic TEXT,
      systemCategoryId INTEGER REFERENCES categories(id),
      supplierId INTEGER REFERENCES suppliers(id),
      supplierCategoryId INTEGER REFERENCES categories(id),
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- Flash-sale goods by the day of the sale counted from today (0 = today), so the sale
    -- never runs out however long the database lives.
    CREATE TABLE IF NOT EXISTS discounts (
      id INTEGER PRIMARY KEY,
      productId INTEGER NOT NULL REFERENCES products(id),
      dayOffset INTEGER NOT NULL CHECK (dayOffset BETWEEN 0 AND 6),
      discountPrice REAL NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- The sale price of each variant of a sale's product; a variant the sale does not name is
    -- sold at its own prices.
    CREATE TABLE IF NOT EXISTS discount_variants (
      discountId INTEGER NOT NULL REFERENCES discounts(id),
      specificationDetailId INTEGER NOT NULL REFERENCES spec_details(id),
      discountPrice REAL NOT NULL,
      PRIMARY KEY (discountId, specificationDetailId)
    );

    -- localtionNo: 1 guide slides, 2 home top carousel, 3 home middle carousel.
    CREATE TABLE IF NOT EXISTS banners (
      id INTEGER PRIMARY KEY,
      localtionNo INTEGER NOT NULL,
      img TEXT NOT NULL,
      jumpFlag INTEGER NOT NULL DEFAULT 0,
      productId INTEGER REFERENCES products(id),
      route TEXT,
      sort INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE IF NOT EXISTS pushes (
      id INTEGER PRIMARY KEY,
      adImg TEXT NOT NULL,
      pushContent TEXT NOT NULL,
      jumpFlag INTEGER NOT NULL DEFAULT 0,
      pushType INTEGER NOT NULL,
      productId INTEGER REFERENCES products(id),
      route TEXT,
      active INTEGER NOT NULL DEFAULT 1
    );
    -- A push notice is shown to each user once.
    CREATE TABLE IF NOT EXISTS push_seen (
      pushId INTEGER NOT NULL REFERENCES pushes(id),
      userId INTEGER NOT NULL,
      PRIMARY KEY (pushId, userId)
    );

    -- type: 1 a shop (targetId = supplier), 2 goods (targetId = product).
    CREATE TABLE IF NOT EXISTS collections (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      type INTEGER NOT NULL CHECK (type IN (1, 2)),
      targetId INTEGER NOT NULL,
      createTime TEXT NOT NULL,
      UNIQUE (userId, type, targetId)
    );
  `)
}
