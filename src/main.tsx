import './styles.css'
import { AppInit } from './init/app_init'
import { DefaultApp } from './init/default_app'

// The simulated build loads its whole simulated world first; the product build has none of it.
if (import.meta.env.VITE_PLATFORM !== 'web') await import('./platform/sim_world')

function main(): void {
  AppInit.run(DefaultApp.run)
}

main()
