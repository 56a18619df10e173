import { Capacitor } from '@capacitor/core';

import { dispatchIncomingMessage } from './basic_message_channel';
import { CapacitorHostTransport } from './capacitor_host';
import type { HostTransport, IncomingCall } from './host_transport';
import { dispatchIncomingCall } from './method_channel';
import { SimulatedHost } from './simulated_host';

// The transport is chosen once: the phone host's plugin inside the native shell, the simulated host
// anywhere else (exposed as window.lumoraHost so browser tests can play the host's side).

declare global {
  interface Window {
    lumoraHost?: SimulatedHost;
  }
}

let transport: HostTransport | null = null;

function route(call: IncomingCall): Promise<unknown> {
  if (call.kind === 'call') return dispatchIncomingCall(call.channel, call.method, call.arguments);
  return dispatchIncomingMessage(call.channel, call.message);
}

function install(t: HostTransport): HostTransport {
  t.setIncomingHandler(route);
  transport = t;
  return t;
}

export function hostTransport(): HostTransport {
  if (transport) return transport;
  if (Capacitor.isNativePlatform()) return install(new CapacitorHostTransport());
  const sim = new SimulatedHost();
  if (typeof window !== 'undefined') {
    window.lumoraHost = sim;
    sim.wxPaymentNotice = (order) => postPaymentNotice('/__wxpay__/notify', order);
    sim.aliPaymentNotice = (order) => postPaymentNotice('/__alipay__/notify', order);
  }
  return install(sim);
}

/** In a browser the providers' servers are the local school server's stand-ins, at the page's own origin. */
async function postPaymentNotice(path: string, order: string): Promise<void> {
  await fetch(`${window.location.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order }),
  });
}

/** The simulated host, when the app runs in a browser (null inside the phone host). */
export function simulatedHost(): SimulatedHost | null {
  const t = hostTransport();
  return t instanceof SimulatedHost ? t : null;
}

/** Tests only: start over with a fresh simulated host. */
export function resetHostForTest(): SimulatedHost {
  const sim = new SimulatedHost();
  if (typeof window !== 'undefined') window.lumoraHost = sim;
  install(sim);
  return sim;
}
