import { getDeviceInfo } from "../../../platform/device_info";

/** The device's id and name as sent with a sign-in; both "" when the device does not tell them. */
export class MyClientInfo {
  uuid = "";
  desc = "";

  private static instance: MyClientInfo | null = null;

  /** The one instance; the first call asks the device, later calls return what it answered. */
  static async getInfo(
    ask: () => Promise<{ id: string; name: string }> = getDeviceInfo,
  ): Promise<MyClientInfo> {
    if (MyClientInfo.instance) {
      // a call made while the first is still asking gets the instance with its fields still empty
      return MyClientInfo.instance;
    }
    const info = new MyClientInfo();
    MyClientInfo.instance = info;
    return ask().then(
      (d) => {
        info.uuid = d.id ?? "";
        info.desc = d.name ?? "";
        return info;
      },
      () => {
        MyClientInfo.instance = new MyClientInfo();
        return MyClientInfo.instance;
      },
    );
  }

  /** Forgets the instance (tests). */
  static resetForTesting(): void {
    MyClientInfo.instance = null;
  }
}
