// The task web form on its own: the peer's form of every entry type and a button that shows what a
// state change would send.
import { Button } from "@mui/material";
import { everyEntryForm } from "../../sim/task_fixtures.ts";
import { WebFormBuilder } from "../../src/app/features/gorev_yonetimi/brenit_widgets/webform_ui.tsx";
import { variablesText } from "../../src/app/features/gorev_yonetimi/custom/common_services.ts";
import { TaskModel } from "../../src/app/features/gorev_yonetimi/models/task_model.ts";
import { ValueBindingRegistry } from "../../src/app/features/gorev_yonetimi/webform/value_binding_registry.ts";
import { ZoDororavirApplication } from "../../src/utils/sarvenda_application/zo_dororavir_application.ts";
import { mountHarness } from "../support/harness_shell.tsx";

/**
 * The browser test reads these two lists: texts of accepted sends, and messages of refused ones.
 */
declare global {
  interface Window {
    __sent: string[];
    __invalid: string[];
  }
}

// Created before the form is mounted, so the first press can already push; each page load starts
// them empty.
window.__sent = [];
window.__invalid = [];
new ZoDororavirApplication();
const task = TaskModel.fromJson({
  reference: 5003,
  description: "Sevkiyat teslim formu",
  webform: everyEntryForm(),
});
/**
 * Shared by the form and send(), which lets send() move the focus to a field by its variable name.
 */
const registry = new ValueBindingRegistry();

/**
 * Validation yields one failure at a time. It puts the focus on that entry, records "description :
 * message" and ends the press, so __sent grows only when the whole form is valid.
 */
function send() {
  const form = task.webform;
  if (!form) return;
  const failed = form.validate();
  if (failed) {
    registry.focus(failed.entry.variable);
    window.__invalid.push(`${failed.entry.description} : ${failed.message}`);
    return;
  }
  const values = new Map<string, unknown>();
  form.saveToMap(values);
  window.__sent.push(variablesText(values));
}

mountHarness(
  <>
    <WebFormBuilder entries={task.webform?.entries ?? null} registry={registry} task={task} />
    <Button onClick={send}>Gönder</Button>
  </>,
);
