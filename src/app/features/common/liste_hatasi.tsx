// A list that could not be read: why, and the way to ask again. Never an empty list.

import { Box, Button } from "@mui/material";
import type { ReactNode } from "react";
import { MyMessage } from "../../../utils/base/my_message.ts";
import { WidgetUtilForAlert } from "../../../utils/ui/widgets/widget_util_for_alert.tsx";

export function ListeHatasi(props: { metin: string; onRetry: () => void; testId?: string }): ReactNode {
  return (
    <Box data-testid={props.testId ?? "liste-hatasi"} sx={{ textAlign: "center", mt: 2 }}>
      {WidgetUtilForAlert.myMessage(MyMessage.error(props.metin))}
      <Button sx={{ textTransform: "none", mt: 1 }} variant="outlined" onClick={props.onRetry}>
        Tekrar Dene
      </Button>
    </Box>
  );
}
