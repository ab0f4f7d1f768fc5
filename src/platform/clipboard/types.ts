// The clipboard port's interface (apart from index.ts so the adapters do not import the selector).

export interface ClipboardPort {
  copy(text: string): Promise<boolean>
}
