// The order move: refused on the device until another warehouse is chosen, one move at a time, and
// a refusal without the server's words still says something.
import { describe, expect, it } from "vitest";
import { MyMessage, MyMessageList } from "../../../../utils/base/my_message.ts";
import { flush, reply } from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import type { EngineReply } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";
import { fakeSiparisPort } from "../../common/siparis_takip/fake_siparis_port.test_helper.ts";
import { textUlasmisOlabilir } from "../../common/tek_gonderim.ts";
import {
  CubitForSiparisAktarma,
  textAktarimYapilamadi,
  textHedefAmbarSecin,
} from "./cubit_siparis_aktarma.ts";
import type { AktarimCevabi, AktarimPort } from "./siparis_aktarim_api.ts";

/**
 * No move port is passed, so the controller falls back to its own one over port.post. The reply
 * stored in the fake port then decides the outcome: isOk gives "kaydedildi", otherwise
 * "reddedildi".
 */
function moveCubit(nereden: number, nereye: number) {
  const port = fakeSiparisPort();
  const cubit = new CubitForSiparisAktarma(port);
  cubit.fis.reference = 6004;
  cubit.fis.nereden.ambar.reference = nereden;
  cubit.fis.nereye.ambar.reference = nereye;
  return { cubit, port };
}

const accepted = reply({ messages: { list: [MyMessage.success("aktarıldı")] } as EngineReply["messages"] });

describe("moving an order", () => {
  // Columns: name, the order's warehouse, the chosen one, the server's reply and the expected
  // texts. A null reply marks a move that must not leave the device: 0 fails the check for a
  // chosen warehouse, and 1 against 1 fails the check for a different one.
  it.each([
    ["no destination chosen", 1, 0, null, [textHedefAmbarSecin]],
    ["the order's own warehouse", 1, 1, null, [textHedefAmbarSecin]],
    ["another warehouse: sent, the answer in the panel", 1, 3, accepted, ["aktarıldı"]],
    ["refused without messages: the plain text", 1, 3, reply({ isOk: false }), [textAktarimYapilamadi]],
  ])("%s", async (_n, nereden, nereye, answer, texts) => {
    const { cubit, port } = moveCubit(nereden, nereye);
    if (answer) port.replies.set("FisKayit/siparis_aktarim", answer);
    await cubit.aktar();
    const moves = port.posts.filter((p) => p.path === "FisKayit/siparis_aktarim");
    // A refusal on the device goes out as a message and leaves the result untouched, so the status
    // stays empty. A server answer is the opposite: its texts sit in aktarimSonucu.
    if (answer === null) {
      expect(moves).toEqual([]);
      expect(port.shown.map((m) => m.text)).toEqual(texts);
      expect(cubit.aktarimSonucu.status).toBe("");
    } else {
      expect(moves.map((m) => m.fields)).toEqual([{ siparis_reference: 6004, yeni_ambar: nereye }]);
      expect(cubit.aktarimSonucu.status).toBe("loaded");
      expect(cubit.aktarimSonucu.messages.list.map((m) => m.text)).toEqual(texts);
    }
  });

  it("a second tap while the move is on its way sends nothing", async () => {
    const { cubit, port } = moveCubit(1, 3);
    port.replies.set("FisKayit/siparis_aktarim", accepted);
    // The post now stays pending until answer(0) releases it, which keeps the first move in flight
    // while the second tap is tried.
    port.holding = true;
    const first = cubit.aktar();
    await flush();
    expect(cubit.aktarimSonucu.status).toBe("loading");
    // Awaited before the first reply is released, so this also proves that the second tap returns
    // at once. If it queued behind the first move, the test would hang here.
    await cubit.aktar();
    port.answer(0);
    await first;
    expect(port.posts.filter((p) => p.path === "FisKayit/siparis_aktarim")).toHaveLength(1);
    expect(cubit.aktarimSonucu.status).toBe("loaded");
  });
});

describe("a move's outcome", () => {
  // Scripts the move port: each move takes the next outcome from the list, and "kaydedildi" once
  // the list is used up. A second controller is built because the move port can only be given in
  // the constructor; the first one lends its port and order reference.
  function withMovePort(cevaplar: AktarimCevabi["cevap"][], answer: boolean) {
    const { cubit, port } = moveCubit(1, 3);
    const sent: unknown[] = [];
    let asked = 0;
    const aktarim: AktarimPort = {
      async aktar(fields) {
        sent.push(Object.fromEntries(fields));
        return { cevap: cevaplar.shift() ?? "kaydedildi", messages: new MyMessageList() };
      },
      async tekrarSor() {
        asked += 1;
        return answer;
      },
    };
    const c = new CubitForSiparisAktarma(port, aktarim);
    c.fis.reference = cubit.fis.reference;
    c.fis.nereden.ambar.reference = 1;
    c.fis.nereye.ambar.reference = 3;
    // The count is handed out as a function; a plain number would stay at the 0 it had when this
    // object was made.
    return { cubit: c, port, sent, asked: () => asked };
  }

  // In the confirmed repeat, tap one sends and gets "belirsiz", then tap two asks, is told yes and
  // sends again: two moves, one question. When declined, tap two stops after the question, so one
  // move is sent and the order does not count as moved.
  it.each([
    // replies in order, answer to the repeat question, taps, moves sent, questions, moved at the end
    ["accepted: a second tap sends nothing", ["kaydedildi"], true, 2, 1, 0, true],
    ["refused: the next tap sends without asking", ["reddedildi", "kaydedildi"], true, 2, 2, 0, true],
    ["lost: the repeat is asked and confirmed", ["belirsiz", "kaydedildi"], true, 2, 2, 1, true],
    ["lost: the repeat is declined", ["belirsiz"], false, 2, 1, 1, false],
  ] as const)("%s", async (_n, cevaplar, answer, taps, moves, questions, moved) => {
    // The rows are readonly and the helper shifts outcomes off its array, so it gets a copy.
    const w = withMovePort([...cevaplar], answer);
    for (let i = 0; i < taps; i++) await w.cubit.aktar();
    expect(w.sent).toHaveLength(moves);
    expect(w.asked()).toBe(questions);
    expect(w.cubit.isKayitTamamlandi()).toBe(moved);
  });

  it("a lost reply says the move may have gone through, not that the server was unreachable", async () => {
    const w = withMovePort(["belirsiz"], false);
    await w.cubit.aktar();
    expect(w.cubit.aktarimSonucu.messages.list.map((m) => m.text)).toEqual([textUlasmisOlabilir]);
    expect(w.cubit.isKayitTamamlandi()).toBe(false);
  });

  it("after an accepted move back leaves the screen without the loss question", async () => {
    const w = withMovePort(["kaydedildi"], true);
    let closed = 0;
    w.port.closeScreen = () => {
      closed += 1;
    };
    // Back is tried from the warehouse page, where a finished move closes the screen directly. The
    // warehouse search page is exempt from that rule and would not show it.
    w.cubit.setPage("ambar_sec", { forcedMenuIndex: 2 });
    await w.cubit.aktar();
    w.cubit.onGoBack();
    expect(closed).toBe(1);
  });
});
