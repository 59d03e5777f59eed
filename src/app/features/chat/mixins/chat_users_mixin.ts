// The chat user list: one read of the server's list, cancellable while it runs.
import { Cubit } from "../../../../platform/bloc";
import type { ChatApi } from "../chat_api";
import { type ChatUser, chatUsersOf } from "../model/chat_user_model";

export type ChatUsersStatus = "loading" | "loaded" | "failed" | "canceled";

export interface ChatUsersState {
  readonly status: ChatUsersStatus;
  readonly users: readonly ChatUser[];
  /** Why the list could not be read. */
  readonly error: string;
}

export const textUsersFailed = "Kullanıcı listesi okunamadı.";

export class ChatUsersController extends Cubit<ChatUsersState> {
  private seq = 0;

  constructor(private readonly api: ChatApi) {
    super({ status: "loading", users: [], error: "" });
  }

  async onInit(): Promise<void> {
    const seq = ++this.seq;
    this.emit({ status: "loading", users: [], error: "" });
    const reply = await this.api.users();
    if (seq !== this.seq) return;
    if (reply.ok) this.emit({ status: "loaded", users: chatUsersOf(reply.rows), error: "" });
    else
      this.emit({
        status: "failed",
        users: [],
        error: reply.message !== "" ? reply.message : textUsersFailed,
      });
  }

  /** The reply, when it still comes, is shown all the same. */
  cancel(): void {
    if (this.state.status === "loading") this.emit({ ...this.state, status: "canceled" });
  }

  /** The name of a user of the last list read, or "". */
  nameOf(reference: number): string {
    return this.state.users.find((u) => u.reference === reference)?.title ?? "";
  }
}
