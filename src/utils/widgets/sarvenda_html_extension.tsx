/*
 * Turns the app's own sarvenda tags into React elements and supplies the style map for the HTML
 * around them. The builder switches on the bare tag name, which a static helper cuts from the full
 * one, and reads everything else from the tag's string attributes. Inner content and picture lists
 * also arrive as attributes, so they must be filled in before the build. Reloading and rendering
 * nested HTML go back to the host view, the one thing the builder holds.
 */
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, CircularProgress, IconButton, type SxProps } from "@mui/material";
import type { ReactNode } from "react";
import { openInExternalBrowser } from "../../platform/external_browser.ts";
import { logFailure } from "../../platform/log_sink.ts";
import { SimpleColors, UtilForApp } from "../base/util_for_app.ts";
import { UtilForMap } from "../base/util_for_map.ts";
import { UtilForString } from "../base/util_for_string.ts";
import { ResponsiveDesignOffer, type ScreenSize } from "../ui/screen_size.ts";
import { kitLog, UiKit } from "../ui/widgets/ui_kit_env.ts";
import { WidgetUtilForImages } from "../ui/widgets/widget_util_for_images.tsx";
import { CarouselSliderWithDots } from "./carousel_slider_with_dots.tsx";
import { INNER_ATTR, SARVENDA_PREFIX, SARVENDA_TAGS, SRCS_ATTR } from "./html_sanitizer.ts";

/** Alert types that have a picture ("assets/gifs/<type>.gif"); any other word shows none. */
export const ALERT_PICTURE_TYPES = [
  "error",
  "danger",
  "warning",
  "warn",
  "success",
  "succ",
  "sucess",
  "info",
] as const;

/**
 * Matches three exact words. Any other type, "info" for one, still gets the 2px border but
 * see-through, so every box keeps the same size.
 */
export function alertBorderColor(type: string): string {
  if (type === "error") return "red";
  if (type === "success") return "green";
  if (type === "warn") return "yellow";
  return "transparent";
}

/** The body of the alert tag: a bordered box with the type's picture and the message. */
export function MessageContainer(props: {
  type: string;
  message: string;
  htmlView?: ReactNode | null;
}): ReactNode {
  // The type comes straight from a tag attribute, so it is checked against the list before it
  // becomes part of a file path; an unlisted word asks for no picture.
  const known = (ALERT_PICTURE_TYPES as readonly string[]).includes(props.type);
  return (
    <Box
      data-kit="message-container"
      data-type={props.type}
      sx={{
        border: `2px solid ${alertBorderColor(props.type)}`,
        borderRadius: "10px",
        display: "flex",
        alignItems: "center",
        p: "8px 16px",
        gap: "16px",
      }}
    >
      {known && (
        <img
          data-kit="alert-picture"
          src={WidgetUtilForImages.assetUrl(`assets/gifs/${props.type}.gif`)}
          alt=""
          width={75}
          height={75}
        />
      )}
      <Box sx={{ flex: 1, textAlign: "center", minWidth: 0 }}>{props.htmlView ?? props.message}</Box>
    </Box>
  );
}

/** A lenient number attribute: missing or unreadable gives the default. */
function numAttr(attribs: Record<string, string>, key: string, def: number): number {
  return UtilForMap.getAsDouble(attribs, key, def);
}

function openExternal(address: string): void {
  // only http(s) leaves the app
  if (!openInExternalBrowser(address)) kitLog(`Could not launch ${address}`);
}

/**
 * What the builder needs from the view that owns it. A tap calls refresh later, but renderNested
 * is called during the build itself and must return its node at once.
 */
export interface SarvendaHtmlHost {
  /** runs the view's load function again */
  refresh: () => void;
  /** the view that renders nested HTML (the alert's content) */
  renderNested: (html: string) => ReactNode;
}

/** An own tag's one child, centred on its line. */
function centred(key: string | number, tag: string, child: React.JSX.Element): React.JSX.Element {
  return (
    <Box key={key} component="span" data-sarvenda={tag} sx={{ display: "flex", justifyContent: "center" }}>
      {child}
    </Box>
  );
}

/** Builds the system's own tags; made anew on every build of the view. */
export class SarvendaHtmlExtension {
  /**
   * Holds full names such as "sarvenda:alert", while build expects only "alert"; look up here
   * before the prefix is cut off.
   */
  static readonly supportedTags: ReadonlySet<string> = new Set(SARVENDA_TAGS.map((t) => `sarvenda:${t}`));

  constructor(private readonly host: SarvendaHtmlHost) {}

  /** `tag` is the own name without prefix ("alert"). */
  build(tag: string, attribs: Record<string, string>, key: string | number): React.JSX.Element {
    kitLog(`BuildFor : sarvenda:${tag}`);
    switch (tag) {
      case "loading":
        return centred(key, tag, <CircularProgress thickness={4} aria-label="Yükleniyor" />);
      case "refresh_button":
        return centred(
          key,
          tag,
          <IconButton
            aria-label="Yenile"
            onClick={() => {
              kitLog("REFRESH CALLED FOR HTML EXT");
              this.host.refresh();
            }}
          >
            <RefreshIcon />
          </IconButton>,
        );
      case "resimler": {
        let srcs: string[] = [];
        // The list is JSON inside an attribute, so bad text must not break the whole view. A
        // missing attribute, a parse failure or a value that is no array ends as an empty list,
        // and entries are filtered singly: ["a.png", "", 3] leaves just "a.png".
        try {
          const v = JSON.parse(attribs[SRCS_ATTR] ?? "[]");
          if (Array.isArray(v)) srcs = v.filter((s): s is string => typeof s === "string" && s !== "");
        } catch {
          srcs = [];
        }
        // With no usable picture an empty span keeps the tag's key and marker, and the carousel is
        // never given an empty list.
        if (srcs.length === 0) return <span key={key} data-sarvenda="resimler" />;
        return (
          <Box key={key} data-sarvenda="resimler">
            <CarouselSliderWithDots imageUrls={srcs} />
          </Box>
        );
      }
      case "link": {
        const href = attribs.href ?? "";
        if (href !== "") UtilForApp.log(`****** ${href} ******`, { color: SimpleColors.blue });
        return (
          <Box
            key={key}
            component="span"
            role="link"
            tabIndex={0}
            data-sarvenda="link"
            onClick={(e) => {
              // inside an anchor the tap is this link's alone
              e.stopPropagation();
              openExternal(href);
            }}
            onKeyDown={(e) => {
              // A span has no keyboard behaviour of its own, so Enter is handled here; other keys
              // pass through untouched.
              if (e.key !== "Enter") return;
              e.preventDefault();
              e.stopPropagation();
              // A held key keeps sending keydown events. The repeats are still swallowed above,
              // but only the first press opens the address.
              if (!e.repeat) openExternal(href);
            }}
            sx={{ color: "blue", textDecoration: "underline", cursor: "pointer" }}
          >
            {attribs[INNER_ATTR] ?? ""}
          </Box>
        );
      }
      case "space": {
        const hasH = "height" in attribs;
        const hasW = "width" in attribs;
        // Without either attribute the space takes up nothing. Width is looked at first, so a tag
        // with both uses its width alone; height by itself gives a box 50 wide, and 10 high if the
        // number can't be read.
        let sx: SxProps = { width: 0, height: 0 };
        if (hasW) sx = { width: numAttr(attribs, "width", 0) };
        else if (hasH) sx = { width: 50, height: numAttr(attribs, "height", 10) };
        return (
          <Box key={key} component="span" data-sarvenda="space" sx={{ display: "inline-block", ...sx }} />
        );
      }
      case "verticalspace":
        return (
          <Box key={key} data-sarvenda="verticalspace" sx={{ height: numAttr(attribs, "data-height", 0) }} />
        );
      case "alert":
        return this.alert(attribs, key);
      // A name without a case is shown as visible text with its id, for example "=>sarvenda:foo =>
      // 7", instead of vanishing from the page.
      default:
        return (
          <Box key={key} data-sarvenda={tag} sx={{ width: "100%" }}>
            {`=>sarvenda:${tag} => ${attribs.id ?? ""} \n`}
          </Box>
        );
    }
  }

  private alert(attribs: Record<string, string>, key: string | number): React.JSX.Element {
    const type = attribs.type ?? "";
    const inner = attribs[INNER_ATTR] ?? "";
    // Both a type and content are required; otherwise the method leaves here, before any sound is
    // played.
    if (type === "" || inner === "") return <span key={key} data-sarvenda="alert" />;
    const text = UtilForString.decodeForHtmlEntities(inner);
    const isHtml = UtilForMap.getAsBool(attribs, "ishtml", false);
    if (UtilForMap.getAsBool(attribs, "playsound", false)) {
      // Not awaited, as the build must return its element at once; a rejected promise ends in the
      // log and the alert still appears.
      UiKit.env.playSound("error", 1000).catch(logFailure("alert sound"));
    }
    return (
      <Box key={key} data-sarvenda="alert" sx={{ my: "5px" }}>
        <MessageContainer
          type={type}
          message={isHtml ? "" : text}
          htmlView={isHtml ? this.host.renderNested(text) : null}
        />
      </Box>
    );
  }

  /**
   * Gives null for an ordinary tag, which lets a caller tell it apart from an own tag.
   */
  static ownTagOf(name: string): string | null {
    return name.startsWith(SARVENDA_PREFIX) ? name.slice(SARVENDA_PREFIX.length) : null;
  }

  /** Style map of the view, sized by the page height. */
  static getStyles(s: ScreenSize): Record<string, unknown> {
    // All text sizes scale from this one number: at 20, small text is 16px and an h1 is 28px.
    const a = new ResponsiveDesignOffer(s).fontSize;
    const heading = (k: number) => ({
      fontSize: `${k * a}px`,
      marginLeft: 0,
      marginBottom: "5px",
      padding: 0,
    });
    return {
      fontSize: `${a}px`,
      "& .txtSmall": { fontSize: `${0.8 * a}px` },
      "& .txtStd": { fontSize: `${a}px` },
      "& .txtBig": { fontSize: `${1.2 * a}px` },
      "& .txtBigger": { fontSize: `${1.4 * a}px` },
      "& h1": heading(1.4),
      "& h2": heading(1.3),
      "& h3": heading(1.2),
      "& h4": heading(1.1),
      "& table": { borderCollapse: "collapse" },
      "& tr > th": {
        border: "1px solid #212121",
        paddingInlineStart: "2px",
        paddingInlineEnd: "2px",
        paddingBottom: "10px",
      },
      "& tr > td": {
        textAlign: "start",
        paddingInlineStart: "2px",
        paddingInlineEnd: "2px",
        paddingTop: "5px",
        paddingBottom: "5px",
        border: "1px solid #9e9e9e",
      },
      "& a": { color: "#1565c0", textDecoration: "underline", cursor: "pointer" },
      "& img": { maxWidth: "100%" },
    };
  }
}
