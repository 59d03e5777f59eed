// The bench's yardstick: a bare Vite + React + MUI page with one field and a bare keydown listener
// that draws each scanned code. Every app figure is also given as a ratio to this page's.
import { Box, CssBaseline, TextField, Typography } from "@mui/material";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

function Bare() {
  const [code, setCode] = useState("");
  useEffect(() => {
    let keys = "";
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Enter") {
        setCode(keys);
        keys = "";
      } else if (e.key.length === 1) keys += e.key;
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, []);
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }} data-testid="bare-page">
      <TextField label="Kullanıcı Adı" />
      <Typography data-testid="barcode-label">{code}</Typography>
    </Box>
  );
}

const el = document.getElementById("root");
if (el)
  createRoot(el).render(
    <StrictMode>
      <ThemeProvider theme={createTheme()}>
        <CssBaseline />
        <Bare />
      </ThemeProvider>
    </StrictMode>,
  );
