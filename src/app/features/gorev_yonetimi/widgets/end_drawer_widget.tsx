// The six situations with their counters, and the persons of the given tasks.
import AlternateEmail from "@mui/icons-material/AlternateEmail";
import CheckCircle from "@mui/icons-material/CheckCircle";
import LibraryAdd from "@mui/icons-material/LibraryAdd";
import Notifications from "@mui/icons-material/Notifications";
import People from "@mui/icons-material/People";
import Visibility from "@mui/icons-material/Visibility";
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { DrawerModel } from "../models/drawer_model";
import type { CountsModel } from "../models/task_counts_model";
import type { TaskModel } from "../models/task_model";

/**
 * Shows the situations of DrawerModel as pressable rows and, below a divider, the names of the
 * persons it derives from the given tasks. The widget keeps no state: the parent passes in the
 * active position and receives the pressed one through onChoose. Each row looks up its icon in the
 * local table and asks the counts model for its number.
 */
const SITUATION_ICONS = {
  checkCircle: CheckCircle,
  eye: Visibility,
  plusBox: LibraryAdd,
  people: People,
  bell: Notifications,
  atOutlined: AlternateEmail,
} as const;

/**
 * The automatic left margin pushes the badge to the end of the row. The second box has no size of
 * its own: its two 6 px borders, one of them transparent, form the small tail under the square
 * bottom left corner.
 */
function SituationBadge(props: { count: number; color: string }): ReactNode {
  return (
    <Box sx={{ position: "relative", ml: "auto" }}>
      <Box
        data-testid="situation-count"
        sx={{
          bgcolor: props.color,
          color: "#fff",
          px: 1,
          borderRadius: "8px 8px 8px 0",
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {props.count}
      </Box>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          left: 0,
          bottom: -6,
          width: 0,
          height: 0,
          borderTop: `6px solid ${props.color}`,
          borderRight: "6px solid transparent",
        }}
      />
    </Box>
  );
}

/**
 * Both active and onChoose use the position in DrawerModel.situations, so reordering that list
 * changes what a stored position means. A position outside it leaves no row marked.
 */
export function EndDrawerWidget(props: {
  tasks: readonly TaskModel[];
  counts: CountsModel;
  active: number;
  onChoose: (index: number) => void;
}): ReactNode {
  return (
    <Box data-testid="task-situations" sx={{ p: 1.5, display: "grid", gap: 1, minWidth: 220 }}>
      {DrawerModel.situations.map((s, i) => {
        // The cast does not check the name; one missing from the table gives undefined and falls
        // back to CheckCircle.
        const Icon = SITUATION_ICONS[s.icon as keyof typeof SITUATION_ICONS] ?? CheckCircle;
        // The caption is both the lookup key for the count and the React key, so captions have to
        // be distinct. A count of 0 draws no badge.
        const count = props.counts.getCountForActiveSituation(s.caption);
        const on = i === props.active;
        return (
          <ButtonBase
            key={s.caption}
            data-testid="situation"
            aria-pressed={on}
            onClick={() => props.onChoose(i)}
            sx={{
              justifyContent: "flex-start",
              gap: 1,
              p: 1,
              borderRadius: 2,
              color: on ? "primary.main" : "grey.600",
            }}
          >
            <Icon />
            <Typography sx={{ fontWeight: on ? 700 : 400 }}>{s.caption}</Typography>
            {count > 0 && <SituationBadge count={count} color={s.color} />}
          </ButtonBase>
        );
      })}
      <Divider />
      {DrawerModel.getRelatedPersonelList(props.tasks).map((p) => (
        <Typography key={`${p.reference}:${p.name}`} data-testid="situation-person" sx={{ py: "5px" }}>
          {p.name}
        </Typography>
      ))}
    </Box>
  );
}
