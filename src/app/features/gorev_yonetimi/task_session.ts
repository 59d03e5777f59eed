// The task module's part of a sign-out: the persons and the task-server session go, and the right
// flag with them, so the next user starts clean.
import { DrawerModel } from "./models/drawer_model";
import { SarvendaSoapClient } from "./sarvenda_soap_client";

export function endTaskSession(): void {
  DrawerModel.clear();
  SarvendaSoapClient.peekInstance()?.endSession();
}
