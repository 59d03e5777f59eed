import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { NETWORK_IMAGE_CACHE } from "../network_image_cache.ts";
import { UiKit } from "./ui_kit_env.ts";
import { WidgetUtil } from "./widget_util.tsx";
import { WidgetUtilForText } from "./widget_util_for_text.tsx";

/** Size of a server image kept inside the given bounds without changing its shape. */
export function apiImageSize(
  height: number,
  width: number,
  opts: { maxWidth?: number; maxHeight?: number } = {},
): { width: number; height: number } {
  let h = height;
  let w = width;
  const { maxWidth, maxHeight } = opts;
  if (maxWidth !== undefined && w > 0 && maxWidth > 0 && maxWidth < w) {
    h = h / (w / maxWidth);
    w = maxWidth;
  }
  if (h > 0 && maxHeight !== undefined && maxHeight > 0 && maxHeight < h) {
    w = w / (h / maxHeight);
    h = maxHeight;
  }
  return { width: w, height: h };
}

/** Address of a picture under the server's asset path ("" while no server is signed in). */
export function apiImageUrl(name: string): string {
  const base = UiKit.env.apiBaseUrl();
  if (!base) return "";
  return `${base.endsWith("/") ? base : `${base}/`}GetAsset/Images/${encodeURIComponent(name)}`;
}

function ApiImage(props: {
  name: string;
  height: number;
  width: number;
  maxWidth?: number;
  maxHeight?: number;
}): ReactNode {
  const size = apiImageSize(props.height, props.width, props);
  const url = apiImageUrl(props.name);
  if (!url) return <Box data-kit="api-image" sx={{ width: size.width, height: size.height }} />;
  return (
    <img
      data-kit="api-image"
      src={url}
      alt=""
      width={size.width}
      height={size.height}
      style={{ objectFit: "contain" }}
    />
  );
}

function ApiImageForSearch(props: { text: string }): ReactNode {
  return (
    <>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <ApiImage
          name="anim_search.gif"
          height={300}
          width={400}
          maxWidth={WidgetUtil.getPageWidth(-30)}
          maxHeight={WidgetUtil.getPageHeight(-30)}
        />
      </Box>
      {props.text !== "" && <Box sx={{ textAlign: "center" }}>{WidgetUtilForText.text(props.text)}</Box>}
    </>
  );
}

/** Loads an image once; the service worker keeps it in the network-image cache. */
export function useImageLoaded(url: string): "loading" | "loaded" | "failed" {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  useEffect(() => {
    if (!url) return;
    setState("loading");
    const img = new Image();
    let live = true;
    img.onload = () => live && setState("loaded");
    img.onerror = () => live && setState("failed");
    img.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  return state;
}

function Bg(props: { url: string; children?: ReactNode }): ReactNode {
  const state = useImageLoaded(props.url);
  if (!props.url) return <>{props.children}</>;
  if (state === "loading") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box data-kit="bg" sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {state === "loaded" && (
        <img
          src={props.url}
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
      <Box sx={{ position: "absolute", inset: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
        {props.children}
      </Box>
    </Box>
  );
}

export class WidgetUtilForImages {
  static apiImage(
    name: string,
    height: number,
    width: number,
    opts: { maxWidth?: number; maxHeight?: number } = {},
  ): ReactNode {
    return <ApiImage name={name} height={height} width={width} {...opts} />;
  }

  /** Appends the searching animation and, when given, a centred text. */
  static apiImageForSearch(list: ReactNode[], text: string): void {
    list.push(<ApiImageForSearch key={`api-search-${list.length}`} text={text} />);
  }

  /** An image of the app's own assets at its own size. */
  static asset(path: string): ReactNode {
    return <img data-kit="asset" src={WidgetUtilForImages.assetUrl(path)} alt="" />;
  }

  /** Asset paths are relative to the app's base ("assets/gifs/warn.gif"). */
  static assetUrl(path: string): string {
    return `${import.meta.env.BASE_URL ?? "/"}${path.replace(/^\//, "")}`;
  }

  static bg(imageUrl: string, child: ReactNode): ReactNode {
    return <Bg url={imageUrl}>{child}</Bg>;
  }

  /** Empties the cache of downloaded images. */
  static async clearAllCache(): Promise<void> {
    if (typeof caches === "undefined") return;
    await caches.delete(NETWORK_IMAGE_CACHE);
  }
}
