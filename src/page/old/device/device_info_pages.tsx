// The three read-only pages the device detail opens: the settings page ("/device/setting"), the
// network page ("/device/wifi") and the application page ("/app/detail"). Each reads its argument
// once and shows fixed labels with the values of the record it was given (empty values when it
// was opened without one); none of them sends anything.
import { useState, type ReactNode } from 'react'
import { DeviceAppEntity } from '../../../model/device_app_entity'
import { DeviceInfoEntity } from '../../../model/device_info_entity'
import { useRouteArgs } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { CommonWidget } from '../../../widget/common_widget'
import '../old.css'

const LIGHT_TITLE = '#F7F9FA'

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="info-row" style={{ height: u(50), padding: `0 ${u(16)}`, fontSize: u(15) }}>
      <span className="info-row-label">{label}</span>
      <span className="info-row-value">{children}</span>
    </div>
  )
}

function Heading({ text }: { text: string }) {
  return (
    <div className="info-heading" style={{ padding: `${u(14)} ${u(16)} ${u(8)}`, fontSize: u(13) }}>
      {text}
    </div>
  )
}

function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  return <CommonWidget title={title} titleBackgroundColor={LIGHT_TITLE} child={<div className="info-page">{children}</div>} />
}

/** The settings page looks the same for every device: the serial number it is given is not shown. */
export function DeviceSettingPage() {
  const [update] = useState(() => needUpdate())
  return (
    <InfoPage title="设备设置">
      <div style={{ height: u(12) }} />
      <Row label="固件升级">{update}</Row>
    </InfoPage>
  )
}

function needUpdate(): ReactNode {
  return (
    <span className="info-update" style={{ gap: u(6) }}>
      发现新版本
      <span className="old-badge info-update-badge" style={{ fontSize: u(11), padding: `${u(1)} ${u(6)}` }}>
        升级
      </span>
    </span>
  )
}

export function WifiDetailPage() {
  const args = useRouteArgs()
  const [detail] = useState(() => (DeviceInfoEntity.is(args.detail, false) ? args.detail : DeviceInfoEntity.create()))
  return (
    <InfoPage title="设备网络信息">
      <Heading text="设备网络已连接" />
      <Row label="网络名称">{detail.wifiName}</Row>
      <Row label="IP地址">{detail.hostAddress}</Row>
      <Row label="MAC地址">{detail.macAddress}</Row>
    </InfoPage>
  )
}

export function AppDetail({ detail }: { detail: DeviceAppEntity }) {
  return (
    <>
      <Heading text="基本信息" />
      <Row label="应用ID">{detail.applicationId}</Row>
      <Row label="应用名称">{detail.applicationName}</Row>
      <Row label="应用版本">{detail.applicationVersion}</Row>
      <Row label="最后变更时间">{detail.applicationChangeDate}</Row>
    </>
  )
}

export function AppDetailPage() {
  const args = useRouteArgs()
  const [detail] = useState(() => (DeviceAppEntity.is(args.app_detail, false) ? args.app_detail : DeviceAppEntity.create()))
  return (
    <InfoPage title="应用详情">
      <AppDetail detail={detail} />
    </InfoPage>
  )
}
