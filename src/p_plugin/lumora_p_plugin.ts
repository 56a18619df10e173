import { MethodChannel } from '@/platform/channels';

// Hands a payment order that the main API prepared to the host's WeChat Pay ("WX") or Alipay ("AL")
// SDK. For Alipay the answer is the payment's result text; WeChat's result arrives later as a message.

const channel = new MethodChannel('lumora_p_plugin');

export class LumoraPPlugin {
  static async startTo(order: string, type: string): Promise<string | null> {
    const answer = await channel.invokeMethod<unknown>('p', { type, arg: order });
    return answer === null || answer === undefined ? null : String(answer);
  }
}
