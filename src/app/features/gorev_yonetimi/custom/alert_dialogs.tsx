// The dialogs of the task screens: a task's detail (or the refusal of another user's task), the
// delete confirmation, the state change with the task's web form, and a new task.
import { Box, Button, CircularProgress, DialogActions, DialogTitle, Typography } from "@mui/material";
import { type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { logFailure } from "../../../../platform/log_sink";
import { useScreenSize } from "../../../../utils/ui/screen_size";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types";
import { WidgetUtilForSnackBar } from "../../../../utils/ui/widgets/widget_util_for_snack_bar";
import { WebFormBuilder, type WebFormBuilderState } from "../brenit_widgets/webform_ui";
import { DrawerModel } from "../models/drawer_model";
import { TaskModel } from "../models/task_model";
import { TaskPersonnel } from "../models/task_person_model";
import { TaskApi } from "../task_api";
import { TaskDetailPage } from "../view/task_detail_page";
import { TaskEditor } from "../view/task_editor";
import { FocusNode, ValueBindingRegistry } from "../webform/value_binding_registry";
import { showModal } from "../widgets/modal";
import { CommonServices, refreshPageRequests, type TaskViewContext } from "./common_services";
import { isOwnTask, TaskTables } from "./conditions";

/**
 * `otherUserText` starts with a space because the task's reference is written directly before it:
 * 42 gives "42 numaralı görev başka bir kullanıcıya aittir!!".
 */
export const TaskDialogTexts = {
  update: "Güncelle ",
  otherUser: "Görev Başka Bir Kullanıcıya Aittir",
  otherUserText: " numaralı görev başka bir kullanıcıya aittir!!",
  newTask: "Yeni Görev",
  deleteQuestion: "Görev Silinecektir Devam Etmek İstiyor Musunuz?",
  loadFailed: "Görev yüklenemedi",
} as const;

/** The dialog is shown while this is true; its operations check it before they show anything. */
function useViewContext(close: () => void): TaskViewContext {
  // Kept in a ref, not in state, so that an operation returning from an await reads the present
  // value through `mounted` and not the one from the render that started it.
  const alive = useRef(true);
  const closeRef = useRef(close);
  // Renewed on every render, so the memoized context below calls the newest `close` although the
  // context object itself stays the same.
  closeRef.current = close;
  useEffect(() => {
    // Set again on mount because React's strict mode runs an effect, its cleanup and the effect
    // once more in development; without this line the dialog would count as gone after that cycle.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The identity must stay stable: StateChangeDialog lists the context among its effect's
  // dependencies, so a new object per render would load the task again after every render.
  return useMemo(
    () => ({
      get mounted() {
        return alive.current;
      },
      close: () => closeRef.current(),
    }),
    [],
  );
}

/** Runs one send at a time: `busy` is on while it runs, a second tap meanwhile does nothing. */
function useSend(context: TaskViewContext, what: string): [boolean, (work: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  // `busy` changes only with the next render, so two quick taps could both still see it off. The
  // ref changes at once and stops the second.
  const running = useRef(false);
  const run = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Failures are logged first, then the lock is released, so a failed send can be tried again.
    // The callers pass async operations, whose errors arrive here as rejections.
    work()
      .catch(logFailure(what))
      .finally(() => {
        running.current = false;
        // The lock is released in any case, but the state is touched only while the dialog is
        // still shown, since a successful send usually closes it.
        if (context.mounted) setBusy(false);
      });
  };
  return [busy, run];
}

// read by screen readers, not drawn
const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  m: "-1px",
  p: 0,
  border: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * The frame shared by most of the dialogs. Only the middle part scrolls, so heading and buttons
 * stay in view on small screens. The width is 90% of the screen up to 900: a screen of 800 gives
 * 720, one of 1200 gives 900. The body takes at most 70% of the height, capped at 800. A `title`
 * wins over a `label` when both are given.
 */
function DialogBox(props: {
  title?: string;
  /** The dialog's name when it shows no title: a heading for screen readers only. */
  label?: string;
  children: ReactNode;
  actions: ReactNode;
  testId: string;
}): ReactNode {
  const size = useScreenSize();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        bgcolor: "background.paper",
        borderRadius: "12px",
        width: Math.min(size.width * 0.9, 900),
        maxWidth: "100vw",
        display: "flex",
        flexDirection: "column",
        maxHeight: "95vh",
      }}
    >
      {props.title !== undefined ? (
        <DialogTitle sx={{ pb: 0 }}>{props.title}</DialogTitle>
      ) : (
        props.label !== undefined && (
          <Box component="h2" sx={visuallyHidden}>
            {props.label}
          </Box>
        )
      )}
      <Box sx={{ overflowY: "auto", maxHeight: Math.min(size.height * 0.7, 800) }}>{props.children}</Box>
      <DialogActions>{props.actions}</DialogActions>
    </Box>
  );
}

/**
 * The key is needed because the dialogs place this button in an array of actions.
 */
const cancelButton = (close: () => void) => (
  <Button
    key="cancel"
    sx={{ color: (t) => (t.palette.mode === "dark" ? "grey.400" : "grey.700") }}
    onClick={close}
  >
    İptal
  </Button>
);

/**
 * Shows and saves an existing task. A save that succeeds closes the dialog through
 * `context.close`; an empty description or a missing assignee moves the focus to that field and
 * leaves it open.
 */
function TaskDetailDialog(props: { reference: number; close: () => void }): ReactNode {
  const context = useViewContext(props.close);
  // One mutable object for the dialog's whole life, shared with the detail page; `save` reads the
  // task from it. Changing it causes no render, which is why `loaded` is separate state that
  // enables the save button.
  const [handle] = useState(() => ({ task: null as TaskModel | null, assignee: new FocusNode() }));
  const [descriptionFocus] = useState(() => new FocusNode());
  const [loaded, setLoaded] = useState(false);
  const [saving, send] = useSend(context, "task save");
  const save = () => {
    const task = handle.task;
    if (task && loaded)
      send(() => CommonServices.createAndUpdateTask(task, context, handle.assignee, descriptionFocus));
  };
  return (
    <DialogBox
      testId="task-detail"
      title={TaskDialogTexts.update}
      actions={[
        <Button key="save" disabled={!loaded || saving} onClick={save}>
          Kaydet
        </Button>,
        cancelButton(props.close),
      ]}
    >
      <TaskDetailPage
        reference={props.reference}
        context={context}
        handle={handle}
        descriptionFocus={descriptionFocus}
        onLoaded={setLoaded}
        onAction={(task, action) =>
          TaskAlertDialogs.updateFormAlertDialog(task, { action, closeDetail: props.close })
        }
        onDelete={() => TaskAlertDialogs.deleteTaskConfirm(props.reference, props.close)}
      />
    </DialogBox>
  );
}

function OtherUserDialog(props: { reference: number; close: () => void }): ReactNode {
  return (
    <DialogBox
      testId="task-other-user"
      title={TaskDialogTexts.otherUser}
      actions={[cancelButton(props.close)]}
    >
      <Typography sx={{ px: 3, py: 1 }}>{`${props.reference}${TaskDialogTexts.otherUserText}`}</Typography>
    </DialogBox>
  );
}

/**
 * Here the context's `close` is `deleted`, which `CommonServices.deleteTask` calls only after the
 * server answered true. "Hayır" calls `props.close` directly, so declining neither runs
 * `onDeleted` nor reloads the page. After a refusal the question stays open and can be answered
 * again.
 */
function DeleteConfirm(props: { reference: number; close: () => void; onDeleted: () => void }): ReactNode {
  const deleted = () => {
    // The confirmation closes first, then the caller's callback runs, which for the detail dialog
    // closes the detail beneath; the main page reloads last.
    props.close();
    props.onDeleted();
    refreshPageRequests();
  };
  const context = useViewContext(deleted);
  const [busy, send] = useSend(context, "task delete");
  const size = useScreenSize();
  const yes = () => send(() => CommonServices.deleteTask(props.reference, context));
  return (
    <Box
      data-testid="task-delete-confirm"
      role="dialog"
      sx={{ bgcolor: "background.paper", borderRadius: "12px" }}
    >
      <DialogTitle>{TaskDialogTexts.deleteQuestion}</DialogTitle>
      <Box
        sx={{
          height: 100,
          display: "flex",
          alignItems: "center",
          gap: 2,
          mx: `${Math.min(size.width * 0.08, 50)}px`,
        }}
      >
        <Button sx={{ flex: 1 }} variant="contained" color="error" disabled={busy} onClick={yes}>
          Evet
        </Button>
        <Button sx={{ flex: 1 }} variant="outlined" disabled={busy} onClick={props.close}>
          Hayır
        </Button>
      </Box>
    </Box>
  );
}

function StateChangeDialog(props: {
  task: TaskModel;
  action: number | undefined;
  close: () => void;
  closeDetail?: () => void;
}): ReactNode {
  const context = useViewContext(props.close);
  // Starts with the caller's copy so that there is something to draw at once; the copy loaded
  // below replaces it and is the one sent.
  const [task, setTask] = useState(props.task);
  const [generation, setGeneration] = useState(0);
  // On from the first render, so nothing can be sent before the reload has answered.
  const [reloading, setReloading] = useState(true);
  const [busy, run] = useSend(context, "task state change");
  const [registry] = useState(() => new ValueBindingRegistry());
  const form = useRef<WebFormBuilderState | null>(null);
  // A missing action means completing (7). `props.action` itself is still consulted in `done`,
  // where the difference matters.
  const action = props.action ?? 7;
  // True for 7 and 9 only. For other actions the form gets an empty entry list, matching
  // `updateForm`, which then skips the check but still sends the values of a task that has a form.
  const withForm = TaskTables.formShownFor(action);
  useEffect(() => {
    // Belongs to this run of the effect: an answer arriving after unmounting, or after the
    // reference changed, is dropped.
    let live = true;
    TaskApi.load(props.task.reference)
      .then((r) => {
        if (!live) return;
        // A reply is taken only if it carries the requested reference. Otherwise the caller's copy
        // stays in use and can still be sent, with a warning if the server gave a reason.
        if (r.value && r.value.reference === props.task.reference) {
          setTask(r.value);
          // The new key remounts the form builder, so it is set up from the loaded task's entries
          // and keeps no state of the old copy.
          setGeneration((g) => g + 1);
        } else if (r.error?.reasonText) {
          WidgetUtilForSnackBar.showMessage(r.error.reasonText, MessageTypes.warning, { context });
        }
        setReloading(false);
      })
      .catch(logFailure("task reload"));
    return () => {
      live = false;
    };
  }, [props.task.reference, context]);
  const send = () => {
    // The note's controller belongs to the mounted form and is reached through `stateRef`, so it
    // is fetched at the moment of sending; without a mounted form nothing is sent.
    const note = form.current?.noteEditingController;
    if (!note || reloading) return;
    // `updateForm` calls this only when the server returns a task with a nonzero reference, before
    // it reloads the main page. Action 4, for example, reports "Görev Başlatıldı".
    const done = () => {
      WidgetUtilForSnackBar.showMessage(`Görev ${TaskTables.actionPastForm(action)}`, MessageTypes.success);
      props.close();
      // The detail closes only for an action that was passed in; a completion by default leaves it
      // to the caller.
      if (props.action !== undefined) props.closeDetail?.();
    };
    run(() => CommonServices.updateForm(action, done, registry, context, note, task));
  };
  return (
    <DialogBox
      testId="task-state-change"
      label={`${TaskTables.actionText(action)}: ${task.description}`}
      actions={[
        reloading ? <CircularProgress key="spin" size={20} /> : null,
        <Button key="act" variant="contained" disabled={busy || reloading} onClick={send}>
          {TaskTables.actionText(action)}
        </Button>,
        cancelButton(props.close),
      ]}
    >
      <WebFormBuilder
        key={generation}
        entries={withForm ? (task.webform?.entries ?? null) : []}
        registry={registry}
        task={task}
        stateRef={form}
      />
    </DialogBox>
  );
}

function CreateTaskDialog(props: { close: () => void }): ReactNode {
  const context = useViewContext(props.close);
  // The same task object serves the dialog until it closes. The user's first person becomes the
  // assigner, or an empty person with reference 0 if the list is empty.
  const [task] = useState(
    () => new TaskModel({ viewers: [], assigner: DrawerModel.personnels[0] ?? new TaskPersonnel(0, "") }),
  );
  const [focus] = useState(() => ({ assignee: new FocusNode(), description: new FocusNode() }));
  // Editing the task in place changes no state, so the editor receives this counter's dispatch to
  // ask for a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [saving, send] = useSend(context, "task save");
  const save = () =>
    send(() => CommonServices.createAndUpdateTask(task, context, focus.assignee, focus.description));
  return (
    <DialogBox
      testId="task-create"
      title={TaskDialogTexts.newTask}
      actions={[
        <Button key="save" disabled={saving} onClick={save}>
          Kaydet
        </Button>,
        cancelButton(props.close),
      ]}
    >
      <TaskEditor
        task={task}
        rebuild={rebuild}
        creating
        context={context}
        assigneeFocus={focus.assignee}
        descriptionFocus={focus.description}
        generation={0}
      />
    </DialogBox>
  );
}

/**
 * Nobody awaits the modals, so this is attached to each one's promise to log a rejection that
 * would otherwise go unhandled.
 */
const opened = (what: string) => logFailure(what);

export const TaskAlertDialogs = {
  /** The detail of an own task, else the note that it belongs to another user. */
  updateTaskAlertDialog(task: TaskModel): void {
    const reference = task.reference;
    // Assigner and assignee count as owners, a mere viewer does not. Only the reference is handed
    // to either dialog.
    if (isOwnTask(task, DrawerModel.personnels)) {
      // The wrapper around `close` drops the click event that the cancel button passes to its
      // handler, so it never reaches the modal as an argument.
      showModal<void>((close) => <TaskDetailDialog reference={reference} close={() => close()} />).catch(
        opened("task detail"),
      );
      return;
    }
    showModal<void>((close) => <OtherUserDialog reference={reference} close={() => close()} />).catch(
      opened("task refusal"),
    );
  },

  /** Asks before deleting; after the server's yes the confirmation closes and `onDeleted` runs. */
  deleteTaskConfirm(reference: number, onDeleted: () => void): void {
    showModal<void>((close) => (
      <DeleteConfirm reference={reference} close={() => close()} onDeleted={onDeleted} />
    )).catch(opened("task delete confirmation"));
  },

  /** The state change; without an action it completes the task. */
  updateFormAlertDialog(task: TaskModel, options: { action?: number; closeDetail?: () => void } = {}): void {
    // Stacks on top of the detail when opened from there; `closeDetail` lets a successful change
    // close both.
    showModal<void>((close) => (
      <StateChangeDialog
        task={task}
        action={options.action}
        close={() => close()}
        closeDetail={options.closeDetail}
      />
    )).catch(opened("task state change"));
  },

  createTaskAlertDialog(): void {
    showModal<void>((close) => <CreateTaskDialog close={() => close()} />).catch(opened("new task"));
  },

  refreshPageRequests,
};
