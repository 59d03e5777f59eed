// The count search: open counts on the first tab, closed ones on the second; only an open count can
// be chosen.

import { Box, useTheme } from "@mui/material";
import { type ReactNode, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import type { MyApiResult } from "../../../../utils/api/my_api_result.ts";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import { WidgetUtilForAlert } from "../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import { WidgetUtilForButtons } from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReader, MyBarcodeReaderKey } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { StdLojistikFisEditUtil } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { KartDugmesi } from "../../common/siparis_karsilama/siparis_karti.tsx";
import type { CubitForSayim } from "../cubit/cubit_sayim.ts";
import { type SayimListesi, sayimListesi, yeniSonuc } from "../sayim_api.ts";

/**
 * Holds the two search results and the barcode field's key for as long as the search page is
 * mounted. A submitted text is sent for both lists, the replies are written into these same
 * objects, and Liste draws whichever one the menu index picks. Since the objects are changed in
 * place, React sees no new state, so each change has to be followed by the cubit's refreshScreen
 * to appear.
 */
class AramaDurumu {
  readonly acik = yeniSonuc();
  readonly kapali = yeniSonuc();
  readonly key = new MyBarcodeReaderKey();
}

function SayimSatiri(props: { row: JsonMap; onTap: (() => void) | null }): ReactNode {
  const theme = useTheme();
  const { row } = props;
  return (
    <KartDugmesi testId="sayim-satiri" onTap={props.onTap} sx={{ bgcolor: "#e0e0e0", color: "#000" }}>
      <Box sx={{ fontWeight: "bold", color: theme.palette.primary.main }}>
        {UtilForMap.getAsString(row, "voucherNo", "")}
      </Box>
      <Box>{UtilForMap.getAsFormDate(row)}</Box>
      <Box>Ambar : {UtilForMap.getAsString(row, "facility_code", "")}</Box>
      <Box>{UtilForMap.getAsString(row, "bizunit_code", "")}</Box>
    </KartDugmesi>
  );
}

/**
 * Draws one result by its load status: a reload button before any read or after a cancel, a
 * cancellable wait during one, and otherwise the rows or an alert with a reload button below.
 */
function Liste(props: {
  result: MyApiResult;
  baslik: string;
  onReload: () => void;
  onRefresh: () => void;
  /**
   * Null makes the rows plain cards that choose nothing, as the closed counts need.
   */
  onTap: ((row: JsonMap) => void) | null;
}): ReactNode {
  const { result } = props;
  let body: ReactNode;
  if (result.loadStatus === "" || result.loadStatus === "canceled") {
    body = WidgetUtilForButtons.reloadButton(props.onReload);
  } else if (result.loadStatus === "loading") {
    body = WidgetUtilForButtons.loading(() => {
      // The status must change before the redraw, or the wait would simply be drawn again.
      result.setAsCanceled();
      props.onRefresh();
    });
  } else {
    const rows = result.httpResult.rows;
    // A successful reply with no rows counts as not found too, so it gets the same alert as a
    // failed read.
    const found = result.isSuccess && rows.length > 0;
    body = (
      <>
        {found
          ? WidgetUtilForAlert.alert(`<b>${props.baslik} ${rows.length} adet sayım bulundu</b>`, "info")
          : WidgetUtilForAlert.error()}
        {found &&
          rows.map((row, i) => (
            <SayimSatiri
              // biome-ignore lint/suspicious/noArrayIndexKey: rows of one reply, in its order
              key={i}
              row={row}
              onTap={props.onTap ? () => props.onTap?.(row) : null}
            />
          ))}
        {WidgetUtilForButtons.reloadButton(props.onReload, { topMargin: 100 })}
      </>
    );
  }
  return <Box data-testid={`sayim-listesi-${props.baslik}`}>{body}</Box>;
}

export function SayimAramaSayfasi(props: { controller: CubitForSayim }): ReactNode {
  const { controller } = props;
  const [d] = useState(() => new AramaDurumu());
  const refresh = () => {
    // A reply may land after the worker has left the screen; a closed cubit is not asked to draw.
    if (!controller.isClosed) controller.refreshScreen();
  };
  const ara = (text: string) => {
    // Both lists are searched whichever tab is open, so changing tabs shows results for the same
    // text without another request.
    for (const [liste, target] of [
      ["guncel", d.acik],
      ["arsiv", d.kapali],
    ] as [SayimListesi, MyApiResult][]) {
      // Each list redraws on its own reply, so a slow or failed one does not hold back the other.
      sayimListesi(controller.sayim, liste, text, target).then(refresh).catch(logFailure("count list"));
    }
    // Neither reply has been handled yet at this point; this draw shows the state the two targets
    // have right after sending.
    refresh();
  };
  // Reload searches for what the field holds now, which may differ from the text last submitted;
  // with no field mounted it falls back to the empty text.
  const yenile = () => ara(d.key.currentState?.getCurrentTextValue() ?? "");
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) =>
      c.getMenuIndex() === 1 ? (
        <Box sx={{ px: 1 }}>
          {WidgetUtilForText.text("Geçmiş Sayımlar", { template: TextTemplate.title })}
          <Liste result={d.kapali} baslik="Kapanan" onReload={yenile} onRefresh={refresh} onTap={null} />
        </Box>
      ) : (
        <Box sx={{ px: 1 }}>
          {WidgetUtilForText.text("Güncel Sayımlar", { template: TextTemplate.title })}
          <Liste
            result={d.acik}
            baslik="Güncel"
            onReload={yenile}
            onRefresh={refresh}
            onTap={(row) => c.sayimSec(row)}
          />
        </Box>
      ),
    () => [],
    () => (
      <MyBarcodeReader
        fieldKey={d.key}
        hintText="Sayım Arama"
        showCameraButton
        autoFocus
        // the text stays: clearing would search everything again over the search just sent
        clearAfterSubmit={false}
        autoSubmitMs={1000}
        useKeyListener={false}
        startInLabelMode={false}
        submitOnStart
        onSubmit={(text) => ara(text.trim())}
        onClear={() => ara("")}
      />
    ),
  );
}
