// The translation tables as the app fetches them, so the first load carries one language: the
// start sequence fetches the tables its start locale looks texts up in before the first render
// (lookups are synchronous), and a language chosen later is fetched before it is switched to.
import { importAgain } from '../toolkit/import_again'
import type { TranslationTable } from '../toolkit/translations'
import { zhCNOnly } from './messages_zh_cn_only'

export type LanguageName = 'en_US' | 'zh_CN'

// A table that could not be fetched is fetched again at an address of its own: a start that
// failed for it can then be retried without a reload.
const enUSModule = importAgain(() => import('./messages_en_us'))
const zhCNModule = importAgain(() => import('./messages_zh_cn'))

/** The whole table of one language. */
export async function languageTable(name: LanguageName): Promise<Record<string, string>> {
  return name === 'en_US' ? (await enUSModule()).enUS() : (await zhCNModule()).zhCN()
}

let start: TranslationTable = {}

/**
 * Fetches the tables of a start in `name`: its own, and for English the few Chinese texts it
 * lacks. Those sit under the fallback's language code ("zh"), where a lookup that misses
 * "en_US" and "zh_CN" finds them, so every English lookup gives what the whole table would.
 */
export async function loadStartTables(name: LanguageName): Promise<void> {
  const own = await languageTable(name)
  start = name === 'en_US' ? { en_US: own, zh: zhCNOnly() } : { zh_CN: own }
}

/** The tables `loadStartTables` fetched; empty before. */
export function startTables(): TranslationTable {
  return start
}
