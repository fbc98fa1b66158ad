/** How a page's header is drawn: the shell's green title bar, the page's own header, or nothing. */
export type HeaderStyle = 'system' | 'green' | 'white' | 'none'

export interface RouteDef {
  path: string
  title: string
  header: HeaderStyle
  isQuit?: boolean
  isTabBar?: boolean
}

const r = (path: string, title: string, header: HeaderStyle, flags: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title,
  header,
  ...flags,
})

const root = { isQuit: true }
const tab = { isQuit: true, isTabBar: true }

/** Every page of the app, in the order of the app's page list. */
export const routeTable: readonly RouteDef[] = [
  r('/pages/init/init', '', 'none', root),
  r('/pages/orderDetails-alert/orderDetails-alert', '订单详情', 'system'),
  r('/pages/orderDetails/orderDetails', '订单详情', 'system'),
  r('/pages/confirm/confirm', '确认订单', 'system'),
  r('/pages/pays/pays', '', 'white'),
  r('/pages/commenDetails/commenDetails', '评论详情', 'system'),
  r('/pages/comment/comment', '', 'green'),
  r('/pages/afterSale/afterSale', '', 'white'),
  r('/pages/client/client', '', 'white'),
  r('/pages/history/history', '', 'green'),
  r('/pages/evaluation/evaluation', '我的评价', 'system'),
  r('/pages/top-up/top-up', '余额充值', 'system'),
  r('/pages/integral/integral', '积分', 'system'),
  r('/pages/coupon/coupon', '我的优惠券', 'system'),
  r('/pages/invoice/invoice', '选择发票', 'system'),
  r('/pages/address/address', '收货地址', 'system'),
  r('/pages/data/data', '', 'green'),
  r('/pages/shopCar/shopCar', '', 'green'),
  r('/pages/order/order', '', 'green'),
  r('/pages/type/type', '分类', 'system'),
  r('/pages/prodList/prodList', '商品列表', 'system'),
  r('/pages/prodDetails/prodDetails', '商品详情', 'system'),
  r('/pages/mall/mall', '药采购', 'green'),
  r('/pages/join/join', '加入药店', 'system'),
  r('/pages/merchantDetails/merchantDetails', '商家信息', 'system'),
  r('/pages/customerOrder/customerOrder', '客户的订单', 'white'),
  r('/pages/personal/personal', '我的', 'system', tab),
  r('/pages/drugstoreType/drugstoreType', '药店类型', 'green'),
  r('/pages/message/message', '信息', 'system', tab),
  r('/pages/index/index', '首页', 'system', tab),
  r('/pages/login/login', '登录', 'system'),
  r('/pages/register/register', '新用户注册', 'system'),
  r('/pages/findPwd/findPwd', '找回密码', 'system'),
  r('/pages/introduction/introduction', '', 'green'),
  r('/pages/protocol/protocol', '', 'green'),
  r('/pages/nick/nick', '修改昵称', 'system'),
  r('/pages/phone/phone', '绑定手机', 'system'),
  r('/pages/pass/pass', '', 'none'),
  r('/pages/join/joinzhensuo', '加入药店', 'system'),
  r('/pages/balance/balance', '余额', 'system'),
  r('/pages/balanceDetail/balanceDetail', '余额明细', 'system'),
  r('/pages/orderList/orderList', '订单列表', 'system'),
  r('/pages/collectGoods/collectGoods', '我的收藏', 'green'),
  r('/pages/qualification/qualification', '资质上传', 'system'),
  r('/pages/consultant/consultant', '商务顾问', 'system'),
  r('/pages/myclient/myclient', '我的客户', 'system'),
  r('/pages/help/help', '功能反馈', 'system'),
  r('/pages/novice/novice', '新手指引', 'system'),
  r('/pages/purchase/purchase', '我的采购顾问', 'system'),
  r('/pages/clientorder/clientorder', '客户的订单', 'system'),
  r('/pages/pointMall/pointMall', '积分商城', 'system'),
  r('/pages/exchangeRecord/exchangeRecord', '兑换记录', 'system'),
  r('/pages/integDetails/integDetails', '商品详情', 'system'),
  r('/pages/integOrder/integOrder', '确认订单', 'system'),
  r('/pages/pointsPaymentDetails/pointsPaymentDetails', '订单详情', 'system'),
  r('/pages/integChangeRecord/integChangeRecord', '积分变更记录', 'system'),
]

export const ENTRY_PAGE = '/pages/init/init'
export const LOGIN_PAGE = '/pages/login/login'
export const HOME_PAGE = '/pages/index/index'

const byPath = new Map(routeTable.map((route) => [route.path, route]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export interface BottomTab {
  path: string
  text: string
}

/** The system tab bar under the three tab pages. */
export const bottomTabs: readonly BottomTab[] = [
  { path: '/pages/index/index', text: '平台首页' },
  { path: '/pages/message/message', text: '消息' },
  { path: '/pages/personal/personal', text: '我的' },
]
