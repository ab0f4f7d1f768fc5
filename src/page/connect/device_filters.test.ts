/*
 * Checks the pure filter functions behind the two device lists, with no page or simulated radio
 * involved. The classic cases fold a sequence of reports into a run list and then compare what is
 * shown, so merging and filtering are tested together. The BLE cases filter one fixed set of
 * results by model code.
 */
import { describe, expect, it } from 'vitest'
import type { BleScanResult } from '../../utils/ble_util'
import type { SerialDevice } from '../../utils/serial_util'
import { addDiscoveryReport, shownScanResults, shownSerialModules, takesBleRoad } from './device_filters'

const dev = (address: string, name?: string, isBonded = false): SerialDevice => (name === undefined ? { address, isBonded } : { address, name, isBonded })

/**
 * Starts from an empty list and adds one report at a time, as the discovery page does within a
 * run.
 */
function run(...reports: SerialDevice[]): SerialDevice[] {
  return reports.reduce<SerialDevice[]>((list, report) => addDiscoveryReport(list, report), [])
}

describe('classic discovery list', () => {
  // In the late-name case A is stored nameless at index 0 and B at index 1; the third report fills
  // in A's name at index 0, so A is shown before B.
  it.each<{ case: string; reports: SerialDevice[]; shown: [string, string | undefined][] }>([
    { case: 'HC- modules in report order; others and nameless ones hidden', reports: [dev('A', 'HC-05'), dev('B', 'Headphones'), dev('C'), dev('D', 'HC-02')], shown: [['A', 'HC-05'], ['D', 'HC-02']] },
    { case: 'a repeated report is listed once', reports: [dev('A', 'HC-05'), dev('A', 'HC-05')], shown: [['A', 'HC-05']] },
    { case: 'a name that arrives late shows the module in its first place', reports: [dev('A'), dev('B', 'HC-06'), dev('A', 'HC-05')], shown: [['A', 'HC-05'], ['B', 'HC-06']] },
    { case: 'a later report does not rename a named module', reports: [dev('A', 'HC-05'), dev('A', 'Other')], shown: [['A', 'HC-05']] },
    { case: 'a later nameless report keeps the name', reports: [dev('A', 'HC-05'), dev('A')], shown: [['A', 'HC-05']] },
    { case: 'the mark is case-sensitive', reports: [dev('A', 'hc-05')], shown: [] },
  ])('$case', ({ reports, shown }) => {
    expect(shownSerialModules(run(...reports)).map((d) => [d.address, d.name])).toEqual(shown)
  })

  it('keeps the bonded flag of the first report when the name arrives', () => {
    // Only the name is taken from the second report. The flag matters because the page bonds a
    // module before connecting when it is false.
    expect(run(dev('A', undefined, true), dev('A', 'HC-05', false))).toEqual([{ address: 'A', name: 'HC-05', isBonded: true }])
  })

  // "BT HC-02 v2" shows that the mark may stand anywhere in the name.
  it.each([
    ['HC-02', true],
    ['BT HC-02 v2', true],
    ['HC-05', false],
    [undefined, false],
  ])('%s takes the BLE road: %s', (name, ble) => {
    expect(takesBleRoad(dev('A', name))).toBe(ble)
  })
})

describe('BLE scan list', () => {
  const result = (remoteId: string, advertisedName: string): BleScanResult => ({ device: { remoteId, platformName: advertisedName }, advertisedName, rssi: -50 })
  const results = [result('1', 'HC-02'), result('2', 'Velkast_Lumet_Board'), result('3', 'Watch'), result('4', 'HC-08'), result('5', 'Velkast_Lumet_Board_2')]

  // "HC-08" is listed for `mcu_ble` because the mark is "HC-", not "HC-02". The `mcu` row covers
  // the fallback: every code but `mcu_ble` gets the Lumet mark.
  it.each([
    ['velkast_lumet', ['2', '5']],
    ['mcu_ble', ['1', '4']],
    ['mcu', ['2', '5']],
  ])('model %s shows %j', (model, ids) => {
    expect(shownScanResults(results, model).map((r) => r.device.remoteId)).toEqual(ids)
  })
})
