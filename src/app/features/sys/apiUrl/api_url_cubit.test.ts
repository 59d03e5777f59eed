/*
 * Exercises the server list cubit against in-memory ports, with the real list and result classes
 * behind it. Each test builds its own cubit and store through the setup helper and reads the list
 * first, because a new cubit starts with an empty one. Changes then go through the cubit into the
 * store, and after a successful write the list is read back as a new object. The checks look at
 * that final list and, where order matters, at the published statuses.
 */
import { describe, expect, it, vi } from "vitest";
import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import { ApiUrlCubit, type ApiUrlDeps } from "./api_url_cubit.ts";

const builtIn = { name: "SARVENDA 8090 localhost:8090", url: "https://localhost:8090/api8090/" };

/**
 * The first argument is the text already stored under the list's key. With storeOk false a write
 * reports failure and the map keeps its old text.
 */
function setup(stored = "", storeOk = true) {
  const store = new Map<string, string>([["sunucu_listesi", stored]]);
  const deps: ApiUrlDeps = {
    readValue: vi.fn(async (k: string) => store.get(k) ?? ""),
    setValue: vi.fn(async (k: string, v: string) => {
      if (storeOk) store.set(k, v);
      return storeOk;
    }),
    callTestApiUrl: vi.fn(async (_a: string) => new MyFunctionResult()),
    sunucuSecimi: vi.fn(async (_l, _n, then: () => void) => {
      // The callback runs before the promise resolves, so the effects of a choice can be checked
      // as soon as chooseServer has been awaited.
      then();
      return true;
    }),
    sunucuAdresiniVarsayilanYap: vi.fn((list, name: string) => {
      // Selection is left to the real list, so the tick checks below test its behaviour and not a
      // copy of it.
      list.selectServerWithKey(name);
    }),
    keepChosenServer: vi.fn(async () => true),
    redirectToPageNamed: vi.fn(),
    builtInServer: builtIn,
    log: vi.fn(),
  };
  return { cubit: new ApiUrlCubit(deps), deps, store };
}

/**
 * Keys come in list order, so comparing them checks position as well as presence.
 */
const names = (c: ApiUrlCubit) => [...c.state.loginSunucuListesi.servers.keys()];

describe("ApiUrlCubit", () => {
  it("always lists the built-in server after a read, also from an unreadable text", async () => {
    // Nothing stored, an empty JSON array and text that is no JSON. The built-in server is added
    // after parsing, so a parser that threw on the last one would leave the list without it.
    for (const stored of ["", "[]", "not json"]) {
      const { cubit } = setup(stored);
      await cubit.sunucuListesiniOku();
      expect(names(cubit)).toEqual([builtIn.name]);
    }
  });

  it("a good probe adds the server, stores the list and publishes success then initial", async () => {
    const { cubit, deps, store } = setup();
    await cubit.sunucuListesiniOku();
    const ok = new MyFunctionResult();
    ok.setAsOk();
    ok.setAttribute("server", "http://127.0.0.1:8209/api8090/");
    ok.setAttribute("server_name", "Demo 127.0.0.1");
    vi.mocked(deps.callTestApiUrl).mockResolvedValueOnce(ok);
    const statuses: string[] = [];
    // Subscribed after the first read, so that read's own state is not recorded.
    cubit.subscribe((s) => statuses.push(s.status));
    await cubit.onSunucuAdresiGirildi("127.0.0.1:8209/api8090");
    // The probe call does not await the list write, so both the stored text and the list read back
    // from it are waited for.
    await vi.waitFor(() => expect(store.get("sunucu_listesi")).toContain("Demo 127.0.0.1"));
    // Only the first three count: the read-back publishes one more state, still with status
    // initial, when the new list arrives.
    expect(statuses.slice(0, 3)).toEqual(["loading", "success", "initial"]);
    await vi.waitFor(() => expect(names(cubit)).toEqual([builtIn.name, "Demo 127.0.0.1"]));
    expect(deps.log).toHaveBeenCalledWith("Sunucu adres listesi guncellendi = true");
  });

  it("a failed probe keeps the list and shows the probe's messages, without the finished 'checking' line", async () => {
    const { cubit, deps } = setup();
    await cubit.sunucuListesiniOku();
    // Three kinds of message, of which only the info line that starts with the checking text may
    // be dropped.
    const bad = new MyFunctionResult()
      .addInfo("Adres kontrol ediliyor : https://nowhere/")
      .addWarning("HTTPS URL : https://nowhere/")
      .addError("Sunucudan cevap okunamadı.");
    vi.mocked(deps.callTestApiUrl).mockResolvedValueOnce(bad);
    await cubit.onSunucuAdresiGirildi("nowhere");
    // The failed status is replaced by initial at once; the messages outlive it because that last
    // copy changes the status alone.
    expect(cubit.state.status).toBe(PageStatus.initial);
    expect(cubit.state.errorMessages?.isOk).toBe(false);
    expect(cubit.state.errorMessages?.messages.list.map((m) => [m.type, m.text])).toEqual([
      ["warning", "HTTPS URL : https://nowhere/"],
      ["danger", "Sunucudan cevap okunamadı."],
    ]);
    expect(names(cubit)).toEqual([builtIn.name]);
    cubit.clearMessages();
    expect(cubit.state.errorMessages).toBeNull();
  });

  it("deleting the built-in entry lists it again at the end, not ticked; ticking makes one default", async () => {
    const stored = JSON.stringify({
      [builtIn.name]: {
        name: builtIn.name,
        url: builtIn.url,
        host: "",
        token: "",
        kullanici: "",
        sortindex: 1,
        selected: 1,
      },
      B: { name: "B", url: "http://b/api/", host: "b", token: "", kullanici: "", sortindex: 2, selected: 0 },
    });
    const { cubit } = setup(stored);
    await cubit.sunucuListesiniOku();
    await cubit.deleteServerAddress(builtIn.name);
    // The built-in entry was first in the stored text. Deleting removes it, and the read-back adds
    // it again behind B with selected 0, so its old tick is lost.
    expect(names(cubit)).toEqual(["B", builtIn.name]);
    expect(cubit.state.loginSunucuListesi.getServer(builtIn.name)?.selected).toBe(0);
    await cubit.setDefaultServerAdress("B");
    // The second call shows that choosing the default again keeps it ticked and does not toggle it
    // off.
    await cubit.setDefaultServerAdress("B");
    const sel = [...cubit.state.loginSunucuListesi.servers.values()].map((s) => s.selected);
    expect(sel).toEqual([1, 0]);
    expect(cubit.state.status).toBe(PageStatus.initial);
  });

  it("a store that fails is not read back and is logged as false", async () => {
    const { cubit, deps } = setup("", false);
    await cubit.sunucuListesiniOku();
    const list = cubit.state.loginSunucuListesi;
    await cubit.deleteServerAddress(builtIn.name);
    // The same object means no read-back took place. The entry was removed from that object in
    // place, and only a read adds the built-in server again, hence the count of 0.
    expect(cubit.state.loginSunucuListesi).toBe(list);
    expect(list.getSunucuSayisi()).toBe(0);
    expect(deps.log).toHaveBeenCalledWith("Sunucu adres listesi guncellendi = false");
  });

  it("choosing a server applies it, keeps it for a reload and opens the sign-in screen", async () => {
    const { cubit, deps } = setup();
    await cubit.sunucuListesiniOku();
    await cubit.chooseServer(builtIn.name);
    expect(deps.sunucuSecimi).toHaveBeenCalledWith(
      cubit.state.loginSunucuListesi,
      builtIn.name,
      expect.any(Function),
    );
    expect(deps.keepChosenServer).toHaveBeenCalledOnce();
    expect(deps.redirectToPageNamed).toHaveBeenCalledOnce();
  });
});
