// A DevTools performance trace summed up as text: the page's main-thread tasks of 10 ms and more with
// what runs in each, and its requests, all in ms from the start of the navigation.
import { samplesOf, timeBySource, type CallFrame, type Sample, type SourceOf } from './samples.ts'

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown>; [field: string]: unknown }
}

interface Node {
  event: TraceEvent
  children: Node[]
  /** Inside a script (a forced layout or style recalculation when it is one). */
  inScript: boolean
}

const LONG_TASK_MS = 10
const SCRIPT_EVENTS = new Set(['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch', 'FireIdleCallback', 'v8.run'])
const GC_EVENTS = new Set(['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR', 'BlinkGC.AtomicPhase'])

const msOf = (microseconds: number) => microseconds / 1000
const fileOf = (url: unknown) => (typeof url === 'string' && url !== '' ? url.replace(/^.*\//, '').replace(/\?.*$/, '') : '')

function dataOf(event: TraceEvent): Record<string, unknown> {
  return (event.args?.data ?? {}) as Record<string, unknown>
}

/** A short name of what an event does: its kind, and the script file or the callback's name when it has them. */
function labelOf(event: TraceEvent): string {
  const data = dataOf(event)
  const file = fileOf(data.url ?? data.fileName ?? (data.stackTrace as { url?: string }[] | undefined)?.[0]?.url)
  const fn = typeof data.functionName === 'string' && data.functionName !== '' ? ` ${data.functionName}` : ''
  const type = typeof data.type === 'string' ? ` ${data.type}` : ''
  return `${event.name}${type}${file ? ` ${file}` : ''}${fn}`
}

/** The complete events of one thread, nested by time. */
function treeOf(events: TraceEvent[]): Node[] {
  const sorted = events.filter((event) => event.ph === 'X' && event.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const roots: Node[] = []
  const open: Node[] = []
  for (const event of sorted) {
    while (open.length > 0) {
      const top = open[open.length - 1]!.event
      if (event.ts >= top.ts + (top.dur ?? 0)) open.pop()
      else break
    }
    const parent = open[open.length - 1]
    const node: Node = { event, children: [], inScript: parent !== undefined && (parent.inScript || SCRIPT_EVENTS.has(parent.event.name)) }
    if (parent) parent.children.push(node)
    else roots.push(node)
    open.push(node)
  }
  return roots
}

function* walk(node: Node): Generator<Node> {
  yield node
  for (const child of node.children) yield* walk(child)
}

interface Totals {
  count: number
  ms: number
}

function add(totals: Map<string, Totals>, key: string, microseconds: number): void {
  const entry = totals.get(key) ?? { count: 0, ms: 0 }
  entry.count += 1
  entry.ms += msOf(microseconds)
  totals.set(key, entry)
}

/** What one task spends its time on: scripts by file, style and layout (forced ones apart), paint, GC. */
function breakdown(task: Node): string[] {
  const totals = new Map<string, Totals>()
  for (const node of walk(task)) {
    const { event } = node
    const dur = event.dur ?? 0
    if (event.name === 'Layout') add(totals, node.inScript ? 'Layout (forced by a script)' : 'Layout', dur)
    else if (event.name === 'UpdateLayoutTree') add(totals, node.inScript ? 'Recalculate style (forced by a script)' : 'Recalculate style', dur)
    else if (event.name === 'Paint' || event.name === 'PrePaint' || event.name === 'Layerize') add(totals, event.name, dur)
    else if (GC_EVENTS.has(event.name)) add(totals, 'Garbage collection', dur)
    else if (event.name === 'v8.compile' || event.name === 'v8.compileModule' || event.name === 'V8.CompileCode') add(totals, `Compile ${fileOf(dataOf(event).url ?? event.args?.fileName)}`.trim(), dur)
    else if (event.name === 'ParseHTML' || event.name === 'ParseAuthorStyleSheet') add(totals, `${event.name} ${fileOf(dataOf(event).styleSheetUrl ?? dataOf(event).url)}`.trim(), dur)
    else if (SCRIPT_EVENTS.has(event.name) && !node.inScript) add(totals, labelOf(event), dur)
  }
  return [...totals.entries()]
    .filter(([, totals]) => totals.ms >= 0.5)
    .sort((a, b) => b[1].ms - a[1].ms)
    .map(([what, { count, ms }]) => `      ${ms.toFixed(1).padStart(6)} ms  ${what}${count > 1 ? ` (${count}×)` : ''}`)
}

interface Request {
  url: string
  method: string
  sent: number
  finished?: number
}

function requestsOf(events: TraceEvent[], zero: number): Request[] {
  const requests = new Map<string, Request>()
  for (const event of events) {
    const data = dataOf(event)
    const id = typeof data.requestId === 'string' ? data.requestId : undefined
    if (!id) continue
    // Inline fonts and pictures are no requests.
    if (event.name === 'ResourceSendRequest' && !String(data.url).startsWith('data:')) requests.set(id, { url: String(data.url), method: String(data.requestMethod ?? 'GET'), sent: msOf(event.ts - zero) })
    else if (event.name === 'ResourceFinish') {
      const request = requests.get(id)
      if (request) request.finished = msOf(event.ts - zero)
    }
  }
  return [...requests.values()].sort((a, b) => a.sent - b.sent)
}

const SOURCES_PER_TASK = 8
const FORCED_PER_TASK = 5
/** Callers of a forced layout named, nearest first. */
const CALLERS_NAMED = 4

/** The script that asked for a layout or style recalculation, as the trace records it (lines and columns from 1). */
function stackOf(event: TraceEvent): CallFrame[] {
  const args = event.args as { beginData?: { stackTrace?: CallFrame[] }; data?: { stackTrace?: CallFrame[] } } | undefined
  const frames = args?.beginData?.stackTrace ?? args?.data?.stackTrace ?? []
  return frames.map((frame) => ({ ...frame, lineNumber: (frame.lineNumber ?? 1) - 1, columnNumber: (frame.columnNumber ?? 1) - 1 }))
}

/** The forced layouts and style recalculations of a task, grouped by the sources that asked for them. */
function forcedBy(task: Node, sourceOf: SourceOf): string[] {
  const totals = new Map<string, Totals>()
  for (const node of walk(task)) {
    if (!node.inScript || (node.event.name !== 'Layout' && node.event.name !== 'UpdateLayoutTree')) continue
    const callers: string[] = []
    for (const frame of stackOf(node.event)) {
      const place = sourceOf(frame, true)
      if (callers[callers.length - 1] !== place) callers.push(place)
      if (callers.length === CALLERS_NAMED) break
    }
    add(totals, callers.join(' ← ') || '(no stack)', node.event.dur ?? 0)
  }
  const sorted = [...totals.entries()].filter(([, entry]) => entry.ms >= 1).sort((a, b) => b[1].ms - a[1].ms)
  if (sorted.length === 0) return []
  return ['      forced layout and style, asked for by:', ...sorted.slice(0, FORCED_PER_TASK).map(([callers, { count, ms }]) => `      ${ms.toFixed(1).padStart(6)} ms    ${callers}${count > 1 ? ` (${count}×)` : ''}`)]
}

/** The script time of a task by source file, when the trace holds samples. */
function scriptSources(task: Node, samples: readonly Sample[], sourceOf: SourceOf): string[] {
  const sources = timeBySource(samples, task.event.ts, task.event.ts + (task.event.dur ?? 0), sourceOf).filter(([, ms]) => ms >= 1)
  if (sources.length === 0) return []
  return ['      sampled script time by source:', ...sources.slice(0, SOURCES_PER_TASK).map(([source, ms]) => `      ${ms.toFixed(1).padStart(6)} ms    ${source}`)]
}

/** The summary of a trace of one start of `address`; with `sourceOf`, each task's script time by source file. */
export function summarise(trace: TraceEvent[] | { traceEvents: TraceEvent[] }, address: string, sourceOf?: SourceOf): string {
  const events = Array.isArray(trace) ? trace : trace.traceEvents
  const start = events
    .filter((event) => event.name === 'navigationStart' && String(dataOf(event).documentLoaderURL ?? '').startsWith(address))
    .sort((a, b) => b.ts - a.ts)[0]
  if (!start) throw new Error(`the trace holds no navigation to ${address}`)
  const zero = start.ts
  const main = events.filter((event) => event.pid === start.pid && event.tid === start.tid)
  const samples = sourceOf ? samplesOf(events, start.pid, start.tid) : []
  const lines: string[] = []

  const paints = main.filter((event) => event.name === 'firstContentfulPaint' || event.name === 'firstPaint' || event.name === 'largestContentfulPaint::Candidate')
  for (const paint of paints) lines.push(`  ${msOf(paint.ts - zero).toFixed(0).padStart(6)} ms  ${paint.name} (painted; shown with the next frame)`)

  const tasks = treeOf(main).filter((node) => node.event.ts >= zero && msOf(node.event.dur ?? 0) >= LONG_TASK_MS)
  const busy = treeOf(main)
    .filter((node) => node.event.ts >= zero)
    .reduce((sum, node) => sum + msOf(node.event.dur ?? 0), 0)
  lines.push(`  main thread busy ${busy.toFixed(0)} ms after the navigation started; tasks of ${LONG_TASK_MS} ms and more:`)
  for (const task of tasks) {
    const from = msOf(task.event.ts - zero)
    lines.push(`  ${from.toFixed(0).padStart(6)} ms  task of ${msOf(task.event.dur ?? 0).toFixed(1)} ms`)
    lines.push(...breakdown(task))
    if (sourceOf) lines.push(...scriptSources(task, samples, sourceOf), ...forcedBy(task, sourceOf))
  }

  // The page learns that a request has finished on its main thread: behind a long task, that comes late.
  lines.push('  requests (sent → finished as the page saw it, ms):')
  for (const request of requestsOf(events, zero)) {
    const name = request.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')
    const finished = request.finished === undefined ? '   —' : request.finished.toFixed(0).padStart(6)
    lines.push(`  ${request.sent.toFixed(0).padStart(6)} → ${finished}  ${request.method} ${name}`)
  }
  return lines.join('\n')
}
