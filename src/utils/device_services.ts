// The device and browser services that pages use directly, through one door: pages and widgets
// never import a platform port themselves.
export { appInfo, type PackageInfo } from '../platform/app_info'
export { clipboard } from '../platform/clipboard'
export { imagePicker } from '../platform/image_picker'
export { installer } from '../platform/installer'
export { launcher } from '../platform/launcher'
export { networkInfo } from '../platform/network_info'
export { oneClickLogin, type OneClickEvent } from '../platform/one_click_login'
export { orientation, type Orientation } from '../platform/orientation'
export { INITIAL_VIDEO_STATE, video, type VideoPlayer, type VideoState } from '../platform/video'
