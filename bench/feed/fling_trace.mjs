/**
 * A DevTools trace of the page's main thread over a stretch of the feed bench, and what its long
 * tasks are made of: per task over 50 ms, the time spent in script, style, layout, paint and the
 * rest, and the scripts that took most of it. Turned on by BENCH_TRACE (a file to keep the raw
 * trace in, or 1 for the summary alone).
 */
import { writeFileSync } from 'node:fs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

/** Starts a trace on the page's DevTools session; the returned function stops it and gives its events. */
export async function startTrace(cdp) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' }, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

/** Which kind of work a trace event is, by its name. */
function kindOf(name) {
  if (['FunctionCall', 'EvaluateScript', 'v8.compile', 'V8.Execute', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'FireIdleCallback', 'v8.callFunction', 'RunMicrotasks', 'V8.GCScavenger', 'MinorGC', 'MajorGC', 'V8.GC_SCAVENGER'].includes(name)) return 'script';
  if (['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet', 'InvalidateLayout', 'ScheduleStyleRecalculation'].includes(name)) return 'style';
  if (['Layout', 'UpdateLayerTree', 'IntersectionObserverController::computeIntersections', 'ResizeObserverController::DeliverObservations'].includes(name)) return 'layout';
  if (['Paint', 'PaintImage', 'PrePaint', 'Layerize', 'Commit', 'CompositeLayers', 'UpdateLayer', 'RasterTask', 'PaintSetup', 'Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef'].includes(name)) return 'paint';
  return undefined;
}

/** The renderer main thread: the thread named CrRendererMain of the process with the most events on it. */
function mainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best;
  let bestCount = -1;
  for (const n of names) {
    const count = events.reduce((c, e) => c + (e.pid === n.pid && e.tid === n.tid && e.ph === 'X' ? 1 : 0), 0);
    if (count > bestCount) {
      best = n;
      bestCount = count;
    }
  }
  return best;
}

/**
 * Self time by kind inside each task over 50 ms (a nested event's time counts to its own kind, not
 * its parent's), and the script time by function over all of them (from the sampling profiler).
 */
export function summariseLongTasks(events, { minMs = 50 } = {}) {
  const main = mainThread(events);
  if (!main) return { tasks: [], totals: {}, functions: { self: [], total: [] }, names: [] };
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number').sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = own.filter((e) => e.name === 'RunTask' && e.dur >= minMs * 1000);
  const totals = {};
  const byName = new Map();
  const out = [];
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const inner = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end && e.name !== 'RunTask');
    // Self time: each event's duration less its directly nested events'.
    const stack = [];
    const self = new Map();
    for (const e of inner) {
      while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
      const parent = stack[stack.length - 1];
      if (parent) self.set(parent, (self.get(parent) ?? parent.dur) - e.dur);
      self.set(e, e.dur);
      stack.push(e);
    }
    const kinds = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
    let covered = 0;
    for (const [e, t] of self) {
      const k = kindOf(e.name);
      const parentKind = k ?? 'other';
      kinds[parentKind] += t / 1000;
      covered += t / 1000;
      const key = e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire' ? `${e.name} ${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}` : e.name;
      byName.set(key, (byName.get(key) ?? 0) + t / 1000);
    }
    kinds.other += Math.max(0, task.dur / 1000 - covered);
    for (const [k, v] of Object.entries(kinds)) totals[k] = (totals[k] ?? 0) + v;
    out.push({ start: task.ts / 1000, ms: task.dur / 1000, ...kinds });
  }
  const names = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20);
  return { tasks: out, totals, functions: profileFunctions(events, main, tasks), names };
}

/** Self time by function (name and file:line) from the sampling profiler's chunks, inside the given tasks. */
function profileFunctions(events, main, tasks) {
  // Workers of the page (the service worker, the picture resizers) have profiles of their own.
  const profileStart = events.find((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid);
  const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.pid === main.pid && e.id === profileStart?.id);
  if (!chunks.length || !profileStart) return { self: [], total: [] };
  const nodes = new Map();
  let ts = profileStart.args?.data?.startTime ?? 0;
  const self = new Map();
  const total = new Map();
  const inTask = (t) => tasks.some((task) => t >= task.ts && t <= task.ts + task.dur);
  const keyOf = (f) => `${f.functionName || '(anonymous)'} ${f.url ? f.url.split('/').pop() : ''}:${f.lineNumber ?? ''}:${f.columnNumber ?? ''}`;
  for (const c of chunks) {
    const data = c.args?.data ?? {};
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, { ...nodes.get(n.id), ...n });
    for (const n of data.cpuProfile?.nodes ?? []) if (n.parent !== undefined) nodes.get(n.id).parent = n.parent;
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const delta = deltas[i] ?? 0;
      ts += delta;
      if (!inTask(ts)) continue;
      const node = nodes.get(samples[i]);
      const f = node?.callFrame;
      if (!f) continue;
      const ms = Math.max(0, delta) / 1000;
      const key = keyOf(f);
      self.set(key, (self.get(key) ?? 0) + ms);
      // Time including callees: once per function on the sample's stack.
      const seen = new Set();
      for (let n = node; n; n = nodes.get(n.parent)) {
        const k = n.callFrame && n.callFrame.url ? keyOf(n.callFrame) : undefined;
        if (!k || seen.has(k)) continue;
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + ms);
      }
    }
  }
  // Nodes name their children rather than their parent: link them back.
  return { self: [...self].sort((a, b) => b[1] - a[1]).slice(0, 25), total: [...total].sort((a, b) => b[1] - a[1]).slice(0, 40) };
}

const r = (n) => Math.round(n);

/** Prints the summary of a phase's long tasks; keeps the raw trace where BENCH_TRACE names a file. */
export function reportTrace(phase, events, file) {
  if (file && file !== '1') writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const { tasks, totals, functions, names } = summariseLongTasks(events);
  const all = tasks.reduce((s, t) => s + t.ms, 0);
  console.log(`trace ${phase}: ${tasks.length} tasks over 50 ms, ${r(all)} ms in all: script ${r(totals.script ?? 0)}, style ${r(totals.style ?? 0)}, layout ${r(totals.layout ?? 0)}, paint ${r(totals.paint ?? 0)}, other ${r(totals.other ?? 0)} ms`);
  const sorted = [...tasks].sort((a, b) => b.ms - a.ms).slice(0, 8);
  for (const t of sorted) console.log(`  task ${r(t.ms)} ms: script ${r(t.script)}, style ${r(t.style)}, layout ${r(t.layout)}, paint ${r(t.paint)}, other ${r(t.other)}`);
  console.log('  by event (self ms):');
  for (const [name, ms] of names) console.log(`    ${r(ms).toString().padStart(6)}  ${name}`);
  if (functions.self.length) {
    console.log('  by function (self ms, sampled):');
    for (const [name, ms] of functions.self) console.log(`    ${r(ms).toString().padStart(6)}  ${name}`);
    console.log('  by function with its callees (ms, sampled):');
    for (const [name, ms] of functions.total) console.log(`    ${r(ms).toString().padStart(6)}  ${name}`);
  }
}
