// The rows of the task editors, shared by the detail page and the creation page: they change the
// task in place and ask the page to redraw.
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import Edit from "@mui/icons-material/Edit";
import EditNote from "@mui/icons-material/EditNote";
import Flag from "@mui/icons-material/Flag";
import People from "@mui/icons-material/People";
import Percent from "@mui/icons-material/Percent";
import Person from "@mui/icons-material/Person";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Star from "@mui/icons-material/Star";
import Timer from "@mui/icons-material/Timer";
import { Box, MenuItem, Select, Slider, TextField, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useScreenSize } from "../../../../utils/ui/screen_size";
import { inputFocusProps } from "../brenit_widgets/use_field_sync";
import type { TaskViewContext } from "../custom/common_services";
import { DrawerModel } from "../models/drawer_model";
import type { TaskModel } from "../models/task_model";
import type { FocusNode } from "../webform/value_binding_registry";
import { RowWithIconWidget } from "../widgets/row_with_icon_widget";
import {
  DropdownForEffect,
  FinishDateRow,
  PersonAutocomplete,
  ViewersChips,
} from "../widgets/task_editor_widgets";

/**
 * Draws the rows for one TaskModel, from the assigner down to the completion percentage. A change
 * is written straight into the task object, then the rebuild callback makes the page render again,
 * so the controlled fields show the new value. Typing in the assignee search is an exception: it
 * clears the assignee without a redraw. The person searches receive only a start text and begin
 * again when the generation in their key changes. The creating flag chooses between the two
 * layouts.
 */
export interface TaskEditorProps {
  task: TaskModel;
  rebuild: () => void;
  /** The creation page: assigner chooser, one-line description, impact before priority. */
  creating: boolean;
  context: TaskViewContext;
  assigneeFocus: FocusNode;
  descriptionFocus: FocusNode;
  /** Changes when a loaded task replaces the shown one, so the fields start again from it. */
  generation: number;
}

/**
 * Picks the assigner from the shared personnel list. The select works with the position in that
 * list as text, so the third person has the value "2", and the position is turned back into a
 * person when one is chosen.
 */
function AssignerChooser(props: { task: TaskModel; rebuild: () => void }): ReactNode {
  // Takes 55 % of the screen width, for example 220 on a screen of 400, for both the shown name
  // and the menu items.
  const width = useScreenSize().width * 0.55;
  const persons = DrawerModel.personnels;
  const current = props.task.assigner;
  // Compared with equals, since the assigner may be a different object from the list's entry for
  // the same person. Someone missing from the list gives -1 and so the value "", where
  // displayEmpty still lets renderValue show the name.
  const index = persons.findIndex((p) => current !== null && p.equals(current));
  return (
    <Select
      size="small"
      fullWidth
      displayEmpty
      value={index >= 0 ? String(index) : ""}
      inputProps={{ "aria-label": "Görevi Atayan" }}
      renderValue={() => <Box sx={{ width }}>{current?.name ?? ""}</Box>}
      onChange={(e) => {
        const p = persons[Number(e.target.value)];
        // A position without a person leaves the assigner as it was.
        if (!p) return;
        props.task.assigner = p;
        props.rebuild();
      }}
    >
      {persons.map((p, i) => (
        <MenuItem key={`${p.reference}:${p.name}`} value={String(i)}>
          <Box sx={{ width }}>{p.name}</Box>
        </MenuItem>
      ))}
    </Select>
  );
}

export function TaskEditor(props: TaskEditorProps): ReactNode {
  const { task, rebuild, creating } = props;
  const width = useScreenSize().width;
  const g = props.generation;
  // A null list is treated as empty. The handlers below build the next list from this render's
  // value, so they need the rebuild after each change to start from the current one.
  const viewers = task.viewers ?? [];
  // The description is tied to the node the caller passes in, which lets code outside the editor
  // put the cursor there. The note row has no such node and passes null.
  const descriptionFocus = inputFocusProps(props.descriptionFocus);
  const noteFocus = inputFocusProps(null);
  // One builder serves three properties: the field name selects what is read and written, and it
  // doubles as the React key. The key is needed because priority and impact are rendered as an
  // array whose order depends on the creating flag.
  const levelRow = (field: "priority" | "impact" | "flag", icon: ReactNode, caption: string) => (
    <RowWithIconWidget
      key={field}
      icon={icon}
      child={
        <DropdownForEffect
          value={task[field]}
          caption={caption}
          isFlag={field === "flag"}
          onChanged={(v) => {
            task[field] = v;
            rebuild();
          }}
        />
      }
    />
  );
  const priority = levelRow("priority", <Star />, "Önem");
  const impact = levelRow("impact", <ArrowUpward />, "Etki");
  return (
    <Box data-testid="task-editor" sx={{ display: "grid", gap: 1.5, px: 2, py: 1 }}>
      {creating && task.assigner && (
        <RowWithIconWidget icon={<Person />} child={<AssignerChooser task={task} rebuild={rebuild} />} />
      )}
      {!creating && task.assigner && (
        <RowWithIconWidget
          icon={<Person />}
          child={
            <TextField
              size="small"
              fullWidth
              value={task.assigner.name}
              slotProps={{ htmlInput: { readOnly: true, "aria-label": "Görevi Atayan" } }}
            />
          }
        />
      )}
      <RowWithIconWidget
        icon={<Edit />}
        child={
          <TextField
            size="small"
            fullWidth
            label="Görev Açıklaması"
            multiline={!creating}
            value={task.description}
            inputRef={descriptionFocus.inputRef}
            onFocus={descriptionFocus.onFocus}
            onBlur={descriptionFocus.onBlur}
            onChange={(e) => {
              // The input is controlled by the task, so without the rebuild React would put the
              // old text back after each keystroke.
              task.description = e.target.value;
              rebuild();
            }}
          />
        }
      />
      <RowWithIconWidget
        icon={<Timer />}
        child={
          <FinishDateRow
            value={task.completionTime}
            onChosen={(d) => {
              task.completionTime = d;
              rebuild();
            }}
          />
        }
      />
      <RowWithIconWidget
        icon={<PersonAdd />}
        child={
          <PersonAutocomplete
            key={`assignee-${g}`}
            label="Görev Atanacak Personel"
            start={task.assignedTo?.name ?? ""}
            excludes={null}
            context={props.context}
            focusNode={props.assigneeFocus}
            onTyped={() => {
              // Typing drops the person chosen before, so an edited name can't stay paired with
              // the old assignee. The assignee remains null until a person is chosen again.
              task.assignedTo = null;
            }}
            onChosen={(p) => {
              task.assignedTo = p;
              rebuild();
            }}
          />
        }
      />
      <RowWithIconWidget
        icon={<People />}
        child={
          <PersonAutocomplete
            key={`viewers-${g}`}
            label={creating ? "Görev İzleyecek Personel" : "Görevi İzleyecek Personel"}
            start=""
            excludes={viewers.map((v) => v.reference)}
            context={props.context}
            clearOnChoose
            onTyped={() => {}}
            onChosen={(p) => {
              // Makes a new array instead of pushing, so the rows below receive a changed list.
              // Starting from a null list, the first choice gives a list of one.
              task.viewers = [...viewers, p];
              rebuild();
            }}
          />
        }
      />
      {viewers.length > 0 && (
        <ViewersChips
          viewers={viewers}
          onDelete={(p) => {
            // Removes by object identity, so the chip has to hand back the same object it was
            // given; another viewer with an equal reference would stay.
            task.viewers = viewers.filter((v) => v !== p);
            rebuild();
          }}
        />
      )}
      {creating ? [impact, priority] : [priority, impact]}
      {levelRow("flag", <Flag />, "Bayrak")}
      <RowWithIconWidget
        icon={<EditNote />}
        child={
          <TextField
            size="small"
            fullWidth
            label="Not ekle"
            multiline
            maxRows={3}
            value={task.note}
            inputRef={noteFocus.inputRef}
            onFocus={noteFocus.onFocus}
            onBlur={noteFocus.onBlur}
            onChange={(e) => {
              task.note = e.target.value;
              rebuild();
            }}
          />
        }
      />
      <RowWithIconWidget
        icon={<Percent />}
        child={
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            <Box sx={{ width: creating ? width * 0.2 : "100%", maxWidth: "100%", px: 1 }}>
              <Slider
                min={0}
                max={100}
                value={task.pc}
                aria-label="Tamamlanma"
                onChange={(_e, v) => {
                  // The slider's callback is typed for a single number or a range, so the first
                  // number is taken from an array. Truncation keeps the percentage whole: 42.7
                  // would be stored as 42.
                  task.pc = Math.trunc(Array.isArray(v) ? v[0] : v);
                  rebuild();
                }}
              />
            </Box>
            <Typography sx={{ whiteSpace: "nowrap" }}>{`% ${task.pc}`}</Typography>
          </Box>
        }
      />
    </Box>
  );
}
