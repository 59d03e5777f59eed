// "/Gorev/AnaSayfa": the tasks of one of six situations, their counters, the tasks under way, the
// calendar of the listed tasks and the search; the entry to the task dialogs.
import AddIcon from "@mui/icons-material/Add";
import AlternateEmail from "@mui/icons-material/AlternateEmail";
import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import Autorenew from "@mui/icons-material/Autorenew";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import LibraryAdd from "@mui/icons-material/LibraryAdd";
import MenuIcon from "@mui/icons-material/Menu";
import Notifications from "@mui/icons-material/Notifications";
import People from "@mui/icons-material/People";
import Schedule from "@mui/icons-material/Schedule";
import Star from "@mui/icons-material/Star";
import Visibility from "@mui/icons-material/Visibility";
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
import { CustomColoredContainerDarker } from "../../../core/custom_widgets/custom_colored_container";
import { CustomPage } from "../../../core/custom_widgets/custom_page";
import { ShimmerCard } from "../../../core/custom_widgets/shimmer_card";
import { responsiveLayoutFor } from "../../../core/extensions/context_extension";
import { Navigation } from "../../common/navigation";
import { useScreenCubit } from "../../common/screen_cubit";
import { inputFocusProps } from "../brenit_widgets/use_field_sync";
import { TaskAlertDialogs } from "../custom/alert_dialogs";
import { setMainPageRefresh } from "../custom/common_services";
import { situationTitle, TaskConditions, TaskTables } from "../custom/conditions";
import { DateTimeExtension, formatDate, TaskDatePatterns } from "../custom/dateutil";
import {
  GorevYonetimiController,
  type GorevYonetimiState,
  TaskPageTexts,
} from "../mixin/gorevyonetimi_page_mixin";
import { DrawerModel } from "../models/drawer_model";
import type { CountsModel } from "../models/task_counts_model";
import type { TaskModel } from "../models/task_model";
import { taskPagePort } from "../task_page_port";

const CARD_COLOURS = ["#2196f3", "#BF360C", "#9e9e9e", "#3f51b5"];

const SITUATION_ICONS = {
  checkCircle: CheckCircle,
  eye: Visibility,
  plusBox: LibraryAdd,
  people: People,
  bell: Notifications,
  atOutlined: AlternateEmail,
} as const;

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
          color: "#fff",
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

function IconLabel(props: { icon: ReactNode; text: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "#fff" }}>
      {props.icon}
      <Typography sx={{ fontSize: 12, color: "rgba(255,255,255,0.8)" }}>{props.text}</Typography>
    </Box>
  );
}

function SingleTaskCard(props: { task: TaskModel; color: string }): ReactNode {
  const t = props.task;
  const pColour = TaskConditions.priorityColor(t.priority) ?? "#fff";
  const iColour = TaskConditions.priorityColor(t.impact) ?? "#fff";
  const due = t.endDate ?? t.reminderTime;
  const small = { fontSize: 16 };
  return (
    <Box data-testid="task-card" sx={{ width: 300, flexShrink: 0 }}>
      <CustomColoredContainerDarker size={170} color={props.color}>
        <Box sx={{ position: "relative", p: 1.5, width: "100%", color: "#fff", display: "grid", gap: 0.5 }}>
          <Typography
            sx={{
              fontWeight: 700,
              color: "#fff",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {`${t.description} `}
          </Typography>
          <Box sx={{ justifySelf: "start", px: 1, borderRadius: 2, bgcolor: "rgba(255,255,255,0.25)" }}>
            {t.assigner?.name ?? ""}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            {t.priority !== 2 &&
              (t.priority >= 3 ? (
                <ArrowUpward sx={{ ...small, color: pColour }} />
              ) : (
                <ArrowDownward sx={{ ...small, color: pColour }} />
              ))}
            {t.impact !== 2 && <Star sx={{ ...small, color: iColour }} />}
            <Typography sx={{ fontSize: 12, color: "#fff" }}>
              {TaskTables.stateLabel(t.taskStatus)}
            </Typography>
          </Box>
          {due && (
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <IconLabel
                icon={t.endDate ? <CalendarMonth sx={small} /> : <Notifications sx={small} />}
                text={TaskConditions.dayAndMonth(due)}
              />
              <Divider orientation="vertical" flexItem sx={{ borderColor: "#fff" }} />
              <IconLabel icon={<Schedule sx={small} />} text={DateTimeExtension.dueDate(due)} />
            </Box>
          )}
          <Box sx={{ display: "flex" }}>
            <IconButton
              aria-label="Görevi aç"
              sx={{ color: "#fff" }}
              onClick={() => TaskAlertDialogs.updateTaskAlertDialog(t)}
            >
              <Check />
            </IconButton>
            {t.transitionEnabled && (
              <>
                <Box sx={{ flex: 1 }} />
                <IconButton
                  aria-label="Görevi tamamla"
                  sx={{ color: "#fff" }}
                  onClick={() => TaskAlertDialogs.updateFormAlertDialog(t)}
                >
                  <Autorenew />
                </IconButton>
              </>
            )}
          </Box>
        </Box>
      </CustomColoredContainerDarker>
    </Box>
  );
}

function Retry(props: { onRetry: () => void }): ReactNode {
  return (
    <Alert
      severity="error"
      action={
        <Button color="inherit" size="small" onClick={props.onRetry}>
          Tekrar Dene
        </Button>
      }
    >
      {TaskPageTexts.unreachable}
    </Alert>
  );
}

function TasksInProgress(props: { state: GorevYonetimiState; onRetry: () => void }): ReactNode {
  const s = props.state;
  let body: ReactNode;
  if (s.inProgressLoading && s.inProgress.length === 0) {
    body = (
      <Box sx={{ display: "flex", gap: 1, height: 200, overflow: "hidden" }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <ShimmerCard key={i} />
        ))}
      </Box>
    );
  } else if (s.inProgressFailed) {
    body = <Retry onRetry={props.onRetry} />;
  } else if (s.inProgress.length === 0) {
    body = (
      <Box sx={{ textAlign: "center", pt: 4 }}>
        <Typography variant="h5" color="primary">
          Tebrikler!
        </Typography>
        <Typography>Bekleyen Aktif Göreviniz Yok</Typography>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", height: "100%" }}>
        {s.inProgress.map((t, i) => (
          <SingleTaskCard key={t.reference} task={t} color={CARD_COLOURS[i % 4]} />
        ))}
      </Box>
    );
  }
  return (
    <Box data-testid="tasks-in-progress" sx={{ height: 180, my: 1 }}>
      {body}
    </Box>
  );
}

function TaskInfoAtDate(props: { task: TaskModel; onTap?: () => void }): ReactNode {
  const t = props.task;
  const d = TaskConditions.calendarDate(t);
  return (
    <ButtonBase
      data-testid="calendar-entry"
      onClick={props.onTap}
      sx={{ width: "100%", justifyContent: "flex-start", gap: 1, p: 1, borderRadius: 2, textAlign: "left" }}
    >
      <Typography sx={{ fontWeight: 700, width: 44 }}>{formatDate(d, TaskDatePatterns.minute)}</Typography>
      <Box sx={{ width: 4, height: 32, bgcolor: "#ffc107", borderRadius: 1 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" noWrap>
          {t.description}
        </Typography>
        <Typography variant="caption" color="text.secondary" noWrap>
          {t.assigner?.name ?? ""}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

function CalendarSection(props: { tasks: readonly TaskModel[]; showBack: boolean }): ReactNode {
  const dated = props.tasks
    .filter((t) => TaskConditions.calendarDate(t) !== null)
    .sort(
      (a, b) =>
        (TaskConditions.calendarDate(a)?.getTime() ?? 0) - (TaskConditions.calendarDate(b)?.getTime() ?? 0),
    );
  const undated = props.tasks.filter((t) => TaskConditions.calendarDate(t) === null);
  return (
    <Box data-testid="task-calendar" sx={{ p: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {props.showBack && (
          <IconButton aria-label="Geri" onClick={() => Navigation.pop()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h6">Görev Takvimi</Typography>
      </Box>
      {dated.map((t) => {
        const d = TaskConditions.calendarDate(t);
        return (
          <Box key={t.reference}>
            <Typography variant="caption" color="text.secondary">
              {d ? TaskConditions.dayAndMonth(d) : ""}
            </Typography>
            <TaskInfoAtDate task={t} onTap={() => TaskAlertDialogs.updateTaskAlertDialog(t)} />
          </Box>
        );
      })}
      {undated.length > 0 && (
        <>
          <Divider sx={{ mb: 1 }} />
          <Typography sx={{ textAlign: "center", fontWeight: 600 }}>Tarih Verilmemiş</Typography>
          {undated.map((t) => (
            <TaskInfoAtDate key={t.reference} task={t} />
          ))}
        </>
      )}
    </Box>
  );
}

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

function EndDrawerWidget(props: {
  tasks: readonly TaskModel[];
  counts: CountsModel;
  active: number;
  onChoose: (index: number) => void;
}): ReactNode {
  return (
    <Box data-testid="task-situations" sx={{ p: 1.5, display: "grid", gap: 1, minWidth: 220 }}>
      {DrawerModel.situations.map((s, i) => {
        const Icon = SITUATION_ICONS[s.icon as keyof typeof SITUATION_ICONS] ?? CheckCircle;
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
  return (
    <Box data-testid="task-list" sx={{ display: "grid", gap: 1 }}>
      {s.shownTasks.map((t) => (
        <TaskRow key={t.reference} task={t} />
      ))}
    </Box>
  );
}

function MiddleSection(props: {
  state: GorevYonetimiState;
  controller: GorevYonetimiController;
  after?: ReactNode;
}): ReactNode {
  const { state, controller } = props;
  const [today] = useState(() => new Date());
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

export function GorevYonetimiMainPage(): ReactNode {
  const controller = useScreenCubit(
    () => new GorevYonetimiController(taskPagePort()),
    (c) => {
      requestAnimationFrame(() => {
        c.start().catch(logFailure("task page start"));
      });
    },
  );
  const state = useCubitState(controller);
  const [panel, setPanel] = useState(false);
  const layout = responsiveLayoutFor(useScreenSize().width);
  useEffect(() => {
    const reload = () => controller.handleInitialRequests();
    setMainPageRefresh(reload);
    return () => setMainPageRefresh(null);
  }, [controller]);

  const retry = () => {
    controller.start().catch(logFailure("task page start"));
  };
  const search = <SearchField onChanged={(t) => controller.search(t)} />;
  const menu = (
    <IconButton aria-label="Görev listeleri" onClick={() => setPanel(true)}>
      <MenuIcon />
    </IconButton>
  );
  const choose = (i: number) => controller.chooseSituation(i);

  let content: ReactNode;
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
  const mobileBar = (
    <Box sx={{ height: 46, display: "flex", alignItems: "center", gap: 0.5, px: 0.5, mb: 1 }}>
      <IconButton aria-label="Geri" onClick={() => Navigation.pop()}>
        <ArrowBack />
      </IconButton>
      {state.status === "ready" && search}
      {state.status === "ready" && menu}
    </Box>
  );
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
