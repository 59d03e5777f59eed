/*
 * Draws one record's operations page: it posts the record's reference to the list's operations
 * path, then shows the html, the operation buttons and the messages of the reply. Each button
 * sends its own request through the same port and shows its own answer below itself. The page and
 * the buttons both keep their state in a mutable object made once by useState, and changing it
 * draws nothing, so istek.yenile() follows each change that must be seen. Answers can come after
 * the page is left, so istek.acikMi() is asked before one is used.
 */
import { Box, Button, CircularProgress, useTheme } from "@mui/material";
import { type ReactNode, useState } from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import { MyFunctionResult } from "../../../../../utils/base/my_function_result.ts";
import { MyMessage, MyMessageList } from "../../../../../utils/base/my_message.ts";
import type { JsonMap } from "../../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../../utils/base/util_for_map.ts";
import { WidgetUtilForAlert } from "../../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyHtmlRenderWidget } from "../../../../../utils/widgets/my_html_render_widget.tsx";
import type { EngineReply } from "../../../common/lojistik_fisi/lojistik_fisi_port.ts";
import { StdLojistikFisEditUtil } from "../../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { useIlkKaredenSonra, useSayfaIstegi } from "../../../common/sayfa_istegi.ts";
import { TekGonderim, textUlasmisOlabilir } from "../../../common/tek_gonderim.ts";
import type { CubitForListe } from "../cubit/cubit_for_liste.ts";
import {
  islemBasligiBuyuk,
  islemCevapTuru,
  islemListesiYolu,
  type ListePort,
  runIslemButton,
  textAramaIptal,
  textSiparisYuklenemedi,
} from "../liste_api.ts";
import { ButtonInfo } from "../models/button_infos_model.ts";

/**
 * "canceled" is final for the visit: the only request has been sent by then, and its late reply is
 * dropped.
 */
type Yukleme = "" | "loading" | "loaded" | "canceled";

/** What an operation whose reply was lost shows: it may have run. */
function islemBelirsiz(): EngineReply {
  const messages = new MyMessageList();
  messages.list.push(MyMessage.warning(textUlasmisOlabilir));
  return { isOk: false, valueMap: {}, valueText: "", attributes: {}, rows: [], messages };
}

/** The colour of a button by its colour word. */
export function buttonColorWord(word: string): "warning" | "success" | "danger" | "primary" {
  // Exact match only: "success" stays as it is, while "Success", "info" and an empty word all
  // become "primary". So the colour table in IslemButton has an entry for every result.
  return word === "warning" || word === "success" || word === "danger" ? word : "primary";
}

/** One server-described operation; it keeps its own reply until the page is left. */
export function IslemButton(props: { row: JsonMap; port: ListePort }): ReactNode {
  const theme = useTheme();
  // Read from the row once, at the first render. A different row given later to the same mounted
  // button would not change its caption or address.
  const [info] = useState(() => ButtonInfo.fromMap(props.row));
  // One object for the button's whole life, so a press that is still waiting and a later render
  // work on the same reply and sending state, not on values captured by an old render.
  const [s] = useState(() => ({
    gonderim: new TekGonderim(),
    reply: null as EngineReply | null,
  }));
  const istek = useSayfaIstegi();
  // one request per tap while it runs; after a lost reply the next tap asks first
  const press = async () => {
    // When baslat answers false the tap ends here, with nothing sent.
    if (!(await s.gonderim.baslat(() => props.port.tekrarSor()))) return;
    istek.yenile();
    // Starts as the "may have run" answer, and only a reply that is not "belirsiz" replaces it. An
    // error and an unclear reply therefore both show the warning.
    let reply: EngineReply = islemBelirsiz();
    try {
      const r = await runIslemButton(props.port, info);
      if (islemCevapTuru(r) !== "belirsiz") reply = r;
      // Recorded before the check for a left page, so the sending state is settled in either case.
      s.gonderim.bitir(islemCevapTuru(r));
    } catch (e) {
      logFailure("operation button")(e);
      // A thrown error does not prove that the server did nothing, so it counts as unclear and not
      // as failed.
      s.gonderim.bitir("belirsiz");
    }
    // Once the page is left, the reply is neither kept nor drawn.
    if (!istek.acikMi()) return;
    s.reply = reply;
    istek.yenile();
  };
  const loading = s.gonderim.durum === "kaydediliyor";
  const word = buttonColorWord(info.btnType);
  const bg = {
    warning: "rgba(255,152,0,0.784)",
    success: "#4caf50",
    danger: theme.palette.error.main,
    primary: theme.palette.primary.main,
  }[word];
  // A new holder per render, filled with the reply's messages, leaves the reply's own list
  // untouched. isOk is not looked at, so messages of a successful operation show as well.
  const holder = new MyFunctionResult();
  if (s.reply) holder.messages.list.push(...s.reply.messages.list);
  return (
    <Box data-testid="islem-button" data-color={word}>
      <Button
        fullWidth
        variant="contained"
        aria-busy={loading}
        disabled={s.gonderim.mesgul}
        onClick={() => {
          press().catch(logFailure("operation button"));
        }}
        sx={{ bgcolor: bg, color: "#fff", minHeight: 44, "&.Mui-disabled": { bgcolor: bg, color: "#fff" } }}
      >
        {loading ? <CircularProgress size={20} sx={{ color: "#fff" }} /> : info.baslik}
      </Button>
      {holder.messages.list.length > 0 &&
        WidgetUtilForAlert.functionResultWithClose(holder, () => {
          // Closing drops the whole reply, so the next render has an empty holder and no alert.
          s.reply = null;
          istek.yenile();
        })}
    </Box>
  );
}

/**
 * The position is the key, so two rows with equal content still get separate buttons, each with
 * its own sending state and reply.
 */
export function IslemButtons(props: { rows: readonly JsonMap[]; port: ListePort }): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, my: 1 }}>
      {props.rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: buttons keep the reply's order
        <IslemButton key={i} row={row} port={props.port} />
      ))}
    </Box>
  );
}

interface IslemlerProps {
  controller: CubitForListe;
  listeAdi: string;
  reference: number;
  port: ListePort;
}

function IslemlerIcerik(props: IslemlerProps): ReactNode {
  const { controller, port } = props;
  const [s] = useState(() => ({
    status: "loading" as Yukleme,
    reply: null as EngineReply | null,
  }));
  // The status moves from "loading" to "loaded" when the reply comes, or to "canceled" by the
  // button below, which is shown only while loading.
  const istek = useSayfaIstegi();

  // the operations are asked once per visit
  useIlkKaredenSonra(() => {
    const fields = new Map<string, unknown>([["reference", props.reference]]);
    port
      .post(islemListesiYolu(props.listeAdi), fields)
      .then((reply) => {
        // a reply after a cancel, or after the page went, is dropped
        if (!istek.acikMi() || s.status === "canceled") return;
        s.reply = reply;
        // The record's number comes with this reply and goes onto the controller, "" when the
        // attribute is missing. The controller's screen is refreshed below for that reason, not
        // just this component.
        controller.fis.voucherNo = UtilForMap.getAsString(reply.attributes, "fisno", "");
        s.status = "loaded";
        istek.yenile();
        // The controller may have been closed while the request was under way.
        if (!controller.isClosed) controller.refreshScreen();
      })
      .catch(logFailure("record operations"));
    // Runs right after the request is started, before its reply can be handled.
    controller.refreshScreen();
  });

  if (s.status === "canceled") return <Box sx={{ textAlign: "center", mt: 4 }}>{textAramaIptal}</Box>;
  if (s.status === "loading")
    return (
      <Box sx={{ textAlign: "center", mt: 4 }}>
        <CircularProgress size={30} />
        <Box>
          <Button
            onClick={() => {
              // This does not stop the request; it only makes the reply handler above ignore what
              // comes back.
              s.status = "canceled";
              istek.yenile();
              controller.refreshScreen();
            }}
          >
            İptal
          </Button>
        </Box>
      </Box>
    );
  const r = s.reply;
  const parts: ReactNode[] = [];
  // A reply that is not ok adds no parts, and neither does an ok one without html, rows and
  // messages. Both end in the "could not be loaded" text below.
  if (r?.isOk) {
    const html = UtilForMap.getAsString(r.valueMap, "html", "");
    if (html !== "") parts.push(<MyHtmlRenderWidget key="html" html={html} />);
    if (r.rows.length > 0) parts.push(<IslemButtons key="buttons" rows={r.rows} port={port} />);
    r.messages.list.forEach((m, i) => {
      parts.push(WidgetUtilForAlert.myMessage(m, `m${i}`));
    });
  }
  if (parts.length === 0)
    return (
      <Box data-testid="islem-yuklenemedi" sx={{ textAlign: "center", mt: 4, whiteSpace: "pre-line" }}>
        {textSiparisYuklenemedi}
      </Box>
    );
  return <Box sx={{ px: 1 }}>{parts}</Box>;
}

/** A record's operations: the server's summary and its buttons. */
export function sayfaListeIslemler(props: IslemlerProps & { title: string }): ReactNode {
  // The heading is passed as a function, so the record number is read from the controller when the
  // heading is drawn and not when the page is set up.
  return StdLojistikFisEditUtil.buildSimplePage(
    props.controller,
    (c) => (
      <IslemlerIcerik
        controller={c}
        listeAdi={props.listeAdi}
        reference={props.reference}
        port={props.port}
      />
    ),
    () => [],
    (c) => (
      <Box data-testid="islem-basligi">
        {WidgetUtilForText.text(islemBasligiBuyuk(props.title), { template: TextTemplate.topTitle })}
        {WidgetUtilForText.text(c.getFisNo(), { template: TextTemplate.topTitle })}
      </Box>
    ),
  );
}
