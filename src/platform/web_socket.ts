/** What the client reads of a socket event; browser events and `ws` events both carry these. */
export interface WebSocketEventLike {
  data?: unknown;
  code?: number;
}

/** The part of the WebSocket API the client uses; the browser's WebSocket and Node's `ws` both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(
    type: "open" | "close" | "error" | "message",
    listener: (ev: WebSocketEventLike) => void,
  ): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export const WS_OPEN = 1;

/** Normal closure: browsers refuse other codes below 3000 (1001 throws). */
export const WS_CLOSE_NORMAL = 1000;

let factory: WebSocketFactory | null = null;

/** Replaces the platform's socket constructor for every client (tests in Node pass `ws`). */
export function setWebSocketFactory(f: WebSocketFactory | null): void {
  factory = f;
}

export function createWebSocket(url: string): WebSocketLike {
  if (factory) return factory(url);
  const Ctor = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (!Ctor) throw new Error("WebSocket is not available on this platform");
  return new Ctor(url);
}
