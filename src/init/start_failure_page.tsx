// Shown when the preference store or the database cannot be opened at start-up.
import { formatPart } from '../toolkit/print'

export function StartFailurePage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const text = error instanceof Error ? error.message : formatPart(error)
  return (
    <div className="start-failure" role="alert">
      <h1>Velkast</h1>
      <p>The app could not open its local storage. 应用无法打开本地存储。</p>
      <pre className="start-failure-error">{text}</pre>
      <button type="button" onClick={onRetry}>
        Retry / 重试
      </button>
    </div>
  )
}
