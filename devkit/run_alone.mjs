// What every stand-in needs to run by itself (`node devkit/<name>/server.mjs --port N`).
import { pathToFileURL } from 'node:url'

/** Whether the module at `moduleUrl` is the script node was started with. */
export function isMain(moduleUrl) {
  return Boolean(process.argv[1]) && moduleUrl === pathToFileURL(process.argv[1]).href
}

/** The value after `--name` on the command line, if any. */
export function argument(name) {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

/** The port from `--port`, else the environment variable, else the default. */
export function portArgument(envName, fallback) {
  const text = argument('--port') ?? process.env[envName]
  return text === undefined ? fallback : Number(text)
}

/** Closes the server and exits on Ctrl+C or a stop signal. */
export function stopOnSignals(server) {
  const stop = async () => {
    await server.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
