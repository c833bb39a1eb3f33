// The conditions the synchronisation is measured under, as a phone meets them: the protocol
// the server speaks, the network's latency (Chromium's network emulation) and a slower CPU
// (DevTools' CPU throttling), each with the goal of the app against its floor.
import { THROTTLE_RATE } from './screen-results.mjs';

const SLOWER = `CPU ${THROTTLE_RATE}× slower`;

export const CONDITIONS = [
  // The framework's own cost per request, which on a real connection the network hides.
  { name: 'HTTP/1.1, no latency', protocol: 'http/1.1', latencyMs: 0, cpuRate: 1, goal: 2.0 },
  { name: 'HTTP/1.1, 50 ms latency', protocol: 'http/1.1', latencyMs: 50, cpuRate: 1, goal: 1.05 },
  { name: `HTTP/1.1, 50 ms latency, ${SLOWER}`, protocol: 'http/1.1', latencyMs: 50, cpuRate: THROTTLE_RATE, goal: 1.15 },
  { name: 'HTTP/2 (TLS), 50 ms latency', protocol: 'h2', latencyMs: 50, cpuRate: 1, goal: 1.25 },
  { name: `HTTP/2 (TLS), 50 ms latency, ${SLOWER}`, protocol: 'h2', latencyMs: 50, cpuRate: THROTTLE_RATE, goal: 2.0 },
];

/**
 * Puts a page under a condition through its DevTools session: every request waits `latencyMs`
 * for its answer (throughput left unlimited), and the page's CPU runs `cpuRate` times slower.
 * The emulation needs no `Network.enable` here: with the Network domain enabled on a second
 * session beside Playwright's, the page records every request twice, which made the app's run
 * over HTTP/2 with the CPU 4× slower some 30% longer.
 */
export async function applyCondition(cdp, { latencyMs, cpuRate }) {
  if (latencyMs > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
}
