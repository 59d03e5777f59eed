import { Button } from "@mui/material";
import { TopBannerHost } from "../../src/utils/ui/widgets/top_banner.tsx";
import { UiKit } from "../../src/utils/ui/widgets/ui_kit_env.ts";
import { WidgetUtilForSnackBar } from "../../src/utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { getUrlAsLinkData } from "../../src/utils/widgets/my_html_link_data.ts";
import { MyHtmlRenderWidget } from "../../src/utils/widgets/my_html_render_widget.tsx";
import { mountHarness } from "../support/harness_shell.tsx";
import { kitFixtureHtml, kitHostileHtml } from "./fixture.ts";

declare global {
  interface Window {
    __links: { address: string; scheme: string; host: string; path: string }[];
    __loads: number;
    __pwned?: string;
  }
}

window.__links = [];
window.__loads = 0;

function load(): Promise<string> {
  window.__loads++;
  return new Promise((resolve) =>
    setTimeout(() => resolve(kitFixtureHtml.replace("Fiş Bilgisi", `Fiş Bilgisi ${window.__loads}`)), 50),
  );
}

function Harness() {
  return (
    <>
      <TopBannerHost />
      <Button
        onClick={() =>
          ["Birinci mesaj", "İkinci mesaj", "Üçüncü mesaj"].forEach((t, i) => {
            WidgetUtilForSnackBar.showMessage(t, i === 0 ? "success" : i === 1 ? "error" : "warning");
          })
        }
      >
        Üç mesaj
      </Button>
      <div data-testid="html">
        <MyHtmlRenderWidget loadFunction={load} onLinkClick={onLink} />
      </div>
    </>
  );
}

function onLink(address: string) {
  const d = getUrlAsLinkData(address);
  window.__links.push({ address, scheme: d.scheme, host: d.host, path: d.path });
}

// Hostile markup between two page elements, with an API on another origin than the page's
// ("localhost" instead of the page's "127.0.0.1"), so that the page's own origin counts as foreign.
function HostileHarness() {
  return (
    <>
      <h1 data-testid="above">Sayfanın başlığı</h1>
      <div data-testid="hostile">
        <MyHtmlRenderWidget html={kitHostileHtml.replaceAll("@APP@", location.origin)} onLinkClick={onLink} />
      </div>
      <p data-testid="below">Sayfanın alt satırı</p>
    </>
  );
}

const hostile = new URLSearchParams(location.search).has("hostile");
UiKit.configure({
  apiBaseUrl: () => (hostile ? `http://localhost:${location.port}/api8090/` : `${location.origin}/api8090/`),
});

mountHarness(hostile ? <HostileHarness /> : <Harness />);
