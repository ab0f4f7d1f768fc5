// Every text the app looks up by key, in English (messages_en_us.ts) and Simplified Chinese
// (messages_zh_cn.ts). "%T" in a text is a placeholder that the caller fills (see fillT). The two
// "_url" texts are the legal pages on the cloud service's host. The app itself fetches only the
// tables its language needs (message_tables.ts); `Messages` builds both at once.
import { enUS } from './messages_en_us'
import { zhCN } from './messages_zh_cn'

export { fillT } from '../toolkit/translations'

export class Messages {
  /** Locale name to (key to text): "en_US" first, "zh_CN" second; built anew at each call. */
  keys(): Record<string, Record<string, string>> {
    return { en_US: enUS(), zh_CN: zhCN() }
  }
}
