// The task-server address in Ayarlar: what the task screens use now, and a field to name another.
// Empty goes back to the default, which follows the signed-in API.

import { Box, Button, TextField } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { AppLocalDataKeys } from "../../../../utils/application/app_local_data.ts";
import {
  defaultTaskServerUrl,
  isTaskServerUrlAcceptable,
  readStoredTaskServerUrl,
} from "../../../../utils/application/task_server_address.ts";
import { Messages } from "../../common/messages.ts";
import { Sys } from "../sys_app_port.ts";

export function TaskServerSetting(): ReactNode {
  // Null means the stored address has not been read, and it disables both the field and the
  // button. An empty text is a real value: no address of its own.
  const [text, setText] = useState<string | null>(null);
  // Used for the placeholder and the helper text but not put into the field, so saving an empty
  // field stores an empty text and not the default of the moment.
  const fallback = defaultTaskServerUrl(Sys.apiBaseUrl());

  useEffect(() => {
    let live = true;
    readStoredTaskServerUrl(Sys.app().localData)
      .then((stored) => {
        if (live) setText(stored);
      })
      .catch(logFailure("task server setting"));
    return () => {
      live = false;
    };
  }, []);

  const save = async () => {
    // Trimmed before the check, so a field holding just spaces is checked and stored as empty.
    const typed = (text ?? "").trim();
    if (!isTaskServerUrlAcceptable(typed)) {
      Messages.showError("Görev sunucusu için http:// ya da https:// ile başlayan bir adres giriniz.");
      return;
    }
    // Awaited before the session ends, so the address is already stored by the next sign-in. If
    // the write rejects, the session and the field stay as they are.
    await Sys.writeSetting(AppLocalDataKeys.taskServerUrl, typed);
    // the next task screen signs in at the new address
    Sys.app().endTaskSession();
    // Shows the text exactly as stored, without the spaces that were trimmed.
    setText(typed);
    Messages.showInfo(
      typed === "" ? "Görev sunucusu varsayılan adrese döndü" : "Görev sunucusu adresi kaydedildi",
    );
  };

  return (
    <Box data-testid="task-server-setting" sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
      <TextField
        label="Görev Sunucusu Adresi"
        size="small"
        fullWidth
        value={text ?? ""}
        disabled={text === null}
        placeholder={fallback}
        helperText={`Boş bırakılırsa: ${fallback || "oturum açılan sunucunun adresi"}`}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter takes the same path as the button, check included.
          if (e.key === "Enter") save().catch(logFailure("task server setting"));
        }}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: "url", spellCheck: false } }}
      />
      <Button
        variant="outlined"
        sx={{ textTransform: "none", minHeight: 40 }}
        disabled={text === null}
        onClick={() => save().catch(logFailure("task server setting"))}
      >
        Kaydet
      </Button>
    </Box>
  );
}
