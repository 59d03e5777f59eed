// Device vibration. A native wrapper or a test can replace the device.

export interface VibrationDevice {
  hasVibrator(): Promise<boolean>;
  vibrate(milliseconds: number): Promise<void>;
}

const browserDevice: VibrationDevice = {
  async hasVibrator() {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  },
  async vibrate(milliseconds) {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function")
      navigator.vibrate(milliseconds);
  },
};

let device: VibrationDevice = browserDevice;

export function vibrationDevice(): VibrationDevice {
  return device;
}

/** Replaces the device (null restores the browser's); returns the previous one. */
export function setVibrationDevice(next: VibrationDevice | null): VibrationDevice {
  const previous = device;
  device = next ?? browserDevice;
  return previous;
}
