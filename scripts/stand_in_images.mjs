#!/usr/bin/env node
// Draws the app's pictures into public/assets/images: one icon of the Lucide set per picture,
// chosen for what the picture means, in the app's colours, rendered to PNG at the size the pages
// use. The table below is the one list of pictures; a new page adds its rows here.
// Usage: node scripts/stand_in_images.mjs   (existing pictures are kept unless --force is given)
//
// The icons' licence is kept beside them in public/assets/images/ICONS_LICENSE.txt.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'

/**
 * ES modules have no built-in `require`; this one is made for `require.resolve`, which finds an
 * installed package on disk.
 */
const require = createRequire(import.meta.url)
/**
 * Resolving the package's own package.json gives its root wherever the package manager put it, so
 * the path doesn't depend on the working directory. If lucide-static isn't installed, this throws
 * before any picture is drawn.
 */
const ICON_FOLDER = join(dirname(require.resolve('lucide-static/package.json')), 'icons')

/**
 * Colours are [red, green, blue, alpha], each from 0 to 255, alpha included; `rgba` turns them
 * into CSS form, so this one becomes rgba(42,152,234,1).
 */
const BLUE = [42, 152, 234, 255]
const LIGHT = [168, 179, 186, 255]
const GREY = [92, 108, 121, 255]
const DARK = [39, 50, 56, 255]
const WHITE = [255, 255, 255, 255]
const PALE = [232, 243, 252, 255]
/**
 * Several rows, such as ic_error.png and img_triangle_red.png, spell out these same numbers
 * instead of using the constant, so a change here doesn't reach them.
 */
const RED = [240, 39, 39, 255]
const BUTTON_FACE = [214, 226, 236, 255]
/**
 * With alpha 0 the background rectangle is still drawn but shows nothing, which leaves the PNG
 * transparent around the icon.
 */
const CLEAR = [0, 0, 0, 0]

// name: [width, height, background, icon, colour, options]
//   icon: a Lucide icon name (a file of lucide-static/icons), drawn in `colour` centred on the
//         background; or one of the drawings 'none', 'disc', 'logo' (the brand's "V") and 'pointer' (a chat bubble's tail).
//   options (may be left out):
//     size   share of the smaller side the icon takes (default 0.75)
//     stroke line width in icon units of 24 (default 2)
//     badge  colour of a disc drawn behind the icon (the icon then takes 0.55 of the side)
//     fill   true to fill the icon's shapes in `colour` as well as drawing their lines
// A row in the older form, whose icon is a shape word ('ring', 'cross', 'chevron', 'arrowUp'), is
// still drawn, with the nearest icon and a printed reminder to name one.
const IMAGES = {
  // Start, sign-in and the home shell
  'img_splash.png': [375, 812, PALE, 'logo', BLUE, { size: 0.4 }],
  'img_bg_login.png': [375, 812, PALE, 'none', BLUE],
  'ic_logo.png': [100, 100, BLUE, 'logo', WHITE, { size: 0.6 }],
  'ic_quick_login_normal.png': [32, 32, CLEAR, 'circle', LIGHT],
  'ic_quick_login_selected.png': [32, 32, CLEAR, 'check', WHITE, { badge: BLUE, stroke: 3 }],
  'img_quick_login_bg.png': [275, 50, BLUE, 'none', BLUE],
  'img_quick_login_button_bg.png': [140, 40, BLUE, 'none', BLUE],
  'ic_check_normal.png': [32, 32, CLEAR, 'circle', LIGHT],
  'ic_check_selected.png': [32, 32, CLEAR, 'check', WHITE, { badge: BLUE, stroke: 3 }],
  'ic_home_tab_devices_selected.png': [48, 48, CLEAR, 'bot', BLUE],
  'ic_home_tab_devices_normal.png': [48, 48, CLEAR, 'bot', LIGHT],
  'ic_home_tab_my_selected.png': [48, 48, CLEAR, 'user-round', BLUE],
  'ic_home_tab_my_normal.png': [48, 48, CLEAR, 'user-round', LIGHT],
  'img_white.png': [16, 16, WHITE, 'none', WHITE],
  // Shared widgets
  'ic_left.png': [48, 48, CLEAR, 'chevron-left', DARK],
  'ic_left_write.png': [48, 48, CLEAR, 'chevron-left', WHITE],
  'ic_right_gray.png': [32, 32, CLEAR, 'chevron-right', LIGHT],
  'ic_web_close.png': [48, 48, CLEAR, 'x', GREY],
  'ic_connect_success.png': [48, 48, CLEAR, 'check', WHITE, { badge: BLUE, stroke: 3 }],
  'ic_select.png': [48, 48, CLEAR, 'circle', LIGHT],
  'img_arm_button_open.png': [48, 48, CLEAR, 'disc', WHITE],
  'img_arm_button_close.png': [48, 48, CLEAR, 'disc', WHITE],
  'img_empty.png': [160, 160, CLEAR, 'inbox', LIGHT, { size: 0.6, stroke: 1.5 }],
  'img_empty_right.png': [48, 48, CLEAR, 'sparkles', LIGHT],
  'ic_command_delete.png': [32, 32, CLEAR, 'circle-x', LIGHT],
  // The "my" tab, account, feedback
  'img_default_user.png': [120, 120, CLEAR, 'circle-user-round', WHITE, { size: 0.85, stroke: 1.5 }],
  'ic_display.png': [40, 40, CLEAR, 'eye', GREY],
  'ic_hide.png': [40, 40, CLEAR, 'eye-off', GREY],
  'ic_delete.png': [48, 48, CLEAR, 'x', GREY],
  'ic_smile.png': [160, 160, CLEAR, 'smile', BLUE, { size: 0.7, stroke: 1.5 }],
  'ic_add_img.png': [48, 48, CLEAR, 'image-plus', LIGHT, { stroke: 1.75 }],
  'ic_img_delete.png': [36, 36, CLEAR, 'x', WHITE, { badge: RED, stroke: 3 }],
  // App update
  'img_update_top.png': [300, 140, BLUE, 'circle-arrow-up', WHITE, { size: 0.55, stroke: 1.75 }],
  'ic_update_close.png': [64, 64, CLEAR, 'circle-x', WHITE, { stroke: 1.75 }],
  // Robot tab and panels
  'ic_add.png': [48, 48, CLEAR, 'circle-plus', BLUE],
  'ic_info.png': [32, 32, CLEAR, 'info', BLUE],
  'ic_edit.png': [32, 32, CLEAR, 'pencil', GREY],
  'ic_device_delete.png': [32, 32, CLEAR, 'trash-2', RED],
  'ic_wifi_fail.png': [64, 64, CLEAR, 'wifi-off', RED],
  // Connect flow
  'img_blue_dovrin.png': [96, 96, CLEAR, 'bluetooth', BLUE, { size: 0.6 }],
  'img_blue_lumet.png': [96, 96, CLEAR, 'circuit-board', BLUE, { size: 0.6 }],
  'img_wifi_zenth.png': [96, 96, CLEAR, 'wifi', BLUE, { size: 0.6 }],
  'img_open_bluetooth.png': [440, 300, PALE, 'bluetooth', BLUE, { size: 0.5, stroke: 1.5 }],
  'img_open_dovrin_device.png': [480, 320, PALE, 'power', BLUE, { size: 0.5, stroke: 1.5 }],
  'img_open_lumet_device.png': [480, 320, PALE, 'circuit-board', BLUE, { size: 0.5, stroke: 1.5 }],
  'img_scan_device.png': [375, 300, PALE, 'scan-qr-code', BLUE, { size: 0.5, stroke: 1.5 }],
  'ic_wifi_warning.png': [44, 44, CLEAR, 'triangle-alert', RED],
  // Remote pads
  'img_arm_button.png': [160, 160, CLEAR, 'disc', BUTTON_FACE],
  'img_arm_button_pressed.png': [160, 160, CLEAR, 'disc', BLUE],
  'ic_clear.png': [32, 32, CLEAR, 'eraser', GREY],
  'img_chat_blue.png': [12, 20, CLEAR, 'pointer', BLUE],
  'img_chat_gray.png': [12, 20, CLEAR, 'pointer', [233, 237, 240, 255]],
  'ic_project_start.png': [40, 40, CLEAR, 'play', WHITE],
  'ic_project_stop.png': [40, 40, CLEAR, 'square', WHITE],
  'ic_reverse.png': [32, 32, CLEAR, 'arrow-left', LIGHT],
  'ic_forward.png': [32, 32, CLEAR, 'arrow-right', BLUE],
  'ic_add_command.png': [48, 48, CLEAR, 'plus', BLUE, { stroke: 2.5 }],
  'ic_sub_able.png': [48, 48, CLEAR, 'circle-minus', BLUE],
  'ic_sub_unable.png': [48, 48, CLEAR, 'circle-minus', LIGHT],
  'ic_add_able.png': [48, 48, CLEAR, 'circle-plus', BLUE],
  'ic_add_unable.png': [48, 48, CLEAR, 'circle-plus', LIGHT],
  'ic_config_normal.png': [32, 32, CLEAR, 'circle-check', BLUE],
  'ic_config_press.png': [32, 32, CLEAR, 'circle-check', WHITE],
  'ic_battery_75_100.png': [48, 24, CLEAR, 'battery-full', [35, 167, 69, 255], { size: 1.7, stroke: 1.5 }],
  'ic_battery_0_5.png': [44, 24, CLEAR, 'battery-warning', [240, 39, 39, 255], { size: 1.7, stroke: 1.5 }],
  'ic_battery_6_25.png': [44, 24, CLEAR, 'battery-low', [245, 166, 35, 255], { size: 1.7, stroke: 1.5 }],
  'ic_battery_26_50.png': [44, 24, CLEAR, 'battery-medium', [245, 166, 35, 255], { size: 1.7, stroke: 1.5 }],
  'ic_battery_51_75.png': [44, 24, CLEAR, 'battery-medium', [39, 192, 125, 255], { size: 1.7, stroke: 1.5 }],
  'ic_setting.png': [44, 44, CLEAR, 'settings', LIGHT],
  'ic_help.png': [32, 32, CLEAR, 'circle-help', LIGHT],
  'ic_wifi.png': [48, 48, CLEAR, 'wifi', WHITE],
  'ic_right.png': [32, 32, CLEAR, 'chevron-right', WHITE],
  'ic_wifi_no_connect.png': [48, 48, CLEAR, 'wifi-off', LIGHT],
  'ic_blue_connected.png': [48, 48, CLEAR, 'bluetooth', WHITE],
  'ic_blue_no_connect.png': [48, 48, CLEAR, 'bluetooth-off', LIGHT],
  'ic_remote.png': [56, 56, CLEAR, 'gamepad-2', BLUE],
  'ic_map.png': [56, 56, CLEAR, 'map', BLUE],
  'ic_chassis_selected.png': [40, 40, CLEAR, 'car', WHITE],
  'ic_chassis_normal.png': [40, 40, CLEAR, 'car', LIGHT],
  'ic_arm_selected.png': [40, 40, CLEAR, 'biceps-flexed', WHITE, { badge: BLUE }],
  'ic_arm_normal.png': [40, 40, CLEAR, 'biceps-flexed', LIGHT],
  'img_parts_selected.png': [60, 60, CLEAR, 'check', WHITE, { badge: BLUE, stroke: 3 }],
  'img_triangle_red.png': [40, 40, CLEAR, 'navigation-2', [240, 39, 39, 255], { fill: true }],
  'img_triangle_green.png': [40, 40, CLEAR, 'navigation-2', [35, 119, 35, 255], { fill: true }],
  'img_triangle_yellow.png': [40, 40, CLEAR, 'navigation-2', [245, 180, 0, 255], { fill: true }],
  'img_triangle_blue.png': [40, 40, CLEAR, 'navigation-2', BLUE, { fill: true }],
  'ic_add_map.png': [48, 48, CLEAR, 'map-plus', BLUE],
  'ic_more.png': [48, 48, CLEAR, 'ellipsis-vertical', LIGHT, { stroke: 3 }],
  'ic_handle.png': [40, 40, CLEAR, 'gamepad-2', WHITE],
  'ic_add_device.png': [36, 36, CLEAR, 'circle-plus', BLUE],
  'img_map_placeholder.png': [360, 240, PALE, 'map', LIGHT, { size: 0.4, stroke: 1.5 }],
  'img_remote_control_background.png': [320, 320, CLEAR, 'disc', [214, 226, 236, 255]],
  'img_remote_control_front.png': [100, 100, CLEAR, 'disc', BLUE],
  'ic_front.png': [36, 36, CLEAR, 'circle-arrow-up', BLUE],
  'ic_rotate_left.png': [50, 50, CLEAR, 'rotate-ccw', BLUE],
  'ic_rotate_right.png': [50, 50, CLEAR, 'rotate-cw', BLUE],
  'ic_tab_chassis_selected.png': [40, 40, CLEAR, 'car', BLUE],
  'ic_tab_chassis_normal.png': [40, 40, CLEAR, 'car', LIGHT],
  'ic_tab_arms_selected.png': [40, 40, CLEAR, 'biceps-flexed', BLUE],
  'ic_tab_arms_normal.png': [40, 40, CLEAR, 'biceps-flexed', LIGHT],
  'ic_tab_ptz_selected.png': [40, 40, CLEAR, 'cctv', BLUE],
  'ic_tab_ptz_normal.png': [40, 40, CLEAR, 'cctv', LIGHT],
  'ic_tab_actuator_selected.png': [40, 40, CLEAR, 'hand-grab', BLUE],
  'ic_tab_actuator_normal.png': [40, 40, CLEAR, 'hand-grab', LIGHT],
  'ic_tab_light_selected.png': [40, 40, CLEAR, 'lightbulb', BLUE],
  'ic_tab_light_normal.png': [40, 40, CLEAR, 'lightbulb', LIGHT],
  'ic_accelerate.png': [32, 32, CLEAR, 'chevrons-up', WHITE],
  'ic_deceleration.png': [32, 32, CLEAR, 'chevrons-down', WHITE],
  'ic_constant_speed.png': [32, 32, CLEAR, 'gauge', WHITE],
  'ic_speed_stop.png': [32, 32, CLEAR, 'square', WHITE, { size: 0.6, fill: true }],
  'ic_remote_top.png': [80, 80, CLEAR, 'circle-chevron-up', BLUE, { stroke: 1.5 }],
  'ic_remote_down.png': [80, 80, CLEAR, 'circle-chevron-down', BLUE, { stroke: 1.5 }],
  'ic_remote_left.png': [80, 80, CLEAR, 'circle-chevron-left', BLUE, { stroke: 1.5 }],
  'ic_remote_right.png': [80, 80, CLEAR, 'circle-chevron-right', BLUE, { stroke: 1.5 }],
  'img_ptz.png': [200, 200, CLEAR, 'cctv', BLUE, { size: 0.6, stroke: 1.5 }],
  'img_camera_placeholder.png': [375, 200, PALE, 'video', LIGHT, { size: 0.4, stroke: 1.5 }],
  'ic_arm_enable.png': [36, 36, CLEAR, 'power', BLUE],
  'ic_arm_disable.png': [36, 36, CLEAR, 'power-off', LIGHT],
  'ic_camera_normal.png': [48, 48, CLEAR, 'camera', LIGHT],
  'img_indicate.png': [480, 320, PALE, 'biceps-flexed', BLUE, { size: 0.5, stroke: 1.5 }],
  'ic_bottom.png': [24, 24, CLEAR, 'chevron-down', LIGHT, { stroke: 2.5 }],
  'img_open_device.png': [360, 360, PALE, 'power', BLUE, { size: 0.5, stroke: 1.5 }],
  'img_searching.png': [360, 360, PALE, 'bluetooth-searching', BLUE, { size: 0.5, stroke: 1.5 }],
  'ic_success.png': [32, 32, CLEAR, 'circle-check', BLUE],
  'img_connecting.png': [580, 160, CLEAR, 'arrow-left-right', BLUE, { size: 0.9 }],
  'ic_error.png': [160, 160, CLEAR, 'circle-x', [240, 39, 39, 255], { stroke: 1.5 }],
  'ic_phone_blue.png': [80, 80, CLEAR, 'smartphone', BLUE, { stroke: 1.5 }],
  'ic_device_blue.png': [80, 80, CLEAR, 'bot', BLUE, { stroke: 1.5 }],
  'ic_device.png': [80, 80, CLEAR, 'bot', LIGHT, { stroke: 1.5 }],
  'ic_router.png': [80, 80, CLEAR, 'router', LIGHT, { stroke: 1.5 }],
  'ic_help_ic.png': [48, 48, CLEAR, 'link', WHITE],
  'ic_phone.png': [80, 80, CLEAR, 'smartphone', LIGHT, { stroke: 1.5 }],
  'ic_customer_service.png': [64, 64, CLEAR, 'headset', BLUE],
  'ic_feedback.png': [64, 64, CLEAR, 'message-square-text', BLUE],
  'ic_project_pause.png': [40, 40, CLEAR, 'pause', WHITE],
  'ic_project_stop_un_enable.png': [40, 40, CLEAR, 'square', [227, 233, 238, 255]],
  'ic_app_bg.png': [180, 180, PALE, 'none', PALE],
  'ic_pause.png': [100, 100, CLEAR, 'circle-pause', WHITE],
  'ic_small_to_middle.png': [40, 40, CLEAR, 'chevron-up', LIGHT],
  'ic_to_small.png': [40, 40, CLEAR, 'minimize-2', LIGHT],
  'ic_to_large.png': [40, 40, CLEAR, 'maximize-2', LIGHT],
  'ic_large_to_middle.png': [40, 40, CLEAR, 'chevron-down', LIGHT],
  'ic_location.png': [32, 32, CLEAR, 'map-pin', BLUE],
}

// Shape words of the older rows and the icon each stands for.
const OLD_SHAPES = { ring: 'circle', cross: 'x', chevron: 'chevron-right', arrowUp: 'arrow-up' }

// Drawings that are not icons, in the same 24-unit frame.
const DRAWINGS = {
  // Leaves just the background. Such a row still needs a colour, because `svgOf` converts the
  // colour before it looks at the drawing.
  none: () => '',
  // The radius is in the 24-unit frame, so the row's share shrinks it further: at the default 0.75
  // a 160 pixel picture has scale 5, giving a disc of radius 48, or 96 pixels across. The stroke
  // passed by `svgOf` is ignored here.
  disc: (colour) => `<circle cx="12" cy="12" r="9.6" fill="${colour}"/>`,
  // The brand's "V".
  logo: (colour, stroke) => `<path d="M4 5 L12 19 L20 5" fill="none" stroke="${colour}" stroke-width="${stroke * 1.6}" stroke-linecap="round" stroke-linejoin="round"/>`,
}

/**
 * CSS wants alpha from 0 to 1 while the table holds 0 to 255, hence the division: 255 becomes 1
 * and 0 stays 0. The colour channels pass through unchanged.
 */
function rgba([r, g, b, a]) {
  return `rgba(${r},${g},${b},${a / 255})`
}

/** The inside of a Lucide icon file: its shapes, without the outer <svg> element. */
function iconBody(name) {
  // The icon name is used as the file name as it stands, so a row must spell it exactly as the
  // package does, such as 'chevron-left'.
  const path = join(ICON_FOLDER, `${name}.svg`)
  // A misspelt name stops the whole script at that row. Pictures written for earlier rows stay on
  // disk, and later rows are not reached.
  if (!existsSync(path)) throw new Error(`no icon "${name}" in lucide-static`)
  const text = readFileSync(path, 'utf8')
  // Searching for the closing bracket from `<svg` onwards skips anything ahead of that tag, such
  // as a comment, whose own bracket would otherwise be taken as the end of the opening tag. It
  // relies on no attribute of the outer tag containing `>`.
  const open = text.indexOf('>', text.indexOf('<svg'))
  // Cutting away the outer element also drops the size, stroke and fill attributes set on it,
  // which is why `svgOf` wraps the result in a group that sets its own.
  return text.slice(open + 1, text.lastIndexOf('</svg>'))
}

/**
 * Maps an old shape word to its icon, so 'arrowUp' gives 'arrow-up', and returns any other name
 * untouched. The picture name serves just to tell the reader which row to update.
 */
function iconName(picture, icon) {
  // `Object.hasOwn` looks at the table's own keys, so a name that every object inherits, such as
  // 'constructor', is not mistaken for a shape word.
  if (!Object.hasOwn(OLD_SHAPES, icon)) return icon
  console.log(`${picture}: the shape "${icon}" stands in for the icon "${OLD_SHAPES[icon]}"; name an icon in its row`)
  return OLD_SHAPES[icon]
}

/**
 * Builds one picture as SVG text in layers: background, then the optional badge, then the drawing
 * scaled from its 24-unit frame and centred. The outer coordinates are picture pixels. A row
 * without options gets an empty object, so the lookups below fall back to their defaults.
 */
function svgOf(picture, [w, h, background, icon, colour, options = {}]) {
  // Shares are taken of the smaller side, so an icon with a share up to 1 fits a picture that
  // isn't square: img_splash.png, 375 by 812, is measured by 375.
  const side = Math.min(w, h)
  // The width is in icon units and grows with the icon: at the default share a 48 pixel picture
  // has scale 1.5, so a stroke of 2 comes out 3 pixels wide.
  const stroke = options.stroke ?? 2
  const fg = rgba(colour)
  // Both returns below go through this wrapper, which paints the background first so that
  // everything else lies on top. The view box equals the pixel size, making one unit outside the
  // scaled group one pixel.
  const frame = (inside) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${rgba(background)}"/>${inside}</svg>`
  // The chat bubble's tail fills its whole picture, pointing left from the bubble's top corner.
  if (icon === 'pointer') return frame(`<path d="M0 0 H${w} V${h * 0.8} Z" fill="${fg}"/>`)
  let drawn
  let share = options.size ?? 0.75
  let badge = ''
  // The badge is placed in picture pixels, outside the scaled group, so `size` changes the icon
  // but not the disc. On a 48 pixel picture the disc has radius 21.6 and the icon's frame is 26.4
  // pixels wide, which keeps it inside the disc. An explicit `size` still wins over 0.55.
  if (options.badge) {
    badge = `<circle cx="${w / 2}" cy="${h / 2}" r="${side * 0.45}" fill="${rgba(options.badge)}"/>`
    share = options.size ?? 0.55
  }
  // The drawings are looked up first, so a key there takes precedence over an icon file of the
  // same name and never reaches the disk.
  if (Object.hasOwn(DRAWINGS, icon)) {
    // Both values are offered to each drawing, which uses what it needs: 'logo' widens the stroke
    // by 1.6, so the default 2 becomes 3.2 units.
    drawn = DRAWINGS[icon](fg, stroke)
  } else {
    // The icon's shapes inherit these attributes from the group unless they set their own. With
    // `fill` the lines are still drawn, so a filled shape reaches half a stroke beyond its
    // outline.
    drawn = `<g fill="${options.fill ? fg : 'none'}" stroke="${fg}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${iconBody(iconName(picture, icon))}</g>`
  }
  // Pixels per icon unit: img_empty.png has side 160 and share 0.6, so the frame is 96 pixels wide
  // and the scale is 4.
  const scale = (side * share) / 24
  // Half of the space left over on each axis, which may be negative. The 48 by 24 battery picture
  // with size 1.7 gets a frame of 40.8 pixels, so x is 3.6 and y is -8.4; the frame's top and
  // bottom fall outside the picture and are cut off, leaving the middle band where the battery
  // must lie.
  const x = (w - 24 * scale) / 2
  const y = (h - 24 * scale) / 2
  // The order inside `transform` matters: the drawing is scaled first and then moved, so x and y
  // stay in pixels. Swapped, the offset of 32 in img_empty.png would be multiplied by 4 and push
  // the icon out of place. The badge comes before the group so the icon covers it.
  return frame(`${badge}<g transform="translate(${x} ${y}) scale(${scale})">${drawn}</g>`)
}

/**
 * Turns one table row into PNG bytes. The 'original' fit keeps the width and height written in the
 * SVG, so the file has exactly the row's pixel size.
 */
function renderPicture(picture, row) {
  return new Resvg(svgOf(picture, row), { fitTo: { mode: 'original' } }).render().asPng()
}

/**
 * Unlike the icon folder, this path is relative to the working directory, so the script has to be
 * started from the project's root.
 */
const folder = 'public/assets/images'
mkdirSync(folder, { recursive: true })
const force = process.argv.includes('--force')
// Rows are handled one at a time in table order, each file written before the next is drawn. After
// a failure, a new run without --force skips the finished pictures and carries on. Removing a row
// doesn't delete its picture.
for (const [name, row] of Object.entries(IMAGES)) {
  const path = `${folder}/${name}`
  // Existence is all that is checked, not the row's content: after editing the row of an existing
  // picture, delete the file or pass --force, which redraws the whole table.
  if (existsSync(path) && !force) continue
  writeFileSync(path, renderPicture(name, row))
  console.log(`wrote ${path}`)
}
