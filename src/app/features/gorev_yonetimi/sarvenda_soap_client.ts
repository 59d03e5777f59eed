// The one client of the task server: salted sign-in, the session as a bearer, and every reply
// (value, fault envelope, exception object, bare text, transport failure) turned into a Result.
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { MyApiClient } from "../../../utils/api/my_api_client";
import { isJsonObject } from "../../../utils/base/util_for_json";
import { UtilForMap } from "../../../utils/base/util_for_map";
import { UtilForString } from "../../../utils/base/util_for_string";
import { Fault, Result, readFault, readLoginSession } from "./soap_reply";

export const SoapTexts = {
  notSignedIn: "Giriş Yapılamadı",
  noRight: "Görev Yönetimine Giriş Yetkiniz Bulunmamaktadır",
  failed: "Bir hata oluştu",
} as const;

/** What the server answers a sign-in of a user without the task right. */
export const NO_TASK_RIGHT_MESSAGE =
  'Cannot invoke "com.pelnor.duvant.system.objects.UserRightContent.a(String)" because "<local4>" is null';
const SECURITY_ERROR = "ns1:SecurityError";
const SESSION_DEMANDED = " Sunucu oturumu gereklidir";

/** A reply as the transport hands it over: decoded JSON, text, or `UNREADABLE` for broken JSON. */
export interface TaskHttpReply {
  status: number;
  statusText: string;
  body: unknown;
}

export const UNREADABLE = Symbol("unreadable JSON");

/** The password for a sign-in and whether the user had to type it now. */
export interface TaskPassword {
  password: string;
  asked: boolean;
}

/** The client's world; the application wires the real one, tests a fake. */
export interface TaskServerPorts {
  /** Posts a JSON body; rejects on a time-out or a failed connection. */
  send(url: string, body: unknown, headers: Record<string, string>): Promise<TaskHttpReply>;
  /** The task-server address setting, read at every sign-in. */
  baseUrl(): Promise<string>;
  /** User name of the sign-in record ("" when none). */
  userName(): string;
  /** The password as the frame keeps it, else asked from the user; none when the user gives none. */
  password(): Promise<TaskPassword | null>;
  /** A typed password that the task server took: kept for this session like the frame's own. */
  keepPassword(password: string): void;
  showError(text: string): void;
  log(line: string): void;
  now(): number;
}

/** T ":" SHA-256 of T ":" password, one byte (the low 8 bits) per code point. */
export function toSaltShaPassword(password: string, nowMs: number): string {
  const t = String(Math.trunc(nowMs));
  const bytes = Uint8Array.from(Array.from(`${t}:${password}`, (c) => (c.codePointAt(0) ?? 0) & 0xff));
  return `${t}:${bytesToHex(sha256(bytes))}`;
}

export type ReplyReader<T> = (reply: unknown) => T;

let instance: SarvendaSoapClient | null = null;
let defaultPorts: (() => TaskServerPorts) | null = null;

export class SarvendaSoapClient extends MyApiClient {
  loginSessionId: string | null = null;
  /** False once the server refused the user the task right; unset again for another user or a sign-out. */
  hasRight: boolean | undefined = undefined;
  /** The user whom the session and the right flag belong to. */
  private owner: string | null = null;
  private signingIn: Promise<void> | null = null;
  /** The last sign-in did not happen because the user gave no password. */
  private noPassword = false;

  constructor(readonly ports: TaskServerPorts) {
    super();
    this.token = "";
  }

  /** Where the application installs its own world before the first call. */
  static configure(ports: () => TaskServerPorts): void {
    defaultPorts = ports;
  }

  static isConfigured(): boolean {
    return defaultPorts !== null;
  }

  static getInstance(): SarvendaSoapClient {
    if (!instance) {
      if (!defaultPorts) throw new Error("task-server client is not configured");
      instance = new SarvendaSoapClient(defaultPorts());
    }
    return instance;
  }

  /** The client when one was built, without building it. */
  static peekInstance(): SarvendaSoapClient | null {
    return instance;
  }

  /** @internal tests start from a fresh client */
  static resetInstance(): void {
    instance = null;
  }

  /** Sign-out: the session and the right flag go; the next call signs in afresh. */
  endSession(): void {
    this.loginSessionId = null;
    this.hasRight = undefined;
    this.owner = null;
  }

  private refused(): boolean {
    return this.hasRight === false;
  }

  private followUser(): void {
    const user = this.ports.userName();
    if (user !== this.owner) {
      this.loginSessionId = null;
      this.hasRight = undefined;
      this.owner = user;
    }
  }

  private url(path: string): string {
    const base = this.getBaseUrlAsString();
    return base === "" ? "" : `${base.endsWith("/") ? base : `${base}/`}${path}`;
  }

  /** Signs in; overlapping callers share the sign-in under way. Failures show as error snack bars. */
  login(): Promise<void> {
    this.signingIn ??= this.signIn().finally(() => {
      this.signingIn = null;
    });
    return this.signingIn;
  }

  private async signIn(): Promise<void> {
    this.followUser();
    const user = this.ports.userName();
    this.loginSessionId = null;
    this.setApiUrl(await this.ports.baseUrl());
    const url = this.url("ws/factory");
    if (url === "") {
      this.ports.showError(SoapTexts.notSignedIn);
      return;
    }
    const pw = await this.ports.password();
    this.noPassword = pw === null;
    if (pw === null) return;
    const body = {
      "ws.loginForUI": {
        loginUser: user,
        loginPass: toSaltShaPassword(pw.password, this.ports.now()),
        loginMethod: "salt-sha256",
      },
    };
    let reply: TaskHttpReply;
    try {
      reply = await this.ports.send(url, body, { "Content-Type": "application/json" });
    } catch (e) {
      this.ports.log(`SarvendaSoapClient error ---->  ${errorText(e)}`);
      return;
    }
    if (this.ports.userName() !== user) return; // signed out or another user meanwhile
    if (reply.status === 200) {
      const id = readLoginSession(reply.body);
      if (id === null || id === "") {
        this.ports.showError(SoapTexts.notSignedIn);
        return;
      }
      this.loginSessionId = id;
      if (pw.asked) this.ports.keepPassword(pw.password);
      return;
    }
    if (reply.status > 200 && reply.status < 300) {
      this.ports.showError(readFault(reply.body).reasonText ?? SoapTexts.notSignedIn);
      return;
    }
    this.ports.log(`SarvendaSoapClient error ---->  HTTP ${reply.status} ${reply.statusText}`);
    if (reply.status !== 500) return;
    const reason = readFault(reply.body).reasonText;
    if (reason === NO_TASK_RIGHT_MESSAGE) {
      this.hasRight = false;
      this.ports.showError(SoapTexts.noRight);
    } else {
      this.ports.showError(reason ?? SoapTexts.notSignedIn);
    }
  }

  /**
   * Posts the body to the path and reads a good reply with the reader. Never throws. A security
   * error leads to one new sign-in and one repeat; a second one ends the call.
   */
  async apiResult<T>(
    path: string,
    reader: ReplyReader<T>,
    body: Record<string, unknown>,
    options: { isRepeat?: boolean } = {},
  ): Promise<Result<T>> {
    try {
      return await this.call(path, reader, body, options.isRepeat ?? false);
    } catch (e) {
      this.ports.log(`SarvendaSoapClient error ---->  ${errorText(e)}`);
      return Result.failText(SoapTexts.failed);
    }
  }

  private async call<T>(
    path: string,
    reader: ReplyReader<T>,
    body: Record<string, unknown>,
    isRepeat: boolean,
  ): Promise<Result<T>> {
    this.followUser();
    if (this.refused()) return Result.failText(SoapTexts.notSignedIn);
    if (this.loginSessionId === null) {
      await this.login();
      if (this.refused()) return Result.failText(SoapTexts.notSignedIn);
      // without a password nothing is sent; without a session a repeat is not sent again
      if (this.loginSessionId === null && (isRepeat || this.noPassword))
        return Result.failText(SoapTexts.notSignedIn);
    }
    const session = this.loginSessionId;
    const url = this.url(path);
    if (url === "") return Result.failText(SoapTexts.failed);
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (session) headers.Authorization = `Bearer ${session}`;
    let reply: TaskHttpReply;
    try {
      reply = await this.ports.send(url, body, headers);
    } catch (e) {
      this.ports.log(`SarvendaSoapClient error ---->  ${errorText(e)}`);
      return Result.failText(SoapTexts.failed);
    }
    const again = (): Promise<Result<T>> => {
      if (isRepeat) return Promise.resolve(Result.failText(SoapTexts.notSignedIn));
      // a sign-in made meanwhile by another call stays
      if (this.loginSessionId === session) this.loginSessionId = null;
      return this.call(path, reader, body, true);
    };
    const data = reply.body;
    if (data === UNREADABLE) {
      this.ports.log(`SarvendaSoapClient error ---->  HTTP ${reply.status}: unreadable JSON`);
      return Result.failText(SoapTexts.failed);
    }
    if (reply.status === 200) {
      if (isJsonObject(data) && isJsonObject(data.exception) && "message" in data.exception) {
        return Result.failText(UtilForMap.getAsString(data.exception, "message", ""));
      }
      return Result.ok(reader(data));
    }
    if (reply.status > 200 && reply.status < 300) {
      this.ports.log(`SarvendaSoapClient error ----> statuscode--->  ${reply.status}`);
      const fault = readFault(data);
      if (fault.reasonText === SECURITY_ERROR) return again();
      this.ports.log(`SarvendaSoapClient error ---->  ${UtilForString.textForm(data ?? "")} `);
      return Result.fail(fault);
    }
    this.ports.log(`SarvendaSoapClient error ---->  HTTP ${reply.status} ${reply.statusText}`);
    if (isJsonObject(data)) {
      if (readFault(data).reasonText === SECURITY_ERROR) return again();
      return Result.failText(SoapTexts.failed);
    }
    if (typeof data === "string" && data !== "") {
      if (data.includes(SESSION_DEMANDED)) return again();
      return Result.fail(Fault.of(data, reply.statusText));
    }
    return Result.failText(SoapTexts.failed);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
