import { v4 as uuidv4 } from "uuid";
import { getPreferenceStore } from "./preferences";

// A browser has no hardware id: the device keeps one random id of its own for good.
const DEVICE_ID_KEY = "sarvenda_device_id";

export interface DeviceInfo {
  id: string;
  name: string;
}

interface UaData {
  platform?: string;
  mobile?: boolean;
  brands?: { brand: string; version: string }[];
}

/** Readable device name from the user-agent data (or the user-agent text). */
export function deviceNameFrom(nav: { userAgent?: string; userAgentData?: UaData } | undefined): string {
  if (!nav) return "";
  const d = nav.userAgentData;
  if (d?.platform) {
    const brand =
      d.brands?.find((b) => !/not.?a.?brand/i.test(b.brand) && b.brand !== "Chromium")?.brand ??
      d.brands?.[0]?.brand;
    return [d.platform, brand].filter(Boolean).join(" ");
  }
  const ua = nav.userAgent ?? "";
  const m = /\(([^)]*)\)/.exec(ua);
  if (!m?.[1]) return ua.slice(0, 64);
  const parts = m[1].split(";").map((s) => s.trim());
  const android = parts.findIndex((p) => p.startsWith("Android"));
  if (android >= 0) return parts[android + 1]?.replace(/ Build\/.*/, "") || parts[android] || "";
  return parts[0] ?? "";
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const store = await getPreferenceStore();
  let id = store.getString(DEVICE_ID_KEY) ?? "";
  if (!id) {
    id = uuidv4();
    store.setString(DEVICE_ID_KEY, id);
  }
  const nav =
    typeof navigator !== "undefined" ? (navigator as Navigator & { userAgentData?: UaData }) : undefined;
  return { id, name: deviceNameFrom(nav) };
}
