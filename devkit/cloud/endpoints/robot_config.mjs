// The parts catalogue of the Zenth robots and a robot's chosen parts. The catalogue is a tree of
// categories, child types and parts; the demo robot's parts (ZENTH_PARTS) are in it, so their
// badges show. Part pictures are served by the stand-in (pages.mjs); one address fails on purpose.
import { ZENTH_PARTS } from '../state.mjs'
import { idOf, ownRobot } from './robot.mjs'

export const PART_PICTURE_PATH = '/pictures/parts/'
const [WHEEL, ARM_SIX, JAW] = ZENTH_PARTS

/** The catalogue as the service sends it; leaves come without "info". */
export function partsCatalogue(origin) {
  const picture = (code) => `${origin}${PART_PICTURE_PATH}${code}.svg`
  const part = (template, extra = {}) => ({ ...template, img_url: picture(template.base_type), ...extra })
  return [
    {
      id: 1001,
      name: '底盘',
      base_type: 'chassis',
      base_class: 'chassis',
      img_url: '',
      info: [
        {
          id: 1101,
          name: '移动底盘',
          base_type: 'chassis_mobile',
          base_class: 'chassis',
          img_url: '',
          info: [part(WHEEL), part({ id: 4, name: '履带底盘', base_type: 'chassis_track', base_class: 'chassis' })],
        },
      ],
    },
    {
      id: 1002,
      name: '机械臂',
      base_type: 'arm',
      base_class: 'arm',
      img_url: '',
      info: [
        {
          id: 1201,
          name: '臂体',
          base_type: 'arm_body',
          base_class: 'arm_self',
          img_url: '',
          info: [part(ARM_SIX), part({ id: 5, name: '四轴机械臂', base_type: 'arm_four', base_class: 'arm_self' })],
        },
        {
          id: 1202,
          name: '末端',
          base_type: 'arm_end',
          base_class: 'arm_endpoint',
          img_url: '',
          // The sucker's picture does not exist: the app shows its logo instead.
          info: [part(JAW), part({ id: 6, name: '吸盘', base_type: 'sucker', base_class: 'arm_endpoint' }, { img_url: `${origin}${PART_PICTURE_PATH}missing.png` })],
        },
      ],
    },
  ]
}

function leaves(nodes) {
  return nodes.flatMap((node) => (Array.isArray(node.info) && node.info.length > 0 ? leaves(node.info) : [node]))
}

/** 0 (or "0") for "no part of this kind", else a part id; undefined when malformed. */
function kindId(value) {
  if (value === 0 || value === '0') return 0
  return idOf(value)
}

const KINDS = [
  ['chassis_id', 'chassis'],
  ['arm_id', 'arm_self'],
  ['end_point_id', 'arm_endpoint'],
]

export const robotConfigEndpoints = {
  'GET /robot/config/list': (ctx) => ctx.ok(partsCatalogue(ctx.origin)),

  // The robot's parts become the named ones, one per kind, in the order chassis, arm, end
  // effector; 0 leaves that kind out. An id that is not a part of its kind refuses the whole edit.
  'POST /robot/config/edit': (ctx) => {
    const robot = ownRobot(ctx, idOf(ctx.params.robot_id))
    if (!robot) return ctx.fail(400)
    const parts = leaves(partsCatalogue(ctx.origin))
    const element = []
    for (const [key, kind] of KINDS) {
      const id = kindId(ctx.params[key] ?? 0)
      if (id === undefined) return ctx.fail(400)
      if (id === 0) continue
      const chosen = parts.find((p) => p.id === id && p.base_class === kind)
      if (!chosen) return ctx.fail(400)
      const { info: _children, ...stored } = chosen
      element.push(stored)
    }
    robot.config = { ...robot.config, element }
    ctx.changed()
    return ctx.ok(null)
  },
}
