/*
 * Runs the camera permission flow on a fake platform and compares its result, its log lines in
 * order and whether the refusal alert appeared.
 */
import { describe, expect, it } from "vitest";
import type { PermissionState } from "../../platform/permissions";
import { AskPermission } from "./ask_permission";

describe("camera permission", () => {
  // The granted row has the prompt answer false and still expects true, so it fails if the flow
  // asks despite an existing permission. The denied row expects the same as a refused prompt.
  it.each([
    ["granted", false, true, ["kamera iznimiz var"], false],
    ["prompt", true, true, ["kamera izni yok izin soruluyor", "kamera izni alındı"], false],
    ["prompt", false, false, ["kamera izni yok izin soruluyor"], true],
    ["denied", false, false, ["kamera izni yok izin soruluyor"], true],
  ] as [PermissionState, boolean, boolean, string[], boolean][])(
    "status %s, prompt answers %s: granted %s",
    async (status, promptGrants, expected, logs, alert) => {
      const logged: string[] = [];
      let shown = false;
      const ok = await AskPermission.checkAndRequestCameraPermission({
        status: async () => status,
        request: async () => promptGrants,
        showRefused: async () => {
          shown = true;
        },
        log: (t) => logged.push(t),
      });
      expect(ok).toBe(expected);
      expect(logged).toEqual(logs);
      expect(shown).toBe(alert);
    },
  );
});
