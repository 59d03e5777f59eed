// Camera permission before taking a picture: asks the browser, and explains where to allow it when
// the user has refused it.

import { Box, Button, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import {
  CAMERA_SETTINGS_HELP,
  cameraPermissionStatus,
  type PermissionState,
  requestCameraPermission,
} from "../../platform/permissions";
import { SarvendaApplication } from "../sarvenda_application/sarvenda_application";

/**
 * What the permission flow needs from its surroundings, passed as one object so that the flow can
 * run without a browser or a running app.
 */
export interface CameraPermissionPlatform {
  status(): Promise<PermissionState>;
  request(): Promise<boolean>;
  /** Shows the refusal alert; completes when it is closed. */
  showRefused(): Promise<void>;
  log(text: string): void;
}

/**
 * Cancel closes at once. Settings works in two steps: the first press shows the help text in
 * place, the second closes the alert.
 */
function RefusedAlert(props: { onClose: () => void }): ReactNode {
  const [help, setHelp] = useState(false);
  return (
    <Box
      data-testid="camera-refused"
      sx={{
        bgcolor: "background.paper",
        borderRadius: "14px",
        minWidth: 270,
        maxWidth: 340,
        overflow: "hidden",
      }}
    >
      <Box sx={{ p: 2, textAlign: "center" }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          İzin reddedildi
        </Typography>
        <Typography variant="body2">Kamera iznine izin verin</Typography>
        {help ? (
          <Typography variant="body2" sx={{ mt: 1 }}>
            {CAMERA_SETTINGS_HELP}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", borderTop: 1, borderColor: "divider" }}>
        <Button fullWidth sx={{ textTransform: "none", borderRadius: 0 }} onClick={props.onClose}>
          Cancel
        </Button>
        <Button
          fullWidth
          sx={{
            textTransform: "none",
            borderRadius: 0,
            fontWeight: 600,
            borderLeft: 1,
            borderColor: "divider",
          }}
          onClick={() => (help ? props.onClose() : setHelp(true))}
        >
          Settings
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The app is looked up inside the functions, not when the module loads, so it has to exist only
 * once the flow runs.
 */
const browserPlatform: CameraPermissionPlatform = {
  status: cameraPermissionStatus,
  request: requestCameraPermission,
  showRefused: async () => {
    const nav = SarvendaApplication.getApp().navigatorKey;
    // The buttons close the alert through the navigator's pop, and the await holds showRefused
    // open until the dialog is done.
    await nav.showDialog(() => <RefusedAlert onClose={() => nav.pop()} />);
  },
  log: (text) => SarvendaApplication.getApp().log(text),
};

export class AskPermission {
  /** Asks for the camera when it is not granted yet; a refusal shows the alert. True when granted. */
  static async checkAndRequestCameraPermission(
    platform: CameraPermissionPlatform = browserPlatform,
  ): Promise<boolean> {
    // Only "granted" skips the request. Both "prompt" and "denied" go on to it, so a stored
    // refusal is put to the platform again before the alert appears.
    if ((await platform.status()) === "granted") {
      platform.log("kamera iznimiz var");
      return true;
    }
    platform.log("kamera izni yok izin soruluyor");
    if (await platform.request()) {
      platform.log("kamera izni alındı");
      return true;
    }
    // Awaited, so the caller gets false only after the user has closed the alert. A rejection from
    // any platform call passes through to the caller.
    await platform.showRefused();
    return false;
  }
}
