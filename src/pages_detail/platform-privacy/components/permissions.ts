/** The device permissions the app asks for, as the privacy policy lists them. */
export interface PermissionRow {
  /**
   * Each row has a distinct name, so this is the field to tell rows apart by. Most are Android
   * permission identifiers, but the last two rows hold android.hardware.* feature names.
   */
  name: string
  /** Newly asked for in this version of the policy. */
  isNew?: boolean
  /**
   * Not unique: the CAMERA row and both hardware rows carry the same label.
   */
  label: string
  purpose: string
}

/**
 * Shared by the five connectivity rows, from ACCESS_NETWORK_STATE to INTERNET, so an edit here
 * changes the stated purpose of all of them.
 */
const NETWORK = '用于连接Wi-Fi及移动网络，以便您登录账号并浏览平台展示的数据'
/**
 * Used by REQUEST_INSTALL_PACKAGES and INSTALL_PACKAGES. The MOUNT_UNMOUNT_FILESYSTEMS row also
 * speaks of updates but has its own text, which has to be edited separately.
 */
const UPDATE = '在您同意后，用于下载并安装应用的新版本'
const CAMERA = '用于拍照或从相册选取图片，以便您上传头像'

/**
 * The readonly array type stops callers from adding or reordering rows at compile time, though the
 * row fields stay writable. Rows without isNew leave it undefined, so test it for truthiness;
 * three storage and phone-state rows set it.
 */
export const PERMISSIONS: readonly PermissionRow[] = [
  { name: 'android.permission.ACCESS_NETWORK_STATE', label: '查看网络连接', purpose: NETWORK },
  { name: 'android.permission.ACCESS_WIFI_STATE', label: '允许应用程序读取设备的Wi-Fi连接状态', purpose: NETWORK },
  { name: 'android.permission.CHANGE_NETWORK_STATE', label: '更改网络连接性', purpose: NETWORK },
  { name: 'android.permission.CHANGE_WIFI_STATE', label: '打开WLAN', purpose: NETWORK },
  { name: 'android.permission.GET_ACCOUNTS', label: '查找设备上的帐号', purpose: '用于账号相关服务，如修改密码、解除绑定及注销账号' },
  { name: 'android.permission.INTERNET', label: '拥有完全的网络访问权限', purpose: NETWORK },
  { name: 'android.permission.REQUEST_INSTALL_PACKAGES', label: '请求安装文件包', purpose: UPDATE },
  { name: 'android.permission.VIBRATE', label: '控制振动', purpose: '用于在您操作时给予振动反馈' },
  { name: 'android.permission.WAKE_LOCK', label: '防止手机休眠', purpose: '用于在数据加载过程中保持设备唤醒，避免加载中断' },
  { name: 'android.permission.WRITE_SETTINGS', label: '修改系统设置', purpose: '用于使您在应用内所做的设置立即生效' },
  { name: 'android.permission.INSTALL_PACKAGES', label: '允许应用程序安装包', purpose: UPDATE },
  {
    name: 'android.permission.MOUNT_UNMOUNT_FILESYSTEMS',
    label: '允许为可移动存储安装和卸载文件系统',
    purpose: '在您同意后，用于应用的更新与卸载',
  },
  { name: 'android.permission.READ_LOGS', label: '允许应用程序读取低级系统日志文件', purpose: '用于记录基本使用情况，以便分析和改进服务' },
  { name: 'android.permission.READ_MEDIA_IMAGES', label: '从外部存储中读取图片文件', purpose: '用于读取媒体文件，以便您上传图片' },
  { name: 'android.permission.READ_MEDIA_VIDEO', label: '从外部存储中读取视频文件', purpose: '用于读取媒体文件，以便您上传文件' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', isNew: true, label: '写入外部存储空间', purpose: '用于缓存资源数据，提升加载速度' },
  {
    name: 'android.permission.READ_PHONE_STATE',
    isNew: true,
    label: '读取通话状态和移动网络信息',
    purpose: '用于获取设备唯一标识，以便进行统计分析',
  },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', isNew: true, label: '读取外部存储空间', purpose: '用于读取文档，以便您导入文件' },
  { name: 'android.permission.CAMERA', label: '允许调用相机/相册', purpose: CAMERA },
  { name: 'android.hardware.camera.autofocus', label: '允许调用相机/相册', purpose: CAMERA },
  { name: 'android.hardware.camera', label: '允许调用相机/相册', purpose: CAMERA },
]
