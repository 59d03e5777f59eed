import ArrowBackIosIcon from "@mui/icons-material/ArrowBackIos";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  useTheme,
} from "@mui/material";
import { type ReactNode, useEffect, useMemo } from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import type { SimpleMenuItem } from "../../../../../utils/test_app_pages/sarvenda_menu.ts";
import { getCustomHeight, isPortrait, useScreenSize } from "../../../../../utils/ui/screen_size.ts";
import { MessageTypes } from "../../../../../utils/ui/widgets/message_types.ts";
import { textStyleOf } from "../../../../../utils/ui/widgets/text_theme.ts";
import { UiKit } from "../../../../../utils/ui/widgets/ui_kit_env.ts";
import { WidgetUtilForSnackBar } from "../../../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { CustomButton, type GradientFlow } from "../../../../core/custom_widgets/custom_button.tsx";
import { BuildCustomColoredContainer } from "../../../../core/custom_widgets/custom_colored_container.tsx";
import { CustomPage, CustomPageWithState } from "../../../../core/custom_widgets/custom_page.tsx";
import type { CustomAlertDialogProps } from "../../../../core/helpers/custom_alert_dialog.tsx";
import { backDialog } from "../lojistik_fisi_app_port.ts";
import { type PagesController, useControllerSecimi } from "./engine_controller.ts";

export const textMenuSecimiYanlis = "Menü seçimi yanlış. Sistem yöneticisine haber veriniz.";

export interface BarItem {
  label: string;
  /** null: the warning icon of an item without one. */
  icon: ReactNode | null;
}

export interface BarModel {
  items: BarItem[];
  /** -1 when no bar is shown. */
  selected: number;
  /** The menu is empty: the flow's menu is wrong. */
  wrongMenu: boolean;
}

interface BarItems {
  items: BarItem[];
  /** The labels as one text, once asked for. */
  labels?: string;
}

// a controller that hands out the same menu list each time gets the same bar items
const ownItems = new WeakMap<readonly SimpleMenuItem[], BarItems>();

function barItems(controller: PagesController): BarItems {
  const own = controller.getBottomMenuList();
  if (own.length === 0) {
    const ps = controller.state.pageState;
    return {
      items: ps.menuPageNames.map((name, i) => ({
        label: i < ps.menuLabels.length ? (ps.menuLabels[i] as string) : name,
        icon: i < ps.menuIcons.length ? ps.menuIcons[i] : null,
      })),
    };
  }
  let known = ownItems.get(own);
  if (!known) {
    known = { items: own.map((m) => ({ label: m.label, icon: m.icon })) };
    ownItems.set(own, known);
  }
  return known;
}

function modelOf(controller: PagesController, items: BarItem[]): BarModel {
  if (items.length === 0) return { items, selected: -1, wrongMenu: true };
  const selected = Math.min(controller.getMenuIndex(), items.length - 1);
  // a single entry is no choice: no bar
  if (items.length < 2) return { items, selected: -1, wrongMenu: false };
  return { items, selected, wrongMenu: false };
}

/** What the bottom bar shows for the controller: its menu, else the page state's lists. */
export function bottomBarModel(controller: PagesController): BarModel {
  return modelOf(controller, barItems(controller).items);
}

// blue 900: the selected icon's blue, with 3:1 at least against the bar
const SELECTED_ICON_BLUE = "#0d47a1";

function LojistikFisBottomBar(props: { controller: PagesController }): ReactNode {
  const { controller } = props;
  const theme = useTheme();
  const s = useScreenSize();
  const model = bottomBarModel(controller);
  const wrong = model.wrongMenu;
  // every build of a page with a wrong menu says so once
  useEffect(() => {
    if (wrong) WidgetUtilForSnackBar.showMessage(textMenuSecimiYanlis, MessageTypes.error);
  });
  if (model.selected < 0) return <Box data-kit="empty" />;
  // the bar's blue-grey is light in both themes: dark labels read on it (selected full, others at 70 %)
  const on = "rgba(0,0,0,0.87)";
  const off = "rgba(0,0,0,0.7)";
  const label = textStyleOf(theme, "bodyLarge");
  const iconSize = getCustomHeight(s, 0.05, 50, 30);
  return (
    <BottomNavigation
      data-testid="flow-bottom-bar"
      showLabels
      value={model.selected}
      onChange={(_e, i: number) => {
        Promise.resolve(controller.onMenuSelectForIndex(i)).catch(logFailure("menu selection"));
      }}
      sx={{
        bgcolor: "#B0BEC5",
        flexShrink: 0,
        height: "auto",
        minHeight: 56,
        justifyContent: isPortrait(s) ? undefined : "space-around",
      }}
    >
      {model.items.map((item, i) => {
        const selected = i === model.selected;
        const color = selected ? on : off;
        return (
          <BottomNavigationAction
            // biome-ignore lint/suspicious/noArrayIndexKey: a menu position is the item's identity
            key={i}
            label={item.label}
            icon={item.icon ?? <WarningAmberIcon color="error" />}
            sx={{
              color,
              // five tabs share a 360 px screen; the kit's 80 px minimum would push the last one off
              minWidth: 0,
              px: 0.5,
              "&.Mui-selected": { color },
              "& .MuiSvgIcon-root": { fontSize: iconSize, color: selected ? SELECTED_ICON_BLUE : undefined },
              "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected": {
                ...label,
                fontSize: `${label.fontSize}px`,
                color: "inherit",
              },
            }}
          />
        );
      })}
    </BottomNavigation>
  );
}

/** The bottom bar of a steady frame: drawn again only when what it shows changes. */
export function SteadyBottomBar(props: { controller: PagesController }): ReactNode {
  const { controller } = props;
  // a wrong menu says so on every build, as the plain bar does
  const key = useControllerSecimi(controller, (c) => {
    const bar = barItems(c);
    const model = modelOf(c, bar.items);
    if (model.wrongMenu) return `wrong-${c.state.refreshCounter}`;
    bar.labels ??= bar.items.map((i) => i.label).join("|");
    return `${model.selected}|${bar.labels}`;
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is what the bar shows
  return useMemo(() => <LojistikFisBottomBar controller={controller} />, [controller, key]);
}

function backArrow(onPress: () => void): ReactNode {
  return (
    <IconButton aria-label="Geri" sx={{ color: "#fff" }} onClick={onPress}>
      <ArrowBackIosIcon />
    </IconButton>
  );
}

function centred(children: ReactNode): ReactNode {
  return (
    <Box
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        p: 2,
      }}
    >
      {children}
    </Box>
  );
}

function LoadingBody(): ReactNode {
  const theme = useTheme();
  return centred(
    <>
      <Box sx={textStyleOf(theme, "headlineSmall")}>Bilgiler Yükleniyor</Box>
      <CircularProgress thickness={3} sx={{ color: theme.palette.primary.main, mt: 2 }} />
    </>,
  );
}

/** The tile a header page offers a choice with: the chosen record, or a button with the label. */
function ObjectSelectionTile(props: {
  label: string;
  onTap: () => void;
  reference: number;
  color: number;
  code: string;
  description: string;
  gradientFlow: GradientFlow;
}): ReactNode {
  const s = useScreenSize();
  if (props.reference > 0)
    return (
      <ButtonBase
        data-testid="object-selection"
        onClick={props.onTap}
        sx={{ display: "block", width: "100%", textAlign: "start" }}
      >
        <BuildCustomColoredContainer
          code={props.code}
          description={props.description}
          color={props.color}
          height={getCustomHeight(s, 0.06, 100, 50)}
        />
      </ButtonBase>
    );
  return (
    <Box data-testid="object-selection">
      <CustomButton
        text={props.label}
        onPressed={props.onTap}
        height={getCustomHeight(s, 0.05, 100, 50)}
        radius={12}
        fontSize={24}
        isGradient
        gradientColor={props.color}
        gradientFlow={props.gradientFlow}
        showArrow
        color={0xff03020e}
      />
    </Box>
  );
}

/** The engine's standard builders of flow pages. */
export class CustomPageUtil {
  static getBottomNavBarFromLojistikFisCubit(controller: PagesController): ReactNode {
    return <LojistikFisBottomBar controller={controller} />;
  }

  /**
   * The question before a flow's changes are lost. As a page's back dialog: "Tamam" runs
   * `callonOkey` and closes the dialog with false, on which the page under it closes too.
   */
  static customAlertForBack(options: { callonOkey?: () => void } = {}): CustomAlertDialogProps {
    return {
      ...backDialog,
      onCancel: () => UiKit.env.navigator()?.pop(),
      onOk: () => {
        options.callonOkey?.();
        UiKit.env.navigator()?.pop(false);
      },
    };
  }

  /** Shown while a flow starts; `onStart` runs once per creation of the page. */
  static loadingPage(onStart: () => void, onBack: () => void): ReactNode {
    return (
      <CustomPageWithState
        onInit={onStart}
        page={
          <CustomPage
            title=""
            leading={backArrow(onBack)}
            titleSpacing={10}
            unfocusOnTap
            isLoading={false}
            body={<LoadingBody />}
          />
        }
      />
    );
  }

  static errorPage(onBack: () => void, views: ReactNode[]): ReactNode {
    return (
      <CustomPage
        title=""
        leading={backArrow(onBack)}
        titleSpacing={10}
        unfocusOnTap
        isLoading={false}
        body={centred(views)}
      />
    );
  }

  static objectSelectionWidget(o: {
    label: string;
    onTap: () => void;
    reference: number;
    color: number;
    code: string;
    description: string;
    gradientFlow: GradientFlow;
  }): ReactNode {
    return <ObjectSelectionTile {...o} />;
  }
}

export { backArrow };
