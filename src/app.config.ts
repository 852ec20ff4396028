// App configuration and identity, as the platform and the stores see it.
import { pagePath } from '@/pages'
/**
 * `as const` gives literal, readonly types at compile time only; the object is not frozen at run
 * time. `uploadFile` passes `networkTimeout.uploadFile` on as its request timeout, so changing
 * that value changes uploads. Entry and tab routes come from `pagePath`, which keeps them in step
 * with the page table.
 */
export const appConfig = {
  entryPage: pagePath.pageLogin,
  networkTimeout: {
    request: 120000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
  titleBar: {
    backgroundColor: '#ffffff',
    textColor: '#000000',
    title: 'Velarin基金智能投研平台',
  },
  pageBackground: '#F8F8F8',
  windowBackground: '#efeff4',
  /** Layout units scale with the width up to this device width. */
  maxLayoutWidth: 500,
  tabBar: {
    color: '#212634',
    selectedColor: '#d33228',
    backgroundColor: '#ffffff',
    height: '50px',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    list: [
      { pagePath: pagePath.mainIndex },
      { pagePath: pagePath.mainFund },
      { pagePath: pagePath.mainInvest },
      { pagePath: pagePath.mainMe },
    ],
  },
} as const

/**
 * `versionName` and `versionCode` are separate literals, neither derived from the other, so a new
 * version has to change both.
 */
export const appIdentity = {
  name: 'Velarin',
  versionName: '2.0.2',
  versionCode: 202,
  description:
    'Velarin是Tavrel科技为高净值客户、理财师 、基金管理人、券商信托期货等金融机构以及其他理财机构研发的证券基金投资管理与分析系统。',
  urlScheme: 'velarin',
  androidPackage: 'korvix.velarin',
  orientation: 'portrait-primary',
  permissionTexts: {
    camera: '使用摄像头进行拍照作为用户的头像',
    photoLibraryAdd: '使用相册进行存储用于图片的存放',
    photoLibrary: '使用相册时从相册中选择图片作为用户的头像',
  },
} as const
