// What a traced stretch of frames spent, from a Chromium trace (the Trace Event Format that
// `browser.startTracing` writes): the renderer's main thread's own time by kind of work (script,
// garbage collection, style, layout, paint, picture decoding, the rest), and the raster and
// compositor threads' busy time beside it.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export type WorkKind = 'script' | 'gc' | 'style' | 'layout' | 'paint' | 'pictures' | 'other';

// Event names by kind of work, first match wins. "pictures" is loading and decoding pictures: image
// resources, their decoding, and for SVG pictures the isolated document each one is drawn from.
const KINDS: [Exclude<WorkKind, 'other'>, RegExp][] = [
  ['gc', /^(MinorGC|MajorGC|V8\.GC|BlinkGC|CppGC)/],
  [
    'pictures',
    /^(IsolatedSVGDocumentHost|ImageResource|ResourceFetcher::requestResource|Decode|ImageDecode|Draw LazyPixelRef|InlineNode::FindSvgTextChunks|ResponseBodyLoader|Document::(FinishedParsing|Initialize|OpenForNavigation))/,
  ],
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|AsyncTask Run|TimerFire|FireAnimationFrame|FrameRequestCallbackCollection|FireIdleCallback|EventDispatch|HandlePostMessage)/,
  ],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|Document::(recalcStyle|updateStyle|rebuildLayoutTree|updateActiveStyle))/,
  ],
  [
    'layout',
    /^(Layout$|LocalFrameView::(performLayout|UpdateStyleAndLayout|RunStyleAndLayoutLifecyclePhases)|Document::UpdateStyleAndLayout|InlineNode::|ScrollAnchor|IntersectionObserver|ResizeObserver)/,
  ],
  [
    'paint',
    /^(PrePaint|Paint|Layerize|UpdateLayer|Commit|ScrollLayer|CullRectUpdate|Blink\.(PrePaint|Paint|CompositingInputs)|PaintArtifactCompositor|LayerTreeHost|ProxyMain::BeginMainFrame::commit|LocalFrameView::(RunPaintLifecyclePhase|RunPrePaintLifecyclePhase|RunCompositingInputsLifecyclePhase|pushPaintArtifactToCompositor))/,
  ],
];

function kindOf(name: string): WorkKind {
  return KINDS.find(([, re]) => re.test(name))?.[0] ?? 'other';
}

export interface Breakdown {
  /** Length of the traced stretch, ms. */
  span: number;
  /** Animation frames the main thread ran in it. */
  frames: number;
  /** The main thread's own time by kind, ms. */
  main: Record<WorkKind, number>;
  /** The main thread's own time by event name, ms, largest first. */
  topNames: [string, number][];
  /** Busy time of the raster workers and of the compositor thread, ms. */
  raster: number;
  compositor: number;
  /** Pictures decoded in the renderer (decode tasks and SVG picture documents). */
  pictures: number;
}

/** Own (self) time per event name of one thread's complete events, ms. */
function selfTimes(events: TraceEvent[]): Map<string, number> {
  const sorted = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const own = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  for (const e of sorted) {
    const end = e.ts + (e.dur ?? 0);
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) own.set(parent.name, (own.get(parent.name) ?? 0) - (e.dur ?? 0) / 1000);
    own.set(e.name, (own.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    stack.push({ end, name: e.name });
  }
  return own;
}

/** Busy time of a thread: the union of its top-level complete events, ms. */
function busyTime(events: TraceEvent[]): number {
  let busy = 0;
  let until = -Infinity;
  for (const e of events
    .filter((x) => x.ph === 'X' && x.dur !== undefined)
    .sort((a, b) => a.ts - b.ts)) {
    const end = e.ts + (e.dur ?? 0);
    if (end <= until) continue;
    busy += end - Math.max(e.ts, until);
    until = end;
  }
  return busy / 1000;
}

export function breakdown(trace: { traceEvents: TraceEvent[] } | TraceEvent[]): Breakdown {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name')
      names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  const threads = (prefix: string) =>
    [...byThread.entries()].filter(([k]) => names.get(k)?.startsWith(prefix)).map(([, v]) => v);
  // The page's renderer: the main thread with the most events.
  const main = threads('CrRendererMain').sort((a, b) => b.length - a.length)[0] ?? [];
  const stamps = main.filter((e) => e.ph === 'X').map((e) => e.ts);
  const span = stamps.length > 0 ? (Math.max(...stamps) - Math.min(...stamps)) / 1000 : 0;
  const kinds: Record<WorkKind, number> = {
    script: 0,
    gc: 0,
    style: 0,
    layout: 0,
    paint: 0,
    pictures: 0,
    other: 0,
  };
  const own = selfTimes(main);
  for (const [name, ms] of own) kinds[kindOf(name)] += ms;
  const mainPid = main[0]?.pid;
  return {
    span,
    frames: main.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X').length,
    main: kinds,
    topNames: [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12),
    raster: threads('CompositorTileWorker')
      .filter((t) => t[0]?.pid === mainPid)
      .reduce((sum, t) => sum + busyTime(t), 0),
    compositor: threads('Compositor')
      .filter(
        (t) => t[0]?.pid === mainPid && names.get(`${t[0]?.pid}:${t[0]?.tid}`) === 'Compositor',
      )
      .reduce((sum, t) => sum + busyTime(t), 0),
    pictures: events.filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === mainPid &&
        /^IsolatedSVGDocumentHost::IsolatedSVGDocumentHost$|^Decode Image$|^ImageDecodeTask$/.test(
          e.name,
        ),
    ).length,
  };
}

/** The breakdown as lines of text: totals over the stretch and per frame. */
export function describeBreakdown(b: Breakdown): string[] {
  const perFrame = (ms: number) => (b.frames > 0 ? ms / b.frames : NaN).toFixed(1);
  const total = Object.values(b.main).reduce((a, c) => a + c, 0);
  return [
    `traced ${b.span.toFixed(0)} ms, ${b.frames} animation frames; main thread busy ${total.toFixed(0)} ms (${perFrame(total)} ms a frame)`,
    ...(Object.entries(b.main) as [WorkKind, number][]).map(
      ([kind, ms]) => `  ${kind}: ${ms.toFixed(0)} ms, ${perFrame(ms)} ms a frame`,
    ),
    `  largest own times: ${b.topNames.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ')}`,
    `raster workers busy ${b.raster.toFixed(0)} ms, compositor thread ${b.compositor.toFixed(0)} ms, ${b.pictures} pictures decoded`,
  ];
}
