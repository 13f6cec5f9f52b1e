/*
 * Builds the sandbox server, binds it to the loopback address and hands back its URL with a
 * function that closes it. Other modules call startSandbox themselves; run as the entry script,
 * the module also picks the port and the client folder, and closes the server on SIGINT or
 * SIGTERM.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { buildServer, type ServerOptions } from './app'

export interface RunningSandbox {
  url: string
  close(): Promise<void>
}

/** Starts a fresh sandbox on 127.0.0.1; port 0 takes a free one (a browser test file each). */
export async function startSandbox(
  opts: { port?: number; staticDir?: string } & Omit<ServerOptions, 'staticDir'> = {},
): Promise<RunningSandbox> {
  const { port = 0, ...serverOptions } = opts
  const app = buildServer(serverOptions)
  await app.listen({ host: '127.0.0.1', port })
  const address = app.server.address()
  // With port 0 the system picks the number, so it has to be read back from the listening socket.
  const boundPort = typeof address === 'object' && address ? address.port : port
  return { url: `http://127.0.0.1:${boundPort}`, close: () => app.close() }
}

async function main() {
  const port = Number(process.env.PORT || 5180)
  const dist = resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist')
  const staticDir = existsSync(resolve(dist, 'index.html')) ? dist : undefined
  const sandbox = await startSandbox({ port, staticDir })
  console.log(
    staticDir
      ? `Sandbox school and client: ${sandbox.url}`
      : `Sandbox school (no dist/, API only): ${sandbox.url}`,
  )
  const stop = () => void sandbox.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Holds only when node was started with this module, so importing startSandbox opens no port.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
