/** How a page's header is drawn: the shell's green title bar, the page's own header, or nothing. */
export type HeaderStyle = 'system' | 'green' | 'white' | 'none'

export interface RouteDef<P extends string = string> {
  path: P
  title: string
  header: HeaderStyle
  isQuit?: boolean
  isTabBar?: boolean
  /** The address parameters the page reads; the navigator's typed targets take only these. */
  query?: readonly string[]
}

type Flags = Pick<RouteDef, 'isQuit' | 'isTabBar' | 'query'>
type Page<P extends string> = Pick<RouteDef<P>, 'path' | 'title' | 'header'>

// The flags keep their literal types, so the table itself tells which pages are tabs and what each reads.
const r = <P extends `/pages/${string}/${string}`, const F extends Flags = Record<never, never>>(path: P, title: string, header: HeaderStyle, flags?: F) =>
  ({ path, title, header, ...flags }) as Page<P> & F

const root = { isQuit: true } as const
const tab = { isQuit: true, isTabBar: true } as const

/** Every page of the app, in the order of the app's page list. */
export const routeTable = [
  r('/pages/init/init', '', 'none', root),
  r('/pages/orderDetails-alert/orderDetails-alert', '订单详情', 'system'),
  r('/pages/orderDetails/orderDetails', '订单详情', 'system', { query: ['oid', 'formPage', 'payment'] }),
  r('/pages/confirm/confirm', '确认订单', 'system', { query: ['cid', 'goodsid', 'skucode', 'quantity'] }),
  r('/pages/pays/pays', '', 'white'),
  r('/pages/commenDetails/commenDetails', '评论详情', 'system', { query: ['oid'] }),
  r('/pages/comment/comment', '', 'green', { query: ['oid'] }),
  r('/pages/afterSale/afterSale', '', 'white', {
    query: ['order_goods_id', 'goods_name', 'price', 'quantity', 'refund_amount', 'payment_name', 'order_sn', 'create_time'],
  }),
  r('/pages/client/client', '', 'white'),
  r('/pages/history/history', '', 'green'),
  r('/pages/evaluation/evaluation', '我的评价', 'system'),
  r('/pages/top-up/top-up', '余额充值', 'system'),
  r('/pages/integral/integral', '积分', 'system'),
  r('/pages/coupon/coupon', '我的优惠券', 'system'),
  r('/pages/invoice/invoice', '选择发票', 'system'),
  r('/pages/address/address', '收货地址', 'system'),
  r('/pages/data/data', '', 'green', { query: ['nickname', 'avatar'] }),
  r('/pages/shopCar/shopCar', '', 'green'),
  r('/pages/order/order', '', 'green'),
  r('/pages/type/type', '分类', 'system'),
  r('/pages/prodList/prodList', '商品列表', 'system', { query: ['class_id', 'goods_name'] }),
  r('/pages/prodDetails/prodDetails', '商品详情', 'system', { query: ['goods_id'] }),
  r('/pages/mall/mall', '药采购', 'green'),
  r('/pages/join/join', '加入药店', 'system', { query: ['source'] }),
  r('/pages/merchantDetails/merchantDetails', '商家信息', 'system'),
  r('/pages/customerOrder/customerOrder', '客户的订单', 'white'),
  r('/pages/personal/personal', '我的', 'system', tab),
  r('/pages/drugstoreType/drugstoreType', '药店类型', 'green'),
  r('/pages/message/message', '信息', 'system', tab),
  r('/pages/index/index', '首页', 'system', tab),
  r('/pages/login/login', '登录', 'system'),
  r('/pages/register/register', '新用户注册', 'system', { query: ['source'] }),
  r('/pages/findPwd/findPwd', '找回密码', 'system', { query: ['source'] }),
  r('/pages/introduction/introduction', '', 'green', { query: ['id'] }),
  r('/pages/protocol/protocol', '', 'green', { query: ['type'] }),
  r('/pages/nick/nick', '修改昵称', 'system', { query: ['nickname', 'avatar'] }),
  r('/pages/phone/phone', '绑定手机', 'system', { query: ['nickname', 'avatar'] }),
  r('/pages/pass/pass', '', 'none'),
  r('/pages/join/joinzhensuo', '加入药店', 'system', { query: ['source'] }),
  r('/pages/balance/balance', '余额', 'system'),
  r('/pages/balanceDetail/balanceDetail', '余额明细', 'system'),
  r('/pages/orderList/orderList', '订单列表', 'system', { query: ['id', 'keywords', 'name', 'icon'] }),
  r('/pages/collectGoods/collectGoods', '我的收藏', 'green'),
  r('/pages/qualification/qualification', '资质上传', 'system'),
  r('/pages/consultant/consultant', '商务顾问', 'system'),
  r('/pages/myclient/myclient', '我的客户', 'system'),
  r('/pages/help/help', '功能反馈', 'system'),
  r('/pages/novice/novice', '新手指引', 'system'),
  r('/pages/purchase/purchase', '我的采购顾问', 'system'),
  r('/pages/clientorder/clientorder', '客户的订单', 'system'),
  r('/pages/pointMall/pointMall', '积分商城', 'system', { query: ['class_id'] }),
  r('/pages/exchangeRecord/exchangeRecord', '兑换记录', 'system', { query: ['id', 'keywords'] }),
  r('/pages/integDetails/integDetails', '商品详情', 'system', { query: ['goods_id'] }),
  r('/pages/integOrder/integOrder', '确认订单', 'system', { query: ['goodsid', 'skucode', 'quantity', 'mode'] }),
  r('/pages/pointsPaymentDetails/pointsPaymentDetails', '订单详情', 'system', { query: ['oid', 'formPage', 'payment'] }),
  r('/pages/integChangeRecord/integChangeRecord', '积分变更记录', 'system'),
  r('/pages/frequent/frequent', '常购清单', 'system'),
  r('/pages/records/records', '采购记录', 'system'),
] as const

type Route = (typeof routeTable)[number]
type NameOf<P> = P extends `/pages/${string}/${infer N}` ? N : never

export type RoutePath = Route['path']
/** A page's name: the last part of its path (`orderList`, `joinzhensuo`). */
export type RouteName = NameOf<RoutePath>
export type TabName = NameOf<Extract<Route, { isTabBar: true }>['path']>

type QueryKeys<N extends RouteName> = Extract<Route, { path: `/pages/${string}/${N}` }> extends { query: readonly (infer K extends string)[] } ? K : never

/** A parameter value; the address carries it as text. */
export type QueryValue = string | number | boolean | null | undefined

/** The parameters a page takes, by name; a page that reads none takes none. */
export type RouteQuery<N extends RouteName> = [QueryKeys<N>] extends [never] ? never : { [K in QueryKeys<N>]?: QueryValue }

/** A page of the route table by name, with the parameters it takes. */
export type RouteTarget = RouteName | { [N in RouteName]: { name: N; query?: RouteQuery<N> } }[RouteName]

export const ENTRY_PAGE: RoutePath = '/pages/init/init'
export const LOGIN_PAGE: RouteName = 'login'
export const HOME_PAGE: RouteName = 'index'

const byPath = new Map<string, RouteDef>(routeTable.map((route) => [route.path, route]))
const pathByName = new Map<string, RoutePath>(routeTable.map((route) => [route.path.slice(route.path.lastIndexOf('/') + 1), route.path]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

/** The path of the page called `name`; undefined only for a name outside the table. */
export function routePath(name: RouteName): RoutePath
export function routePath(name: string): RoutePath | undefined
export function routePath(name: string): RoutePath | undefined {
  return pathByName.get(name)
}

export interface BottomTab {
  name: TabName
  path: RoutePath
  text: string
}

const bottomTab = (name: TabName, text: string): BottomTab => ({ name, path: routePath(name), text })

/** The system tab bar under the three tab pages. */
export const bottomTabs: readonly BottomTab[] = [bottomTab('index', '平台首页'), bottomTab('message', '消息'), bottomTab('personal', '我的')]
