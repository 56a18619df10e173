import { MethodChannel } from '@/platform/channels';

// While the forced-update dialog is open the back key sends the app to the background instead.

export class AndroidBackTop {
  static async backDeskTop(): Promise<boolean> {
    try {
      const moved = await new MethodChannel('com.lumora').invokeMethod<boolean>('backDesktop');
      if (moved === true) console.log('返回到桌面');
    } catch (e) {
      console.log('通信失败(设置回退到安卓手机桌面:设置失败)');
      console.log(e);
    }
    return false;
  }
}
