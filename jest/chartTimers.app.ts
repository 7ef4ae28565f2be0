// The chart library starts its later line animations from timers it never clears on unmount. One that
// fires after a test file's environment is gone throws and takes the jest worker down with it, so the
// library's pending timers are cleared once each test has ended; they only animate a chart no test reads.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const chartTimers = new Set<ReturnType<typeof setTimeout>>();
const CHART_LIBRARY = /[\\/]node_modules[\\/](?:react-native-gifted-charts|gifted-charts-core)[\\/]/;

function calledFromChartLibrary(): boolean {
  // Raw call sites of the caller's frame alone: a formatted stack goes through source maps and is slow.
  const { prepareStackTrace, stackTraceLimit } = Error;
  Error.prepareStackTrace = (_error, sites) => sites;
  Error.stackTraceLimit = 1;
  const holder: { stack?: NodeJS.CallSite[] } = {};
  Error.captureStackTrace(holder, trackedSetTimeout);
  const sites = holder.stack;
  Error.prepareStackTrace = prepareStackTrace;
  Error.stackTraceLimit = stackTraceLimit;
  return CHART_LIBRARY.test(sites?.[0]?.getFileName() ?? '');
}

function trackedSetTimeout(handler: unknown, delay?: number, ...args: unknown[]) {
  if (typeof handler !== 'function' || !calledFromChartLibrary()) return realSetTimeout(handler as () => void, delay, ...args);
  const id = realSetTimeout(() => {
    chartTimers.delete(id);
    handler(...args);
  }, delay);
  chartTimers.add(id);
  return id;
}

globalThis.setTimeout = Object.assign(trackedSetTimeout, realSetTimeout) as typeof setTimeout;

afterEach(() => {
  for (const id of chartTimers) realClearTimeout(id);
  chartTimers.clear();
});
