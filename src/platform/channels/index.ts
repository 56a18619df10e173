export { BasicMessageChannel } from './basic_message_channel';
export { EventChannel, type EventStream, type StreamSubscription } from './event_channel';
export { hostTransport, resetHostForTest, simulatedHost } from './host';
export { type HostTransport, PlatformException } from './host_transport';
export { MethodChannel, type MethodHandler, UNRECOGNIZED_EVENT } from './method_channel';
export { type HostCall, SimulatedHost } from './simulated_host';
