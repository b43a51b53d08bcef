/**
 * Frame time on the Protect tab while connected (the pulse running), in
 * Chromium against the real stack: frame intervals from requestAnimationFrame
 * over 10 s, and React commits counted through the devtools hook React calls.
 */
import { connect, newUser } from '../e2e/app_pages';
import { startStack } from '../e2e/stack';
import { percentile, ms, type Row } from './stats';

const sampleMs = Number(process.env.VANTOR_BENCH_FRAME_MS ?? 10_000);

// React reports every commit to this hook when it is present at start-up.
const countCommits = `
  window.__vantorCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; }, checkDCE() {},
    onCommitFiberRoot() { window.__vantorCommits++; }, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {}, setStrictMode() {},
  };`;

// Sent as text: the page must not see helpers that the TypeScript loader adds to functions.
const sampleFrames = (duration: number) => `new Promise((done) => {
  const deltas = [];
  const before = window.__vantorCommits;
  let last = performance.now();
  const end = last + ${duration};
  const frame = (now) => {
    deltas.push(now - last);
    last = now;
    if (now < end) requestAnimationFrame(frame);
    else done({ deltas: deltas.slice(1), commits: window.__vantorCommits - before });
  };
  requestAnimationFrame(frame);
})`;

export async function frameTime(): Promise<Row[]> {
  const stack = await startStack();
  try {
    const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(countCommits);
    const page = await context.newPage();
    await page.goto(stack.agent.url);
    await newUser(page, 'bench@example.com');
    await connect(page);
    await page.waitForTimeout(1500); // the entrance animations end
    const result = (await page.evaluate(sampleFrames(sampleMs))) as { deltas: number[]; commits: number };
    await context.close();
    const p95 = percentile(result.deltas, 95);
    return [
      { benchmark: 'frame time', measure: `frames in ${sampleMs / 1000} s, connected`, value: String(result.deltas.length), goal: '', met: true },
      { benchmark: 'frame time', measure: 'frame interval p95', value: ms(p95), goal: '≤ 20 ms', met: p95 <= 20 },
      {
        benchmark: 'frame time',
        measure: 'React commits while pulsing',
        value: String(result.commits),
        goal: 'none per frame',
        met: result.commits < result.deltas.length / 10,
      },
    ];
  } finally {
    await stack.agent.tunnel.stop();
    await stack.close();
  }
}
