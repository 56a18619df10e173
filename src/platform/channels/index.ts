export { BasicMessageChannel } from './basic_message_channel';
export { EventChannel, type EventStream, type StreamSubscription } from './event_channel';
export { hostTransport, resetHostForTest, simulatedHost } from './host';
export { PlatformException, type HostTransport } from './host_transport';
export { MethodChannel, UNRECOGNIZED_EVENT, type MethodHandler } from './method_channel';
export { SimulatedHost, type HostCall } from './simulated_host';
