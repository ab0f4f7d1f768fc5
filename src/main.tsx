import './styles.css'
import { AppInit } from './init/app_init'
import { DefaultApp } from './init/default_app'

function main(): void {
  AppInit.run(DefaultApp.run)
}

main()
