import { describe, expect, it } from 'vitest'
import { webPermissions } from './web'

describe('browser permissions', () => {
  // A browser asks for file access itself when the file chooser opens, so there is nothing to ask first.
  it('answers granted for storage without asking the browser', async () => {
    expect(await webPermissions.status('storage')).toBe('granted')
    expect(await webPermissions.request('storage')).toBe('granted')
  })
})
