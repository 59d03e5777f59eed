// "/Gorev/AnaSayfa": the tasks of one of six situations, their counters, the tasks under way, the
// calendar of the listed tasks and the search; the entry to the task dialogs.
import AddIcon from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import {
  Alert,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  Drawer,
  IconButton,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { useCubitState } from "../../../../platform/bloc";
import { logFailure } from "../../../../platform/log_sink";
import { useScreenSize } from "../../../../utils/ui/screen_size";
import { CustomPage } from "../../../core/custom_widgets/custom_page";
import { responsiveLayoutFor } from "../../../core/extensions/context_extension";
import { Navigation } from "../../common/navigation";
import { useScreenCubit } from "../../common/screen_cubit";
import { CalendarSection } from "../brenit_widgets/task_datelist_widget";
import { inputFocusProps } from "../brenit_widgets/use_field_sync";
import { TaskAlertDialogs } from "../custom/alert_dialogs";
import { setMainPageRefresh } from "../custom/common_services";
import { situationTitle, TaskConditions } from "../custom/conditions";
import {
  GorevYonetimiController,
  type GorevYonetimiState,
  TaskPageTexts,
} from "../mixin/gorevyonetimi_page_mixin";
import { DrawerModel } from "../models/drawer_model";
import type { TaskModel } from "../models/task_model";
import { taskPagePort } from "../task_page_port";
import { EndDrawerWidget } from "../widgets/end_drawer_widget";
import { Retry, TasksInProgress } from "../widgets/tasks_in_progress";

/**
 * The input is uncontrolled: its text lives in the element and is only reported upwards, so the
 * page cannot set or clear it.
 */
function SearchField(props: { onChanged: (text: string) => void }): ReactNode {
  const focus = inputFocusProps(null);
  return (
    <TextField
      size="small"
      fullWidth
      placeholder="Görev Ara"
      slotProps={{ htmlInput: { "aria-label": "Görev Ara" } }}
      inputRef={focus.inputRef}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      onChange={(e) => props.onChanged(e.target.value)}
    />
  );
}

function TaskRow(props: { task: TaskModel }): ReactNode {
  const t = props.task;
  // A task without a modification time counts as changed just now, and is measured anew at each
  // render.
  const age = TaskConditions.findTimeDifference(t.lastModified ?? new Date());
  return (
    <ButtonBase
      data-testid="task-row"
      onClick={() => TaskAlertDialogs.updateTaskAlertDialog(t)}
      sx={{
        width: "100%",
        justifyContent: "space-between",
        gap: 1,
        p: 1.5,
        borderRadius: 3,
        bgcolor: "action.hover",
        textAlign: "left",
      }}
    >
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {t.description}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {`${t.assigner?.name ?? ""}  · ${age}`}
        </Typography>
      </Box>
      <Box
        data-testid="task-initials"
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          bgcolor: "primary.main",
          color: "primary.contrastText",
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {TaskConditions.initials(t.assignedTo?.name)}
      </Box>
    </ButtonBase>
  );
}

/**
 * The order of the checks matters. A failed load is tested before an empty list, so the user gets
 * the retry and not the text that no tasks were found.
 */
function TaskList(props: { state: GorevYonetimiState; onRetry: () => void }): ReactNode {
  const s = props.state;
  if (s.listLoading)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
        <CircularProgress aria-label="Görevler yükleniyor" />
      </Box>
    );
  if (s.listFailed) return <Retry onRetry={props.onRetry} />;
  if (s.shownTasks.length === 0)
    return <Typography sx={{ textAlign: "center", p: 3 }}>Görev Bulunamadı</Typography>;
  // Rows are keyed by the task's reference, so the references within one list have to be distinct.
  return (
    <Box data-testid="task-list" sx={{ display: "grid", gap: 1 }}>
      {s.shownTasks.map((t) => (
        <TaskRow key={t.reference} task={t} />
      ))}
    </Box>
  );
}

/**
 * Lays out the strip of tasks under way above the list of the chosen situation. Each has its own
 * retry, so one failed load can be repeated without the other. The mobile layout passes the
 * calendar in as "after", while the wider layouts give it a column of its own.
 */
function MiddleSection(props: {
  state: GorevYonetimiState;
  controller: GorevYonetimiController;
  after?: ReactNode;
}): ReactNode {
  const { state, controller } = props;
  // The date is taken once, when the section mounts. A page left open past midnight keeps the old
  // day in its heading until it is mounted again.
  const [today] = useState(() => new Date());
  // An index without a situation gives an empty caption instead of an error.
  const caption = DrawerModel.situations[state.situation]?.caption ?? "";
  return (
    <Box sx={{ p: 1 }}>
      <Typography variant="h5" sx={{ fontWeight: 700 }}>
        {TaskConditions.longDate(today)}
      </Typography>
      <TasksInProgress state={state} onRetry={() => controller.loadTasksInProgress()} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1 }}>
        <Typography data-testid="task-title" variant="h6" sx={{ flex: 1 }}>
          {situationTitle(caption)}
        </Typography>
        <Button
          startIcon={<AddIcon />}
          variant="contained"
          onClick={() => TaskAlertDialogs.createTaskAlertDialog()}
        >
          Yeni Görev
        </Button>
      </Box>
      <TaskList state={state} onRetry={() => controller.loadTasksBySituation()} />
      {props.after}
    </Box>
  );
}

/**
 * The controller holds the page's data, and only the drawer's open flag is kept here. The content
 * is chosen by status first and by screen width second, so a missing right, an unreachable server
 * and the start look the same in every layout.
 */
export function GorevYonetimiMainPage(): ReactNode {
  const controller = useScreenCubit(
    () => new GorevYonetimiController(taskPagePort()),
    (c) => {
      // The start waits for the next animation frame. Its failure goes to the log, since nobody
      // awaits this promise and a rejection would otherwise stay unhandled.
      requestAnimationFrame(() => {
        c.start().catch(logFailure("task page start"));
      });
    },
  );
  const state = useCubitState(controller);
  const [panel, setPanel] = useState(false);
  const layout = responsiveLayoutFor(useScreenSize().width);
  // Hands the page's reload to the task operations, which have no access to the controller. The
  // cleanup takes it back, so a change made after the page is gone does not call into its
  // controller.
  useEffect(() => {
    const reload = () => controller.handleInitialRequests();
    setMainPageRefresh(reload);
    return () => setMainPageRefresh(null);
  }, [controller]);

  // Runs the whole start again, at once and without the wait for a frame. It serves the
  // unreachable state; the retries inside the ready page repeat a single load.
  const retry = () => {
    controller.start().catch(logFailure("task page start"));
  };
  // This element stands in the mobile bar or in the middle column, never in both. Crossing the
  // width limit between the two mounts a new input, which begins empty.
  const search = <SearchField onChanged={(t) => controller.search(t)} />;
  const menu = (
    <IconButton aria-label="Görev listeleri" onClick={() => setPanel(true)}>
      <MenuIcon />
    </IconButton>
  );
  // Shared by the panel in place and the one in the drawer. It does not close the drawer.
  const choose = (i: number) => controller.chooseSituation(i);

  let content: ReactNode;
  // A missing right offers no retry, only the warning; the unreachable state offers one.
  if (state.status === "noRight" || state.status === "unreachable") {
    content = (
      <Box sx={{ p: 2 }}>
        {state.status === "noRight" ? (
          <Alert severity="warning">{TaskPageTexts.noRight}</Alert>
        ) : (
          <Retry onRetry={retry} />
        )}
      </Box>
    );
  } else if (state.status === "starting") {
    content = (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress aria-label="Yükleniyor" />
      </Box>
    );
  } else if (layout === "mobile") {
    // The calendar follows the list here and has no back button, because the mobile bar above
    // already shows one.
    content = (
      <MiddleSection
        state={state}
        controller={controller}
        after={<CalendarSection tasks={state.shownTasks} showBack={false} />}
      />
    );
  } else {
    // tablet: calendar 3 : middle 5; desktop: calendar 1 : middle 3 : the panel in place 1
    const desktop = layout === "desktop";
    // The numbers are shares of the width: 800 px on a tablet give about 300 for the calendar and
    // 500 for the middle, and 1500 px on a desktop about 300, 900 and 300. The zero minimum width
    // lets a column shrink below its content, so long task names are cut and do not push the
    // others aside.
    content = (
      <Box sx={{ display: "flex" }}>
        <Box sx={{ flex: desktop ? 1 : 3, minWidth: 0 }}>
          <CalendarSection tasks={state.shownTasks} showBack />
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: desktop ? 3 : 5, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1 }}>
            {search}
            {menu}
          </Box>
          <MiddleSection state={state} controller={controller} />
        </Box>
        {desktop && (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <EndDrawerWidget
              tasks={state.shownTasks}
              counts={state.counts}
              active={state.situation}
              onChoose={choose}
            />
          </Box>
        )}
      </Box>
    );
  }
  // Also shown on wide screens until the page is ready, since the calendar with its own back
  // button does not exist before that. Search and menu wait for the ready state, so in the other
  // states only the way back is offered.
  const mobileBar = (
    <Box sx={{ height: 46, display: "flex", alignItems: "center", gap: 0.5, px: 0.5, mb: 1 }}>
      <IconButton aria-label="Geri" onClick={() => Navigation.pop()}>
        <ArrowBack />
      </IconButton>
      {state.status === "ready" && search}
      {state.status === "ready" && menu}
    </Box>
  );
  // The drawer exists in every layout and opens from the menu button, on a desktop too, beside the
  // panel in place. It is given the tasks under way in addition to the listed ones, so a task in
  // both lists is passed twice.
  return (
    <CustomPage
      hasAppBar={false}
      unfocusOnTap
      body={
        <Box
          data-testid="task-page"
          data-status={state.status}
          // the frame's row would otherwise widen to the strip's cards
          sx={{ minHeight: "100%", width: "100vw", maxWidth: "100vw", overflowX: "hidden" }}
        >
          {(layout === "mobile" || state.status !== "ready") && mobileBar}
          {content}
          <Drawer
            anchor="right"
            open={panel}
            onClose={() => setPanel(false)}
            // the page's tap-to-unfocus would take the focus out of the open panel, and Escape with it
            onClick={(e) => e.stopPropagation()}
          >
            <EndDrawerWidget
              tasks={[...state.shownTasks, ...state.inProgress]}
              counts={state.counts}
              active={state.situation}
              onChoose={choose}
            />
          </Drawer>
        </Box>
      }
    />
  );
}
