import { Box } from "@mui/material";
import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
} from "html-react-parser";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { logFailure } from "../../platform/log_sink.ts";
import { useScreenSize } from "../ui/screen_size.ts";
import { UiKit } from "../ui/widgets/ui_kit_env.ts";
import { HREF_ATTR, sanitizeServerHtml } from "./html_sanitizer.ts";
import { SarvendaHtmlExtension } from "./sarvenda_html_extension.tsx";

/** Called with the tapped anchor's address ("" when it has none) and its attributes. */
export type HtmlLinkHandler = (address: string, attributes: Record<string, string>) => void;

export interface MyHtmlRenderWidgetProps {
  /** the HTML to show; with a load function only the first content */
  html?: string;
  loadFunction?: () => Promise<string | null | undefined>;
  onLinkClick?: HtmlLinkHandler;
}

export const LOADING_HTML = "<sarvenda:loading></sarvenda:loading>";

/** Turns sanitised server HTML into elements with the own tags built by the extension. */
export function renderServerHtml(
  html: string,
  ext: SarvendaHtmlExtension,
  onLink: HtmlLinkHandler,
): ReactNode {
  const safe = sanitizeServerHtml(html, UiKit.env.apiBaseUrl());
  let n = 0;
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      const own = SarvendaHtmlExtension.ownTagOf(node.name);
      if (own !== null) return ext.build(own, node.attribs, `s${n++}`);
      if (node.name === "a") {
        // the sanitiser moved the address out of href (HTML and SVG anchors alike)
        const { [HREF_ATTR]: address, ...rest } = node.attribs;
        const attributes = address === undefined ? rest : { ...rest, href: address };
        const follow = () => onLink(address ?? "", { ...attributes });
        return (
          // the address stays out of the element: only the page's handler follows it
          <a
            {...attributesToProps(rest)}
            key={`a${n++}`}
            role="link"
            tabIndex={0}
            // biome-ignore lint/a11y/useValidAnchor: in-page links are handled, never navigated
            onClick={(e) => {
              e.preventDefault();
              // an anchor inside another one answers alone
              e.stopPropagation();
              follow();
            }}
            onKeyDown={(e) => {
              if (e.key !== "Enter") return;
              // no click is made of this Enter, and no outer anchor answers it too
              e.preventDefault();
              e.stopPropagation();
              if (!e.repeat) follow();
            }}
          >
            {domToReact(node.children as DOMNode[], options)}
          </a>
        );
      }
      return undefined;
    },
  };
  return parse(safe, options);
}

/**
 * Shows server HTML with the system's own tags. With a load function the first content is the
 * loading tag (or `html`), replaced by the load's text when it arrives; a refresh tag loads again.
 * Only the latest load's reply is applied, so an older, slower one never overwrites a newer one.
 */
export function MyHtmlRenderWidget(props: MyHtmlRenderWidgetProps): ReactNode {
  const { loadFunction } = props;
  const [htmlContent, setHtmlContent] = useState<string>(() => props.html ?? LOADING_HTML);
  const mounted = useRef(false);
  const started = useRef(false);
  const latestLoad = useRef(0);
  const loadRef = useRef(loadFunction);
  loadRef.current = loadFunction;
  const linkRef = useRef(props.onLinkClick);
  linkRef.current = props.onLinkClick;

  const load = useCallback(() => {
    const fn = loadRef.current;
    if (!fn) return;
    const id = ++latestLoad.current;
    fn()
      .then((text) => {
        if (id !== latestLoad.current || typeof text !== "string") return;
        if (mounted.current) setHtmlContent(text);
      })
      .catch(logFailure("html load"));
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      load();
    }
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const shown = loadFunction ? htmlContent : (props.html ?? "");
  const size = useScreenSize();
  const styles = useMemo(() => SarvendaHtmlExtension.getStyles(size), [size]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the widget names itself for nested alerts; it never changes
  const content = useMemo(() => {
    if (shown === "") return null;
    const ext = new SarvendaHtmlExtension({
      refresh: () => {
        if (mounted.current) load();
      },
      renderNested: (html) => <MyHtmlRenderWidget html={html} />,
    });
    return renderServerHtml(shown, ext, (address, attrs) => linkRef.current?.(address, attrs));
  }, [shown, load]);

  if (content === null) return <Box data-kit="empty" sx={{ width: 0, height: 0 }} />;
  return (
    // the view clips what it draws: nothing of the server's markup lands outside it
    <Box
      data-kit="html-view"
      sx={{ ...styles, position: "relative", overflowX: "auto", overflowY: "hidden", contain: "paint" }}
    >
      {content}
    </Box>
  );
}
