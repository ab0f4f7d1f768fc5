#!/usr/bin/env node
// Draws the app's stand-in pictures (plain shapes in the app's colours) into public/assets/images.
// Usage: node scripts/stand_in_images.mjs   (existing pictures are kept unless --force is given)
import { deflateSync } from 'node:zlib'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'

const BLUE = [42, 152, 234, 255]
const LIGHT = [168, 179, 186, 255]
const WHITE = [255, 255, 255, 255]
const PALE = [232, 243, 252, 255]

// name: [width, height, background, shape, shape colour]
const IMAGES = {
  'img_splash.png': [375, 812, PALE, 'logo', BLUE],
  'img_bg_login.png': [375, 812, PALE, 'none', BLUE],
  'ic_logo.png': [100, 100, BLUE, 'logo', WHITE],
  'img_update_top.png': [300, 140, BLUE, 'arrowUp', WHITE],
  'ic_update_close.png': [64, 64, [0, 0, 0, 0], 'cross', WHITE],
  'ic_home_tab_devices_selected.png': [48, 48, [0, 0, 0, 0], 'disc', BLUE],
  'ic_home_tab_devices_normal.png': [48, 48, [0, 0, 0, 0], 'disc', LIGHT],
  'ic_home_tab_my_selected.png': [48, 48, [0, 0, 0, 0], 'ring', BLUE],
  'ic_home_tab_my_normal.png': [48, 48, [0, 0, 0, 0], 'ring', LIGHT],
  'img_default_user.png': [120, 120, [0, 0, 0, 0], 'disc', WHITE],
  'ic_right_gray.png': [32, 32, [0, 0, 0, 0], 'chevron', LIGHT],
  'img_white.png': [16, 16, WHITE, 'none', WHITE],
  'ic_quick_login_normal.png': [32, 32, [0, 0, 0, 0], 'ring', LIGHT],
  'ic_quick_login_selected.png': [32, 32, [0, 0, 0, 0], 'disc', BLUE],
  'img_quick_login_bg.png': [275, 50, BLUE, 'none', BLUE],
  'img_quick_login_button_bg.png': [140, 40, BLUE, 'none', BLUE],
  'ic_check_normal.png': [32, 32, [0, 0, 0, 0], 'ring', LIGHT],
  'ic_check_selected.png': [32, 32, [0, 0, 0, 0], 'disc', BLUE],
  'ic_display.png': [40, 40, [0, 0, 0, 0], 'disc', LIGHT],
  'ic_hide.png': [40, 40, [0, 0, 0, 0], 'ring', LIGHT],
  'ic_delete.png': [48, 48, [0, 0, 0, 0], 'cross', LIGHT],
  'ic_smile.png': [160, 160, [0, 0, 0, 0], 'disc', BLUE],
  'img_download.png': [280, 280, WHITE, 'logo', BLUE],
  'ic_add_img.png': [48, 48, [0, 0, 0, 0], 'cross', LIGHT],
  'ic_img_delete.png': [36, 36, [0, 0, 0, 0], 'cross', LIGHT],
  'ic_command_delete.png': [32, 32, [0, 0, 0, 0], 'cross', LIGHT],
  'ic_info.png': [32, 32, [0, 0, 0, 0], 'ring', BLUE],
  'ic_add.png': [48, 48, [0, 0, 0, 0], 'cross', BLUE],
  'ic_edit.png': [32, 32, [0, 0, 0, 0], 'ring', LIGHT],
  'ic_device_delete.png': [32, 32, [0, 0, 0, 0], 'cross', [240, 39, 39, 255]],
  'img_open_bluetooth.png': [440, 300, PALE, 'disc', BLUE],
  'img_open_dovrin_device.png': [480, 320, PALE, 'ring', BLUE],
  'img_open_lumet_device.png': [480, 320, PALE, 'logo', BLUE],
  'img_scan_device.png': [375, 300, PALE, 'ring', BLUE],
  'ic_wifi_warning.png': [44, 44, [0, 0, 0, 0], 'disc', [240, 39, 39, 255]],
  'img_arm_button.png': [160, 160, [0, 0, 0, 0], 'disc', [214, 226, 236, 255]],
  'img_arm_button_pressed.png': [160, 160, [0, 0, 0, 0], 'disc', BLUE],
  'ic_clear.png': [32, 32, [0, 0, 0, 0], 'cross', LIGHT],
  'img_chat_blue.png': [12, 20, [0, 0, 0, 0], 'disc', BLUE],
  'img_chat_gray.png': [12, 20, [0, 0, 0, 0], 'disc', [233, 237, 240, 255]],
  'ic_project_start.png': [40, 40, [0, 0, 0, 0], 'disc', WHITE],
  'ic_project_stop.png': [40, 40, [0, 0, 0, 0], 'ring', WHITE],
  'ic_reverse.png': [32, 32, [0, 0, 0, 0], 'chevron', LIGHT],
  'ic_forward.png': [32, 32, [0, 0, 0, 0], 'chevron', BLUE],
  'ic_add_command.png': [48, 48, [0, 0, 0, 0], 'cross', BLUE],
  'ic_sub_able.png': [48, 48, [0, 0, 0, 0], 'ring', BLUE],
  'ic_sub_unable.png': [48, 48, [0, 0, 0, 0], 'ring', LIGHT],
  'ic_add_able.png': [48, 48, [0, 0, 0, 0], 'cross', BLUE],
  'ic_add_unable.png': [48, 48, [0, 0, 0, 0], 'cross', LIGHT],
  'ic_config_normal.png': [32, 32, [0, 0, 0, 0], 'disc', BLUE],
  'ic_config_press.png': [32, 32, [0, 0, 0, 0], 'disc', WHITE],
  'ic_battery_75_100.png': [48, 24, [0, 0, 0, 0], 'disc', [35, 167, 69, 255]],
  'ic_chassis_selected.png': [40, 40, [0, 0, 0, 0], 'disc', WHITE],
  'ic_chassis_normal.png': [40, 40, [0, 0, 0, 0], 'disc', LIGHT],
  'ic_arm_selected.png': [40, 40, [0, 0, 0, 0], 'ring', WHITE],
  'ic_arm_normal.png': [40, 40, [0, 0, 0, 0], 'ring', LIGHT],
  'img_parts_selected.png': [60, 60, [0, 0, 0, 0], 'disc', BLUE],
  'img_triangle_red.png': [40, 40, [0, 0, 0, 0], 'arrowUp', [240, 39, 39, 255]],
  'img_triangle_green.png': [40, 40, [0, 0, 0, 0], 'arrowUp', [35, 119, 35, 255]],
  'img_triangle_yellow.png': [40, 40, [0, 0, 0, 0], 'arrowUp', [245, 180, 0, 255]],
  'img_triangle_blue.png': [40, 40, [0, 0, 0, 0], 'arrowUp', BLUE],
  'ic_add_map.png': [48, 48, [0, 0, 0, 0], 'cross', BLUE],
  'ic_more.png': [48, 48, [0, 0, 0, 0], 'ring', LIGHT],
  'img_map_placeholder.png': [360, 240, PALE, 'ring', LIGHT],
  'img_remote_control_background.png': [320, 320, [0, 0, 0, 0], 'disc', [214, 226, 236, 255]],
  'img_remote_control_front.png': [100, 100, [0, 0, 0, 0], 'disc', BLUE],
  'ic_front.png': [36, 36, [0, 0, 0, 0], 'arrowUp', BLUE],
  'ic_rotate_left.png': [50, 50, [0, 0, 0, 0], 'ring', BLUE],
  'ic_rotate_right.png': [50, 50, [0, 0, 0, 0], 'ring', BLUE],
  'ic_battery_0_5.png': [44, 24, [0, 0, 0, 0], 'ring', [240, 39, 39, 255]],
  'ic_battery_6_25.png': [44, 24, [0, 0, 0, 0], 'ring', [245, 166, 35, 255]],
  'ic_battery_26_50.png': [44, 24, [0, 0, 0, 0], 'disc', [245, 166, 35, 255]],
  'ic_battery_51_75.png': [44, 24, [0, 0, 0, 0], 'ring', [39, 192, 125, 255]],
  'ic_setting.png': [44, 44, [0, 0, 0, 0], 'ring', LIGHT],
  'ic_help.png': [32, 32, [0, 0, 0, 0], 'ring', LIGHT],
  'ic_wifi.png': [48, 48, [0, 0, 0, 0], 'ring', WHITE],
  'ic_right.png': [32, 32, [0, 0, 0, 0], 'chevron', WHITE],
  'ic_wifi_no_connect.png': [48, 48, [0, 0, 0, 0], 'cross', LIGHT],
  'ic_blue_connected.png': [48, 48, [0, 0, 0, 0], 'disc', WHITE],
  'ic_blue_no_connect.png': [48, 48, [0, 0, 0, 0], 'cross', LIGHT],
  'ic_remote.png': [56, 56, [0, 0, 0, 0], 'disc', BLUE],
  'ic_map.png': [56, 56, [0, 0, 0, 0], 'ring', BLUE],
  'ic_project_pause.png': [40, 40, [0, 0, 0, 0], 'ring', WHITE],
  'ic_project_stop_un_enable.png': [40, 40, [0, 0, 0, 0], 'ring', [227, 233, 238, 255]],
  'ic_app_bg.png': [180, 180, PALE, 'none', PALE],
  'ic_pause.png': [100, 100, [0, 0, 0, 0], 'ring', WHITE],
  'ic_small_to_middle.png': [40, 40, [0, 0, 0, 0], 'chevron', LIGHT],
  'ic_to_small.png': [40, 40, [0, 0, 0, 0], 'cross', LIGHT],
  'ic_to_large.png': [40, 40, [0, 0, 0, 0], 'arrowUp', LIGHT],
  'ic_large_to_middle.png': [40, 40, [0, 0, 0, 0], 'chevron', LIGHT],
  'ic_location.png': [32, 32, [0, 0, 0, 0], 'disc', BLUE],
}

function inShape(shape, x, y, w, h) {
  const cx = w / 2, cy = h / 2, r = Math.min(w, h) / 2
  const dx = x - cx, dy = y - cy, d = Math.hypot(dx, dy)
  switch (shape) {
    case 'disc': return d < r * 0.8
    case 'ring': return d < r * 0.8 && d > r * 0.55
    case 'logo': {
      // a "V" made of two thick strokes
      const s = Math.min(w, h) * 0.3, t = s * 0.22
      const ux = (x - cx) / s, uy = (y - cy) / s
      if (uy < -0.8 || uy > 0.8) return false
      const along = Math.abs(Math.abs(ux) - (0.8 - uy) * 0.5)
      return along < t / s
    }
    case 'arrowUp': return (Math.abs(dx) < r * 0.15 && dy > -r * 0.3 && dy < r * 0.6) || (dy < -r * 0.1 && dy > -r * 0.6 && Math.abs(dx) < (dy + r * 0.6) * 0.9)
    case 'cross': return d < r * 0.9 && (Math.abs(dx - dy) < r * 0.14 || Math.abs(dx + dy) < r * 0.14)
    case 'chevron': return Math.abs(Math.abs(dy) - (r * 0.45 - dx * 0.9)) < r * 0.16 && dx > -r * 0.45 && dx < r * 0.5
    default: return false
  }
}

function crc32(buf) {
  let c, crc = 0xffffffff
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function png(w, h, bg, shape, fg) {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) {
      const px = inShape(shape, x + 0.5, y + 0.5, w, h) ? fg : bg
      raw.set(px, y * (w * 4 + 1) + 1 + x * 4)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const folder = 'public/assets/images'
mkdirSync(folder, { recursive: true })
const force = process.argv.includes('--force')
for (const [name, [w, h, bg, shape, fg]] of Object.entries(IMAGES)) {
  const path = `${folder}/${name}`
  if (existsSync(path) && !force) continue
  writeFileSync(path, png(w, h, bg, shape, fg))
  console.log(`wrote ${path}`)
}
