// The chat on the running application: its requests as the application's default API result, and
// what the screens use of the application object, in one place.
import type { ReactNode } from "react";
import {
  type ChatPageHandle,
  ZoDororavirApplication,
} from "../../../utils/sarvenda_application/zo_dororavir_application";
import { Navigation } from "../common/navigation";
import { chatApiOn } from "./chat_api";

const app = () => ZoDororavirApplication.getElTerminalApp();

export const chatApi = chatApiOn((path, fields) => app().getDefApiResult(path, { postData: fields }));

export const ChatSession = {
  log: (text: string): void => app().log(text),
  partner: (): number => app().chatUserRef,
  setPartner(reference: number): void {
    app().chatUserRef = reference;
  },
  ownRef: (): number => app().loginData.userRef ?? 0,
  /** Opens the conversation with the open partner; completes when it closes. */
  openConversation: (): Promise<void> => Navigation.pushNamed("/Chat"),
  /** Pushes a page without a route name (the full-screen picture). */
  pushPage: (build: () => ReactNode): Promise<unknown> => Navigation.pushPage(build),
  /**
   * While the conversation is open the scanner listener is paused, so typing never feeds a scan;
   * the page's handle lets a chat event reach it. Gives the undo for when the page closes.
   */
  attachPage(handle: ChatPageHandle): () => void {
    const a = app();
    a.chatPageKey.current = handle;
    a.rawKeyboardListener.pauseListener();
    return () => {
      if (a.chatPageKey.current === handle) a.chatPageKey.current = null;
      a.rawKeyboardListener.resumeListener();
    };
  },
};
