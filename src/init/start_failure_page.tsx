// Shown when the preference store, the database or the start language's texts cannot be had at
// start-up.
import { formatPart } from '../toolkit/print'

/** The start language's texts could not be fetched (the network), as opposed to the storage failing. */
export class StartTextsFailure extends Error {
  override readonly name = 'StartTextsFailure'

  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : formatPart(reason))
  }
}

const MESSAGES = {
  storage: 'The app could not open its local storage. 应用无法打开本地存储。',
  texts: 'The app could not load its texts. Check the network and try again. 应用无法加载文字，请检查网络后重试。',
}

export function StartFailurePage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const text = error instanceof Error ? error.message : formatPart(error)
  return (
    <div className="start-failure" role="alert">
      <h1>Velkast</h1>
      <p>{MESSAGES[error instanceof StartTextsFailure ? 'texts' : 'storage']}</p>
      <pre className="start-failure-error">{text}</pre>
      <button type="button" onClick={onRetry}>
        Retry / 重试
      </button>
    </div>
  )
}
