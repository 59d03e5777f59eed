// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { everyEntryForm } from "../../../../../sim/task_fixtures.ts";
import { MemoryCredentialStore, setCredentialStoreForTesting } from "../../../../platform/credential_store";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application";
import { TaskModel } from "../models/task_model";
import { ValueBindingRegistry } from "../webform/value_binding_registry";
import { WebFormModel } from "../webform/web_form_model";
import { WebFormBuilder, type WebFormBuilderState } from "./webform_ui";

setCredentialStoreForTesting(new MemoryCredentialStore());
new ZoDororavirApplication();
afterEach(cleanup);

/**
 * jsdom does no layout, so the width is set by hand and the resize event tells listeners to read
 * it again. `configurable` lets a later test define the property once more.
 */
function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  window.dispatchEvent(new Event("resize"));
}

/**
 * Renders a form built from raw entries and returns what the tests look at. The default of 360 px
 * gives the narrow layout, and the width is set before rendering so that the first draw already
 * uses it.
 */
function show(entries: unknown, width = 360) {
  setWidth(width);
  const form = WebFormModel.fromJson({ entries });
  const task = new TaskModel({ reference: 1, description: "Sevkiyat teslim formu", webform: form });
  const registry = new ValueBindingRegistry();
  const stateRef: { current: WebFormBuilderState | null } = { current: null };
  const view = render(
    <WebFormBuilder entries={form.entries} registry={registry} task={task} stateRef={stateRef} />,
  );
  // Fills a new map on each call, so the result shows what the form would send at that moment.
  const sent = () => {
    const m = new Map<string, unknown>();
    form.saveToMap(m);
    return m;
  };
  return { form, registry, stateRef, view, sent };
}

describe("WebFormBuilder", () => {
  it("an HTML entry cannot float a dialog or popover over the fields", () => {
    const { view } = show([
      {
        type: 11,
        variable: "bilgi",
        description: "Bilgi",
        value:
          '<dialog open>Şifre: <b>x</b></dialog><div popover="manual" id="p">kutu</div>' +
          '<span popovertarget="p" popovertargetaction="show">aç</span>',
      },
      { type: 2, variable: "not", description: "Not" },
    ]);
    const c = view.container;
    // The elements and attributes that could lift content above the form are gone, while the text
    // inside them, checked next, is kept.
    expect(c.querySelector("dialog, [popover], [popovertarget], [popovertargetaction]")).toBeNull();
    expect(c.textContent).toContain("Şifre: x");
    expect(c.textContent).toContain("kutu");
  });

  it("draws every entry type of the peer's form and binds each editor under its variable", () => {
    const { registry, view } = show(everyEntryForm().entries);
    const text = view.container.textContent ?? "";
    for (const caption of [
      "Sevkiyat teslim formu",
      "Teslim Bilgileri",
      "SP-000512",
      "Açıklama",
      "Kalite",
      "Ağırlık",
      "Bilgi",
    ])
      expect(text).toContain(caption);
    // types 1, 9 and the hidden entry show nothing
    expect(text).not.toContain("Gösterilmez");
    // A hidden entry builds no controls, so its caption is missing too.
    expect(text).not.toContain("Gizli");
    expect(screen.getByText("Dikkat:").tagName).toBe("B");
    // A Map keeps insertion order, and the editors register in the order they are drawn, so the
    // keys follow the order of the entries. Changing how bindings are added can break this list.
    expect([...registry.bindings.keys()]).toEqual([
      "aciklama",
      "adet",
      "kalite",
      "seri",
      "agirlik",
      "teslim_tarihi",
      "uzun_tarih",
      "baslangic",
      "saat",
      "dakika",
      "hasar",
      "onay",
      "imza",
      "salt",
    ]);
    // The one line is the divider between the entries and the note field.
    expect(view.container.querySelectorAll("hr")).toHaveLength(1);
  });

  it("shows start values as they will be sent", () => {
    const { view } = show([
      { type: 6, variable: "b", value: "2024-03-05 14:30:00" },
      { type: 4, variable: "s", value: 1234567890123 },
      { type: 6, variable: "d", options: { ef: 0 }, value: "2024-03-05" },
    ]);
    // Takes single-line inputs only; the note field is a textarea and stays out of the list.
    const values = [...view.container.querySelectorAll("input[type=text], input:not([type])")].map(
      (i) => (i as HTMLInputElement).value,
    );
    // Without options a date entry shows date and minutes; with `ef: 0` it shows the date alone.
    expect(values).toEqual(["05.03.2024 14:30", "1234567890123", "05.03.2024"]);
  });

  it("an untouched date text goes back as it came; a picked one in the entry's pattern", () => {
    const { sent, view } = show([{ type: 6, variable: "b", value: "2024-03-05 14:30:00" }]);
    // The entry keeps its original string until the holder changes, because the start value is not
    // written back.
    expect(sent().get("b")).toBe("2024-03-05 14:30:00");
    fireEvent.change(within(view.container).getAllByRole("textbox")[0], {
      target: { value: "07.04.2025 08:15" },
    });
    // After an edit the value is sent in the entry's own pattern: the typed 08:15 gets ":00" for
    // its seconds.
    expect(sent().get("b")).toBe("2025-04-07 08:15:00");
  });

  it("a switch and a choice list write what the user turns or picks", async () => {
    const { sent } = show([
      { type: 7, variable: "h", description: "Hasar Var" },
      {
        type: 3,
        variable: "k",
        description: "Kalite",
        enum: [
          { tag: 1, text: "İyi" },
          { tag: 2, text: "Orta" },
        ],
      },
    ]);
    // Untouched entries without a value are still sent: the switch as false and the list as its
    // first tag, 1.
    expect([...sent()]).toEqual([
      ["h", false],
      ["k", 1],
    ]);
    fireEvent.click(screen.getByLabelText("Hasar Var"));
    // The MUI Select opens on mouse down, so a plain click event would not open it. Its options
    // are drawn outside the form's container, hence the search through `screen`.
    fireEvent.mouseDown(screen.getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: "Orta" }));
    expect([...sent()]).toEqual([
      ["h", true],
      ["k", 2],
    ]);
  });

  it("a read-only entry never writes its value", () => {
    const { sent, view } = show([{ type: 2, editType: 2, variable: "r", value: "sabit" }]);
    // `fireEvent` changes the input in spite of its read-only attribute, so this tests the check
    // in the change handler and not the browser's.
    fireEvent.change(within(view.container).getAllByRole("textbox")[0], { target: { value: "başka" } });
    expect(sent().get("r")).toBe("sabit");
  });

  it("focus reaches the first editor of a variable", () => {
    const { registry } = show([
      { type: 2, variable: "v" },
      { type: 2, variable: "v" },
    ]);
    // Both entries are bound under "v"; `focus` reports true and goes to the one registered first.
    expect(registry.focus("v")).toBe(true);
    expect(document.activeElement).toBe(screen.getAllByRole("textbox")[0]);
  });

  // The two widths sit on either side of the limit: 600 still counts as narrow, 601 is the first
  // wide one.
  it.each([
    [600, "column"],
    [601, "row"],
  ])("at %i px caption and editor sit in a %s", (width, direction) => {
    const { view } = show([{ type: 2, variable: "v", description: "Not" }], width);
    const row = view.container.querySelector("[data-kit=webform-row]") as HTMLElement;
    expect(getComputedStyle(row).flexDirection).toBe(direction);
  });

  // Undefined entries stand for a task without a form. The note typed here is read through
  // `stateRef`, the same way the surrounding dialog gets it.
  it("without entries shows the description and the note, without a divider; the note is reachable", () => {
    const { view, stateRef } = show(undefined);
    expect(view.container.querySelectorAll("hr")).toHaveLength(0);
    fireEvent.change(screen.getByLabelText("Not ekle"), { target: { value: "tamam" } });
    expect(stateRef.current?.noteEditingController.text).toBe("tamam");
  });

  it("closing the form empties the registry", () => {
    const { registry, view } = show([{ type: 2, variable: "v" }]);
    // Unmounting inside `act` makes sure the effect cleanups, which take the bindings out, have
    // run before the size is read.
    act(() => view.unmount());
    expect(registry.bindings.size).toBe(0);
  });
});
