/*
 * Checks that ending the task session does nothing while no client exists, and that it clears the
 * session id, the right flag and the persons once there is one. The first half needs a run in
 * which nothing has built the shared client before.
 */
import { expect, it } from "vitest";
import { DrawerModel } from "./models/drawer_model";
import { TaskPersonnel } from "./models/task_person_model";
import { SarvendaSoapClient, type TaskServerPorts } from "./sarvenda_soap_client";
import { endTaskSession } from "./task_session";

it("the task part of a sign-out empties the persons and drops the session and the right flag", () => {
  endTaskSession(); // nothing built yet: nothing to end, and nothing is built
  expect(SarvendaSoapClient.peekInstance()).toBeNull();
  SarvendaSoapClient.configure(() => ({}) as TaskServerPorts);
  const client = SarvendaSoapClient.getInstance();
  client.loginSessionId = "s1";
  client.hasRight = false;
  DrawerModel.personnels = [new TaskPersonnel(1, "A")];
  endTaskSession();
  expect([client.loginSessionId, client.hasRight, DrawerModel.personnels]).toEqual([null, undefined, []]);
});
