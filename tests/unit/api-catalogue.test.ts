/*
 * Checks what the api modules send over the network and how the picture uploader reads the reply.
 * A headless container records the requests and answers them through a replaceable function, and
 * it is rebuilt before each test so that the recorded requests start empty. Two tables list calls
 * with the verb, full address and body they must produce, and one parameterised test runs them
 * all. The uploader tests then cover its headers, the reply shapes it accepts and the failures on
 * which it must reject.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installContainer, NetFailure, type NetResponse, type Platform } from '../../src/container'
import { createHeadlessContainer, type Headless } from '../../src/container/headless'
import { loadPageClass } from '../../src/routes'
import { store } from '../../src/store'
import { installHttpClient } from '../../src/api/service'
import * as user from '../../src/api/user'
import * as sms from '../../src/api/sms'
import * as suppliers from '../../src/api/suppliers'
import * as product from '../../src/api/product'
import * as category from '../../src/api/category'
import * as content from '../../src/api/content'
import * as collection from '../../src/api/collection'
import * as help from '../../src/api/help'
import * as cart from '../../src/api/cart'
import * as address from '../../src/api/address'
import * as order from '../../src/api/order'
import * as pay from '../../src/api/pay'
import * as myQR from '../../src/api/myQR'
import * as voucher from '../../src/api/voucher'
import * as shopcard from '../../src/api/shopcard'
import * as capital from '../../src/api/capital'
import * as transfer from '../../src/api/transfer'
import * as message from '../../src/api/message'
import * as track from '../../src/api/track'
import * as merchant from '../../src/api/merchant'
import * as writeoff from '../../src/api/writeoff'
import { uploadFormPicture, uploadHeaders } from '../../src/api/upload'

/**
 * Success shows at three levels here: the HTTP statusCode 200, the code 200 inside the body and
 * the status 0 beside it. The uploader tests below change these one at a time to get failures.
 */
const OK: NetResponse = { statusCode: 200, headers: {}, data: { code: 200, status: 0, message: '', data: null } }

/**
 * Reassigned by each install, so a test has to read h after its last install; an older reference
 * would show the requests of a container that is no longer in use.
 */
let h: Headless
/**
 * A test sets this to choose its reply. It may return a promise, which is how the case without any
 * reply is played.
 */
let answer: () => NetResponse | Promise<NetResponse>

/** A fresh headless container on the platform, answering every request with `answer`. */
function install(platform: Platform = 'web') {
  // The arrow function looks up answer at each request. Passing answer itself would fix the reply
  // at install time, and the later assignments in the tests would have no effect.
  h = createHeadlessContainer(loadPageClass, { platform, backend: () => answer() })
  installContainer(h.container)
}

beforeEach(() => {
  // Restores the plain success reply, so a failure set by one test does not reach the next.
  answer = () => OK
  install()
  // The callbacks are empty because these tests look only at requests and replies, not at sign-in,
  // sign-out or update handling.
  installHttpClient({ state: store, openSignIn() {}, signOut() {}, checkUpdate() {} })
  // The wechat and admin bases differ, so a function that uses the wrong one fails on the address
  // comparison even when its path is right.
  store.baseUrl = 'http://api.test/wechat'
  store.baseAdminUrl = 'http://api.test/admin'
  store.basePosUrl = 'http://api.test'
  // Appears again as the version header in the uploader tests, which write the same value out.
  store.version = '2.0.1'
})

/**
 * Written out instead of read from the store: the tables below build their addresses while the
 * module loads, which is before beforeEach has filled in the store. These two must be kept equal
 * to the bases set there.
 */
const U = 'http://api.test/wechat'
const A = 'http://api.test/admin'

/**
 * Shared by the rows for adding and editing an address; the edit row adds a receiveId to it. The
 * const assertion keeps isDefault as the literal 1 instead of widening it to number.
 */
const ADDRESS = {
  receiver: '张三',
  receiverPhone: '13912345678',
  province: '四川省',
  city: '成都市',
  area: '武侯区',
  address: '一号',
  isDefault: 1 as const,
  addressCode: '22,0,5',
}
/**
 * Serves as both argument and expected body, so its row states that the nested order passes
 * through with nothing renamed, dropped or converted. The goods entry carries display fields such
 * as name and stock as well, and these are expected in the body too.
 */
const ORDER = {
  orderVoList: [
    {
      receiveAddressId: 4,
      goods: [{ id: 3, nums: 2, name: '茶', stock: 9, specificationDetailId: 31, telePhone: '13912345678' }],
    },
  ],
  noRepeat: 'P1',
  pathType: 2 as const,
}
/**
 * Also both argument and expected body. Several order numbers go out in one payment as an array,
 * not as a joined string.
 */
const PAY = {
  orderNoList: ['N1', 'N2'],
  noRepeat: 'P1',
  checkType: 1 as const,
  checkStr: '123456',
  payMethod: 'integral' as const,
}
/**
 * The types are mixed on purpose in the comparison: fromUserId is a number, while toUserId and
 * amount are strings. A conversion on the way, such as '12.5' to 12.5, would fail the row.
 */
const TRANSFER = {
  fromUserId: 5,
  toUserId: '9',
  amount: '12.5',
  noRepeat: 'P1',
  checkType: 2 as const,
  checkStr: '1234',
}

// [function, call, verb, full address, JSON body]
type Row = [string, () => Promise<unknown>, string, string, unknown?]

/**
 * Each call is wrapped in a function because the table is built at load time, before a container
 * or client is installed. Two rows named getUserInfo differ only in their base, and register goes
 * to the admin base although login does not. A POST without arguments, as in cancel, still expects
 * an empty object as body. Query values are expected in encoded form: '1,2' becomes 1%2C2.
 * getOuterPlatformInfo takes one id and sends it twice, as suppliersId and as id.
 */
const catalogueI: Row[] = [
  [
    'login',
    () => user.login({ account: '13912345678', password: 'pw' }),
    'POST',
    `${U}/cloud/admin-server/user/login`,
    { account: '13912345678', password: 'pw' },
  ],
  ['getUserInfo', () => user.getUserInfo(), 'GET', `${U}/cloud/admin-server/user/getLoginUser`],
  ['getUserInfo (admin)', () => merchant.getUserInfo(), 'GET', `${A}/cloud/admin-server/user/getLoginUser`],
  ['cancel', () => user.cancel(), 'POST', `${U}/cloud/admin-server/user/`, {}],
  [
    'register',
    () => user.register({ phone: '13912345678', password: 'secret1', code: '1234' }),
    'POST',
    `${A}/cloud/admin-server/user/register`,
    { phone: '13912345678', password: 'secret1', code: '1234' },
  ],
  [
    'sendVerifyCode',
    () => sms.sendVerifyCode({ phone: '13912345678', channelType: 'chuangLan', smsType: 2, amount: 12.5 }),
    'POST',
    `${U}/cloud/admin-server/sms/send`,
    { phone: '13912345678', channelType: 'chuangLan', smsType: 2, amount: 12.5 },
  ],
  [
    'updatePwd',
    () => user.updatePwd({ password: 'newpw1', code: '1234', phone: '13912345678' }),
    'POST',
    `${U}/cloud/admin-server/user/updPasswordByCode`,
    { password: 'newpw1', code: '1234', phone: '13912345678' },
  ],
  [
    'updatePayPwd',
    () => user.updatePayPwd({ code: '1234', payPassword: '123456' }),
    'POST',
    `${U}/cloud/admin-server/user/setPayPassword`,
    { code: '1234', payPassword: '123456' },
  ],
  [
    'realNameCertification',
    () =>
      user.realNameCertification({
        phoneNo: '13912345678',
        name: '王五',
        certType: '01',
        certNo: '11010519491231002X',
        code: '1234',
      }),
    'POST',
    `${U}/cloud/pay-server/authentication/yinlian/auth`,
    { phoneNo: '13912345678', name: '王五', certType: '01', certNo: '11010519491231002X', code: '1234' },
  ],
  [
    'activeAccount',
    () => user.activeAccount({ verificationCode: '123456' }),
    'POST',
    `${U}/cloud/admin-server/user/active`,
    { verificationCode: '123456' },
  ],
  [
    'authentication',
    () => user.authentication({ acctNo: '6222020000000000', type: 3 }),
    'POST',
    `${U}/cloud/admin-server/user/authenticationChannels`,
    { acctNo: '6222020000000000', type: 3 },
  ],
  [
    'updateInfo',
    () => user.updateInfo({ oldPassword: 'old', newPassword: 'newpw1' }),
    'POST',
    `${U}/cloud/admin-server/user/updPassword`,
    { oldPassword: 'old', newPassword: 'newpw1' },
  ],
  [
    'updateInfo1',
    () => user.updateInfo1({ id: 5, sex: 1 }),
    'POST',
    `${U}/cloud/admin-server/user/upd`,
    { id: 5, sex: 1 },
  ],
  [
    'updateAvator',
    () => user.updateAvator({ id: 5, icon: 'http://pic/a.png' }),
    'POST',
    `${U}/cloud/admin-server/user/updHead`,
    { id: 5, icon: 'http://pic/a.png' },
  ],
  ['uploadImg', () => user.uploadImg('/tmp/face.jpg'), 'UPLOAD', `${U}/cloud/file-server/upload/avatar`],
  ['userInfoById', () => user.userInfoById({ id: '12' }), 'GET', `${U}/cloud/admin-server/user/detail?id=12`],
  [
    'userList',
    () => user.userList({ suppliersId: 1, customerFlag: 1, permissionFlag: 0, page: 1, limit: 10 }),
    'GET',
    `${U}/cloud/admin-server/user/sel?suppliersId=1&customerFlag=1&permissionFlag=0&page=1&limit=10`,
  ],
  [
    'fetchList',
    () => user.fetchList({ roles: 9, suppliersId: 3, pageFlag: 0, realName: '王' }),
    'GET',
    `${U}/cloud/admin-server/user/sel?roles=9&suppliersId=3&pageFlag=0&realName=%E7%8E%8B`,
  ],
  [
    'getSuppliersListByParentId',
    () => suppliers.getSuppliersListByParentId({ id: 8 }),
    'GET',
    `${U}/cloud/admin-server/suppliers/app/list?id=8`,
  ],
  ['getSupplierInfo', () => suppliers.getSupplierInfo({ id: 8 }), 'GET', `${U}/cloud/admin-server/suppliers/show?id=8`],
  [
    'getOuterPlatformInfo',
    () => suppliers.getOuterPlatformInfo({ id: 7 }),
    'GET',
    `${U}/cloud/admin-server/suppliers/getOuterPlatformUrl?suppliersId=7&id=7`,
  ],
  [
    'getH5SuppliersList',
    () => suppliers.getH5SuppliersList({ num: 10 }),
    'GET',
    `${U}/cloud/admin-server/suppliers/app/h5?num=10`,
  ],
  [
    'offlineSupplierList',
    () => suppliers.offlineSupplierList({ page: 1, limit: 50 }),
    'GET',
    `${U}/cloud/admin-server/suppliers/app/offline?page=1&limit=50`,
  ],
  [
    'getGoodsList',
    () => product.getGoodsList({ page: 2, limit: 10, suppliersId: 8, categoryId: 4, productOnline: 3, desc: 'price' }),
    'POST',
    `${U}/cloud/product-server/product/productlist`,
    { page: 2, limit: 10, suppliersId: 8, categoryId: 4, productOnline: 3, desc: 'price' },
  ],
  [
    'goodInfo',
    () => product.goodInfo({ id: 3, discountTime: '2024-03-07', discountId: 9 }),
    'GET',
    `${U}/cloud/product-server/product/app?id=3&discountTime=2024-03-07&discountId=9`,
  ],
  [
    'getSpecInfo',
    () => product.getSpecInfo({ productId: 3, typeIds: '1,2', specificatIds: '11,21' }),
    'GET',
    `${U}/cloud/product-server/specification-detail/info?productId=3&typeIds=1%2C2&specificatIds=11%2C21`,
  ],
  [
    'getLowerPrice',
    () => product.getLowerPrice({ productId: 3 }),
    'GET',
    `${U}/cloud/product-server/product/getLowerPrice?productId=3`,
  ],
  ['getGoodsCategoriesList', () => category.getGoodsCategoriesList({ id: 2 }), 'GET', `${U}/product/categories?id=2`],
  [
    'getGoodsCategoryTreeList',
    () => category.getGoodsCategoryTreeList({ suppliersId: 8 }),
    'GET',
    `${U}/cloud/product-server/product-categories/product/categoryTreeList?suppliersId=8`,
  ],
  [
    'getSystemCategoryTreeList',
    () => category.getSystemCategoryTreeList(),
    'GET',
    `${U}/cloud/product-server/product-categories/system/categoryTreeList`,
  ],
  [
    'getChannelList',
    () => content.getChannelList({ page: 1, limit: 10 }),
    'GET',
    `${U}/cloud/admin-server/channel/sel?page=1&limit=10`,
  ],
  [
    'getChannelProductInfo',
    () => content.getChannelProductInfo({ page: 1, limit: 10, channelId: 4 }),
    'GET',
    `${U}/cloud/admin-server/channel-product/select?page=1&limit=10&channelId=4`,
  ],
  ['homePrefectureIndex', () => content.homePrefectureIndex(), 'GET', `${U}/cloud/product-server/prefecture/index`],
  [
    'list (zone goods)',
    () => content.list({ prefectureId: 1, page: 1, limit: 10, app: 'app' }),
    'GET',
    `${U}/cloud/product-server/prefecture-product/sel?prefectureId=1&page=1&limit=10&app=app`,
  ],
  [
    'homeDiscount',
    () => content.homeDiscount({ discountTime: '2024-03-07' }),
    'GET',
    `${U}/cloud/product-server/discount/app?discountTime=2024-03-07`,
  ],
  [
    'bannerList',
    () => content.bannerList({ localtionNo: 1 }),
    'GET',
    `${U}/cloud/product-server/banner/sel?localtionNo=1`,
  ],
  ['pushInfo', () => content.pushInfo(), 'GET', `${U}/cloud/product-server/push/getPush`],
  [
    'selCollection',
    () => collection.selCollection({ userId: 5, type: 2 }),
    'GET',
    `${U}/cloud/admin-server/collection/sel?userId=5&type=2`,
  ],
  [
    'findCollectionStatusById',
    () => collection.findCollectionStatusById({ productSuppliersId: 3, type: 2, userId: 5 }),
    'GET',
    `${U}/cloud/admin-server/collection/store?productSuppliersId=3&type=2&userId=5`,
  ],
  [
    'addCollection',
    () => collection.addCollection({ productSuppliersId: 8, type: 1, userId: 5 }),
    'POST',
    `${U}/cloud/admin-server/collection/add`,
    { productSuppliersId: 8, type: 1, userId: 5 },
  ],
  [
    'delCollection',
    () => collection.delCollection({ id: 40 }),
    'POST',
    `${U}/cloud/admin-server/collection/del`,
    { id: 40 },
  ],
  [
    'list (questions)',
    () => help.list({ page: 1, limit: 3, status: 1 }),
    'GET',
    `${U}/cloud/admin-server/problems/sel?page=1&limit=3&status=1`,
  ],
  ['show', () => help.show({ id: 6 }), 'GET', `${U}/cloud/admin-server/problems/detail?id=6`],
  [
    'add',
    () => help.add({ content: '好', phone: '', images: 'a,b', userId: 5 }),
    'POST',
    `${U}/cloud/admin-server/feedback/add`,
    { content: '好', phone: '', images: 'a,b', userId: 5 },
  ],
  [
    'addReport',
    () => help.addReport({ reportContent: '骚扰', reportImages: '', reportUserId: 5, reportedUserId: '9' }),
    'POST',
    `${U}/cloud/admin-server/report/add`,
    { reportContent: '骚扰', reportImages: '', reportUserId: 5, reportedUserId: '9' },
  ],
]

/**
 * Some rows here are easy to break by tidying. orderListInfo sends a bare array as its body. The
 * two capital-flow lists share one address and differ only in type or notType, whose value 0 must
 * stay in the query and not be dropped as falsy. transferConfirm and transferRefund are GET
 * requests, while getQrcodeOrderStatus is a POST. The orderTrack rows show that page and limit are
 * left out of the query when not given. A new endpoint gets a row in either table, since both are
 * run together.
 */
const catalogueII: Row[] = [
  ['cartsList', () => cart.cartsList(), 'GET', `${U}/cloud/product-server/shop-cart/sel`],
  [
    'addCart',
    () => cart.addCart({ productId: 3, quantity: 2, specificationDetailId: 31 }),
    'POST',
    `${U}/cloud/product-server/shop-cart/add`,
    { productId: 3, quantity: 2, specificationDetailId: 31 },
  ],
  [
    'editCart',
    () => cart.editCart({ cartId: 70, type: 0 }),
    'POST',
    `${U}/cloud/product-server/shop-cart/upd`,
    { cartId: 70, type: 0 },
  ],
  [
    'deleteCarts',
    () => cart.deleteCarts({ ids: [70, 71] }),
    'POST',
    `${U}/cloud/product-server/shop-cart/del`,
    { ids: [70, 71] },
  ],
  [
    'deliveriesList',
    () => address.deliveriesList({ isDefault: 1 }),
    'GET',
    `${U}/cloud/product-server/receive-address/sel?isDefault=1`,
  ],
  ['addAdr', () => address.addAdr(ADDRESS), 'POST', `${U}/cloud/product-server/receive-address/add`, ADDRESS],
  [
    'editAdr',
    () => address.editAdr({ ...ADDRESS, receiveId: 4 }),
    'POST',
    `${U}/cloud/product-server/receive-address/upd`,
    { ...ADDRESS, receiveId: 4 },
  ],
  [
    'deleteDelivery',
    () => address.deleteDelivery({ id: 4 }),
    'POST',
    `${U}/cloud/product-server/receive-address/del`,
    { id: 4 },
  ],
  ['createOrder', () => order.createOrder(ORDER), 'POST', `${U}/cloud/product-server/order/create`, ORDER],
  [
    'orderListInfo',
    () => order.orderListInfo([11, 12]),
    'POST',
    `${U}/cloud/product-server/order/orderList/online`,
    [11, 12],
  ],
  [
    'getOrdersList',
    () => order.getOrdersList({ orderStatus: '0,11', page: 1, limit: 10 }),
    'GET',
    `${U}/cloud/product-server/order/getLoginOrders?orderStatus=0%2C11&page=1&limit=10`,
  ],
  [
    'editOrderStatus',
    () => order.editOrderStatus({ orderId: 11, orderStatus: 6 }),
    'POST',
    `${U}/cloud/product-server/order/updateStatus`,
    { orderId: 11, orderStatus: 6 },
  ],
  [
    'refundOrderStatus',
    () =>
      order.refundOrderStatus({ orderNo: 'N1', ids: [{ productId: 3, specificationDetailId: 31 }, { productId: 4 }] }),
    'POST',
    `${U}/cloud/product-server/account/app/refund`,
    { orderNo: 'N1', ids: [{ productId: 3, specificationDetailId: 31 }, { productId: 4 }] },
  ],
  [
    'orderStatus',
    () => order.orderStatus({ outOrderNumber: 'N1' }),
    'GET',
    `${U}/cloud/product-server/order/selectByOrderNo?outOrderNumber=N1`,
  ],
  [
    'getPaymentMethods',
    () => order.getPaymentMethods({ amounts: 10.3 }),
    'GET',
    `${U}/cloud/admin-server/user/pay/method?amounts=10.3`,
  ],
  ['payTokenInfo', () => pay.payTokenInfo(), 'GET', `${U}/cloud/pay-server/pay/getPayToken`],
  ['onlinePayTl', () => pay.onlinePayTl(PAY), 'POST', `${U}/cloud/product-server/account/onlinepay`, PAY],
  ['change2YinLian', () => pay.change2YinLian(), 'POST', `${U}/cloud/pay-server/pay/change2YinLian`, {}],
  ['payQrCode', () => myQR.payQrCode(), 'GET', `${U}/cloud/admin-server/user/getQrcode`],
  [
    'payStatus',
    () => myQR.payStatus({ token: 'T1' }),
    'GET',
    `${U}/cloud/admin-server/user/getQrcodePayStatus?token=T1`,
  ],
  [
    'unionpayCreatOrder',
    () => myQR.unionpayCreatOrder(),
    'POST',
    `${U}/cloud/product-server/order/createFictitiousOrder`,
    {},
  ],
  [
    'unionpayQrCode',
    () => myQR.unionpayQrCode({ orderNo: 'F1', type: 2, deviceType: 2, deviceId: 'dev-1' }),
    'POST',
    `${U}/cloud/pay-server/lian-meng-code/platform/codeApply`,
    { orderNo: 'F1', type: 2, deviceType: 2, deviceId: 'dev-1' },
  ],
  [
    'unionPayStatus',
    () => myQR.unionPayStatus({ orderNo: 'F1' }),
    'GET',
    `${U}/cloud/pay-server/lian-meng-code/platform/getCodeStatus?orderNo=F1`,
  ],
  [
    'voucherList',
    () => voucher.voucherList({ page: 1, limit: 10, usedFlag: 2 }),
    'GET',
    `${U}/cloud/product-server/voucher/sel?page=1&limit=10&usedFlag=2`,
  ],
  ['voucherNum', () => voucher.voucherNum(), 'GET', `${U}/cloud/product-server/voucher/app/cardNum`],
  [
    'voucherPollingInfo',
    () => voucher.voucherPollingInfo({ orderNo: 'V1', orderId: 11 }),
    'GET',
    `${U}/cloud/product-server/voucher/detail?orderNo=V1&orderId=11`,
  ],
  [
    'voucherToLost',
    () => voucher.voucherToLost({ id: 21 }),
    'POST',
    `${U}/cloud/product-server/voucher/nullify`,
    { id: 21 },
  ],
  [
    'getBrellandCardStatus',
    () => voucher.getBrellandCardStatus({ id: 21 }),
    'GET',
    `${U}/cloud/product-server/voucher/getBrellandCardStatus?id=21`,
  ],
  [
    'activedCard',
    () => shopcard.activedCard({ account: '12345678', password: '123456' }),
    'POST',
    `${U}/cloud/product-server/shop-card/verification`,
    { account: '12345678', password: '123456' },
  ],
  [
    'getGoods',
    () => shopcard.getGoods({ id: 30 }),
    'GET',
    `${U}/cloud/product-server/shop-card/getProductByShopCard?id=30`,
  ],
  [
    'convertIt',
    () => shopcard.convertIt({ shopCardId: 30, receiveAddressId: 4, noRepeat: 'P1', productId: 3 }),
    'POST',
    `${U}/cloud/product-server/shop-card/exchange`,
    { shopCardId: 30, receiveAddressId: 4, noRepeat: 'P1', productId: 3 },
  ],
  [
    'distributionDetailsList',
    () => capital.distributionDetailsList({ page: 1, limit: 10, userId: 5, type: 0 }),
    'GET',
    `${U}/cloud/admin-server/capital-flow/appSel?page=1&limit=10&userId=5&type=0`,
  ],
  [
    'consumerDetailsList',
    () => capital.consumerDetailsList({ page: 1, limit: 10, userId: 5, notType: 0 }),
    'GET',
    `${U}/cloud/admin-server/capital-flow/appSel?page=1&limit=10&userId=5&notType=0`,
  ],
  [
    'onlineOrderList',
    () => capital.onlineOrderList({ page: 1, limit: 10 }),
    'GET',
    `${U}/orders/online?page=1&limit=10`,
  ],
  [
    'transferTo',
    () => transfer.transferTo(TRANSFER),
    'POST',
    `${U}/cloud/admin-server/user/yinlian/friendTransfer`,
    TRANSFER,
  ],
  [
    'transferConfirm',
    () => transfer.transferConfirm({ orderNo: 'T9', noRepeat: 'P1', messageId: 55 }),
    'GET',
    `${U}/cloud/admin-server/user/yinlian/confirm?orderNo=T9&noRepeat=P1&messageId=55`,
  ],
  [
    'transferRefund',
    () => transfer.transferRefund({ orderNo: 'T9', messageId: 55 }),
    'GET',
    `${U}/cloud/admin-server/user/yinlian/friendTransfer/refund?orderNo=T9&messageId=55`,
  ],
  [
    'messageList',
    () => message.messageList({ fromUserId: 5, toUserId: '9', page: 1, limit: 10 }),
    'GET',
    `${U}/cloud/communicate-server/message/sel?fromUserId=5&toUserId=9&page=1&limit=10`,
  ],
  [
    'messageUserList',
    () => message.messageUserList(),
    'GET',
    `${U}/cloud/communicate-server/message/getCommunicateList`,
  ],
  [
    'setRead',
    () => message.setRead({ fromUserId: 5 }),
    'POST',
    `${U}/cloud/communicate-server/message/setRead`,
    { fromUserId: 5 },
  ],
  [
    'delOne',
    () => message.delOne({ roomId: 77 }),
    'POST',
    `${U}/cloud/communicate-server/message/removeCommunicateUser`,
    { roomId: 77 },
  ],
  [
    'orderTrack (paged)',
    () => track.orderTrack({ page: 1, limit: 20, orderId: 11 }),
    'GET',
    `${U}/cloud/product-server/order-track/sel?page=1&limit=20&orderId=11`,
  ],
  [
    'orderTrack (list)',
    () => track.orderTrack({ orderId: 11 }),
    'GET',
    `${U}/cloud/product-server/order-track/sel?orderId=11`,
  ],
  [
    'logisticsInfo',
    () => track.logisticsInfo({ com: 'yuantong', num: 'YT1', phone: '13912345678', resultv2: '1' }),
    'POST',
    `${U}/cloud/other-server/logistics/queryTrack`,
    { com: 'yuantong', num: 'YT1', phone: '13912345678', resultv2: '1' },
  ],
  [
    'supplierLastDaySalesInfo',
    () => merchant.supplierLastDaySalesInfo(),
    'GET',
    `${A}/cloud/admin-server/index/dashboard/supplier/lastDaySalesInfo`,
  ],
  [
    'supplierOrders',
    () => merchant.supplierOrders({ page: 1, limit: 10, suppliersId: 8 }),
    'GET',
    `${A}/cloud/product-server/order/sel?page=1&limit=10&suppliersId=8`,
  ],
  ['getOrderDetail', () => merchant.getOrderDetail({ id: 11 }), 'GET', `${A}/cloud/product-server/order/detail?id=11`],
  [
    'suppliersHX',
    () => merchant.suppliersHX({ page: 1, limit: 10, suppliersId: 8 }),
    'GET',
    `${A}/cloud/pay-server/transaction-flow-in/sel?page=1&limit=10&suppliersId=8`,
  ],
  [
    'scanPayCode',
    () => writeoff.scanPayCode({ amount: '0', token: 'T1', timestamp: '2024-03-07 09:05:00' }),
    'POST',
    `${U}/cloud/admin-server/user/scanPayCode`,
    { amount: '0', token: 'T1', timestamp: '2024-03-07 09:05:00' },
  ],
  [
    'getQrcodeOrderStatus',
    () => writeoff.getQrcodeOrderStatus({ token: 'T1' }),
    'POST',
    `${U}/cloud/admin-server/user/getQrcodeOrderStatus`,
    { token: 'T1' },
  ],
  [
    'scanVerifiCode',
    () => writeoff.scanVerifiCode({ orderNo: 'V1', token: 'T1' }),
    'POST',
    `${U}/cloud/admin-server/user/scanVerifiCode`,
    { orderNo: 'V1', token: 'T1' },
  ],
]

describe('endpoint catalogue', () => {
  // Joins the tables into one list and makes a test from each row, titled by its first entry. The
  // type of the rows allows the body to be absent, which is the case for GET and upload rows.
  it.each([...catalogueI, ...catalogueII])(
    '%s sends its verb, address and body',
    async (_name, call, verb, url, body) => {
      const reply = await call()
      // Exactly one: a repeated or additional request would fail the row even if the first one
      // were right. This relies on beforeEach having installed a new container for the row.
      expect(h.requests).toHaveLength(1)
      const req = h.requests[0]
      // UPLOAD is a marker of these tables and not an HTTP method. A recorded request that has an
      // upload entry counts as one, whatever its method is.
      expect(req.upload ? 'UPLOAD' : req.method).toBe(verb)
      // Compares the whole string, so the order of the query parameters and their encoding count
      // as well. Reordering the keys in a row's argument can therefore break it.
      expect(req.url).toBe(url)
      // The comparison is deep but ignores keys whose value is undefined.
      if (verb === 'POST') expect(req.body).toEqual(body)
      // The parameters of a GET belong in the address; a copy of them in the body would be caught
      // here.
      if (verb === 'GET') expect(req.body).toBeUndefined()
      // The data of a reply is the complete envelope with code, status and message, not the inner
      // data field, so callers have to look one level deeper for the payload.
      expect((reply as { data: unknown }).data).toEqual(OK.data)
    },
  )

  it('uploads the avatar as the multipart field "file" with the sign-in headers and the 60 s time-out', async () => {
    // Written straight to storage after the client was installed, so the header checked below
    // shows that the token is read when the request is made.
    h.storage.set('token', 'tok-1')
    // The file server's answer is a bare string here instead of an envelope, and it must come
    // through as the reply's data unchanged.
    answer = () => ({ statusCode: 200, headers: {}, data: 'http://pic/face.png' })
    const reply = await user.uploadImg('/tmp/face.jpg')
    expect(reply.data).toBe('http://pic/face.png')
    expect(h.requests[0]).toMatchObject({ upload: { name: 'file', filePath: '/tmp/face.jpg' }, timeout: 60000 })
    // This upload goes out with the token in the authorization header. The form pictures below use
    // a header named token instead, so the two upload paths cannot share their headers.
    expect(h.requests[0].headers.authorization).toBe('tok-1')
  })

  it('getGoodsList leaves out the sort fields that are not set', async () => {
    // The catalogue row for the same function passes desc and expects it in the body. Without it,
    // the body has just the three given fields.
    await product.getGoodsList({ page: 1, limit: 10, name: '茶' })
    expect(h.requests[0].body).toEqual({ page: 1, limit: 10, name: '茶' })
  })
})

describe('form picture uploader', () => {
  // Writes to the storage of the current container, so it has to run after any install within the
  // test. The userId is a number here but is expected as the string '42' in the opperid header,
  // and the telephone is not part of the headers.
  const signIn = () => {
    h.storage.set('token', 'tok-1')
    h.storage.set('loginInfo', { telephone: '13912345678', userId: 42 })
  }

  // The pairs also cover the platform-dependent channel: android gives '3' and ios gives '4'. The
  // const assertion keeps kind and platform as literal types, which install and uploadFormPicture
  // can accept without a cast.
  it.each([
    ['feedback', 'android', { channel: '3', token: 'tok-1', version: '2.0.1', opperid: '42' }],
    ['prosecute', 'ios', { channel: '4', token: 'tok-1', version: '2.0.1', opperid: '42' }],
  ] as const)('sends a %s picture on %s with its own headers only', async (kind, platform, headers) => {
    // Replaces the web container from beforeEach. Signing in before this line would put the token
    // into a storage that is then thrown away.
    install(platform)
    signIn()
    answer = () => ({ statusCode: 200, headers: {}, data: 'http://pic/1.png' })
    await uploadFormPicture(kind, '/tmp/1.png')
    const req = h.requests[0]
    // The kind is used directly as the last part of the path, and the request goes to the admin
    // base.
    expect(req.url).toBe(`http://api.test/admin/cloud/file-server/upload/${kind}`)
    expect(req).toMatchObject({ method: 'POST', upload: { name: 'file', filePath: '/tmp/1.png' }, timeout: 60000 })
    // Compares the full set and not a subset, so a header added by the general client would fail
    // here.
    expect(req.headers).toEqual(headers)
    // Names are lower-cased first because header names are case-insensitive; Authorization would
    // otherwise slip past the check.
    expect(Object.keys(req.headers).map((k) => k.toLowerCase())).not.toContain('authorization')
    // A multipart content type has to name the boundary between its parts, which is known only to
    // whoever builds the body. A value set here by hand would lack it.
    expect(Object.keys(req.headers).map((k) => k.toLowerCase())).not.toContain('content-type')
  })

  it('signed out: an empty token, no opperid, channel 2 on other platforms', () => {
    // Relies on the web container from beforeEach, whose storage holds neither a token nor a
    // loginInfo. A missing token must become an empty string and not undefined or an error.
    expect(uploadHeaders()).toEqual({ channel: '2', token: '', version: '2.0.1' })
  })

  it('keeps the token of the moment the form took its headers', async () => {
    signIn()
    // Taken while tok-1 is stored. The object is a snapshot, so changing the storage on the next
    // line does not alter it.
    const headers = uploadHeaders()
    h.storage.set('token', 'tok-2')
    answer = () => ({ statusCode: 200, headers: {}, data: 'http://pic/1.png' })
    // The third argument replaces the headers the uploader would otherwise collect itself, as it
    // does in the tests that leave it out. If it were ignored, tok-2 would be sent.
    await uploadFormPicture('feedback', '/tmp/1.png', headers)
    expect(h.requests[0].headers.token).toBe('tok-1')
  })

  // The address can sit at three depths: the body itself, its data, or the url within that data.
  // Each case must resolve to the bare string, so callers need not know which shape the server
  // used.
  it.each([
    ['a bare text body', 'http://pic/a.png', 'http://pic/a.png'],
    [
      'an envelope with the address as data',
      { code: 200, status: 0, message: '', data: 'http://pic/b.png' },
      'http://pic/b.png',
    ],
    [
      'an envelope whose data has a url',
      { code: 200, status: 0, message: '', data: { url: 'http://pic/c.png' } },
      'http://pic/c.png',
    ],
  ])('reads the address from %s', async (_what, data, expected) => {
    answer = () => ({ statusCode: 200, headers: {}, data })
    await expect(uploadFormPicture('feedback', '/tmp/1.png')).resolves.toBe(expected)
  })

  // The order of the checks matters in these cases. The text 'oops' would pass as an address if
  // the HTTP status were not looked at first, and two envelopes carry a usable-looking address
  // next to a failure. One of them has code 200 with status 3, so the code alone does not decide.
  // Where the server gives a message, the error carries it; where only the address is missing, the
  // text is 'upload failed'.
  it.each([
    ['a status other than 200', { statusCode: 500, headers: {}, data: 'oops' }, /500/],
    [
      'an envelope reporting a failure',
      { statusCode: 200, headers: {}, data: { code: 500, status: 1, message: '文件过大', data: 'http://pic/x.png' } },
      /文件过大/,
    ],
    [
      'a business failure status',
      { statusCode: 200, headers: {}, data: { code: 200, status: 3, message: '格式不支持', data: 'http://pic/x.png' } },
      /格式不支持/,
    ],
    [
      'an envelope without an address',
      { statusCode: 200, headers: {}, data: { code: 200, status: 0, message: '', data: null } },
      /upload failed/,
    ],
    ['an empty body', { statusCode: 200, headers: {}, data: undefined }, /upload failed/],
  ])('rejects on %s', async (_what, res, message) => {
    answer = () => res as NetResponse
    // The pattern is matched against the message of the error, so the rejection has to be an Error
    // that carries the server's words or the status number.
    await expect(uploadFormPicture('prosecute', '/tmp/1.png')).rejects.toThrow(message)
  })

  it('rejects when no reply came', async () => {
    // Rejecting instead of returning a reply plays a transport failure such as a time-out, where
    // there is no status or body to read.
    answer = () => Promise.reject(new NetFailure('uploadFile:fail timeout'))
    // Checks the class and not the text: the failure must arrive as a NetFailure, so that a caller
    // can tell a missing reply from an upload the server turned down.
    await expect(uploadFormPicture('feedback', '/tmp/1.png')).rejects.toBeInstanceOf(NetFailure)
  })
})
