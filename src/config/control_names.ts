// The accessible names of the controls that show an icon and no text, in both languages. They
// are the app's own: the translation tables hold the visible texts, and their "back" reads "返回"
// in English too. "%T" is filled by the caller (see fillT). Small enough to come with the first
// load, so a name never waits for a table.
import { fillT, Translations } from '../toolkit/translations'

const NAMES = {
  back: { en: 'Back', zh: '返回' },
  more: { en: 'More', zh: '更多' },
  edit: { en: 'Edit', zh: '编辑' },
  delete: { en: 'Delete', zh: '删除' },
  delete_named: { en: 'Delete %T', zh: '删除%T' },
  show_account: { en: 'Show the whole account', zh: '显示完整账号' },
  loading: { en: 'Loading', zh: '加载中' },
  channel: { en: 'Channel %T', zh: '通道%T' },
  add_picture: { en: 'Add a picture', zh: '添加图片' },
  delete_picture: { en: 'Delete the picture', zh: '删除图片' },
  play: { en: 'Play', zh: '播放' },
  pause: { en: 'Pause', zh: '暂停' },
  progress: { en: 'Progress', zh: '播放进度' },
  fewer_buttons: { en: 'Fewer buttons', zh: '减少按钮' },
  more_buttons: { en: 'More buttons', zh: '增加按钮' },
  palette: { en: 'Colour palette', zh: '调色板' },
  hue: { en: 'Hue', zh: '色相' },
  alpha: { en: 'Opacity', zh: '透明度' },
  hex: { en: 'Colour code', zh: '颜色代码' },
  panel_small: { en: 'Small panel', zh: '小面板' },
  panel_middle: { en: 'Medium panel', zh: '中面板' },
  panel_large: { en: 'Large panel', zh: '大面板' },
  add_device: { en: 'Add a device', zh: '添加设备' },
  add_remote: { en: 'Add a remote control', zh: '添加遥控器' },
  connect_help: { en: 'Connection help', zh: '连接帮助' },
  device_settings: { en: 'Device settings', zh: '设备设置' },
  project_info: { en: 'About the project', zh: '项目介绍' },
  picture_source: { en: 'Choose a picture', zh: '选择图片' },
  robot_actions: { en: 'Robot actions', zh: '机器人操作' },
  manual_pages: { en: 'Manual pages', zh: '说明书页面' },
} as const satisfies Record<string, { readonly en: string; readonly zh: string }>

export type ControlName = keyof typeof NAMES

/** Every name, for the checks of the table. */
export const CONTROL_NAMES: Readonly<Record<ControlName, { readonly en: string; readonly zh: string }>> = NAMES

/** The name in the current language (Chinese, the fallback, for any language but English); `value` fills "%T". */
export function controlName(key: ControlName, value?: string | number): string {
  const names = NAMES[key]
  const text = Translations.locale?.languageCode === 'en' ? names.en : names.zh
  return value === undefined ? text : fillT(text, value)
}
