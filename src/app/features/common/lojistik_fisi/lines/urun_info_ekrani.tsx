// The product buttons of the product information screen, each by its permission.

import CameraAltIcon from "@mui/icons-material/CameraAlt";
import MonitorWeightIcon from "@mui/icons-material/MonitorWeight";
import TableChartIcon from "@mui/icons-material/TableChart";
import WarehouseIcon from "@mui/icons-material/Warehouse";
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import type { Urun } from "../../../../../utils/objects/erp/urun.ts";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { EmptyWidget } from "../../../../core/extensions/context_extension.tsx";
import { Bakim } from "./bakim_ortak.tsx";
import { RafBilgisiGuncellePage } from "./raf_sayfalari.tsx";
import {
  UrunAgirlikGuncellePage,
  UrunBarkodGuncellePage,
  UrunResmiGuncellePage,
} from "./urun_guncelleme_sayfalari.tsx";

/**
 * One button as plain data: building the list opens nothing, because open runs only on a press.
 * UrunInfoEkrani also uses permission as the React key, so two entries must not share one.
 */
export interface BakimButonu {
  permission: string;
  caption: string;
  /**
   * Left out by the shelf and weight entries; the button then receives an undefined primaryColor.
   */
  color?: string;
  icon: ReactNode;
  open: () => Promise<unknown>;
}

/** The four maintenance pages of a product in their fixed order. */
export function bakimButonlari(args: {
  urun: Urun;
  ambarReference: number;
  /**
   * Only the barcode and weight pages take the unit; the shelf page takes the warehouse instead.
   */
  birim: Urun["baseUnit"];
  /** Opens a page of its own; the shelf page may open differently from the other three. */
  openRaf: (page: () => ReactNode) => Promise<unknown>;
  open: (page: () => ReactNode) => Promise<unknown>;
}): BakimButonu[] {
  const { urun, birim } = args;
  return [
    {
      permission: "stok.raf",
      caption: "Raf Bilgisi Güncelle",
      icon: <WarehouseIcon />,
      // The opener receives a function, so the page element is built when the opener calls it and
      // not with the button list.
      open: () =>
        args.openRaf(() => (
          <RafBilgisiGuncellePage urun={urun} ambarReference={args.ambarReference} asPage embedded={false} />
        )),
    },
    {
      permission: "stok.barkod",
      caption: "Ürün Barkod Güncelle",
      color: "#607d8b",
      icon: <TableChartIcon />,
      open: () => args.open(() => <UrunBarkodGuncellePage urun={urun} birim={birim} asPage />),
    },
    {
      permission: "stok.resim",
      caption: "Ürün Resmi Güncelle",
      color: "#3f51b5",
      icon: <CameraAltIcon />,
      open: () => args.open(() => <UrunResmiGuncellePage urun={urun} asPage />),
    },
    {
      permission: "stok.agirlik",
      caption: "Ağırlık Bilgisi Güncelle",
      icon: <MonitorWeightIcon />,
      open: () => args.open(() => <UrunAgirlikGuncellePage urun={urun} birim={birim} asPage />),
    },
  ];
}

/**
 * The press handler does not wait for the page. A rejected open ends in logFailure here, so
 * openers may let their errors through.
 */
export function bakimButonu(b: BakimButonu): ReactNode {
  return WidgetUtilForButtons.button(
    b.caption,
    () => {
      b.open().catch(logFailure("maintenance page"));
    },
    { template: ButtonTemplates.big, primaryColor: b.color, icon: b.icon },
  );
}

/**
 * Permissions are asked on each render. A withheld button still leaves its Box and the gap below
 * it: with only "stok.resim" granted, the third place holds the button and the three gaps remain.
 */
export function UrunInfoEkrani(props: {
  urun: Urun;
  ambarReference: number;
  /**
   * Runs before the shelf page is pushed; the other three pages do not call it.
   */
  onBefore?: () => void;
  onReturn?: () => void;
}): ReactNode {
  const buttons = bakimButonlari({
    urun: props.urun,
    ambarReference: props.ambarReference,
    birim: props.urun.baseUnit,
    openRaf: (page) => {
      props.onBefore?.();
      // finally calls onReturn whether the push resolves or rejects, so whatever onBefore began
      // can be ended. It also passes a rejection on to the catch in bakimButonu.
      return Bakim.push(page).finally(() => props.onReturn?.());
    },
    open: (page) => Bakim.push(page),
  });
  return (
    <Box data-testid="urun-info-ekrani" sx={{ p: "16px", display: "flex", flexDirection: "column" }}>
      {buttons.map((b, i) => (
        <Box key={b.permission} sx={{ display: "flex", flexDirection: "column" }}>
          {Bakim.hasPermission(b.permission) && bakimButonu(b)}
          {i < buttons.length - 1 && EmptyWidget.lowWidgetHeight()}
        </Box>
      ))}
    </Box>
  );
}
