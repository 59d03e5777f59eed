// One task loaded from the task server: its state, the actions the server offers, delete, and the
// editor rows. A task whose load failed is shown as an error and cannot be saved.
import { Alert, Box, CircularProgress, Divider, Typography } from "@mui/material";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { logFailure } from "../../../../platform/log_sink";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types";
import { WidgetUtilForSnackBar } from "../../../../utils/ui/widgets/widget_util_for_snack_bar";
import { TaskActionButton, TaskStateButton } from "../brenit_widgets/task_state_button";
import type { TaskViewContext } from "../custom/common_services";
import { DELETE_ACTION } from "../custom/conditions";
import { TaskModel } from "../models/task_model";
import { TaskApi } from "../task_api";
import type { FocusNode } from "../webform/value_binding_registry";
import { TaskEditor } from "./task_editor";

/**
 * Fetches the task of one reference and shows a spinner, an error alert or the editor, depending
 * on how the load stands. The loaded TaskModel is a single mutable object: the editor rows write
 * into it and call the rebuild counter, because React sees no change in an object altered in
 * place. The parent reaches the same object through the handle and learns the outcome of a load
 * through onLoaded. Presses on the action and delete buttons are passed up to the parent.
 */
type LoadState = { kind: "loading" } | { kind: "loaded" } | { kind: "failed"; message: string };

/**
 * Supplied by the parent and filled by the page. The task is null while the first load runs and
 * after a failed one, so a reader has to test it before use.
 */
export interface TaskDetailHandle {
  task: TaskModel | null;
  assignee: FocusNode;
}

export function TaskDetailPage(props: {
  reference: number;
  context: TaskViewContext;
  handle: TaskDetailHandle;
  descriptionFocus: FocusNode;
  onLoaded: (loaded: boolean) => void;
  onAction: (task: TaskModel, action: number) => void;
  onDelete: () => void;
}): ReactNode {
  const { reference, context, handle, onLoaded } = props;
  const [task, setTask] = useState(() => new TaskModel({ viewers: [] }));
  const [load, setLoad] = useState<LoadState>({ kind: "loading" });
  // Goes up by one with each accepted load. The editor puts it into the keys of its person fields,
  // so a reload under a mounted editor makes them start from the new task.
  const [generation, setGeneration] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The effect depends on the identity of context and onLoaded as well as on the reference. A
  // parent that passes a new callback on each render would start a new load each time, and its
  // reply would replace the edited task.
  useEffect(() => {
    // Belongs to one run of the effect. Cleanup turns it off, so a late reply for an earlier
    // reference, or one after unmounting, changes nothing.
    let live = true;
    TaskApi.load(reference)
      .then((r) => {
        if (!live) return;
        // a reply that is not this task (a blank one) would be saved as a new task
        if (r.value && r.value.reference === reference) {
          const t = r.value;
          // Only a null or undefined completion time takes the end date; one that is already set
          // stays.
          t.completionTime ??= t.endDate;
          setTask(t);
          setGeneration((g) => g + 1);
          setLoad({ kind: "loaded" });
          onLoaded(true);
          return;
        }
        const reason = r.error?.reasonText;
        if (reason) WidgetUtilForSnackBar.showMessage(reason, MessageTypes.warning, { context });
        setLoad({ kind: "failed", message: reason || "Görev yüklenemedi" });
        onLoaded(false);
      })
      .catch(logFailure("task load"));
    return () => {
      live = false;
    };
  }, [reference, context, onLoaded]);

  handle.task = load.kind === "loaded" ? task : null;

  if (load.kind === "loading")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress aria-label="Yükleniyor" />
      </Box>
    );
  if (load.kind === "failed")
    return (
      <Alert severity="error" sx={{ m: 2 }}>
        {load.message}
      </Alert>
    );

  // A missing list gives no action buttons. Each number is also the React key of its button, so
  // the values have to be distinct.
  const actions = (task.nstates ?? []).map((a) => Number(a));
  return (
    <Box>
      {task.description !== "" && (
        <Typography variant="subtitle2" data-testid="task-detail-title" sx={{ px: 2, pt: 1 }}>
          {task.description}
        </Typography>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1, px: 2, py: 1 }}>
        <TaskStateButton state={task.taskStatus} />
        <Divider orientation="vertical" flexItem />
        {actions.map((a) => (
          <TaskActionButton key={a} action={a} onPressed={() => props.onAction(task, a)} />
        ))}
        <TaskActionButton action={DELETE_ACTION} onPressed={props.onDelete} />
      </Box>
      <TaskEditor
        task={task}
        rebuild={rebuild}
        creating={false}
        context={context}
        assigneeFocus={handle.assignee}
        descriptionFocus={props.descriptionFocus}
        generation={generation}
      />
    </Box>
  );
}
