// The V8 sampling profile recorded in a performance trace, as script time by source file: each sample's
// function is looked up in the build's source maps, so that time shows as "vue/runtime-core" or
// "src/pages/tabbar/home/home.vue" rather than as a line of a minified chunk.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping'
import type { TraceEvent } from './summary.ts'

/** A sampled function; the trace leaves out empty fields. */
export interface CallFrame {
  functionName?: string
  url?: string
  lineNumber?: number
  columnNumber?: number
}

interface ProfileNode {
  id: number
  callFrame: CallFrame
}

interface ProfileChunk {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }
  timeDeltas?: number[]
}

export interface Sample {
  ts: number
  /** Time until the next sample, µs. */
  dur: number
  frame: CallFrame
}

/** No sample stands for more than this (µs): a gap in the samples is the thread at rest. */
const LONGEST_SAMPLE = 10_000

/** The samples of the profile recorded on thread `tid` of process `pid`, in trace time. */
export function samplesOf(events: readonly TraceEvent[], pid: number, tid: number): Sample[] {
  const profiles = events.filter((event) => event.pid === pid && event.name === 'Profile')
  const samples: Sample[] = []
  for (const profile of profiles) {
    const id = (profile as TraceEvent & { id?: string }).id
    let ts = Number((profile.args?.data as { startTime?: number } | undefined)?.startTime ?? profile.ts)
    const nodes = new Map<number, CallFrame>()
    const chunks = events.filter((event) => event.pid === pid && event.name === 'ProfileChunk' && (event as TraceEvent & { id?: string }).id === id)
    if (profile.tid !== tid && chunks.every((chunk) => chunk.tid !== tid)) continue
    for (const chunk of chunks) {
      const data = (chunk.args?.data ?? {}) as ProfileChunk
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node.callFrame)
      const ids = data.cpuProfile?.samples ?? []
      const deltas = data.timeDeltas ?? []
      ids.forEach((nodeId, index) => {
        ts += deltas[index] ?? 0
        const frame = nodes.get(nodeId)
        if (frame) samples.push({ ts, dur: 0, frame })
      })
    }
  }
  samples.sort((a, b) => a.ts - b.ts)
  samples.forEach((sample, index) => (sample.dur = Math.min(LONGEST_SAMPLE, (samples[index + 1]?.ts ?? sample.ts) - sample.ts)))
  return samples
}

/** The source file a function comes from; with `withLine`, the line in the app's own files too. */
export type SourceOf = (frame: CallFrame, withLine?: boolean) => string

/** Finds the source file of a script position through the source maps beside the built files in `clientDir`. */
export function sourceFinder(clientDir: string): SourceOf {
  const maps = new Map<string, TraceMap | undefined>()
  const mapOf = (url: string) => {
    const file = path.join(clientDir, new URL(url).pathname)
    if (!maps.has(file)) {
      try {
        maps.set(file, new TraceMap(readFileSync(`${file}.map`, 'utf8')))
      } catch {
        maps.set(file, undefined)
      }
    }
    return maps.get(file)
  }
  return ({ url = '', functionName = '', lineNumber = 0, columnNumber = 0 }, withLine = false) => {
    if (!url.startsWith('http')) return functionName === '(garbage collector)' ? '(garbage collection)' : functionName || '(browser)'
    const map = mapOf(url)
    const original = map && originalPositionFor(map, { line: lineNumber + 1, column: columnNumber })
    if (!original?.source) return path.basename(new URL(url).pathname)
    const source = shortSource(original.source)
    return withLine && source.startsWith('src/') ? `${source}:${original.line}` : source
  }
}

/** A package's file as "package/file" (Vue's runtime as "vue/runtime-core"), the app's own as its path from src/. */
function shortSource(source: string): string {
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source)
  if (packaged) {
    const [, name = '', rest = ''] = packaged
    const vue = /^@vue\/([^/]+)\//.exec(`${name}/`)
    if (vue) return `vue/${vue[1]}`
    return `${name}/${rest.replace(/^(es|lib|dist)\//, '').replace(/\/index\.m?js$|\.m?js$/, '')}`
  }
  const own = source.indexOf('src/')
  return own >= 0 ? source.slice(own) : source
}

/** Script time (ms) by source within [from, to), the largest first. */
export function timeBySource(samples: readonly Sample[], from: number, to: number, sourceOf: SourceOf): [string, number][] {
  const totals = new Map<string, number>()
  for (const sample of samples) {
    if (sample.ts < from || sample.ts >= to) continue
    const source = sourceOf(sample.frame)
    if (source === '(idle)' || source === '(program)') continue
    totals.set(source, (totals.get(source) ?? 0) + sample.dur / 1000)
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1])
}
