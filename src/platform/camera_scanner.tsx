// Camera barcode scanning: a full-screen scanner page over the application.
// Resolves with the code read, "-1" when the user cancels; rejects when the camera cannot be used
// and the user leaves the page (callers treat that as an empty result).

import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { logFailure } from "./log_sink";

export interface CameraScanOptions {
  lineColor?: string;
  cancelText?: string;
  showFlashIcon?: boolean;
  /** 0: any format. */
  scanMode?: number;
}

export const CAMERA_SCAN_CANCELLED = "-1";

interface Detector {
  start(video: HTMLVideoElement, onCode: (code: string) => void): Promise<() => void>;
}

interface NativeBarcodeDetector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>;
}

function nativeDetector(): Detector | null {
  const Ctor = (globalThis as { BarcodeDetector?: new () => NativeBarcodeDetector }).BarcodeDetector;
  if (!Ctor) return null;
  return {
    async start(video, onCode) {
      const detector = new Ctor();
      let stopped = false;
      const tick = () => {
        if (stopped) return;
        if (video.readyState >= 2) {
          detector
            .detect(video)
            .then((codes) => {
              const hit = codes.find((c) => c.rawValue !== "");
              if (hit && !stopped) onCode(hit.rawValue);
              else setTimeout(tick, 120);
            })
            .catch(() => setTimeout(tick, 250));
        } else {
          setTimeout(tick, 120);
        }
      };
      tick();
      return () => {
        stopped = true;
      };
    },
  };
}

function zxingDetector(): Detector {
  return {
    async start(video, onCode) {
      const { BrowserMultiFormatReader } = await import("@zxing/browser");
      const reader = new BrowserMultiFormatReader();
      let done = false;
      const controls = await reader.decodeFromVideoElement(video, (result) => {
        if (result && !done) {
          done = true;
          onCode(result.getText());
        }
      });
      return () => controls.stop();
    },
  };
}

function ScannerPage(props: {
  options: CameraScanOptions;
  onDone: (code: string) => void;
  onFail: (reason: unknown) => void;
}) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const trackRef = useRef<MediaStreamTrack | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [torch, setTorch] = useState(false);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const { onDone } = props;

  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopDetect: (() => void) | null = null;
    let closed = false;
    (async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error("Bu tarayıcıda kamera kullanılamıyor.");
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: "environment" },
        audio: false,
      });
      if (closed) {
        // the page closed while the camera was being opened: let it go at once
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      const video = videoRef.current;
      if (!video) return;
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      const track = stream.getVideoTracks()[0] ?? null;
      trackRef.current = track;
      const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined;
      setTorchAvailable(caps?.torch === true);
      const detector = nativeDetector() ?? zxingDetector();
      const stop = await detector.start(video, (code) => {
        if (!closed) onDone(code);
      });
      if (closed) stop();
      else stopDetect = stop;
    })().catch((e: unknown) => {
      if (!closed) setError(e ?? new Error("Kamera açılamadı."));
    });
    return () => {
      closed = true;
      stopDetect?.();
      for (const t of stream?.getTracks() ?? []) t.stop();
    };
  }, [onDone]);

  const toggleTorch = () => {
    const next = !torch;
    trackRef.current
      ?.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] })
      .then(() => setTorch(next))
      .catch(logFailure("torch"));
  };

  const cancel = () => {
    if (error) props.onFail(error);
    else onDone(CAMERA_SCAN_CANCELLED);
  };

  const lineColor = props.options.lineColor ?? "#ff6666";
  return (
    <div
      role="dialog"
      aria-label="Kamera ile barkod okuma"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        background: "#000",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
        <video
          ref={videoRef}
          muted
          playsInline
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
        {/* nothing to aim at without a camera, and the line would run through the message */}
        {error ? null : (
          <div
            data-kit="aim-line"
            style={{
              position: "absolute",
              left: "10%",
              right: "10%",
              top: "50%",
              height: 2,
              background: lineColor,
              boxShadow: `0 0 8px ${lineColor}`,
            }}
          />
        )}
        {error ? (
          <div
            role="alert"
            data-kit="camera-error"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: 24,
            }}
          >
            <span style={{ color: "#fff", textAlign: "center" }}>
              Kamera açılamadı. Kamera iznini ve bağlantının güvenli (https) olduğunu kontrol ediniz.
            </span>
          </div>
        ) : null}
      </div>
      <div style={{ display: "flex", gap: 12, padding: 12, justifyContent: "space-between" }}>
        <button type="button" onClick={cancel} style={{ flex: 1, padding: 12, fontSize: "1rem" }}>
          {props.options.cancelText ?? "İptal"}
        </button>
        {props.options.showFlashIcon !== false && torchAvailable ? (
          <button
            type="button"
            onClick={toggleTorch}
            aria-pressed={torch}
            style={{ padding: 12, fontSize: "1rem" }}
          >
            {torch ? "Işığı Kapat" : "Işığı Aç"}
          </button>
        ) : null}
      </div>
    </div>
  );
}

let open: Promise<string> | null = null;

/** Opens the scanner page; one at a time (a second call while it is open gets the same answer). */
export function scanBarcodeWithCamera(options: CameraScanOptions = {}): Promise<string> {
  if (open) return open;
  open = new Promise<string>((resolve, reject) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    const finish = () => {
      root.unmount();
      host.remove();
      open = null;
    };
    root.render(
      <ScannerPage
        options={options}
        onDone={(code) => {
          finish();
          resolve(code);
        }}
        onFail={(reason) => {
          finish();
          reject(reason);
        }}
      />,
    );
  });
  return open;
}
