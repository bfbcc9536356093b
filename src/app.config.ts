// The app's fixed documents: the route table, the app-wide configuration and the manifest.
// The runtime layer builds its page table from these before any page opens.

export interface RouteMeta {
  /** Root page: the system back key leaves the app here. */
  isQuit?: boolean
  /** One of the four tab pages: switched to, never pushed. */
  isTabBar?: boolean
  /** Natively rendered page with a script context of its own. */
  isNative?: boolean
}

/**
 * Only the title is required. Nothing in this module merges a row with appConfig.globalStyle, so a
 * field a row leaves out reads as undefined from findRoute, and the caller has to supply the
 * fallback.
 */
export interface WindowStyle {
  /**
   * Required even where a page has no fixed title: such rows, the webview page for one, write an
   * empty string, so test for empty as well as for undefined. Titles are not unique either (two
   * pages are called 设置), so identify a page by its path.
   */
  navigationBarTitleText: string
  /**
   * No row writes 'default'; ordinary pages leave the field out. Compare with 'custom' rather than
   * with 'default', or those pages are missed.
   */
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  /**
   * The housing list is the one row that sets this, to 'white', where globalStyle says 'black'.
   */
  navigationBarTextStyle?: 'black' | 'white'
  /**
   * Set together with onReachBottomDistance on the home page and on no other row.
   */
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  /**
   * There is no value for the opposite: a page that should keep its bounce leaves the field out.
   */
  bounce?: 'none'
}

export interface AppRoute {
  /**
   * Must start with exactly one "/". appConfig.pages and byPath cut the first character without
   * looking at it, so 'pages/a' would be stored as 'ages/a'. With two slashes the key would keep
   * one, while findRoute strips both, and the lookup would miss.
   */
  path: string
  /**
   * An empty object marks an ordinary page. Flags are either true or left out, so test them for
   * truth and do not compare them with false.
   */
  meta: RouteMeta
  style: WindowStyle
}

/**
 * The one place where a page is declared: appConfig.pages and the lookup behind findRoute are both
 * derived from it, the first in this same order. A path may appear once only; with a duplicate,
 * findRoute would return the later row while pages listed both. The four rows flagged isTabBar
 * also carry isQuit, and they must name the same pages as appConfig.tabBar.list, which is written
 * by hand. Adding a tab therefore means editing both places.
 */
export const appRoutes: readonly AppRoute[] = [
  { path: '/pages/index/index', meta: { isQuit: true, isTabBar: true }, style: { navigationBarTitleText: 'Orlenda', navigationBarBackgroundColor: '#E9F3FF', enablePullDownRefresh: true, onReachBottomDistance: 50 } },
  { path: '/pages/newHome/index', meta: {}, style: { navigationBarTitleText: '新房', navigationStyle: 'custom' } },
  { path: '/pages/goods/goods', meta: { isQuit: true, isTabBar: true }, style: { navigationBarTitleText: '在线咨询', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/privatechat/privatechat', meta: {}, style: { navigationBarTitleText: 'Veyra', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/material/material', meta: { isQuit: true, isTabBar: true }, style: { navigationBarTitleText: '家装材料', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/materialdata/materialdata', meta: {}, style: { navigationBarTitleText: '材料详情', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/materialsearch/materialsearch', meta: {}, style: { navigationBarTitleText: '材料搜索', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/shoppingMall/shoppingMall', meta: {}, style: { navigationBarTitleText: '积分商城', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/information/information', meta: {}, style: { navigationBarTitleText: '数据分析', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/information/userdetails', meta: {}, style: { navigationBarTitleText: '用户详情', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/information/trackdetail', meta: {}, style: { navigationBarTitleText: '行为轨迹', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/housingdetail/housingdetail', meta: {}, style: { navigationBarTitleText: '新房详情', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/housinglist/housinglist', meta: {}, style: { navigationBarTitleText: '户型列表', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/lookhouse/index', meta: {}, style: { navigationBarTitleText: '楼盘介绍', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/goods/housingDynamics', meta: {}, style: { navigationBarTitleText: '房源动态', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/goods/msgList', meta: {}, style: { navigationBarTitleText: '消息列表', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/goods/mylist', meta: {}, style: { navigationBarTitleText: '消息列表', navigationBarBackgroundColor: '#E9F3FF' } },
  { path: '/pages/goods/detail', meta: {}, style: { navigationBarTitleText: '商品详情' } },
  { path: '/pages/myteam/myteam', meta: {}, style: { navigationBarTitleText: '我的团队' } },
  { path: '/pages/myvip/myvip', meta: {}, style: { navigationBarTitleText: '我的会员' } },
  { path: '/pages/iwant/index', meta: {}, style: { navigationBarTitleText: '' } },
  { path: '/pages/decompression/index', meta: {}, style: { navigationBarTitleText: '垫资解压', navigationStyle: 'custom' } },
  { path: '/pages/self/index', meta: {}, style: { navigationBarTitleText: '搜索', navigationStyle: 'custom' } },
  { path: '/pages/land-life/index', meta: {}, style: { navigationBarTitleText: '土地年限', navigationStyle: 'custom' } },
  { path: '/pages/register/index', meta: {}, style: { navigationBarTitleText: '金牌会员注册', navigationStyle: 'custom' } },
  { path: '/pages/map-search/index', meta: { isNative: true }, style: { navigationBarTitleText: '地图找房', navigationStyle: 'custom' } },
  { path: '/pages/file/index', meta: {}, style: { navigationBarTitleText: '新房报备' } },
  { path: '/pages/setting/index', meta: {}, style: { navigationBarTitleText: '设置' } },
  { path: '/pages/feedback/index', meta: {}, style: { navigationBarTitleText: '意见反馈' } },
  { path: '/pages/finance/index', meta: {}, style: { navigationBarTitleText: '金融服务', navigationStyle: 'custom' } },
  { path: '/pages/entrust/index', meta: {}, style: { navigationBarTitleText: '我要委托', navigationStyle: 'custom' } },
  { path: '/pages/extend/index', meta: {}, style: { navigationBarTitleText: '我要推广' } },
  { path: '/pages/reckoner/all-pay', meta: {}, style: { navigationBarTitleText: '组合贷款结果', navigationStyle: 'custom' } },
  { path: '/pages/reckoner/pay', meta: {}, style: { navigationBarTitleText: '计算结果', navigationStyle: 'custom' } },
  { path: '/pages/reckoner/index', meta: {}, style: { navigationBarTitleText: '房贷计算器', navigationStyle: 'custom' } },
  { path: '/pages/empty/index', meta: {}, style: { navigationBarTitleText: '缺省页' } },
  { path: '/pages/message/index', meta: {}, style: { navigationBarTitleText: '消息详情', bounce: 'none' } },
  { path: '/pages/housing/index', meta: {}, style: { navigationBarTitleText: '房源列表', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages/housing/detail', meta: { isNative: true }, style: { navigationBarTitleText: '房源详情', navigationStyle: 'custom' } },
  { path: '/pages/my/myInfo', meta: { isQuit: true, isTabBar: true }, style: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages/user/login', meta: {}, style: { navigationBarTitleText: '登录' } },
  { path: '/pages/user/register', meta: {}, style: { navigationBarTitleText: '注册' } },
  { path: '/pages/user/loginPassword', meta: {}, style: { navigationBarTitleText: '密码登录' } },
  { path: '/pages/user/forgetPassword', meta: {}, style: { navigationBarTitleText: '找回密码' } },
  { path: '/pages/user/protocol', meta: {}, style: { navigationBarTitleText: '' } },
  { path: '/pages/user/result', meta: {}, style: { navigationBarTitleText: '结果' } },
  { path: '/pages/user/set', meta: {}, style: { navigationBarTitleText: '设置' } },
  { path: '/pages/webview/webview', meta: {}, style: { navigationBarTitleText: '' } },
  { path: '/pagesDome/http/http', meta: {}, style: { navigationBarTitleText: 'http接口示例' } },
  { path: '/pagesDome/sticky/sticky', meta: {}, style: { navigationBarTitleText: '吸顶' } },
  { path: '/pagesDome/showModal/showModal', meta: {}, style: { navigationBarTitleText: 'showModal' } },
  { path: '/pagesDome/canvas/canvas', meta: {}, style: { navigationBarTitleText: 'canvas万能绘图方法' } },
  { path: '/pagesDome/login/login', meta: {}, style: { navigationBarTitleText: '万能登录' } },
  { path: '/pagesDome/navbar/navbar', meta: {}, style: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pagesDome/navbar/navbar1', meta: {}, style: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pagesDome/navbar/navbar2', meta: {}, style: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pagesDome/navbar/navbar3', meta: {}, style: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pagesDome/navbar/navbar4', meta: {}, style: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pagesDome/navbar/navbar5', meta: {}, style: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pagesDome/navbar/navbar6', meta: {}, style: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pagesDome/navbar/navbar7', meta: {}, style: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pagesDome/navbar/navbar8', meta: {}, style: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pagesDome/pay/pay', meta: {}, style: { navigationBarTitleText: '支付' } },
  { path: '/pagesDome/paging/paging', meta: {}, style: { navigationBarTitleText: '分页demo' } },
  { path: '/pagesDome/paging/pagingBody', meta: {}, style: { navigationBarTitleText: '页面滚动分页' } },
  { path: '/pagesDome/paging/pagingTabs', meta: {}, style: { navigationBarTitleText: 'scroll-view分页' } },
  { path: '/pagesDome/cartAnimation/cartAnimation', meta: {}, style: { navigationBarTitleText: '加入购物车动画' } },
  { path: '/pagesDome/getLocation/getLocation', meta: {}, style: { navigationBarTitleText: '获取定位信息' } },
  { path: '/pagesDome/carNumber/carNumber', meta: {}, style: { navigationBarTitleText: '车牌号输入+键盘+新能源' } },
  { path: '/pagesDome/signature/signature', meta: {}, style: { navigationBarTitleText: '签名' } },
  { path: '/pagesDome/wxAd/wxAd', meta: {}, style: { navigationBarTitleText: '微信流量主' } },
  { path: '/pagesPackageA/address/address', meta: {}, style: { navigationBarTitleText: '地址管理' } },
  { path: '/pagesPackageA/address/edit/edit', meta: {}, style: { navigationBarTitleText: '编辑地址' } },
]

export interface TabItem {
  /**
   * Written without the leading "/", unlike AppRoute.path, so comparing the two directly never
   * matches. Pass it to findRoute, which takes either form.
   */
  pagePath: string
  /**
   * The label in the tab bar, independent of the page's own title: the goods page is 消息 here but
   * 在线咨询 in its navigation bar.
   */
  text: string
}

/**
 * Page names in here carry no leading "/": the route '/pages/index/index' becomes
 * 'pages/index/index' in pages, the form that entryPage, the tab list and the preloadRule key also
 * use. The order of the tabs comes from tabBar.list, not from the route table, where goods stands
 * before material. The package names in preloadRule are the first path segments of the routes they
 * cover, so renaming such a folder means changing them too. The closing "as const" makes the
 * properties read-only for the type checker alone; nothing is frozen at run time.
 */
export const appConfig = {
  pages: appRoutes.map((r) => r.path.slice(1)),
  entryPage: 'pages/index/index',
  globalStyle: {
    navigationBarTextStyle: 'black' as const,
    navigationBarTitleText: 'Orlenda',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
  },
  tabBar: {
    color: '#ffffff',
    selectedColor: '#ffffff',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    list: [
      { pagePath: 'pages/index/index', text: '首页' },
      { pagePath: 'pages/material/material', text: '材料' },
      { pagePath: 'pages/goods/goods', text: '消息' },
      { pagePath: 'pages/my/myInfo', text: '我的' },
    ] as TabItem[],
  },
  preloadRule: { 'pages/index/index': { network: 'all', packages: ['pagesDome', 'pagesPackageA'] } },
  darkmode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/**
 * These values are literals of their own, linked to nothing above. versionName and versionCode are
 * not derived from each other, so changing one leaves the other as it was. The tabBar here is also
 * separate from appConfig.tabBar: the list of tabs exists only there, and each has its own
 * borderStyle. The app name is repeated as well, in globalStyle and in the home page's title.
 */
export const manifest = {
  name: 'Orlenda',
  versionName: '1.0.3',
  versionCode: 103,
  description: '',
  permissions: ['camera', 'videoPlayer', 'maps', 'share', 'geolocation', 'nativePages'],
  statusBar: { immersive: true, textStyle: 'dark', background: '#FFFFFF' },
  safeArea: { background: '#ffffff', bottom: 'auto' },
  tabBar: { borderStyle: 'rgba(0,0,0,0.4)', height: '50px', selectedIndex: 0 },
} as const

/**
 * Built once when the module loads, so it has to stand below appRoutes. It holds the same row
 * objects, not copies: a change made to a row through findRoute would show in appRoutes too.
 */
const byPath = new Map(appRoutes.map((r) => [r.path.slice(1), r]))

/** The route entry for a route given with or without its leading "/". */
export function findRoute(route: string): AppRoute | undefined {
  // Strips every leading slash, so '/pages/user/login' and 'pages/user/login' reach the same row.
  // The rest must match exactly: 'pages/goods/detail?id=3' keeps its query and gives undefined, so
  // cut the query off first. An empty route or a lone "/" becomes an empty key, which no row has,
  // and gives undefined as well.
  return byPath.get(route.replace(/^\/+/, ''))
}
