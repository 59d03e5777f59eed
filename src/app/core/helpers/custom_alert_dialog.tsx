import { Box, Button, DialogActions, DialogContent, DialogTitle, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator, useRoute } from "../../../platform/navigator.tsx";
import { textStyleOf } from "../../../utils/ui/widgets/text_theme.ts";
import { UiKit } from "../../../utils/ui/widgets/ui_kit_env.ts";
import { showDetachedDialog } from "../../../utils/ui/widgets/widget_util_for_alert.tsx";

export interface CustomAlertDialogProps {
  title?: string;
  content?: string;
  /** "İptal"; when absent the button closes the dialog */
  onCancel?: () => void;
  /** "Tamam"; when absent the button leaves the application */
  onOk?: () => void;
}

/** The two-button confirmation dialog ("İptal", "Tamam"). */
function CustomAlertDialogView(props: CustomAlertDialogProps & { onDetachedClose?: () => void }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => {
    if (props.onDetachedClose) props.onDetachedClose();
    else if (nav && route?.isActive) nav.popRoute(route);
  };
  return (
    <Box data-kit="custom-alert" sx={{ bgcolor: "background.paper", borderRadius: "20px", minWidth: 260 }}>
      {props.title !== undefined && <DialogTitle>{props.title}</DialogTitle>}
      {props.content !== undefined && <DialogContent>{props.content}</DialogContent>}
      <DialogActions>
        <Button variant="text" onClick={() => (props.onCancel ? props.onCancel() : close())}>
          İptal
        </Button>
        <Button variant="text" onClick={() => (props.onOk ? props.onOk() : UiKit.env.closeApplication())}>
          Tamam
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The exit question of the first page's back gesture. */
export const exitDialog: CustomAlertDialogProps = {
  title: "Uygulamadan çıkmak istediğinize emin misiniz?",
  content: "Çıkmak için Tamam'a devam etmek için İptal'e basınız",
};

/** Shows a `CustomAlertDialog` as a modal route; completes with the value it was closed with. */
export function showCustomAlertDialog<T = unknown>(dialog: CustomAlertDialogProps): Promise<T | undefined> {
  const nav = UiKit.env.navigator();
  if (nav) return nav.showDialog<T>(() => <CustomAlertDialogView {...dialog} />);
  return showDetachedDialog((close) => <CustomAlertDialogView {...dialog} onDetachedClose={close} />).then(
    () => undefined,
  );
}

function ChoiceSheet(props: { onPick: (which: "irsaliye" | "malKabul" | "iptal") => void }): ReactNode {
  const theme = useTheme();
  const action = {
    width: "100%",
    borderTop: "1px solid #ddd",
    borderRadius: 0,
    py: 1.5,
    fontSize: 18,
    textTransform: "none",
  } as const;
  return (
    <Box
      data-kit="choice-sheet"
      sx={{ bgcolor: "background.paper", borderRadius: "14px", overflow: "hidden", minWidth: 280 }}
    >
      <Box sx={{ ...textStyleOf(theme, "titleLarge"), p: 2, textAlign: "center" }}>
        Hangi Menü İle Devam Etmek İstediğinizi Seçiniz
      </Box>
      <Button sx={action} onClick={() => props.onPick("irsaliye")}>
        İrsaliye Oluşturma
      </Button>
      <Button sx={action} onClick={() => props.onPick("malKabul")}>
        Mal Kabul
      </Button>
      <Button sx={{ ...action, color: "error.main" }} onClick={() => props.onPick("iptal")}>
        İptal
      </Button>
    </Box>
  );
}

/** The dialog's static operations (also reachable as `CustomAlertDialog.showCupertinoDialog`). */
export const CustomAlertDialogs = {
  /** The choice after a purchase smart scan; cannot be dismissed by tapping beside it. */
  async showCupertinoDialog(
    onCancel: () => void,
    onDeliveryNote: () => void,
    onGoodsReceipt: () => void,
  ): Promise<void> {
    const run = (which: "irsaliye" | "malKabul" | "iptal" | undefined) => {
      if (which === "irsaliye") onDeliveryNote();
      else if (which === "malKabul") onGoodsReceipt();
      else if (which === "iptal") onCancel();
    };
    const nav = UiKit.env.navigator();
    if (nav) {
      const which = await nav.showDialog<"irsaliye" | "malKabul" | "iptal">(
        () => <ChoiceSheet onPick={(w) => nav.pop(w)} />,
        { barrierDismissible: false },
      );
      run(which);
      return;
    }
    let picked: "irsaliye" | "malKabul" | "iptal" | undefined;
    await showDetachedDialog((close) => (
      <ChoiceSheet
        onPick={(w) => {
          picked = w;
          close();
        }}
      />
    ));
    run(picked);
  },
};

/** The two-button confirmation dialog as a view, with `show` and `showCupertinoDialog`. */
export const CustomAlertDialog = Object.assign(CustomAlertDialogView, {
  show: showCustomAlertDialog,
  showCupertinoDialog: CustomAlertDialogs.showCupertinoDialog,
});
