// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { MemoryCredentialStore, setCredentialStoreForTesting } from "../../platform/credential_store";
import { ZoDororavirApplication } from "../sarvenda_application/zo_dororavir_application";
import { MyTextField } from "./my_text_field";

setCredentialStoreForTesting(new MemoryCredentialStore());

afterEach(cleanup);

it("pauses the scanner while focused and shows initialText again on every build", () => {
  // The field reaches the listener through SarvendaApplication.getApp(), not through a prop, so
  // the application has to exist before the first focus event.
  const app = new ZoDororavirApplication();
  const gained: string[] = [];
  const lost: string[] = [];
  const changed: string[] = [];
  const props = {
    onChanged: (t: string) => changed.push(t),
    onFocusGained: (t: string) => gained.push(t),
    onFocusLost: (t: string) => lost.push(t),
  };
  const { rerender } = render(<MyTextField initialText="ilk" {...props} />);
  const input = screen.getByRole("textbox") as HTMLInputElement;
  fireEvent.focus(input);
  expect(app.rawKeyboardListener.paused).toBe(true);
  fireEvent.change(input, { target: { value: "yazılan" } });
  expect(changed).toEqual(["yazılan"]);
  // the page did not store the typed text: a rebuild shows initialText again
  rerender(<MyTextField initialText="ilk" {...props} />);
  // The prop is "ilk" both times, but the field's layout effect has no dependency list, so it runs
  // after this render too and writes "ilk" over "yazılan".
  expect(input.value).toBe("ilk");
  rerender(<MyTextField initialText="saklanan" {...props} />);
  expect(input.value).toBe("saklanan");
  fireEvent.blur(input);
  expect(app.rawKeyboardListener.paused).toBe(false);
  expect(gained).toEqual(["ilk"]);
  // Both callbacks get the controller's text at that moment. By the blur the second rerender had
  // set it to "saklanan", so the typed "yazılan" does not show up here.
  expect(lost).toEqual(["saklanan"]);
});
