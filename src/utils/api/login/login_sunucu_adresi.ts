/*
 * Holds one server entry of the login list and turns it into JSON and back. A parsed object
 * becomes an entry with defaults for what it lacks, and the same fields are written out again.
 */
import { UtilForMap } from "../../base/util_for_map";
import { MyUrl } from "../my_url";

/** One known ERP server. */
export class LoginSunucuAdresi {
  name = "";
  url = "";
  host = "";
  token = "";
  kullanici = "";
  sortindex = 0;
  selected = 0;

  static fromMap(map: Record<string, unknown> | null | undefined): LoginSunucuAdresi {
    const e = new LoginSunucuAdresi();
    const m = map ?? {};
    e.name = UtilForMap.getAsString(m, "name", "");
    e.url = UtilForMap.getAsString(m, "url", "");
    e.host = UtilForMap.getAsString(m, "host", "");
    e.token = UtilForMap.getAsString(m, "token", "");
    e.kullanici = UtilForMap.getAsString(m, "kullanici", "");
    e.sortindex = UtilForMap.getAsInt(m, "sortindex", 0);
    e.selected = UtilForMap.getAsInt(m, "selected", 0);
    return e;
  }

  toJsonString(): string {
    return JSON.stringify({
      name: this.name,
      url: this.url,
      host: this.host,
      token: this.token,
      kullanici: this.kullanici,
      sortindex: Math.trunc(this.sortindex),
      selected: Math.trunc(this.selected),
    });
  }

  setServerNameAndUrl(name: string, address: string): void {
    // An empty name leaves the whole entry as it was, address included.
    if (!name) return;
    this.name = name;
    this.url = address ?? "";
    const u = new MyUrl({ url: this.url });
    if (u.isHttpOrHttps()) this.host = u.getHost();
  }
}
