// Demo data of the catalogue: enough suppliers, categories and goods of every kind that each
// screen of the shopping road has something to show.
import type { DB } from '../../kit'
import { SEED } from '../../kit'
import { timeText } from '../../../src/common/date'

/** Fixed ids of the catalogue's demo data that other areas and the tests refer to. */
export const CATALOGUE = {
  shops: {
    fruit: SEED.merchantShop,
    digital: 202,
    home: 203,
    grocery: 204,
    books: 205,
    tickets: 206,
    wholeOrderReturn: 207,
    topUp: 208,
  },
  /** offline supplier with branch stores (offlineType 1, suppliersLineType 3) */
  bakery: 210,
  /** offline supplier routed to its shop page (offlineType 1, suppliersLineType 1) */
  gym: 220,
  /** offline supplier decided by offlineType (suppliersLineType 2) */
  restaurant: 225,
  /** offline supplier without branches: the branch pre-check refuses it */
  bakeryNoBranches: 228,
  outer: 230,
  products: {
    apple: 10001,
    orange: 10002,
    pineappleSoldOut: 10003,
    fruitPlatter: 10004,
    cherriesOffShelf: 10005,
    fruitVoucher: 10006,
    phone: 10101,
    earphones: 10102,
    charger: 10103,
    laptop: 10104,
    keyboard: 10105,
    beddingSet: 10201,
    rice: 10301,
    noodles: 10304,
    trilogy: 10401,
    movieTicket: 10501,
    parkTicket: 10502,
    spaPackage: 10503,
    videoCard: 10504,
    coffeeVoucher: 10505,
    tableware: 10601,
    towels: 10602,
    phoneTopUp: 10701,
    gymCard: 10801,
    cakeVoucher: 10901,
  },
} as const

/**
 * One row of the suppliers table. Fields left out are stored as NULL, except address, which
 * becomes an empty text, and outer, which becomes 0.
 */
interface SupplierSeed {
  id: number
  kind: 'platform' | 'employer' | 'shop' | 'branch'
  name: string
  /**
   * Also the label drawn on the logo, for the supplier itself and for its branches.
   */
  short: string
  /**
   * Has to be the id of a supplier in the same list, because the seeding looks the parent up there
   * to label the logo.
   */
  parentId?: number
  address?: string
  /**
   * The place search takes branches that have both coordinates; a branch without them would not be
   * found on the map.
   */
  lat?: number
  lng?: number
  offlineType?: number
  lineType?: number
  /**
   * Sets outerSupplier to 1 and gives the row an address of the form outer-shop/230. Other
   * suppliers get a NULL outerUrl.
   */
  outer?: boolean
}

/**
 * The position in this list becomes the sort value. A parent stands before its branches, so that a
 * branch refers to a row already inserted. Several ids are repeated as literals in CATALOGUE,
 * shopTrees, the listings and the products, so changing one here means changing it there too. The
 * branch names and coordinates are also what the place search returns, and its test relies on
 * those of 211.
 */
const suppliers: SupplierSeed[] = [
  { id: SEED.platformSupplier, kind: 'platform', name: 'Corvenna 福利平台', short: 'Corvenna' },
  {
    id: SEED.employerCompany,
    kind: 'employer',
    name: '星河科技有限公司',
    short: '星河科技',
    address: '成都市高新区天府五街200号',
  },
  {
    id: 201,
    kind: 'shop',
    name: '鲜丰果园旗舰店',
    short: '鲜丰果园',
    offlineType: 2,
    lineType: 1,
    address: '成都市锦江区红星路三段16号',
    lat: 30.6588,
    lng: 104.0812,
  },
  { id: 202, kind: 'shop', name: '悦享数码旗舰店', short: '悦享数码', offlineType: 2, lineType: 1 },
  { id: 203, kind: 'shop', name: '暖居家纺专营店', short: '暖居家纺', offlineType: 2, lineType: 1 },
  { id: 204, kind: 'shop', name: '京味粮油商行', short: '京味粮油', offlineType: 2, lineType: 1 },
  { id: 205, kind: 'shop', name: '书香文创书店', short: '书香文创', offlineType: 2, lineType: 1 },
  { id: 206, kind: 'shop', name: '畅游票务服务中心', short: '畅游票务', offlineType: 2, lineType: 1 },
  { id: 207, kind: 'shop', name: '严选好物精品馆', short: '严选好物', offlineType: 2, lineType: 1 },
  { id: 208, kind: 'shop', name: '话费充值中心', short: '充值中心', offlineType: 2, lineType: 1 },
  {
    id: 210,
    kind: 'shop',
    name: '麦香烘焙连锁',
    short: '麦香烘焙',
    offlineType: 1,
    lineType: 3,
    address: '成都市青羊区人民南路一段86号',
    lat: 30.6573,
    lng: 104.066,
  },
  {
    id: 211,
    kind: 'branch',
    parentId: 210,
    name: '麦香烘焙(春熙路店)',
    short: '春熙路店',
    address: '成都市锦江区春熙路南段8号',
    lat: 30.6557,
    lng: 104.08,
  },
  {
    id: 212,
    kind: 'branch',
    parentId: 210,
    name: '麦香烘焙(天府广场店)',
    short: '天府广场店',
    address: '成都市青羊区人民南路一段86号',
    lat: 30.6573,
    lng: 104.066,
  },
  {
    id: 213,
    kind: 'branch',
    parentId: 210,
    name: '麦香烘焙(高新店)',
    short: '高新店',
    address: '成都市武侯区天府大道北段1700号',
    lat: 30.5728,
    lng: 104.0668,
  },
  {
    id: 214,
    kind: 'branch',
    parentId: 210,
    name: '麦香烘焙(双流店)',
    short: '双流店',
    address: '成都市双流区东升街道棠湖路2号',
    lat: 30.5744,
    lng: 103.9237,
  },
  {
    id: 220,
    kind: 'shop',
    name: '悦动健身俱乐部',
    short: '悦动健身',
    offlineType: 1,
    lineType: 1,
    address: '成都市高新区交子大道177号',
    lat: 30.579,
    lng: 104.063,
  },
  {
    id: 221,
    kind: 'branch',
    parentId: 220,
    name: '悦动健身(金融城店)',
    short: '金融城店',
    address: '成都市高新区交子大道177号',
    lat: 30.579,
    lng: 104.063,
  },
  {
    id: 222,
    kind: 'branch',
    parentId: 220,
    name: '悦动健身(宽窄巷子店)',
    short: '宽窄巷子店',
    address: '成都市青羊区长顺上街127号',
    lat: 30.6637,
    lng: 104.0552,
  },
  {
    id: 225,
    kind: 'shop',
    name: '川味小馆餐饮',
    short: '川味小馆',
    offlineType: 1,
    lineType: 2,
    address: '成都市锦江区中纱帽街8号',
    lat: 30.6531,
    lng: 104.0833,
  },
  {
    id: 226,
    kind: 'branch',
    parentId: 225,
    name: '川味小馆(太古里店)',
    short: '太古里店',
    address: '成都市锦江区中纱帽街8号',
    lat: 30.6531,
    lng: 104.0833,
  },
  {
    id: 227,
    kind: 'branch',
    parentId: 225,
    name: '川味小馆(环球中心店)',
    short: '环球中心店',
    address: '成都市武侯区天府大道北段1700号',
    lat: 30.5707,
    lng: 104.0597,
  },
  { id: 228, kind: 'shop', name: '麦田新店(筹备中)', short: '麦田新店', offlineType: 1, lineType: 3 },
  { id: 230, kind: 'shop', name: '惠生活商城', short: '惠生活', offlineType: 2, lineType: 1, outer: true },
  { id: 231, kind: 'shop', name: '易购到家', short: '易购到家', offlineType: 2, lineType: 1, outer: true },
]

/** H5-supplier grid (ids from 150; entry 152 is the one the home tab always opens as a shop). */
const h5Listing = [201, 202, 203, 230, 204, 205, 206, 231, 207, 208, 220]
/**
 * Entry ids start at 170 in this order, so supplier 210 gets entry 170 and supplier 201 gets entry
 * 174. A supplier may stand in both listings: 201 and 220 do.
 */
const offlineListing = [210, 220, 225, 228, 201]

/**
 * A node of a category tree. It holds no id: ids are handed out during seeding, and the rest of
 * the data refers to a category by its names joined with "/".
 */
interface CategorySeed {
  name: string
  /**
   * Only an explicit false has an effect and stores NULL as the picture. Left out, the category
   * gets a drawn picture with its name.
   */
  pic?: boolean
  children?: CategorySeed[]
}

/**
 * Numbered depth first from 1000: 食品生鲜 is 1000, 新鲜水果 1001, 苹果梨 1002, and 粮油调味 comes after its
 * predecessor's children as 1005. Inserting a category therefore shifts the ids of those after it,
 * while paths used by the products stay valid as long as the names do.
 */
const systemTree: CategorySeed[] = [
  {
    name: '食品生鲜',
    children: [
      { name: '新鲜水果', children: [{ name: '苹果梨' }, { name: '柑橘橙柚' }, { name: '热带水果' }] },
      { name: '粮油调味', children: [{ name: '大米' }, { name: '食用油' }, { name: '面条' }] },
      { name: '休闲零食' },
    ],
  },
  {
    name: '数码电器',
    children: [
      { name: '手机通讯', children: [{ name: '手机' }, { name: '耳机' }, { name: '充电器' }] },
      { name: '电脑办公', children: [{ name: '笔记本' }, { name: '键盘鼠标' }] },
    ],
  },
  {
    name: '家居家纺',
    children: [
      { name: '床上用品', children: [{ name: '四件套' }, { name: '枕头' }, { name: '被子' }] },
      { name: '餐厨用品', children: [{ name: '餐具' }, { name: '毛巾浴巾' }] },
      { name: '收纳整理' },
    ],
  },
  {
    name: '图书文创',
    children: [{ name: '图书', children: [{ name: '小说' }, { name: '童书', pic: false }, { name: '文具' }] }],
  },
  {
    name: '生活服务',
    children: [
      { name: '美食餐饮', children: [{ name: '烘焙甜点' }, { name: '咖啡茶饮' }] },
      {
        name: '休闲娱乐',
        children: [{ name: '电影票' }, { name: '景点门票' }, { name: '度假酒店' }, { name: '影音会员' }],
      },
      { name: '充值缴费', children: [{ name: '话费' }] },
      { name: '运动健身', children: [{ name: '健身卡' }] },
    ],
  },
  { name: '健康养生' },
]

/**
 * Keyed by supplier id. JavaScript walks such integer keys in ascending order whatever order they
 * are written in, so shop 201 gets 2000 to 2005 and shop 202 starts at 2006. A shop that sells a
 * product below needs a tree here, or the lookup of its shopCat throws.
 */
const shopTrees: Record<number, CategorySeed[]> = {
  201: [
    { name: '水果', children: [{ name: '苹果' }, { name: '柑橘' }, { name: '热带水果' }] },
    { name: '果切' },
    { name: '礼券' },
  ],
  202: [
    { name: '手机', children: [{ name: '旗舰机' }] },
    { name: '配件', children: [{ name: '耳机' }, { name: '充电器' }] },
    { name: '电脑外设', children: [{ name: '笔记本' }, { name: '键盘' }] },
  ],
  203: [{ name: '床品', children: [{ name: '四件套' }, { name: '枕头' }, { name: '被芯' }] }],
  204: [{ name: '粮油', children: [{ name: '大米' }, { name: '食用油' }, { name: '杂粮面食' }] }],
  205: [{ name: '图书', children: [{ name: '小说' }, { name: '童书' }] }, { name: '文具' }],
  206: [{ name: '票务', children: [{ name: '电影' }, { name: '景点' }, { name: '度假' }] }, { name: '会员卡券' }],
  207: [{ name: '居家', children: [{ name: '餐具' }, { name: '毛巾' }] }],
  208: [{ name: '充值' }],
  210: [{ name: '蛋糕' }],
  220: [{ name: '健身卡' }, { name: '课程' }],
}

/**
 * null and a left-out optional price both end as NULL in the table. 0 is kept as a price of its
 * own.
 */
type Price = number | null

/**
 * One product with its variants. The position in the products list becomes its sort value, and its
 * pictures are derived from its id and name.
 */
interface ProductSeed {
  id: number
  shop: number
  name: string
  /**
   * Stored as productType. Types 4, 5, 6, 7 and 9 are the ones products.ts counts as virtual
   * goods, so changing a type changes how the product can be bought.
   */
  type: number
  price: Price
  rebate?: Price
  discount?: Price
  stock: number
  sales: number
  unit?: string
  /** shop category and platform category, by name path */
  shopCat: string
  /**
   * Looked up under the platform supplier, while shopCat is looked up under the product's own
   * shop. The path may stop at an inner category, as 食品生鲜/新鲜水果 does for 10006.
   */
  sysCat: string
  /**
   * Stored as fromSupplierNameId, with 1 when left out.
   */
  source?: number
  /**
   * Only an explicit false takes the product off the shelf. The product list then leaves it out,
   * while the detail endpoint still answers it with productDelFlag 0.
   */
  onShelf?: boolean
  /**
   * Each type is a pair of group name and value names. The index of a group ties it to the
   * variants: the first name in a variant's values belongs to the first group, and so on.
   * Combinations without an entry simply have no row, and the lookup of such a variant answers
   * null.
   */
  specs?: { types: [string, string[]][]; variants: VariantSeed[] }
}

/**
 * One row of spec_details. The row id comes from the database, so the flash sales name a variant
 * by its values instead.
 */
interface VariantSeed {
  /** one value name per variant group, in group order */
  values: string[]
  price?: Price
  rebate?: Price
  /**
   * An explicit 0 survives, because the seeding uses ??, which replaces null and undefined alone.
   * The 500g variant of 10304 relies on this to have a discount of 0 instead of none.
   */
  discount?: Price
  stock: number
  /**
   * Stored as 0 when left out.
   */
  sales?: number
  /**
   * Adds one slide picture. The variant's main picture is set with or without it.
   */
  pictures?: boolean
}

/**
 * The order matters twice: the index is the default order of the product list, and the ids of
 * variant groups and values are counted along it. So 10006 is listed before 10005, and a product
 * with variants added in the middle shifts the value ids of those after it.
 */
const products: ProductSeed[] = [
  {
    id: 10001,
    shop: 201,
    name: '烟台红富士苹果',
    type: 1,
    price: 39.9,
    discount: 29.9,
    stock: 200,
    sales: 1320,
    unit: '箱',
    shopCat: '水果/苹果',
    sysCat: '食品生鲜/新鲜水果/苹果梨',
    specs: {
      types: [['规格', ['5斤装', '10斤装']]],
      variants: [
        { values: ['5斤装'], price: 39.9, discount: 29.9, stock: 120, sales: 900 },
        { values: ['10斤装'], price: 69.9, discount: 55, stock: 80, sales: 420, pictures: true },
      ],
    },
  },
  {
    id: 10002,
    shop: 201,
    name: '赣南脐橙 10斤装',
    type: 1,
    price: 59,
    rebate: 49,
    stock: 150,
    sales: 860,
    unit: '箱',
    shopCat: '水果/柑橘',
    sysCat: '食品生鲜/新鲜水果/柑橘橙柚',
  },
  {
    id: 10003,
    shop: 201,
    name: '海南金钻凤梨 2个装',
    type: 1,
    price: 35,
    stock: 0,
    sales: 420,
    unit: '份',
    shopCat: '水果/热带水果',
    sysCat: '食品生鲜/新鲜水果/热带水果',
  },
  {
    id: 10004,
    shop: 201,
    name: '精品鲜果切拼盘(到店自取)',
    type: 2,
    price: 25,
    stock: 30,
    sales: 96,
    unit: '份',
    shopCat: '果切',
    sysCat: '食品生鲜/休闲零食',
  },
  {
    id: 10006,
    shop: 201,
    name: '鲜果礼盒到店兑换券',
    type: 4,
    price: 88,
    discount: 68,
    stock: 200,
    sales: 156,
    unit: '张',
    shopCat: '礼券',
    sysCat: '食品生鲜/新鲜水果',
  },
  {
    id: 10005,
    shop: 201,
    name: '智利车厘子 2斤装',
    type: 1,
    price: 128,
    discount: 99,
    stock: 0,
    sales: 210,
    unit: '盒',
    shopCat: '水果',
    sysCat: '食品生鲜/新鲜水果',
    onShelf: false,
  },
  {
    id: 10101,
    shop: 202,
    name: '星耀 X5 智能手机',
    type: 1,
    price: 2999,
    stock: 60,
    sales: 356,
    unit: '台',
    shopCat: '手机/旗舰机',
    sysCat: '数码电器/手机通讯/手机',
    specs: {
      types: [
        ['颜色', ['曜石黑', '星河银', '晨雾蓝']],
        ['存储', ['128G', '256G']],
      ],
      // 晨雾蓝 256G is not made: that combination has no variant.
      variants: [
        { values: ['曜石黑', '128G'], price: 2999, discount: 2799, stock: 20, sales: 150, pictures: true },
        { values: ['曜石黑', '256G'], price: 3299, discount: 3099, stock: 15, sales: 90 },
        { values: ['星河银', '128G'], price: 2999, stock: 12, sales: 60 },
        { values: ['星河银', '256G'], price: 3299, stock: 0, sales: 40 },
        { values: ['晨雾蓝', '128G'], price: 2999, rebate: 2899, stock: 3, sales: 16 },
      ],
    },
  },
  {
    id: 10102,
    shop: 202,
    name: '静享降噪蓝牙耳机',
    type: 3,
    price: 399,
    rebate: 329,
    stock: 90,
    sales: 512,
    unit: '副',
    shopCat: '配件/耳机',
    sysCat: '数码电器/手机通讯/耳机',
    // The variants carry no prices of their own: the product's apply.
    specs: {
      types: [['颜色', ['珍珠白', '石墨黑']]],
      variants: [
        { values: ['珍珠白'], stock: 40 },
        { values: ['石墨黑'], stock: 50 },
      ],
    },
  },
  {
    id: 10103,
    shop: 202,
    name: '65W 氮化镓快充充电器',
    type: 1,
    price: 129,
    discount: 99,
    stock: 500,
    sales: 1890,
    unit: '个',
    shopCat: '配件/充电器',
    sysCat: '数码电器/手机通讯/充电器',
  },
  {
    id: 10104,
    shop: 202,
    name: '轻薄笔记本电脑 14英寸',
    type: 10,
    price: 4999,
    stock: 20,
    sales: 48,
    unit: '台',
    shopCat: '电脑外设/笔记本',
    sysCat: '数码电器/电脑办公/笔记本',
  },
  {
    id: 10105,
    shop: 202,
    name: '87键机械键盘 青轴',
    type: 8,
    price: 299,
    rebate: 259,
    stock: 60,
    sales: 230,
    unit: '把',
    shopCat: '电脑外设/键盘',
    sysCat: '数码电器/电脑办公/键盘鼠标',
  },
  {
    id: 10201,
    shop: 203,
    name: '新疆长绒棉四件套',
    type: 1,
    price: 399,
    discount: 299,
    stock: 70,
    sales: 640,
    unit: '套',
    shopCat: '床品/四件套',
    sysCat: '家居家纺/床上用品/四件套',
    specs: {
      types: [
        ['尺寸', ['1.5米床', '1.8米床']],
        ['颜色', ['米白', '雾蓝']],
      ],
      variants: [
        { values: ['1.5米床', '米白'], price: 399, discount: 299, stock: 20 },
        { values: ['1.5米床', '雾蓝'], price: 399, discount: 299, stock: 15 },
        { values: ['1.8米床', '米白'], price: 459, discount: 339, stock: 20 },
        { values: ['1.8米床', '雾蓝'], price: 459, rebate: 359, stock: 15 },
      ],
    },
  },
  {
    id: 10202,
    shop: 203,
    name: '泰国天然乳胶枕',
    type: 1,
    price: 199,
    stock: 80,
    sales: 305,
    unit: '个',
    shopCat: '床品/枕头',
    sysCat: '家居家纺/床上用品/枕头',
  },
  {
    id: 10203,
    shop: 203,
    name: '桑蚕丝四季被',
    type: 1,
    price: 899,
    rebate: 799,
    stock: 0,
    sales: 88,
    unit: '床',
    shopCat: '床品/被芯',
    sysCat: '家居家纺/床上用品/被子',
  },
  {
    id: 10301,
    shop: 204,
    name: '五常稻花香大米 5kg',
    type: 1,
    price: 89.9,
    discount: 79.9,
    stock: 300,
    sales: 2100,
    unit: '袋',
    shopCat: '粮油/大米',
    sysCat: '食品生鲜/粮油调味/大米',
  },
  {
    id: 10302,
    shop: 204,
    name: '古法压榨花生油 5L',
    type: 1,
    price: 109,
    stock: 120,
    sales: 760,
    unit: '桶',
    shopCat: '粮油/食用油',
    sysCat: '食品生鲜/粮油调味/食用油',
  },
  {
    id: 10303,
    shop: 204,
    name: '有机杂粮礼盒',
    type: 1,
    price: 168,
    rebate: 148,
    stock: 45,
    sales: 132,
    unit: '盒',
    shopCat: '粮油/杂粮面食',
    sysCat: '食品生鲜/粮油调味',
  },
  {
    id: 10304,
    shop: 204,
    name: '手工鸡蛋挂面',
    type: 1,
    price: 25,
    rebate: 22,
    stock: 400,
    sales: 980,
    unit: '袋',
    shopCat: '粮油/杂粮面食',
    sysCat: '食品生鲜/粮油调味/面条',
    specs: {
      types: [['规格', ['500g', '1kg']]],
      variants: [
        { values: ['500g'], price: 15, discount: 0, rebate: 12, stock: 200 },
        { values: ['1kg'], stock: 200 },
      ],
    },
  },
  {
    id: 10401,
    shop: 205,
    name: '《三体》典藏版全集',
    type: 1,
    price: 168,
    discount: 99,
    stock: 100,
    sales: 1530,
    unit: '套',
    shopCat: '图书/小说',
    sysCat: '图书文创/图书/小说',
  },
  {
    id: 10402,
    shop: 205,
    name: '儿童启蒙绘本 10册',
    type: 1,
    price: 128,
    stock: 50,
    sales: 420,
    unit: '套',
    shopCat: '图书/童书',
    sysCat: '图书文创/图书/童书',
  },
  {
    id: 10403,
    shop: 205,
    name: '故宫文创手账本',
    type: 8,
    price: 59,
    stock: 200,
    sales: 265,
    unit: '本',
    shopCat: '文具',
    sysCat: '图书文创/图书/文具',
  },
  {
    id: 10501,
    shop: 206,
    name: '全国影城通兑电影票',
    type: 4,
    price: 45,
    discount: 35,
    stock: 999,
    sales: 3200,
    unit: '张',
    shopCat: '票务/电影',
    sysCat: '生活服务/休闲娱乐/电影票',
  },
  {
    id: 10502,
    shop: 206,
    name: '欢乐谷一日游门票',
    type: 5,
    price: 230,
    rebate: 199,
    stock: 500,
    sales: 870,
    unit: '张',
    shopCat: '票务/景点',
    sysCat: '生活服务/休闲娱乐/景点门票',
    specs: {
      types: [['票种', ['成人票', '儿童票']]],
      variants: [
        { values: ['成人票'], price: 230, rebate: 199, stock: 300 },
        { values: ['儿童票'], price: 150, rebate: 120, stock: 200 },
      ],
    },
  },
  {
    id: 10503,
    shop: 206,
    name: '青城山温泉度假套票',
    type: 6,
    price: 399,
    stock: 100,
    sales: 156,
    unit: '套',
    shopCat: '票务/度假',
    sysCat: '生活服务/休闲娱乐/度假酒店',
  },
  {
    id: 10504,
    shop: 206,
    name: '视频会员月卡',
    type: 7,
    price: 25,
    stock: 9999,
    sales: 4100,
    unit: '张',
    shopCat: '会员卡券',
    sysCat: '生活服务/休闲娱乐/影音会员',
  },
  {
    id: 10505,
    shop: 206,
    name: '精品咖啡兑换券',
    type: 9,
    price: 30,
    discount: 22,
    stock: 1000,
    sales: 2700,
    unit: '张',
    shopCat: '会员卡券',
    sysCat: '生活服务/美食餐饮/咖啡茶饮',
  },
  {
    id: 10601,
    shop: 207,
    name: '日式陶瓷餐具 16件套',
    type: 1,
    price: 199,
    discount: 169,
    stock: 80,
    sales: 390,
    unit: '套',
    shopCat: '居家/餐具',
    sysCat: '家居家纺/餐厨用品/餐具',
    source: 3,
  },
  {
    id: 10602,
    shop: 207,
    name: '全棉毛巾三条装',
    type: 1,
    price: 59,
    stock: 300,
    sales: 1200,
    unit: '组',
    shopCat: '居家/毛巾',
    sysCat: '家居家纺/餐厨用品/毛巾浴巾',
    source: 3,
  },
  {
    id: 10701,
    shop: 208,
    name: '三网话费充值 100元',
    type: 7,
    price: 100,
    discount: 98,
    stock: 9999,
    sales: 5200,
    unit: '次',
    shopCat: '充值',
    sysCat: '生活服务/充值缴费/话费',
    source: 2,
  },
  {
    id: 10801,
    shop: 220,
    name: '悦动健身月卡',
    type: 4,
    price: 299,
    rebate: 259,
    stock: 100,
    sales: 210,
    unit: '张',
    shopCat: '健身卡',
    sysCat: '生活服务/运动健身/健身卡',
  },
  {
    id: 10802,
    shop: 220,
    name: '私教体验课 1节',
    type: 6,
    price: 199,
    stock: 50,
    sales: 75,
    unit: '节',
    shopCat: '课程',
    sysCat: '生活服务/运动健身/健身卡',
  },
  {
    id: 10901,
    shop: 210,
    name: '6寸鲜奶蛋糕兑换券',
    type: 4,
    price: 168,
    discount: 128,
    stock: 300,
    sales: 640,
    unit: '张',
    shopCat: '蛋糕',
    sysCat: '生活服务/美食餐饮/烘焙甜点',
  },
]

/**
 * An entry is a product id, or a category link: [1, path] for the platform's tree, [2, path, shop
 * id] for a shop's own tree. The type leaves the shop id optional for both kinds, but kind 2 needs
 * it, since the path is looked up under that shop. Channel ids follow from the position, so new
 * channels belong at the end if the existing ids are to stay.
 */
const channels: { name: string; entries: (number | [1 | 2, string, number?])[] }[] = [
  { name: '每日上新', entries: [10001, 10101, 10201, 10401, 10505, 10602] },
  { name: '品质生鲜', entries: [10001, 10002, 10003, 10004, 10304, [1, '食品生鲜/新鲜水果']] },
  { name: '数码潮品', entries: [10101, 10102, 10103, 10104, 10105] },
  { name: '家居好物', entries: [10201, 10202, 10203, 10601, 10602, [2, '床品', 203]] },
  { name: '图书文创', entries: [10401, 10402, 10403] },
  { name: '休闲娱乐', entries: [10501, 10502, 10503, 10504] },
  { name: '运动健身', entries: [10801, 10802] },
  { name: '粮油米面', entries: [10301, 10302, 10303, 10304] },
  { name: '充值缴费', entries: [10701] },
  {
    name: '分类导航',
    entries: [
      [1, '数码电器'],
      [1, '家居家纺/床上用品'],
      [2, '水果', 201],
    ],
  },
  { name: '员工专享', entries: [10505, 10501, 10901, 10301, 10103] },
]

/** Prefecture 1 is the goods pool of the home tab. */
const prefectures: {
  /**
   * Written out, unlike the channel ids, because prefecture 1 has a fixed meaning that must not
   * depend on the order.
   */
  id: number
  name: string
  /**
   * A number is a product id. An object is a category entry that names two categories at once: sys
   * in the platform's tree and shopCat in the tree of shop. Its name is only the label and may
   * differ from both.
   */
  entries: (number | { name: string; sys: string; shop: number; shopCat: string })[]
}[] = [
  {
    id: 1,
    name: '精选好物',
    entries: [
      10001, 10101, 10301, 10201, 10401, 10102, 10002, 10501, 10103, 10601, 10304, 10202, 10502, 10105, 10402, 10302,
      10505, 10104, 10602, 10403, 10303, 10503, 10004, 10801, 10901, 10504, 10701, 10003, 10203,
    ],
  },
  {
    id: 2,
    name: '新鲜水果',
    entries: [
      10001,
      10002,
      10003,
      10004,
      { name: '柑橘橙柚', sys: '食品生鲜/新鲜水果/柑橘橙柚', shop: 201, shopCat: '水果/柑橘' },
    ],
  },
  {
    id: 3,
    name: '数码专区',
    entries: [
      10101,
      10102,
      10103,
      { name: '耳机', sys: '数码电器/手机通讯/耳机', shop: 202, shopCat: '配件/耳机' },
      10104,
      10105,
    ],
  },
  {
    id: 4,
    name: '吃喝玩乐',
    entries: [
      10501,
      10502,
      10503,
      10505,
      10901,
      10801,
      { name: '电影票', sys: '生活服务/休闲娱乐/电影票', shop: 206, shopCat: '票务/电影' },
    ],
  },
  { id: 5, name: '节日礼盒', entries: [] },
]

/** Flash-sale goods per day from today, with the sale price and, for goods with variants, the
 *  sale price of each variant by its value names joined with "/" (the lowest is the sale's price). */
type FlashSale = [number, number] | [number, number, Record<string, number>]
/**
 * The index of the outer list is the day, 0 for today, and the table accepts 0 to 6, so an eighth
 * list would be rejected. Only the first list affects what is sold today. The value names must be
 * spelled and ordered as in the product's variants, as "5斤装" is for 10001, or the seeding stops.
 */
const flashSales: FlashSale[][] = [
  [
    [10001, 19.9, { '5斤装': 19.9, '10斤装': 36.9 }],
    [10103, 79],
    [10505, 15],
  ],
  [
    [10002, 39],
    [10301, 59.9],
    [10401, 79],
  ],
  [
    [10201, 259],
    [10602, 39],
    [10304, 18],
  ],
  [
    [10102, 269],
    [10501, 29.9],
    [10302, 89],
  ],
  [
    [10105, 199],
    [10402, 99],
    [10202, 149],
  ],
  [
    [10601, 139],
    [10502, 169],
    [10004, 19],
  ],
  [
    [10101, 2599],
    [10503, 329],
    [10901, 99],
  ],
]

/** A picture name the server draws, labelled (and sized) so the demo screens read well. */
export function pic(path: string, label: string, size?: [number, number]): string {
  // Blanks go first, then at most eight characters are kept: "65W 氮化镓快充充电器" becomes "65W氮化镓快充".
  // Spreading the text splits it by code point, so the cut cannot leave half of a surrogate pair,
  // on which encodeURIComponent would throw.
  const query = `label=${encodeURIComponent([...label.replace(/\s+/g, '')].slice(0, 8).join(''))}`
  // The size goes behind the label, as in &w=750&h=300. The path must not carry a query of its
  // own, because the "?" is added here.
  return `${path}?${query}${size ? `&w=${size[0]}&h=${size[1]}` : ''}`
}

/**
 * Builds the detail text as HTML with two pictures. The picture: prefix marks names that are not
 * final addresses; the detail endpoint passes the text through richText before sending it. The
 * width and height attributes repeat the size asked of pic, so they should change together.
 */
const descriptionOf = (p: ProductSeed): string =>
  `<p style="font-size:14px">${p.name}，精选好货，员工福利专享价。</p>` +
  `<p>产品亮点：品质保证，售后无忧。</p>` +
  `<img src="picture:${pic(`goods/${p.id}/detail-1.svg`, '商品详情', [750, 600])}" width="750" height="600" style="width:750px">` +
  `<p>规格参数与使用说明以实物为准。</p><br/>` +
  `<img src="picture:${pic(`goods/${p.id}/detail-2.svg`, '规格参数', [750, 400])}" width="750" height="400">`

/**
 * Fills empty tables, which must already have been created. Rows go in by plain INSERT, many with
 * fixed ids, so a second run on the same database fails on the first supplier. The order follows
 * the references: suppliers, categories, products with their variants, then whatever points at
 * those. The maps filled on the way turn names into ids for the later steps. No transaction is
 * opened here, so after an error the rows already written stay unless the caller undoes them.
 */
export function seedCatalogue(db: DB): void {
  const now = new Date()
  const addSupplier = db.prepare(
    `INSERT INTO suppliers (id, parentId, kind, companyName, companyShortName, logo, companyAddress, latitude, longitude,
       offlineType, suppliersLineType, outerSupplier, outerUrl, sort)
     VALUES (@id, @parentId, @kind, @name, @short, @logo, @address, @lat, @lng, @offlineType, @lineType, @outer, @outerUrl, @sort)`,
  )
  // A branch shows its parent's logo: 211 gets suppliers/210.svg with the label 麦香烘焙, while 210
  // itself gets the same by falling back to its own id. The non-null assertion holds as long as a
  // parentId names a supplier in the list.
  suppliers.forEach((s, i) =>
    addSupplier.run({
      id: s.id,
      parentId: s.parentId ?? null,
      kind: s.kind,
      name: s.name,
      short: s.short,
      logo: pic(`suppliers/${s.parentId ?? s.id}.svg`, suppliers.find((x) => x.id === (s.parentId ?? s.id))!.short),
      address: s.address ?? '',
      lat: s.lat ?? null,
      lng: s.lng ?? null,
      offlineType: s.offlineType ?? null,
      lineType: s.lineType ?? null,
      outer: s.outer ? 1 : 0,
      outerUrl: s.outer ? `outer-shop/${s.id}` : null,
      sort: i,
    }),
  )
  const addListing = db.prepare('INSERT INTO supplier_listings (id, list, suppliersId, sort) VALUES (?, ?, ?, ?)')
  // The third entry gets id 152, which is supplier 203. Reordering the list changes which shop
  // stands behind that id.
  h5Listing.forEach((sid, i) => addListing.run(150 + i, 'h5', sid, i))
  // Both listings share one table and its primary key. The grid has 11 entries, 150 to 160, and
  // could grow to 20 before it met the 170 used here.
  offlineListing.forEach((sid, i) => addListing.run(170 + i, 'offline', sid, i))

  // Categories: ids from 1000 for the platform tree, from 2000 for the shops' trees.
  const addCategory = db.prepare(
    'INSERT INTO categories (id, parentId, system, suppliersId, name, pic, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Keys are the supplier id and the full path, such as "201:水果/苹果". With the supplier in the key,
  // two suppliers can use the same path. Within one tree a path must be unique, because a repeated
  // one would replace the earlier id.
  const categoryIds = new Map<string, number>()
  // Shared by the calls of addTree, which count it up as they go. It is set ahead once, between
  // the platform's tree and the shops'.
  let nextCategory = 1000
  // Inserts a list of siblings and, below each one, its children by calling itself. A parent's row
  // is written before those of its children, so parentId refers to an existing row. The sort value
  // starts again at 0 in each group of siblings.
  const addTree = (tree: CategorySeed[], system: number, supplier: number, parent: number | null, path: string) =>
    tree.forEach((cat, i) => {
      // Taken before the recursion, which moves the counter on; the id is needed afterwards for
      // the row, the picture name and the children.
      const id = nextCategory++
      const full = path ? `${path}/${cat.name}` : cat.name
      categoryIds.set(`${supplier}:${full}`, id)
      addCategory.run(
        id,
        parent,
        system,
        supplier,
        cat.name,
        cat.pic === false ? null : pic(`categories/${id}.svg`, cat.name),
        i,
      )
      // The children get this category's id as parent and its full path as prefix, so their own
      // keys contain the names of all their ancestors.
      if (cat.children) addTree(cat.children, system, supplier, id, full)
    })
  addTree(systemTree, 1, SEED.platformSupplier, null, '')
  // The platform's tree takes 46 ids, 1000 to 1045, so the jump leaves a gap and the two ranges do
  // not meet.
  nextCategory = 2000
  // The keys come back as texts and are turned into numbers for the suppliersId column. The 0
  // marks these categories as a shop's own, which is how the product list decides which category
  // column to match.
  for (const [supplier, tree] of Object.entries(shopTrees)) addTree(tree, 0, Number(supplier), null, '')
  // Turns a supplier and a path into the category id. It works only after the trees have been
  // inserted, so the products, channels and prefectures must come later.
  const category = (supplier: number, path: string): number => {
    const found = categoryIds.get(`${supplier}:${path}`)
    // A misspelled path stops the seeding here and is named in the message, instead of leaving an
    // entry without its category.
    if (found === undefined) throw new Error(`demo data names an unknown category ${supplier}:${path}`)
    return found
  }

  const addProduct = db.prepare(
    `INSERT INTO products (id, suppliersId, name, displayImage, sliderImages, price, rebatePrice, discountPrice, stock, sales,
       productType, unitName, description, categoryId, systemCategoryId, fromSupplierNameId, onShelf, sort)
     VALUES (@id, @shop, @name, @image, @slider, @price, @rebate, @discount, @stock, @sales, @type, @unit, @description,
       @categoryId, @systemCategoryId, @source, @onShelf, @sort)`,
  )
  const addType = db.prepare('INSERT INTO spec_types (id, productId, name, sort) VALUES (?, ?, ?, ?)')
  const addValue = db.prepare('INSERT INTO spec_values (id, typeId, name, sort) VALUES (?, ?, ?, ?)')
  // No id is given, unlike for groups and values: the database assigns it, and it is read back
  // after the insert.
  const addVariant = db.prepare(
    `INSERT INTO spec_details (productId, valueKey, price, rebatePrice, discountPrice, displayImage, sliderImage, stock, sales)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Both counters run on across products, since the ids are primary keys of whole tables. Product
  // 10001 uses group 1 with values 1 and 2, so 10101 starts at group 2 and value 3.
  let nextType = 1
  let nextValue = 1
  /** Variant ids by product id and value names joined with "/". */
  const variantIds = new Map<string, number>()
  products.forEach((p, i) => {
    // A slide's label is the first six characters of the name plus the slide number. That makes
    // seven at most, within the eight that pic keeps, so the number is not cut off: 10001 gets
    // 烟台红富士苹1 to 烟台红富士苹3. Both categories are resolved by path, and an unknown one throws before
    // the row is written.
    addProduct.run({
      id: p.id,
      shop: p.shop,
      name: p.name,
      image: pic(`goods/${p.id}/main.svg`, p.name),
      slider: JSON.stringify(
        [1, 2, 3].map((n) =>
          pic(`goods/${p.id}/slide-${n}.svg`, `${[...p.name].slice(0, 6).join('')}${n}`, [750, 750]),
        ),
      ),
      price: p.price,
      rebate: p.rebate ?? null,
      discount: p.discount ?? null,
      stock: p.stock,
      sales: p.sales,
      type: p.type,
      unit: p.unit ?? '件',
      description: descriptionOf(p),
      categoryId: category(p.shop, p.shopCat),
      systemCategoryId: category(SEED.platformSupplier, p.sysCat),
      source: p.source ?? 1,
      onShelf: p.onShelf === false ? 0 : 1,
      sort: i,
    })
    // A product without specs ends here with no groups and no variants. The price endpoints take
    // the missing variants as a sign to use the product's own price or to answer null.
    if (!p.specs) return
    // Starts empty for each product, so value names such as 颜色 options can recur in other products
    // with ids of their own.
    const valueIds = new Map<string, number>()
    p.specs.types.forEach(([typeName, values], t) => {
      const typeId = nextType++
      addType.run(typeId, p.id, typeName, t)
      values.forEach((v, k) => {
        const valueId = nextValue++
        // The group index is part of the key, so two groups of one product could hold values of
        // the same name without mixing them up.
        valueIds.set(`${t}:${v}`, valueId)
        addValue.run(valueId, typeId, v, k)
      })
    })
    // Runs after all the product's values have ids, because the key of a variant is made of them.
    p.specs.variants.forEach((v, n) => {
      // Gives the same form of key that the variant lookup in products.ts builds, so both must
      // sort alike. For 10101, 星河银 is value 4 and 256G is value 7, which makes "4,7". The
      // comparison must be numeric: sorted as text, 10 would come before 9. The names must match
      // those in types.
      const key = v.values
        .map((name, t) => valueIds.get(`${t}:${name}`)!)
        .sort((a, b) => a - b)
        .join(',')
      const label = v.values.join('')
      // The column holds a list as JSON text, so "no slides" is written as an empty list and not
      // as NULL, which the column refuses.
      const slides = v.pictures
        ? JSON.stringify([pic(`goods/${p.id}/variant-${n + 1}-slide.svg`, label, [750, 750])])
        : '[]'
      // The values are bound by position: price, rebate, discount, in the order of the columns.
      // Swapping two of them would raise no error, since all three are numbers or NULL. A missing
      // price stays NULL, so that the product's price can apply.
      const added = addVariant.run(
        p.id,
        key,
        v.price ?? null,
        v.rebate ?? null,
        v.discount ?? null,
        pic(`goods/${p.id}/variant-${n + 1}.svg`, label),
        slides,
        v.stock,
        v.sales ?? 0,
      )
      // Remembers the new row for the flash sales, under a key such as "10101:曜石黑/128G". Here the
      // names keep the order of the groups, unlike the sorted ids in valueKey. Number() is there
      // because the driver may type the row id as a number or a bigint.
      variantIds.set(`${p.id}:${v.values.join('/')}`, Number(added.lastInsertRowid))
    })
  })

  const addChannel = db.prepare('INSERT INTO channels (id, name, pic, sort) VALUES (?, ?, ?, ?)')
  const addChannelEntry = db.prepare(
    'INSERT INTO channel_entries (channelId, productId, categoriesType, categoriesId, suppliersId, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  channels.forEach((ch, i) => {
    // Ids run from 301 to 311 for the eleven channels, and the same id names the channel's
    // picture.
    const channelId = 301 + i
    addChannel.run(channelId, ch.name, pic(`channels/${channelId}.svg`, ch.name), i)
    ch.entries.forEach((e, k) => {
      // Fills one of the two forms an entry can have: a product id with the category columns NULL,
      // or the reverse. A platform link also stores the platform as its supplier. For a shop link
      // without a shop id the assertions would hide the gap from the compiler, but the category
      // lookup would then throw.
      if (typeof e === 'number') addChannelEntry.run(channelId, e, null, null, null, k)
      else if (e[0] === 1)
        addChannelEntry.run(channelId, null, 1, category(SEED.platformSupplier, e[1]), SEED.platformSupplier, k)
      else addChannelEntry.run(channelId, null, 2, category(e[2]!, e[1]), e[2]!, k)
    })
  })

  const addPrefecture = db.prepare('INSERT INTO prefectures (id, name, sort) VALUES (?, ?, ?)')
  const addPrefectureEntry = db.prepare(
    `INSERT INTO prefecture_entries (prefectureId, productId, categoriesName, categoriesPic, systemCategoryId, supplierId,
       supplierCategoryId, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  prefectures.forEach((z, i) => {
    addPrefecture.run(z.id, z.name, i)
    z.entries.forEach((e, k) => {
      // A product entry leaves the five category columns NULL. The place k in the list is the sort
      // value for both forms, so products and categories keep their mixed order.
      if (typeof e === 'number') addPrefectureEntry.run(z.id, e, null, null, null, null, null, k)
      else {
        // Kept in a variable because it is used twice: as the stored category and in the picture
        // path, which is the same path as that category's own picture, labelled with the entry's
        // name.
        const sys = category(SEED.platformSupplier, e.sys)
        addPrefectureEntry.run(
          z.id,
          null,
          e.name,
          pic(`categories/${sys}.svg`, e.name),
          sys,
          e.shop,
          category(e.shop, e.shopCat),
          k,
        )
      }
    })
  })

  const addDiscount = db.prepare(
    'INSERT INTO discounts (productId, dayOffset, discountPrice, sort) VALUES (?, ?, ?, ?)',
  )
  const addDiscountVariant = db.prepare(
    'INSERT INTO discount_variants (discountId, specificationDetailId, discountPrice) VALUES (?, ?, ?)',
  )
  // The index of the list is stored as the day, counted from today, so no date is written and the
  // sales do not expire. The order within a day becomes the sort value.
  flashSales.forEach((goods, dayOffset) =>
    goods.forEach(([pid, price, variants], k) => {
      // The new id is needed at once, because the variant prices below refer to it.
      const discountId = addDiscount.run(pid, dayOffset, price, k).lastInsertRowid
      // A sale without variant prices adds no rows here. For 10001 today it adds two: 19.9 for 5斤装
      // and 36.9 for 10斤装, the lower one equal to the price of the sale itself.
      for (const [values, variantPrice] of Object.entries(variants ?? {})) {
        const variantId = variantIds.get(`${pid}:${values}`)
        // Raised when the product id or the value names do not match an inserted variant,
        // including names joined in another order than that of the groups.
        if (variantId === undefined) throw new Error(`demo sale names an unknown variant ${pid}:${values}`)
        addDiscountVariant.run(discountId, variantId, variantPrice)
      }
    }),
  )

  const addBanner = db.prepare(
    'INSERT INTO banners (localtionNo, img, jumpFlag, productId, route, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Width and height of the drawn pictures: upright for the guide slides, wide and low for both
  // carousels.
  const guide: [number, number] = [750, 1334]
  const wide: [number, number] = [750, 300]
  addBanner.run(1, pic('banners/guide-1.svg', '福利积分', guide), 0, null, null, 0)
  addBanner.run(1, pic('banners/guide-2.svg', '精选好物', guide), 0, null, null, 1)
  // The last guide slide is the only one of the three with a jump. It leads to a page, so the
  // route is set and the product stays NULL.
  addBanner.run(1, pic('banners/guide-3.svg', '立即体验', guide), 1, null, 'pages/tabBar/home/home', 2)
  // For a jump to a product the roles are reversed: productId is set and the route stays NULL. The
  // sort value starts again at 0, since the order counts within one localtionNo.
  addBanner.run(2, pic('banners/top-phone.svg', '星耀X5上新', wide), 1, 10101, null, 0)
  addBanner.run(2, pic('banners/top-channels.svg', '逛逛频道', wide), 1, null, 'pages/suppliers/channel-list/index', 1)
  // With jumpFlag 0 both targets are NULL, so this banner is a picture without a link.
  addBanner.run(2, pic('banners/top-welcome.svg', '员工福利节', wide), 0, null, null, 2)
  addBanner.run(3, pic('banners/middle-rice.svg', '新米上市', wide), 1, 10301, null, 0)
  // The route carries its query string along, so it has to be used as a whole and not compared as
  // a bare page path.
  addBanner.run(
    3,
    pic('banners/middle-offline.svg', '线下商城', wide),
    1,
    null,
    'pages/suppliers/suppliers-list/suppliers-list?paySupport=1',
    1,
  )

  // jumpFlag and pushType are fixed to 1 in the statement and the target is product 10101. active
  // is not named, so the table's default of 1 applies. No row goes into push_seen, which leaves
  // the notice unseen for every user.
  db.prepare(
    'INSERT INTO pushes (adImg, pushContent, jumpFlag, pushType, productId, route) VALUES (?, ?, 1, 1, ?, NULL)',
  ).run(pic('pushes/new-phone.svg', '新品首发', [600, 800]), '星耀 X5 员工专享价上线，限量抢购！', 10101)

  const addCollection = db.prepare('INSERT INTO collections (userId, type, targetId, createTime) VALUES (?, ?, ?, ?)')
  // One time text for all the favourites, so createTime alone cannot put them in an order.
  const created = timeText(now)
  addCollection.run(SEED.staff, 2, 10001, created)
  addCollection.run(SEED.staff, 2, 10101, created)
  // 10005 is the product seeded off the shelf, so the staff member's favourites include one that
  // is no longer sold.
  addCollection.run(SEED.staff, 2, 10005, created)
  addCollection.run(SEED.staff, 1, 201, created)
  // Type 1 makes 210 a supplier id; in the rows with type 2 the same column holds a product id.
  // Here it is an offline supplier with branches, beside the online shop 201.
  addCollection.run(SEED.staff, 1, 210, created)
  // The same product as in the staff member's first favourite. The unique key includes the user,
  // so the two rows stand side by side, and removing one must not touch the other.
  addCollection.run(SEED.colleague, 2, 10001, created)
  addCollection.run(SEED.colleague, 1, 202, created)
}
