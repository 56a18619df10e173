import { MethodChannel } from '@/platform/channels';

// Asks the host to open a downloaded file with the system's viewer for its kind.

const channel = new MethodChannel('lumora.openfile');

export class Openfile {
  static async executeFile(path: string): Promise<void> {
    await channel.invokeMethod('openFile', { path });
  }
}
