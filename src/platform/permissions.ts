// Runtime permissions in a browser: the Permissions API where it answers, the camera prompt otherwise.

export type PermissionState = "granted" | "denied" | "prompt";

/** What "open settings" can do in a browser: tell the user where the switch is. */
export const CAMERA_SETTINGS_HELP =
  "Kamera iznini açmak için tarayıcının adres çubuğundaki kilit simgesine dokunun, " +
  '"Site ayarları" bölümünden Kamera için "İzin ver"i seçin ve sayfayı yeniden yükleyin.';

export async function cameraPermissionStatus(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions?.query({ name: "camera" as PermissionName });
    if (status) return status.state;
  } catch {
    // browsers that do not know the "camera" name
  }
  return "prompt";
}

/** Asks for the camera through the browser's prompt; true when it was granted. */
export async function requestCameraPermission(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}
