// "Programı Güncelle": asks the service worker for a newer version and takes it at once. Where no
// worker runs the app (an installation outside the browser), the active server's package is opened.

import Download from "@mui/icons-material/Download";
import { Button } from "@mui/material";
import { type ReactNode, useState } from "react";
import { AppUpdate } from "../../../../platform/app_update.ts";
import { logFailure } from "../../../../platform/log_sink.ts";
import { apkDownloadUrl } from "../../../../utils/bloc/login/default_server.ts";
import { noDocumentOpen } from "../../../core/custom_widgets/update_offer.tsx";
import { Messages } from "../../common/messages.ts";
import { Sys } from "../sys_app_port.ts";

/**
 * The press reports the outcome itself: an unsupported check opens the package address, no newer
 * version or an open document shows an info message, and the remaining case applies the update.
 */
export function UpdateProgramButton(): ReactNode {
  const [busy, setBusy] = useState(false);
  const press = async () => {
    // Disables the button until `finally` runs, so a second press can't start a check beside a
    // pending one.
    setBusy(true);
    try {
      const found = await AppUpdate.check();
      // The document test comes after the two replies that have nothing to apply, and `apply()` is
      // reached just when it passes. With a document open the update stays unapplied and the user
      // is told to press again after closing it.
      if (found === "unsupported") Sys.openInBrowser(apkDownloadUrl(Sys.apiBaseUrl()));
      else if (found === "none") Messages.showInfo("Programın en son sürümü kullanılıyor.");
      else if (!noDocumentOpen(Sys.app().navigatorKey))
        Messages.showInfo("Yeni sürüm hazır: açık belgeyi kapatınca Programı Güncelle'ye yeniden basın.");
      else AppUpdate.apply();
    } catch (e) {
      logFailure("update check")(e);
      Messages.showError("Güncelleme denetlenemedi. Bağlantıyı kontrol edip yeniden deneyin.");
    } finally {
      // Runs after a failure too, so the button can be pressed again for a retry.
      setBusy(false);
    }
  };
  return (
    <Button
      sx={{ textTransform: "none" }}
      variant="outlined"
      startIcon={<Download />}
      disabled={busy}
      onClick={() => press().catch(logFailure("update check"))}
    >
      {busy ? "Güncelleme Denetleniyor…" : "Programı Güncelle"}
    </Button>
  );
}
