// A stand-in for a page that is not built yet: it carries the page's class name, reads the
// arguments the page documents and shows them, and offers back and a language switch.
import type { ComponentType } from 'react'
import { applyLanguage } from '../config/language'
import { GlobalController } from '../config/global_controller'
import { Navigator, useRouteArgs } from '../toolkit/navigator'
import { tr } from '../toolkit/translations'
import './stand_in_page.css'

function describe(value: unknown): string {
  if (value === undefined) return '(absent)'
  if (typeof value === 'string') return JSON.stringify(value)
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    // A record with fields still unset cannot be written whole: show the fields it has.
    try {
      return JSON.stringify({ ...(value as object) })
    } catch {
      return String(value)
    }
  }
}

export function standIn(className: string, argKeys: readonly string[], textDefaults: readonly string[] = []): ComponentType {
  function StandIn() {
    const args = useRouteArgs()
    const switchTo = GlobalController.to.language === 'en_US' ? 'zh_CN' : 'en_US'
    return (
      <div className="stand-in" data-page={className}>
        <div className="stand-in-title">{className}</div>
        <dl className="stand-in-args">
          {argKeys.map((key) => {
            const value = args[key] === undefined && textDefaults.includes(key) ? '' : args[key]
            return (
              <div key={key}>
                <dt>{key}</dt>
                <dd data-arg={key}>{describe(value)}</dd>
              </div>
            )
          })}
        </dl>
        <div className="stand-in-actions">
          {Navigator.routes.length > 1 && (
            <button type="button" onClick={() => Navigator.pop()}>
              {tr('back')}
            </button>
          )}
          <button type="button" data-action="change-language" onClick={() => void applyLanguage(switchTo)}>
            {tr('change_language')}
          </button>
        </div>
      </div>
    )
  }
  StandIn.displayName = className
  return StandIn
}
