// Development: the sandbox school's API on PORT+1 and Vite with hot reload on PORT, proxying to it.
import { spawn } from 'node:child_process'

const port = Number(process.env.PORT || 5180)
const apiPort = port + 1
const children = []
const start = (cmd, args, env) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill()
    process.exit(code ?? 0)
  })
}
start('npx', ['tsx', 'server/start.ts'], { PORT: String(apiPort), SANDBOX_NO_CLIENT: '1' })
start('npx', ['vite', '--port', String(port), '--strictPort'], {
  SANDBOX_PROXY: `http://127.0.0.1:${apiPort}`,
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
