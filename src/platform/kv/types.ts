// Types of the preference store port, shared by its adapters.

export type KvValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'stringList'; readonly value: readonly string[] }

export interface KvPort {
  init(): Promise<void>
  get(key: string): KvValue | undefined
  set(key: string, value: KvValue): void
  /** Returns whether the key was present. */
  remove(key: string): boolean
  keys(): string[]
}
