// Route "/SelectPrinter": the printers the platform knows; the chosen one is stored by name.
import { Box, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { listPrinters, printingInfo } from "../../../../platform/printers.ts";
import { buildcheckBox } from "../../../core/custom_widgets/build_checkbox.tsx";
import { CustomPage } from "../../../core/custom_widgets/custom_page.tsx";
import { ResponsiveColumn } from "../../common/responsive_column.tsx";
import { Sys } from "../sys_app_port.ts";

/**
 * The value kept under this key is the chosen printer's url, the same text its checkbox shows.
 */
export const keyUzakYaziciName = "uzakYaziciName";
export const textNoPrinters = "Bu cihazda listelenebilen yazıcı yok. Tarayıcı yazıcıları listeleyemez.";

export function SelectPrinter(): ReactNode {
  const [printers, setPrinters] = useState<{ url: string }[]>([]);
  const [stored, setStored] = useState("");
  // Tells "not read yet" from "read and empty", so the no-printers text does not appear while the
  // list is still being fetched, nor after a failed fetch.
  const [read, setRead] = useState(false);

  useEffect(() => {
    let alive = true;
    const id = requestAnimationFrame(() => {
      (async () => {
        const info = await printingInfo();
        // The flag is just logged; the list is asked for whatever it says.
        Sys.log(info.canListPrinters ? "true" : "false");
        const list = await listPrinters();
        Sys.log(JSON.stringify(list.map((p) => p.url)));
        const name = await Sys.readSetting(keyUzakYaziciName);
        // The page may have closed during the awaits above, and then the results are dropped.
        if (!alive) return;
        setPrinters(list);
        setStored(name);
        setRead(true);
      })().catch(logFailure("printer list"));
    });
    return () => {
      alive = false;
      cancelAnimationFrame(id);
    };
  }, []);

  // The mark moves after the write has resolved, so a failed write leaves the former printer
  // checked. A row is checked when its url equals the stored one, so a new choice unchecks the
  // old.
  const choose = (url: string) => {
    Sys.writeSetting(keyUzakYaziciName, url)
      .then(() => setStored(url))
      .catch(logFailure("printer choice"));
  };

  const body = (
    <ResponsiveColumn testId="select-printer" sx={{ p: "16px" }}>
      {printers.map((p) => (
        <Box key={p.url}>{buildcheckBox(() => choose(p.url), p.url, p.url === stored)}</Box>
      ))}
      {read && printers.length === 0 && <Typography>{textNoPrinters}</Typography>}
    </ResponsiveColumn>
  );
  return <CustomPage title="Uzak Yazıcı Seçimi" hasAppBar titleSpacing={0} body={body} />;
}
