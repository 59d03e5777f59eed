/*
 * Shows a search page and wires it to the account, carrier and warehouse lookups of the voucher
 * flows. Text from the scan field reaches the page's `onSearch` callback, either after a pause in
 * typing or at once on submit. The callback runs a server search through the page's state object,
 * which keeps the latest reply and a busy flag. A tapped hit goes to `onSelect`, which writes the
 * choice to the controller or its voucher and then returns to the page the flow came from.
 */
import { Box, ButtonBase, CircularProgress, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import { MyFunctionResult } from "../../../../../utils/base/my_function_result.ts";
import type { MyMessageList } from "../../../../../utils/base/my_message.ts";
import { UtilForApp } from "../../../../../utils/base/util_for_app.ts";
import type { JsonMap } from "../../../../../utils/base/util_for_json.ts";
import { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../../utils/objects/base/simple_listable_item.ts";
import { CariHesap } from "../../../../../utils/objects/erp/cari_hesap.ts";
import { useScreenSize } from "../../../../../utils/ui/screen_size.ts";
import { textStyleOf } from "../../../../../utils/ui/widgets/text_theme.ts";
import { WidgetUtilForAlert } from "../../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import { MyBarcodeReader } from "../../../../../utils/widgets/my_barcode_reader.tsx";
import { BuildCachedNetworkImage } from "../../../../core/custom_widgets/build_cached_network_image.tsx";
import { CustomPage } from "../../../../core/custom_widgets/custom_page.tsx";
import { EmptyWidget } from "../../../../core/extensions/context_extension.tsx";
import { SayfaIstegi, useSayfaIstegi } from "../../sayfa_istegi.ts";
import { backArrow } from "./custom_page_util.tsx";
import type { PagesController } from "./engine_controller.ts";
import { type ListSearch, searchList } from "./fis_kayit_api.ts";

export const textAramaYapiniz = "ARAMA YAPINIZ";
export const textAramaBulunamadi = "ARAMA BULUNAMADI";
/** Typing searches once the keys pause this long; a submission searches at once. */
export const SEARCH_DEBOUNCE_MS = 300;

/** A search page's hits, message and busy flag; the search callback fills it. */
export class ObjectSelectionListPageState {
  /**
   * Replaced whole by each applied reply, never appended to, so the list shows one search's hits
   * at a time.
   */
  result = new ListableItemSearchResult();
  message = textAramaYapiniz;

  constructor(private readonly istek: SayfaIstegi = new SayfaIstegi()) {}

  get isBusy(): boolean {
    return this.istek.busy;
  }

  refresh(): void {
    this.istek.yenile();
  }

  /**
   * Runs one search; only the latest one's reply is applied, so a slow older reply neither
   * overwrites a newer list nor ends the newer search's busy state.
   */
  async search(run: () => Promise<ListableItemSearchResult>): Promise<void> {
    // A failed request becomes an empty result, so the page drops its old hits and shows its
    // message instead of keeping a list that doesn't match the text. Because `run` is called
    // inside the `try`, a synchronous throw ends the same way as a rejected promise.
    const guarded = async () => {
      try {
        return await run();
      } catch (e) {
        UtilForApp.log(`search failed: ${String(e)}`);
        return new ListableItemSearchResult();
      }
    };
    // Only `result` is written here; `message` stays whatever the page set last.
    await this.istek.calistir(guarded, (result) => {
      this.result = result;
    });
  }
}

export interface ObjectSelectionListPageProps {
  onBack: () => void;
  onSelect: (item: SimpleListableItem) => void;
  /**
   * Receives the state as well as the text: the callback has to start the search through
   * `state.search`, or neither the list nor the busy flag changes.
   */
  onSearch: (state: ObjectSelectionListPageState, text: string) => void;
}

/**
 * A hit without a code, description or picture address is still drawn and tappable; the missing
 * parts are passed on as empty text.
 */
function ItemCard(props: { item: SimpleListableItem; onTap: () => void }): ReactNode {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  return (
    <ButtonBase
      data-testid="selection-item"
      onClick={props.onTap}
      sx={{
        display: "flex",
        justifyContent: "flex-start",
        alignItems: "center",
        width: "100%",
        textAlign: "start",
        p: 1,
        borderRadius: "10px",
        bgcolor: dark ? "rgba(255,255,255,0.39)" : "rgba(158,158,158,0.2)",
      }}
    >
      <BuildCachedNetworkImage
        url={props.item.url ?? ""}
        width={48}
        placeholder={<CircularProgress size={20} />}
      />
      {EmptyWidget.mediumWidgetWidth()}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...textStyleOf(theme, "titleSmall"), color: theme.palette.error.main }}>
          {props.item.code ?? ""}
        </Box>
        {EmptyWidget.lowWidgetHeight()}
        <Box>{props.item.desc ?? ""}</Box>
      </Box>
    </ButtonBase>
  );
}

/** A search field over the list of its hits; a hit is taken only when tapped. */
export function ObjectSelectionListPage(props: ObjectSelectionListPageProps): ReactNode {
  const istek = useSayfaIstegi();
  // Created once per mounted page from the same request object the hook returned, so the busy flag
  // the page reads belongs to the searches run through this state.
  const [state] = useState(() => new ObjectSelectionListPageState(istek));
  // A mutable holder kept for the page's whole life. Writing `id` starts no render, and handlers
  // from different renders see the same pending timer.
  const [timer] = useState(() => ({ id: null as ReturnType<typeof setTimeout> | null }));
  const s = useScreenSize();

  useEffect(() => {
    return () => {
      // Without this, a search typed just before leaving would still be sent for a page that is
      // gone.
      if (timer.id !== null) clearTimeout(timer.id);
      timer.id = null;
    };
  }, [timer]);

  const searchNow = (text: string) => {
    // Drops the pending typed search; otherwise a submit within the pause would be followed by a
    // second search for the same entry.
    if (timer.id !== null) clearTimeout(timer.id);
    timer.id = null;
    props.onSearch(state, text);
  };

  const items = state.result.itemList;
  // Messages count as a failure only when at least one is an error, but then the whole list is
  // shown. The panel appears only when there are no hits.
  const failure = state.result.messages?.list.some((m) => m.isError) ? state.result.messages : undefined;
  const body = (
    <Box sx={{ px: 2 }}>
      {items.length > 0 ? (
        <>
          {EmptyWidget.mediumWidgetHeight()}
          {items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: hits are shown in the server's order
            <Box key={i} sx={{ mb: 2 }}>
              <ItemCard item={item} onTap={() => props.onSelect(item)} />
            </Box>
          ))}
        </>
      ) : (
        <>
          {EmptyWidget.highWidgetHeight()}
          {EmptyWidget.highWidgetHeight()}
          {failure && <Box sx={{ mb: 2 }}>{messagePanel(failure)}</Box>}
          <Box data-testid="selection-message" sx={{ textAlign: "center" }}>
            {state.message}
          </Box>
        </>
      )}
    </Box>
  );
  // 15% of the height, kept between 10% and 20% of the width. On 400 x 800 the height gives 120
  // and the cap cuts it to 80; on 1600 x 800 the floor raises 120 to 160.
  const toolbar = Math.min(Math.max(s.height * 0.15, s.width * 0.1), s.width * 0.2);
  return (
    <CustomPage
      title=""
      titleWidget={
        <Box sx={{ pr: 1 }}>
          <MyBarcodeReader
            hintText="Barkod / Kod / Arama Anahtarı"
            showCameraButton
            autoFocus
            clearAfterSubmit
            onChanged={(text) => {
              // Each change restarts the wait, so a run of quick keystrokes gives one search, with
              // the last text.
              if (timer.id !== null) clearTimeout(timer.id);
              timer.id = setTimeout(() => {
                timer.id = null;
                props.onSearch(state, text);
              }, SEARCH_DEBOUNCE_MS);
              // From the first change on, an empty list reads as "not found" rather than as the
              // invitation to search. `message` is a plain field, so the refresh has to follow it.
              state.message = textAramaBulunamadi;
              state.refresh();
            }}
            onSubmit={(text) => searchNow(text.trim())}
          />
        </Box>
      }
      leading={backArrow(props.onBack)}
      leadingWidth={50}
      toolbarHeight={toolbar}
      titleSpacing={0}
      unfocusOnTap
      directBack
      onSystemBack={props.onBack}
      isLoading={state.isBusy}
      loadingWidget={<CircularProgress />}
      body={body}
    />
  );
}

function messagePanel(messages: MyMessageList): ReactNode {
  // The alert widget takes a function result, so the messages are copied into a fresh one and the
  // search's own list stays untouched.
  const holder = new MyFunctionResult();
  holder.messages.list.push(...messages.list);
  return WidgetUtilForAlert.functionResult(holder);
}

function runSearch(state: ObjectSelectionListPageState, s: ListSearch): void {
  // `search` already turns a failed request into an empty result; this catch takes whatever else
  // rejects, as nobody awaits the promise.
  state.search(() => searchList(s)).catch(logFailure("search"));
}

/** The account, carrier and warehouse searches of the flows. */
export class SearchAndSelect {
  static cariSelectionPage(
    controller: PagesController,
    options: { backPageName?: string; secimYapilan?: string } = {},
  ): ReactNode {
    const backPageName = options.backPageName ?? "cari";
    const back = () => controller.setPage(backPageName, { forcedMenuIndex: 0 });
    return (
      <ObjectSelectionListPage
        onBack={back}
        onSearch={(state, text) => {
          UtilForApp.log(`SEARCH ACTION CALLED : ${text}`);
          UtilForApp.log(`Submit text is : ${text}`, { logType: "MyBarcodeReader SUBMIT" });
          runSearch(state, {
            entity: "Cari",
            searchText: text,
            source: controller.state.fis.getFisTuruAsString(),
          });
        }}
        onSelect={(item) => {
          // A carrier is written straight into the voucher, so the screen must be refreshed by
          // hand. Any other value, or none, sets the voucher's account through the controller.
          if (options.secimYapilan === "tasiyici") {
            controller.state.fis.tasiyici = CariHesap.fromMap({
              reference: item.reference ?? 0,
              code: item.code ?? "",
              desc: item.desc ?? "",
            });
            controller.refreshScreen();
          } else {
            controller.setCariFromListableItem(item);
          }
          back();
        }}
      />
    );
  }

  static ambarSelectionPage(
    controller: PagesController,
    options: {
      backPageName?: string;
      forcedMenuIndex?: number | null;
      params?: JsonMap | null;
      toNereden?: boolean;
    } = {},
  ): ReactNode {
    const backPageName = options.backPageName ?? "cari";
    // Both null and undefined fall back to menu index 0.
    const back = () => controller.setPage(backPageName, { forcedMenuIndex: options.forcedMenuIndex ?? 0 });
    return (
      <ObjectSelectionListPage
        onBack={back}
        onSearch={(state, text) =>
          runSearch(state, {
            entity: "Ambar",
            searchText: text,
            source: controller.state.fis.getFisTuruAsString(),
            params: options.params,
          })
        }
        onSelect={(item) => {
          controller.setAmbarFromListableItem(
            item,
            options.toNereden === undefined ? {} : { toNereden: options.toNereden },
          );
          back();
        }}
      />
    );
  }
}
