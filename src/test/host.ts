import { type SimulatedHost, simulatedHost } from '@/platform/channels';

/** The simulated host of this test: each test starts with a fresh one, which plays the phone's side. */
export function testHost(): SimulatedHost {
  const host = simulatedHost();
  if (!host) throw new Error('this test runs inside the phone host, not against the simulated one');
  return host;
}
