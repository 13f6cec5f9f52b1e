/** One line per event: a level, the source that wrote it, and what it says. */
export type LogLevel = 'log' | 'error'

export interface LogLine {
  level: LogLevel
  source: string
  args: unknown[]
}

export type LogSink = (line: LogLine) => void

const consoleSink: LogSink = ({ level, source, args }) => {
  console[level](`[${source}]`, ...args)
}

let sink: LogSink = consoleSink

export function useLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

export function log(source: string, ...args: unknown[]): void {
  sink({ level: 'log', source, args })
}

export function logError(source: string, ...args: unknown[]): void {
  sink({ level: 'error', source, args })
}
