// Plain pages on the stand-in's host: the legal pages the app shows in its web page, the app
// package offered by "/version/latest" and the pictures of the parts catalogue.
const LEGAL = {
  '/user_agreement/': ['用户协议', '这是Velkast用户协议的示例页面。'],
  '/user_agreement_en/': ['User Agreement', 'This is the sample page of the Velkast user agreement.'],
  '/privacy_policy/': ['隐私政策', '这是Velkast隐私政策的示例页面。'],
  '/privacy_policy_en/': ['Privacy Policy', 'This is the sample page of the Velkast privacy policy.'],
  '/user_account_deactivation_agreement/': ['用户注销协议', '这是Velkast用户注销协议的示例页面。'],
  '/user_account_deactivation_agreement_en/': ['Account Deactivation Agreement', 'This is the sample page of the account deactivation agreement.'],
}

// A stand-in package: bytes that are clearly not an app, large enough to show progress.
export const PACKAGE_BYTES = Buffer.alloc(256 * 1024, 0x5a)

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function servePage(req, res, pathname, cors) {
  if (req.method !== 'GET') return false
  const legal = LEGAL[pathname]
  if (legal) {
    const [title, body] = legal.map(escapeHtml)
    const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) })
    res.end(html)
    return true
  }
  if (/^\/downloads\/velkast-[0-9.]+\.apk$/.test(pathname)) {
    res.writeHead(200, { ...cors, 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': PACKAGE_BYTES.length })
    res.end(PACKAGE_BYTES)
    return true
  }
  const part = /^\/pictures\/parts\/([a-z_]{1,40})\.svg$/.exec(pathname)
  if (part) {
    const svg = partPicture(part[1])
    res.writeHead(200, { ...cors, 'Content-Type': 'image/svg+xml', 'Content-Length': Buffer.byteLength(svg) })
    res.end(svg)
    return true
  }
  return false
}

/** A part's stand-in picture: a pale square with the part code written on it. */
function partPicture(code) {
  const label = escapeHtml(code)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#E8F3FC"/><circle cx="80" cy="68" r="34" fill="#2A98EA"/><text x="80" y="136" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#5C6C79">${label}</text></svg>`
}
