// Operation guides of the Lumet boards ("/scheme", asked without a token). A guide belongs to one
// board model ("command"); without "command" every guide is listed. Pictures are drawn by the
// stand-in itself (pages/pages.mjs serves them under "/guides/").

const GUIDES = [
  { id: 1, model: 'velkast_lumet', name: 'Two-wheel car', description: 'Wire two motors to channels 1 and 2 and drive forward, back and around.', pages: 3 },
  { id: 2, model: 'velkast_lumet', name: 'Gripper arm', description: 'A servo on channel 3 lifts the arm and one on channel 6 opens and closes the gripper.', pages: 2 },
  { id: 3, model: 'velkast_lumet_mini', name: 'Spinning top', description: 'One motor on channel 1.', pages: 1 },
]

function schemeReply(origin, guide) {
  return {
    id: guide.id,
    name: guide.name,
    image_url: `${origin}/guides/${guide.id}-cover.svg`,
    description: guide.description,
    manual: Array.from({ length: guide.pages }, (_, i) => ({ id: guide.id * 100 + i + 1, scheme_id: guide.id, image_url: `${origin}/guides/${guide.id}-${i + 1}.svg` })),
  }
}

export const schemeEndpoints = {
  'GET /scheme': {
    auth: false,
    handle: (ctx) => {
      const model = ctx.params.command
      const shown = model === undefined ? GUIDES : GUIDES.filter((g) => g.model === model)
      return ctx.ok(shown.map((guide) => schemeReply(ctx.origin, guide)))
    },
  },
}

/** What the picture "/guides/<id>-cover.svg" or "/guides/<id>-<page>.svg" shows, or undefined. */
export function guidePicture(pathname) {
  const match = /^\/guides\/(\d+)-(cover|\d+)\.svg$/.exec(pathname)
  const guide = match && GUIDES.find((g) => g.id === Number(match[1]))
  if (!guide) return undefined
  const page = match[2]
  if (page === 'cover') return { label: guide.name, width: 400, height: 300 }
  if (Number(page) < 1 || Number(page) > guide.pages) return undefined
  return { label: `${guide.name} ${page}/${guide.pages}`, width: 750, height: 1000 }
}
