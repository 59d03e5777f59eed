// Route "/SelectWarehouseAndPeriodView": choose a period, then one of its warehouses.

import { Box, Button, Checkbox, CircularProgress, Divider, Typography } from "@mui/material";
import { memo, type ReactNode, useEffect, useMemo } from "react";
import { CubitProvider, useCubit, useCubitListener, useCubitState } from "../../../../platform/bloc.tsx";
import { logFailure } from "../../../../platform/log_sink.ts";
import { useRoute } from "../../../../platform/navigator.tsx";
import { ZoDororavirMenusu } from "../../../../utils/test_app_pages/zo_dororavir_menusu.ts";
import { SnackBarStatus } from "../../../../utils/ui/widgets/message_types.ts";
import { WidgetUtilForAlert } from "../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import { snackBarForCustom } from "../../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { CustomPage } from "../../../core/custom_widgets/custom_page.tsx";
import { PageName } from "../../../core/enums/page_name.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import { useScreenSize } from "../../../core/extensions/context_extension.tsx";
import { warmMenuPictures } from "../../common/menu_buttons.tsx";
import { Navigation } from "../../common/navigation.ts";
import { ResponsiveColumn } from "../../common/responsive_column.tsx";
import { useScreenCubit } from "../../common/screen_cubit.ts";
import { Sys } from "../sys_app_port.ts";
import type { Period } from "./period.ts";
import { appSelectWarehousePeriodPort } from "./select_warehouse_period_app_port.ts";
import { SelectWarehousePeriodCubit, textNoPeriodForWarehouse } from "./select_warehouse_period_cubit.ts";
import type { SelectWarehousePeriodState } from "./select_warehouse_period_state.ts";
import type { WareHouse } from "./ware_house.ts";

export function createSelectWarehousePeriodCubit(): SelectWarehousePeriodCubit {
  return new SelectWarehousePeriodCubit(appSelectWarehousePeriodPort());
}

export function SelectWareHousePeriodView(): ReactNode {
  const cubit = useScreenCubit(createSelectWarehousePeriodCubit, (c) => {
    c.getPeriods().catch(logFailure("ListeleDonem"));
  });
  return (
    <CubitProvider cubit={cubit}>
      <SelectWarehousePeriodScreen />
    </CubitProvider>
  );
}

/** Where a successful choice leads, by the caller named in "previousPage". */
export function navigateAfterChoice(previousPage: string | null): void {
  const fail = logFailure("navigation after the period choice");
  if (previousPage === "/AuthView") {
    Navigation.pushNamedAndRemoveAllAfterDraw("/HomePageScreen").catch(fail);
  } else if (previousPage === "/AyarlarAnaSayfa") {
    Navigation.pop();
    Navigation.pushReplacementNamed("/AyarlarAnaSayfa").catch(fail);
  } else {
    Navigation.pushNamed("/HomePageScreen").catch(fail);
  }
}

function readPreviousPage(args: unknown): string | null {
  if (args === null || typeof args !== "object") return null;
  const v = (args as Record<string, unknown>).previousPage;
  return typeof v === "string" ? v : null;
}

const same = (a: number | null | undefined, b: number | null) => String(a ?? null) === String(b);

// rows are memoised on what they show: a tick redraws the two rows whose box changed, not the list
const rowSx = { display: "flex", alignItems: "center", cursor: "pointer" } as const;

const PeriodRow = memo(function PeriodRow(props: {
  p: Period;
  checked: boolean;
  cubit: SelectWarehousePeriodCubit;
}): ReactNode {
  const { p, cubit } = props;
  return (
    <Box component="label" data-testid="period-row" sx={rowSx}>
      <Checkbox
        checked={props.checked}
        onChange={() => cubit.selectPeriod(p.reference ?? null).catch(logFailure("ListeleAmbar"))}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" sx={{ whiteSpace: "pre-line" }}>
          {p.title}
        </Typography>
        <Typography variant="caption">{p.subtitle}</Typography>
      </Box>
    </Box>
  );
});

function PeriodsView(props: {
  state: SelectWarehousePeriodState;
  cubit: SelectWarehousePeriodCubit;
}): ReactNode {
  const { state, cubit } = props;
  return (
    <Box data-testid="period-list">
      {state.periods.map((p: Period, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply order
        <PeriodRow key={i} p={p} checked={same(p.reference, state.periodId)} cubit={cubit} />
      ))}
    </Box>
  );
}

const WareHouseRow = memo(function WareHouseRow(props: {
  w: WareHouse;
  checked: boolean;
  divided: boolean;
  cubit: SelectWarehousePeriodCubit;
}): ReactNode {
  const { w, cubit } = props;
  return (
    <>
      {props.divided && <Divider sx={{ borderBottomWidth: 2, my: "5px" }} />}
      <Box component="label" data-testid="warehouse-row" sx={rowSx}>
        <Checkbox
          checked={props.checked}
          onChange={() => cubit.selectWareHouse(w.reference).catch(logFailure("TercihGuncelle"))}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="body2">{w.title}</Typography>
          <Typography variant="caption">{w.subtitle}</Typography>
        </Box>
      </Box>
    </>
  );
});

function WareHousesView(props: {
  state: SelectWarehousePeriodState;
  cubit: SelectWarehousePeriodCubit;
}): ReactNode {
  const { state, cubit } = props;
  return (
    <Box data-testid="warehouse-list">
      {state.wareHouses.map((w: WareHouse, i) => (
        <WareHouseRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply order
          key={i}
          w={w}
          checked={same(w.reference, state.warehouseId)}
          divided={i > 0}
          cubit={cubit}
        />
      ))}
    </Box>
  );
}

/** The page's body; it follows the state itself, so the frame around it stays while a choice is sent. */
function SelectWarehousePeriodBody(): ReactNode {
  const cubit = useCubit(SelectWarehousePeriodCubit);
  const state = useCubitState(cubit);
  // stays after the messages are closed: a list that did not load never passes for an empty one
  const canRetry = state.status !== PageStatus.loading && state.failedList !== null;
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <ResponsiveColumn sx={{ p: "20px" }} testId="select-warehouse-period">
        {WidgetUtilForAlert.functionResultWithClose(state.errorMessages, () => cubit.clearMessages())}
        {canRetry && (
          <Button
            sx={{ textTransform: "none" }}
            variant="outlined"
            onClick={() => cubit.retry().catch(logFailure("list retry"))}
          >
            Tekrar Dene
          </Button>
        )}
        {state.currentIndex === 0 ? (
          <PeriodsView state={state} cubit={cubit} />
        ) : (
          <WareHousesView state={state} cubit={cubit} />
        )}
      </ResponsiveColumn>
    </Box>
  );
}

export function SelectWarehousePeriodScreen(): ReactNode {
  const cubit = useCubit(SelectWarehousePeriodCubit);
  const state = useCubitState(cubit);
  const route = useRoute();
  const previousPage = readPreviousPage(route?.settings.arguments);
  const s = useScreenSize();

  useCubitListener(cubit, (next) => {
    if (next.status === PageStatus.failed) {
      snackBarForCustom({ message: textNoPeriodForWarehouse, status: SnackBarStatus.info });
    } else if (next.status === PageStatus.successGo) {
      navigateAfterChoice(previousPage);
    }
  });

  // while the user picks a warehouse, the home page's code and pictures are fetched side by side
  const warehouses = state.currentIndex === 1;
  useEffect(() => {
    if (!warehouses) return;
    Navigation.preload("/HomePageScreen");
    warmMenuPictures(ZoDororavirMenusu.getInstance().getPermissionList(), [Sys.loginData().profileImage]);
  }, [warehouses]);

  const tab = state.currentIndex;
  const page = useMemo(
    () => (
      <CustomPage
        title={tab === 0 ? "Dönem Seçimi" : "Ambar Seçimi"}
        hasAppBar
        titleSpacing={10}
        showNavBar
        pageName={PageName.selectPeriodAndWareHouse}
        navIndex={tab}
        onNavTap={(i) => cubit.onTapFunction(i).catch(logFailure("tab change"))}
        directBack
        unfocusOnTap
        isLoading={false}
        body={<SelectWarehousePeriodBody />}
      />
    ),
    [tab, cubit],
  );
  return (
    <>
      {page}
      {state.status === PageStatus.loading && (
        <div
          data-testid="loading-veil"
          style={{
            position: "fixed",
            inset: 0,
            height: s.height,
            backgroundColor: "rgba(0,0,0,0.1)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 1200,
          }}
        >
          <CircularProgress thickness={4} aria-label="Bekleyiniz" />
        </div>
      )}
    </>
  );
}
