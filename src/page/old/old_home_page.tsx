// "/old/home": the older page tree's home, with the device tab "工作台" and the "my" tab "我的",
// switched only through the tab bar at the bottom.
import { HomeTabs } from '../main/home_tabs'
import { MyPage } from '../main/mine/my_page'
import { TabDeviceList } from './device/device_list'

export function OldHomePage() {
  return (
    <HomeTabs
      className="old-home-page"
      labelSize={14}
      tabs={[
        { key: 'devices', label: '工作台', view: () => <TabDeviceList /> },
        { key: 'my', label: '我的', view: () => <MyPage /> },
      ]}
    />
  )
}
