import './styles.css'
import { AppInit } from './init/app_init'
import { DefaultApp } from './init/default_app'

// The simulated build loads its whole simulated world first, and the console's route opener; the
// product build has none of it.
if (import.meta.env.VITE_PLATFORM !== 'web') {
  await import('./platform/sim_world')
  await import('./router/route_console')
}

function main(): void {
  AppInit.run(DefaultApp.run)
}

main()
