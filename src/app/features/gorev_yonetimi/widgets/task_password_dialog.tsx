// Asks for the password of the task-server sign-in when the frame keeps none.
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { type ReactNode, useState } from "react";
import { scannerListener } from "../gorev_yonetimi_app_port";
import { showModal } from "./modal";

function PasswordDialog(props: { onDone: (password: string | null) => void }): ReactNode {
  const [text, setText] = useState("");
  const listener = scannerListener;
  return (
    <Box sx={{ bgcolor: "background.paper", borderRadius: "12px", minWidth: 280 }}>
      <DialogTitle>Görev Yönetimi Girişi</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          type="password"
          label="Şifre"
          value={text}
          autoComplete="current-password"
          onFocus={() => listener().pauseListener()}
          onBlur={() => listener().resumeListener()}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter" && text !== "") props.onDone(text);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onDone(null)}>İptal</Button>
        <Button disabled={text === ""} onClick={() => props.onDone(text)}>
          Tamam
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The typed password, or none when the user cancels. */
export async function askTaskPassword(): Promise<string | null> {
  const typed = await showModal<string | null>((close) => <PasswordDialog onDone={(p) => close(p)} />);
  // a dialog closed from the outside must not leave the scanner paused
  scannerListener().resumeListener();
  return typed ?? null;
}
