// The check and save page of the follow-up flows. One view serves both (the host gives the two page
// names one key), so the target document chosen on the check page reaches the save. Every visit of
// the check page and every save-as tap makes one new panel, so each sends exactly once.

import DescriptionIcon from "@mui/icons-material/Description";
import SaveIcon from "@mui/icons-material/Save";
import WarehouseIcon from "@mui/icons-material/Warehouse";
import { Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { textKaydedildi } from "../lojistik_fisi/belge_yasami.ts";
import type { CubitForLojistikFisiEdit } from "../lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import type { FisKayitPort } from "../lojistik_fisi/pages/fis_kayit_api.ts";
import { StdLojistikFisEditUtil } from "../lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { TemelFisSaveContainer } from "../lojistik_fisi/pages/temel_fis_save_container.tsx";
import { SayfaBasligi } from "../sayfa_basligi.tsx";

export type HedefBelge = "irsaliye" | "fatura" | "fis";

export const textSatirsizFis = "Fişte satır yok; kontrol ve kayıt yapılamaz.";

const BUTONLAR: Record<
  HedefBelge,
  { flag: string; caption: string; template: ButtonTemplates; icon: ReactNode }
> = {
  irsaliye: {
    flag: "show_btn_irsaliye",
    caption: "İrsaliye Olarak Kaydet",
    template: ButtonTemplates.bigError,
    icon: <WarehouseIcon />,
  },
  fatura: {
    flag: "show_btn_fatura",
    caption: "Fatura Olarak Kaydet",
    template: ButtonTemplates.big,
    icon: <DescriptionIcon />,
  },
  fis: {
    flag: "show_btn_fis",
    caption: "Doğrulama Fişi Olarak Kaydet",
    template: ButtonTemplates.big,
    icon: <SaveIcon />,
  },
};

export interface KontrolKayitAyari {
  /** The flow's heading over "Kontrol" / "Kayıt"; none when absent. */
  baslik?: string;
  /** Caption of the line count in the title ("Satır Sayısı : "). */
  satirSayisiEtiketi: string;
  /** "FisKayit/" + kind. */
  kind: string;
  /** The save-as buttons this flow offers, in order. */
  hedefler: readonly HedefBelge[];
  /** Fields beside "hedef_belge". */
  ekAlanlar?: () => JsonMap;
  /** The save page and its menu index. */
  kayitSayfasi: string;
  kayitIndex: number;
  /** Gap under each save-as button. */
  butonAraligi?: number;
  port?: FisKayitPort;
}

function KontrolKayitIcerik(props: {
  controller: CubitForLojistikFisiEdit;
  dosave: boolean;
  ayar: KontrolKayitAyari;
}): ReactNode {
  const { controller, dosave, ayar } = props;
  const [hedef, setHedef] = useState<HedefBelge>("irsaliye");
  // one panel per check visit and per save-as tap
  // (back from the save page the check key is new too, as the tap moved it on)
  const [deneme, setDeneme] = useState(0);

  let panel: ReactNode;
  if (controller.getSatirSayisi() === 0)
    panel = WidgetUtilForText.text(textSatirsizFis, { template: TextTemplate.boldError });
  else if (!dosave && controller.yasam.kilitli)
    panel = WidgetUtilForText.text(textKaydedildi, { template: TextTemplate.boldPrimary });
  else
    panel = (
      <TemelFisSaveContainer
        key={`${dosave ? "kayit" : "kontrol"}-${deneme}`}
        fis={controller.fis}
        dosave={dosave}
        yasam={controller.yasam}
        saveKind={ayar.kind}
        extraPostData={{ ...(ayar.ekAlanlar?.() ?? {}), hedef_belge: hedef }}
        backToMenuCaption="Menüye Geri Dön"
        port={ayar.port}
        onChecked={(views, result) => {
          for (const h of ayar.hedefler) {
            const b = BUTONLAR[h];
            if (!result.getAttributeAsBool(b.flag)) continue;
            views.push(
              <Box key={h} sx={{ mb: `${ayar.butonAraligi ?? 8}px` }}>
                {WidgetUtilForButtons.button(
                  b.caption,
                  () => {
                    setHedef(h);
                    setDeneme((n) => n + 1);
                    controller.setPage(ayar.kayitSayfasi, { forcedMenuIndex: ayar.kayitIndex });
                  },
                  { template: b.template, icon: b.icon },
                )}
              </Box>,
            );
          }
        }}
      />
    );
  return (
    <Box sx={{ px: 1, display: "flex", flexDirection: "column" }}>
      <SayfaBasligi>
        {ayar.baslik && WidgetUtilForText.text(ayar.baslik, { template: TextTemplate.boldPrimary })}
        {WidgetUtilForText.text(dosave ? "Kayıt" : "Kontrol", { template: TextTemplate.title })}
      </SayfaBasligi>
      {panel}
    </Box>
  );
}

export function kontrolKayitSayfasi(
  controller: CubitForLojistikFisiEdit,
  dosave: boolean,
  ayar: KontrolKayitAyari,
): ReactNode {
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => <KontrolKayitIcerik controller={c} dosave={dosave} ayar={ayar} />,
    () => [],
    (c) => (
      <Box>
        {WidgetUtilForText.text(`SİPARİŞ NO : ${c.getFisNo()}`, { template: TextTemplate.topTitle })}
        {WidgetUtilForText.text(`${ayar.satirSayisiEtiketi}${c.getSatirSayisi()}`, {
          template: TextTemplate.topTitleDesc,
        })}
      </Box>
    ),
  );
}
