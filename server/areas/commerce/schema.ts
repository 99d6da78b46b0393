// Tables of commerce: carts, delivery addresses, orders with their lines, payments and pay
// tokens, parcels, vouchers, shop cards, points statements, pay codes and merchants' pay-ins.
// Products, variants and suppliers are the catalogue's tables; users are the account area's.
import type { DB } from '../../kit'
import { newVoucherPageKey } from './records'

/**
 * Can be run on a new database file and on one that already has these tables. CREATE TABLE IF NOT
 * EXISTS leaves an existing table as it is, so a column added to a statement here does not reach
 * older files; it also needs a column check with ALTER TABLE, as for pageKey below. Indexes over
 * such columns come after that step.
 */
export function createCommerceTables(db: DB): void {
  // The cart index wraps specificationDetailId in IFNULL because SQLite treats NULLs as different
  // in a unique index. Without it, a user could have two lines for the same product without a
  // variant; with it, both count as variant 0 and the second insert fails. Order lines hold their
  // own copy of name, picture and prices, so an old order keeps what it was charged when the
  // product changes. The index on pageKey is left to the end, since an older vouchers table does
  // not have that column yet.
  db.exec(`
    CREATE TABLE IF NOT EXISTS carts (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      productId INTEGER NOT NULL REFERENCES products(id),
      specificationDetailId INTEGER REFERENCES spec_details(id),
      quantity INTEGER NOT NULL CHECK (quantity >= 1),
      createTime TEXT NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS carts_line ON carts(userId, productId, IFNULL(specificationDetailId, 0));

    CREATE TABLE IF NOT EXISTS addresses (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      receiver TEXT NOT NULL,
      receiverPhone TEXT NOT NULL,
      province TEXT NOT NULL,
      city TEXT NOT NULL,
      area TEXT NOT NULL,
      address TEXT NOT NULL,
      isDefault INTEGER NOT NULL DEFAULT 0,
      addressCode TEXT NOT NULL,
      createTime TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS addresses_user ON addresses(userId);

    -- orderType 3: made by a shop-card exchange. tradeType 1 offline (a pay-code charge in a
    -- store), 2 online, 4 exchange. delivery: the AddressRow as JSON text, kept as it was.
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      orderNo TEXT NOT NULL UNIQUE,
      userId INTEGER NOT NULL,
      suppliersId INTEGER NOT NULL REFERENCES suppliers(id),
      orderStatus INTEGER NOT NULL,
      orderType INTEGER NOT NULL DEFAULT 1,
      tradeType INTEGER NOT NULL DEFAULT 2,
      amounts REAL NOT NULL,
      premium REAL NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      delivery TEXT,
      createTime TEXT NOT NULL,
      payTime TEXT
    );
    CREATE INDEX IF NOT EXISTS orders_user ON orders(userId);
    CREATE INDEX IF NOT EXISTS orders_supplier ON orders(suppliersId);

    CREATE TABLE IF NOT EXISTS order_lines (
      id INTEGER PRIMARY KEY,
      orderId INTEGER NOT NULL REFERENCES orders(id),
      productId INTEGER NOT NULL REFERENCES products(id),
      specificationDetailId INTEGER REFERENCES spec_details(id),
      name TEXT NOT NULL,
      displayImage TEXT NOT NULL,
      specificationContent TEXT,
      specificationImage TEXT,
      price REAL,
      rebatePrice REAL,
      discountPrice REAL,
      quantity INTEGER NOT NULL,
      refundStatus INTEGER NOT NULL DEFAULT 0,
      fromSupplierNameId INTEGER NOT NULL DEFAULT 1,
      shipOrNot INTEGER NOT NULL DEFAULT 0,
      telePhone TEXT
    );
    CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(orderId);

    CREATE TABLE IF NOT EXISTS payments (
      id INTEGER PRIMARY KEY,
      orderId INTEGER NOT NULL REFERENCES orders(id),
      userId INTEGER NOT NULL,
      payMethod TEXT NOT NULL,
      payAmount REAL NOT NULL,
      createTime TEXT NOT NULL
    );

    -- One-use tokens that guard a submission against being sent twice.
    CREATE TABLE IF NOT EXISTS pay_tokens (
      token TEXT PRIMARY KEY,
      userId INTEGER NOT NULL,
      issuedAt INTEGER NOT NULL,
      usedAt INTEGER
    );

    CREATE TABLE IF NOT EXISTS parcels (
      id INTEGER PRIMARY KEY,
      orderId INTEGER NOT NULL REFERENCES orders(id),
      courierCode TEXT NOT NULL,
      trackNo TEXT NOT NULL,
      state INTEGER NOT NULL,
      UNIQUE (courierCode, trackNo)
    );
    CREATE TABLE IF NOT EXISTS track_events (
      id INTEGER PRIMARY KEY,
      parcelId INTEGER NOT NULL REFERENCES parcels(id),
      time TEXT NOT NULL,
      context TEXT NOT NULL,
      status TEXT NOT NULL
    );

    -- type: 0 a partner-chain card, 2 one the user may mark used, others written off by the
    -- scan of the supplier's merchant. usedFlag 1 valid, 2 used.
    CREATE TABLE IF NOT EXISTS vouchers (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      productId INTEGER NOT NULL REFERENCES products(id),
      orderId INTEGER REFERENCES orders(id),
      code TEXT NOT NULL UNIQUE,
      type INTEGER NOT NULL,
      usedFlag INTEGER NOT NULL DEFAULT 1,
      price REAL,
      url TEXT NOT NULL DEFAULT '',
      pageKey TEXT,
      createTime TEXT NOT NULL,
      usedTime TEXT
    );
    CREATE INDEX IF NOT EXISTS vouchers_user ON vouchers(userId);

    CREATE TABLE IF NOT EXISTS shop_card_types (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      title TEXT
    );
    CREATE TABLE IF NOT EXISTS shop_card_goods (
      typeId INTEGER NOT NULL REFERENCES shop_card_types(id),
      productId INTEGER NOT NULL REFERENCES products(id),
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (typeId, productId)
    );
    -- The activation code is kept only as a scrypt hash.
    CREATE TABLE IF NOT EXISTS shop_cards (
      id INTEGER PRIMARY KEY,
      cardNo TEXT NOT NULL UNIQUE,
      codeHash TEXT NOT NULL,
      typeId INTEGER NOT NULL REFERENCES shop_card_types(id),
      userId INTEGER,
      activatedAt TEXT,
      orderId INTEGER REFERENCES orders(id)
    );

    -- Points statements. type: 0 granted, 1 spent in a store, 2 spent online, 3 refund, 4 taken
    -- back, 5 given to a colleague, 6 and 7 further credits; status 6 shows as a credit.
    CREATE TABLE IF NOT EXISTS capital_flows (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      type INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      changeFee REAL NOT NULL,
      afterFee REAL NOT NULL,
      typeName TEXT NOT NULL,
      suppliersId INTEGER REFERENCES suppliers(id),
      toUserId INTEGER,
      orderId INTEGER REFERENCES orders(id),
      createTime TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS capital_flows_user ON capital_flows(userId);

    -- In-store pay codes: a short-lived token a merchant charges points against.
    CREATE TABLE IF NOT EXISTS pay_codes (
      token TEXT PRIMARY KEY,
      userId INTEGER NOT NULL,
      startDate INTEGER NOT NULL,
      expireDate INTEGER NOT NULL,
      orderId INTEGER REFERENCES orders(id)
    );

    -- Points sent to a colleague: status 0 waiting for the payee, 1 accepted, 2 returned.
    CREATE TABLE IF NOT EXISTS transfers (
      id INTEGER PRIMARY KEY,
      orderNo TEXT NOT NULL UNIQUE,
      fromUserId INTEGER NOT NULL,
      toUserId INTEGER NOT NULL,
      amount REAL NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      messageId INTEGER,
      createTime TEXT NOT NULL,
      settledTime TEXT
    );

    -- Points a merchant took in its store (its write-off records).
    CREATE TABLE IF NOT EXISTS pay_ins (
      id INTEGER PRIMARY KEY,
      suppliersId INTEGER NOT NULL REFERENCES suppliers(id),
      userId INTEGER NOT NULL,
      orderId INTEGER REFERENCES orders(id),
      payAmount REAL NOT NULL,
      createTime TEXT NOT NULL
    );
  `)
  // Database files made before vouchers had page keys: give their partner cards one.
  const columns = db.prepare('PRAGMA table_info(vouchers)').all() as { name: string }[]
  // A new file already got the column from the CREATE TABLE above and skips this block. The check
  // is needed because SQLite has no IF NOT EXISTS for ADD COLUMN and raises an error when the
  // column is there.
  if (!columns.some((col) => col.name === 'pageKey')) {
    // Added as a plain column that may be NULL. SQLite does not accept UNIQUE in ADD COLUMN, so
    // uniqueness comes from the separate index below.
    db.exec('ALTER TABLE vouchers ADD COLUMN pageKey TEXT')
    // Selects type 0 vouchers whose url already leads to a partner card page. Other vouchers keep
    // a NULL key. The rows are read into an array first, so the updates below do not change the
    // table while it is being read.
    const cards = db.prepare("SELECT id FROM vouchers WHERE type = 0 AND url LIKE 'partner-card/%'").all() as {
      id: number
    }[]
    // Goes row by row because every card needs a key of its own; a single UPDATE with one bound
    // value would give them all the same one and the unique index could not be built.
    for (const { id } of cards) {
      const key = newVoucherPageKey()
      // The key is stored twice, alone in pageKey and as the end of url, and the two must agree
      // for the link to lead to its card. Writing both in one statement keeps them in step.
      db.prepare('UPDATE vouchers SET pageKey = ?, url = ? WHERE id = ?').run(key, `partner-card/${key}`, id)
    }
  }
  // Has to run after the block above, since an index over a missing column is an error. Vouchers
  // without a page do not collide, because SQLite allows any number of NULLs in a unique index.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS vouchers_page_key ON vouchers(pageKey)')

  // Payments waiting for the payment provider's notice (see holds.ts).
  db.exec(`CREATE TABLE IF NOT EXISTS pay_notices (
    noticeKey TEXT PRIMARY KEY,
    userId INTEGER NOT NULL,
    payMethod TEXT NOT NULL,
    shares TEXT NOT NULL,
    cashAmount REAL NOT NULL,
    state TEXT NOT NULL,
    createTime TEXT NOT NULL
  )`)
  // The CREATE TABLE above names neither heldUntil nor requestSeq, so a new file also gets both
  // columns through the two checks that follow. The list is read once, after the table is sure to
  // exist, and serves both.
  const noticeColumns = db.prepare('PRAGMA table_info(pay_notices)').all() as { name: string }[]
  // Holds kept from before holds ended have no end: they end at the first sweep.
  if (!noticeColumns.some((c) => c.name === 'heldUntil'))
    db.exec('ALTER TABLE pay_notices ADD COLUMN heldUntil INTEGER NOT NULL DEFAULT 0')
  // The default of 0 is required as well as useful: SQLite refuses to add a NOT NULL column
  // without a default that is not NULL, and rows already stored then read as 0.
  if (!noticeColumns.some((c) => c.name === 'requestSeq'))
    db.exec('ALTER TABLE pay_notices ADD COLUMN requestSeq INTEGER NOT NULL DEFAULT 0')
  // With state first and heldUntil second, a search for one state with an end time before a given
  // moment can use the index for both conditions. It has to follow the ALTER that adds heldUntil.
  db.exec('CREATE INDEX IF NOT EXISTS pay_notices_pending ON pay_notices (state, heldUntil)')
}
