// A stock screen that finds a product and shows one of the engine's maintenance pages for it.

import type { ReactNode } from "react";
import type { Urun } from "../../../utils/objects/erp/urun.ts";
import { Navigation } from "../common/navigation.ts";
import { StokBarkodAlani, StokSayfasi, useBarkodAlani } from "./stok_ortak.tsx";
import { UrunAramaGovdesi, useUrunSecimi } from "./urun_secimi.tsx";

/**
 * The hook holds the search and the chosen product, while the caller supplies only the page to
 * show for it. That page appears once the product has a reference other than 0, and its key is
 * that reference, so choosing another product mounts a fresh page and no half-made entry carries
 * over.
 */
export function UrunBakimEkrani(props: { mesajlar: boolean; page: (urun: Urun) => ReactNode }): ReactNode {
  const fieldKey = useBarkodAlani();
  const secim = useUrunSecimi({ fieldKey, mesajlar: props.mesajlar });
  const { durum } = secim;
  return (
    <StokSayfasi
      field={
        <StokBarkodAlani
          fieldKey={fieldKey}
          hint="Ürün Arayınız"
          autoSubmitMs={0}
          autoFocus={false}
          onSubmit={secim.ara}
        />
      }
      busy={secim.busy}
      onBack={() => {
        // Back first closes an open hit list; only when there was none does it leave the screen.
        if (!secim.listeyiKapat()) Navigation.pop();
      }}
      body={
        <UrunAramaGovdesi durum={durum} onSelect={secim.sec} onRetry={secim.yenidenOku}>
          {durum.urun.reference !== 0 && (
            <div key={durum.urun.reference} data-testid="urun-bakim-sayfasi">
              {props.page(durum.urun)}
            </div>
          )}
        </UrunAramaGovdesi>
      }
    />
  );
}
