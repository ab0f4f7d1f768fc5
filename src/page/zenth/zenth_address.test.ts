import { describe, expect, it } from 'vitest'
import { zenthSocketUrl } from './zenth_address'

describe('Zenth socket addresses', () => {
  it.each([
    ['192.168.1.20', 'ws://192.168.1.20/heart'],
    ['127.0.0.1:18080', 'ws://127.0.0.1:18080/heart'],
    ['zenth-0001.local', 'ws://zenth-0001.local/heart'],
    ['localhost:1', 'ws://localhost:1/heart'],
    ['robot:65535', 'ws://robot:65535/heart'],
    ['[fe80::1]:8080', 'ws://[fe80::1]:8080/heart'],
    ['[::1]', 'ws://[::1]/heart'],
  ])('%j gives %s', (address, url) => {
    expect(zenthSocketUrl(address, '/heart')).toBe(url)
  })

  // Several entries sit one step past an accepted value: port 65535 passes and 65536 fails, port 1
  // passes and 0 fails.
  it.each([
    '',
    ' 192.168.1.20',
    '192.168.1.20 ',
    'ws://192.168.1.20',
    '192.168.1.20/ws',
    '192.168.1.20:8080/x',
    '192.168.1.20?a=1',
    '192.168.1.20#x',
    'user@192.168.1.20',
    'evil.com:80@192.168.1.20',
    '192.168.1.20:',
    '192.168.1.20:0',
    '192.168.1.20:65536',
    '192.168.1.20:80:80',
    '192.168.1.256',
    '192.168.01.2',
    '1.2.3',
    '-robot',
    'robot-.local',
    'ro_bot',
    'a..b',
    '[fe80::1',
    '[not-ip6]:80',
    'fe80::1',
    '中文.local',
  ])('refuses %j', (address) => {
    expect(zenthSocketUrl(address, '/ws')).toBeUndefined()
  })

  it('puts the command path after the address', () => {
    expect(zenthSocketUrl('10.0.0.5:9000', '/ws')).toBe('ws://10.0.0.5:9000/ws')
  })
})
