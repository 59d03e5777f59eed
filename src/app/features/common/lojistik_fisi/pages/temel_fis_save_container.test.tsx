// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyApiClient } from "../../../../../utils/api/my_api_client.ts";
import { TemelFisTurleri } from "../../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { BelgeYasami } from "../belge_yasami.ts";
import { type FisKayitPort, fisKayitFields, fisKayitPath, resolveServerAddress } from "./fis_kayit_api.ts";
import { TemelFisSaveContainer, type TemelFisSaveContainerProps } from "./temel_fis_save_container.tsx";

/**
 * Ends with a slash, so a relative path is appended after `api8090/`, while a path starting with
 * "/" replaces that segment.
 */
const API = "http://erp.test/api8090/";

/**
 * One recorded request. Form values are kept as text, so a number or boolean is compared as "12"
 * or "false".
 */
interface Sent {
  url: string;
  fields: Record<string, string>;
}

let sent: Sent[];
/**
 * Functions rather than ready responses: each runs only when its request arrives, so an entry can
 * also reject, or stay pending until the test answers it.
 */
let replies: (() => Response)[];
let confirmAnswer: boolean;
let port: FisKayitPort;

/**
 * An ok reply in the server's shape. `parts` is spread last and replaces whole keys: a test that
 * gives `attributes` gives all of them, since nothing is merged inside.
 */
const envelope = (parts: Record<string, unknown>) =>
  new Response(
    JSON.stringify({
      isok: true,
      statuscode: 200,
      attributes: {},
      lines: [],
      messages: [],
      value: null,
      ...parts,
    }),
    {
      headers: { "content-type": "application/json" },
    },
  );

beforeEach(() => {
  // Has to come before any panel is rendered, so that the panel's delay before sending runs on the
  // fake clock.
  vi.useFakeTimers();
  sent = [];
  replies = [];
  confirmAnswer = true;
  yasam = new BelgeYasami();
  // Stands in for the network below the real API client, so the tests see the final address and
  // form fields, including the `bearer` field. Being async, it also adopts a promise returned by a
  // queued reply.
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const fields: Record<string, string> = {};
    for (const [k, v] of (init.body as FormData).entries()) fields[k] = String(v);
    sent.push({ url, fields });
    // Replies are used in request order. Once the queue is empty, every further request gets an ok
    // reply showing "tamam", so a test queues only the replies it cares about.
    const next = replies.shift();
    return next ? next() : envelope({ value: { html: "<p>tamam</p>" } });
  });
  const client = new MyApiClient();
  client.setApiUrl(API);
  client.setAuthToken("tkn");
  port = {
    post: (path, fields, target) => client.getApiResult(path, { postData: fields, targetResult: target }),
    postToAddress: (url, fields, target) =>
      client.getApiResult("", { apiBaseUrl: url, postData: fields, targetResult: target }),
    apiBaseUrl: () => API,
    log: () => {},
    // Reads the variable at the moment of asking, so a test can change the answer between two
    // clicks.
    confirm: async () => confirmAnswer,
  };
});

afterEach(() => {
  // Unmounts first, while the stubbed `fetch` and the fake clock are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Gives a new object on each call. A test that compares vouchers across sends creates one and
 * passes it in.
 */
function voucher(): TemelLojistikFisi {
  const fis = new TemelLojistikFisi();
  fis.fisTuru = TemelFisTurleri.satisIrsaliyesi;
  fis.reference = 12;
  return fis;
}

/**
 * Declared below the hook that assigns it, which works because the hook runs only after the module
 * has been evaluated. It holds the document's save state and outlives a panel, so panels rendered
 * in the same test share it.
 */
let yasam: BelgeYasami;

/**
 * A check, not a save, unless `dosave` is overridden. `yasam` and `port` are read at call time, so
 * the panel takes the ones set up for the current test.
 */
function panel(p: Partial<TemelFisSaveContainerProps> = {}): ReactNode {
  return <TemelFisSaveContainer fis={voucher()} dosave={false} yasam={yasam} port={port} {...p} />;
}

/**
 * Looks the button up anew on each call, as a re-render may have replaced it, and throws when it
 * isn't shown.
 */
const tekrarDene = () => screen.getByRole("button", { name: "Tekrar Dene" }) as HTMLButtonElement;

/**
 * The async form lets promise callbacks run between timers, so a send, its reply and the resulting
 * render can all finish within one call.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("request path and fields", () => {
  it.each([
    [
      "the address wins over a kind",
      { saveUrl: "TalepAmbar/Kontrol", saveKind: "siparis_toplama" },
      "TalepAmbar/Kontrol",
    ],
    ["a kind", { saveKind: "siparis_toplama" }, "FisKayit/siparis_toplama"],
    ["an empty kind falls back to the type word", { saveKind: "" }, "FisKayit/irsaliye_satis"],
    ["neither: the type word", {}, "FisKayit/irsaliye_satis"],
  ])("%s", (_n, over, path) => {
    expect(fisKayitPath({ fis: voucher(), dosave: false, ...over })).toBe(path);
  });

  // The extras try to replace `dosave`, `fis`, `reference` and `template`, and all four lose:
  // `reference` stays 12, not 99. An extra with a name of its own, `hedef_belge`, passes through.
  it("the four own fields override extras of the same name", () => {
    const fields = fisKayitFields({
      fis: voucher(),
      dosave: true,
      extraPostData: { dosave: false, fis: "x", reference: 99, template: "t", hedef_belge: "fatura" },
    });
    expect(fields.get("dosave")).toBe(true);
    expect(fields.get("reference")).toBe(12);
    expect(fields.get("template")).toBe("zodororavir");
    expect(JSON.parse(String(fields.get("fis"))).guid).toBeTruthy();
    expect(fields.get("hedef_belge")).toBe("fatura");
  });
});

describe("addresses from a reply", () => {
  it.each([
    ["a relative path", "FisYazdir/1?form=a", "http://erp.test/api8090/FisYazdir/1?form=a"],
    ["an absolute path on the API host", "/print/1", "http://erp.test/print/1"],
    ["the same origin in full", "http://erp.test/x", "http://erp.test/x"],
  ])("takes %s", (_n, address, href) => {
    const r = resolveServerAddress(address, API);
    // A refused address makes the left side `false`, which never equals the expected text, so a
    // refusal fails here too.
    expect(r.ok && r.url.getFullUrl()).toBe(href);
  });

  // Scheme, host and port must all match the API address: the same host on port 8081 or over https
  // is refused as well.
  it.each([
    ["another host", "http://evil.test/print"],
    ["another port", "http://erp.test:8081/print"],
    ["another scheme on the host", "https://erp.test/print"],
    ["a script address", "javascript:alert(1)"],
    ["a protocol-relative foreign address", "//evil.test/p"],
  ])("refuses %s", (_n, address) => {
    expect(resolveServerAddress(address, API).ok).toBe(false);
  });
});

describe("TemelFisSaveContainer", () => {
  // The clock stands at 200 ms when the disabled button is clicked, at 499 ms with nothing sent,
  // and at 500 ms with exactly one request.
  it("sends once, 500 ms after it is shown; a reload tapped before gives no second request", async () => {
    render(panel());
    await advance(200);
    expect(tekrarDene().disabled).toBe(true);
    fireEvent.click(tekrarDene());
    await advance(299);
    expect(sent).toHaveLength(0);
    await advance(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${API}FisKayit/irsaliye_satis`);
    expect(sent[0].fields).toMatchObject({
      reference: "12",
      template: "zodororavir",
      dosave: "false",
      bearer: "tkn",
    });
    // Waits well past the delay to show that neither the early click nor a leftover timer sends
    // later.
    await advance(2000);
    expect(sent).toHaveLength(1);
    expect(screen.getByText("tamam")).toBeTruthy();
  });

  // StrictMode runs mount effects twice in development, so a timer per mount would send twice.
  // Each `panel()` call also passes a new voucher object, which must not start another request.
  it("a StrictMode double mount and re-renders give one request", async () => {
    const { rerender } = render(<StrictMode>{panel()}</StrictMode>);
    rerender(<StrictMode>{panel()}</StrictMode>);
    await advance(600);
    rerender(<StrictMode>{panel()}</StrictMode>);
    await advance(600);
    expect(sent).toHaveLength(1);
  });

  // Unmounting at 100 ms doesn't cancel the send: by 600 ms the request has gone out although no
  // panel is left to show the reply.
  it("the panel left within half a second still sends", async () => {
    const { unmount } = render(panel({ dosave: true }));
    await advance(100);
    unmount();
    await advance(500);
    expect(sent).toHaveLength(1);
  });

  it("an ok save with reference 0 runs onSaved only", async () => {
    replies.push(() => envelope({ attributes: { reference: 0 }, value: { html: "<p>kaydedildi</p>" } }));
    const onSaved = vi.fn();
    const onSavedReference = vi.fn();
    render(panel({ dosave: true, onSaved, onSavedReference }));
    await advance(600);
    expect(onSaved).toHaveBeenCalled();
    // The callback still receives the 0; it just doesn't count as a document reference, so
    // `onSavedReference` stays silent.
    expect(onSaved.mock.calls[0][0]).toBe(0);
    expect(onSavedReference).not.toHaveBeenCalled();
    expect(screen.getByText("Menüye Geri Dön")).toBeTruthy();
  });

  it("an ok save with a reference runs both; a check runs onChecked only when ok", async () => {
    replies.push(() => envelope({ attributes: { reference: 77 }, value: { html: "<p>k</p>" } }));
    // The callback adds its own nodes by pushing into the array it is given, and the panel then
    // shows them.
    const onSavedReference = vi.fn((ref: number, views: ReactNode[]) => views.push(<p key="x">ref {ref}</p>));
    render(panel({ dosave: true, onSavedReference }));
    await advance(600);
    expect(screen.getByText("ref 77")).toBeTruthy();
    cleanup();
    // The first panel left its document saved, and a saved document is not sent again, so the
    // second half needs a fresh state.
    yasam = new BelgeYasami();
    replies.push(() => envelope({ isok: false, value: { html: "<p>hatalı</p>" } }));
    const onChecked = vi.fn();
    render(panel({ onChecked }));
    await advance(600);
    expect(onChecked).not.toHaveBeenCalled();
    expect(screen.getByText("hatalı")).toBeTruthy();
  });

  // None of the three bodies can be read as a reply envelope, whatever the status. The reload then
  // sends without the half-second delay: 10 ms are enough for the second request.
  it.each([
    [
      "an HTML page",
      () => new Response("<html><body>Bakım</body></html>", { headers: { "content-type": "text/html" } }),
    ],
    ["a 500", () => new Response("oops", { status: 500 })],
    ["an empty body", () => new Response("", { headers: { "content-type": "application/json" } })],
  ])("%s gives the alert and a reload", async (_n, reply) => {
    replies.push(reply);
    render(panel());
    await advance(600);
    expect(screen.getByText(/Sunucudan cevap mesajı\s+okunamadı !/)).toBeTruthy();
    fireEvent.click(tekrarDene());
    await advance(10);
    expect(sent).toHaveLength(2);
  });

  it("a refused save without HTML shows the server's messages and runs no callback", async () => {
    replies.push(() => envelope({ isok: false, messages: [{ text: "Fişte satır yok.", type: "danger" }] }));
    const onSaved = vi.fn();
    render(panel({ dosave: true, onSaved }));
    await advance(600);
    expect(screen.getByText("Fişte satır yok.")).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("after a cancelled save it asks before sending again", async () => {
    // A reply that never settles keeps the panel waiting, so the cancel button stays available.
    // The cast is needed because the queue is typed for plain responses.
    replies.push(() => new Promise<Response>(() => {}) as unknown as Response);
    render(panel({ dosave: true }));
    await advance(600);
    fireEvent.click(screen.getByLabelText("İptal"));
    await advance(10);
    confirmAnswer = false;
    fireEvent.click(tekrarDene());
    await advance(10);
    // Declining the question sends nothing and leaves the retry button usable for the next
    // attempt.
    expect(sent).toHaveLength(1);
    confirmAnswer = true;
    fireEvent.click(tekrarDene());
    await advance(10);
    expect(sent).toHaveLength(2);
    // The retry is still a save; cancelling doesn't turn it into a check.
    expect(sent[1].fields.dosave).toBe("true");
  });

  it("İptal stops waiting only: the late reply is shown and saves the document", async () => {
    // Replaced by the promise's resolver once the request is made, so it may be called only after
    // the panel has sent.
    let answer: (r: Response) => void = () => {};
    replies.push(() => new Promise<Response>((r) => (answer = r)) as unknown as Response);
    render(panel({ dosave: true }));
    await advance(600);
    fireEvent.click(screen.getByLabelText("İptal"));
    await advance(10);
    // Cancelling doesn't count as a failure: the server may still finish the save, so the outcome
    // is recorded as unknown.
    expect(yasam.durum).toBe("belirsiz");
    expect(screen.getByTestId("save-unknown")).toBeTruthy();
    await act(async () => {
      answer(envelope({ attributes: { reference: 50001 }, value: { html: "<p>kaydedildi 50001</p>" } }));
    });
    await advance(10);
    expect(screen.getByText("kaydedildi 50001")).toBeTruthy();
    // The late reply moves the state from unknown to saved with its reference, and the count of 1
    // shows that no second request was needed.
    expect([yasam.durum, yasam.referans, sent.length]).toEqual(["kaydedildi", 50001, 1]);
  });

  // In both cases the request went out but no usable answer came back, so the document may or may
  // not have been saved.
  it.each([
    ["a dropped connection", () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "an unreadable reply",
      () => new Response("<html>proxy</html>", { headers: { "content-type": "text/html" } }),
    ],
  ])("%s leaves the outcome unknown; the retry asks and resends the same voucher", async (_n, lost) => {
    replies.push(lost as () => Response);
    const fis = voucher();
    render(panel({ dosave: true, fis }));
    await advance(600);
    expect(yasam.durum).toBe("belirsiz");
    expect(screen.getByTestId("save-unknown").textContent).toContain("kaydedilmiş olabilir");
    confirmAnswer = false;
    fireEvent.click(tekrarDene());
    await advance(10);
    expect(sent).toHaveLength(1);
    confirmAnswer = true;
    fireEvent.click(tekrarDene());
    await advance(10);
    expect(sent).toHaveLength(2);
    // The same guid in both bodies shows that the retry sends the same voucher, not a new copy.
    expect(JSON.parse(sent[1].fields.fis).guid).toBe(JSON.parse(sent[0].fields.fis).guid);
  });

  it("a saved document is neither checked nor saved again by a new panel", async () => {
    // Records a finished save without rendering a panel: `basladi` returns the value that `bitti`
    // needs to close that attempt.
    yasam.bitti(yasam.basladi(), { tur: "kaydedildi", referans: 50001 });
    render(panel({ dosave: true }));
    await advance(600);
    cleanup();
    // The second panel is a check, so both kinds are covered by the zero requests below.
    render(panel());
    await advance(600);
    expect(sent).toHaveLength(0);
    expect(screen.getByTestId("save-done").textContent).toBe("Bu fiş kaydedildi. Menüye dönebilirsiniz.");
  });

  // The unknown outcome belongs to the document state, not to a panel, so a newly mounted panel
  // asks although it has sent nothing itself.
  it("an unknown outcome makes the next panel ask before its first send", async () => {
    yasam.bitti(yasam.basladi(), { tur: "belirsiz" });
    confirmAnswer = false;
    render(panel({ dosave: true }));
    await advance(600);
    // With the answer "no", even the automatic first send is held back; the retry button asks
    // again and then sends.
    expect(sent).toHaveLength(0);
    confirmAnswer = true;
    fireEvent.click(tekrarDene());
    await advance(10);
    expect(sent).toHaveLength(1);
  });

  it("print buttons post miktar to their own-origin address; a foreign one is refused without a request", async () => {
    replies.push(() =>
      envelope({
        attributes: {
          reference: 5,
          show_btn_print: true,
          coklu_yazdirma: true,
          yazdirma: [
            { baslik: "Yazdır", url: "FisYazdir/5" },
            { baslik: "Dışarı", url: "http://evil.test/p" },
            { baslik: "Adressiz" },
          ],
        },
        value: { html: "" },
      }),
    );
    // Answers the print request, the second one sent; the first reply answers the save and brings
    // the buttons.
    replies.push(() =>
      envelope({ messages: [{ text: "Gönderildi", type: "success" }], value: { html: "<p>basıldı</p>" } }),
    );
    render(panel({ dosave: true }));
    await advance(600);
    // the full text field is loaded on demand
    await act(async () => {
      // Loading the module is real asynchronous work that the fake clock doesn't drive, so it is
      // awaited here before the count field is looked up.
      await import("../../../../../utils/ui/widgets/kit_text_field.tsx");
    });
    await advance(600);
    fireEvent.change(screen.getByLabelText("Yazdırma Miktarı"), { target: { value: "3" } });
    fireEvent.click(screen.getByText("Dışarı"));
    fireEvent.click(screen.getByText("Adressiz"));
    await advance(10);
    // Still only the save: neither the button pointing to another host nor the one without an
    // address sends anything.
    expect(sent).toHaveLength(1);
    expect(screen.getByRole("alert").textContent).toContain("bu sunucuya ait değil");
    fireEvent.click(screen.getByText("Yazdır"));
    await advance(10);
    expect(sent).toHaveLength(2);
    // The relative address is joined to the API base, and the count typed into the field travels
    // as the text "3".
    expect(sent[1]).toMatchObject({ url: `${API}FisYazdir/5`, fields: { miktar: "3", bearer: "tkn" } });
    expect(screen.getByText("basıldı")).toBeTruthy();
    expect(screen.getByText("Gönderildi")).toBeTruthy();
  });

  it("without coklu_yazdirma there is no count field and miktar goes empty", async () => {
    replies.push(() =>
      envelope({ attributes: { yazdirma: [{ baslik: "Yazdır", url: "P/1" }] }, value: { html: "" } }),
    );
    // This reply carries no `show_btn_print`, so the buttons are asked for through the prop.
    render(panel({ showPrintButtons: true }));
    await advance(600);
    expect(screen.queryByLabelText("Yazdırma Miktarı")).toBeNull();
    fireEvent.click(screen.getByText("Yazdır"));
    await advance(10);
    // The field is sent with empty text rather than left out, which would read as undefined here.
    expect(sent[1].fields.miktar).toBe("");
  });
});
