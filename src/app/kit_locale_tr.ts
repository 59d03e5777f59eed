// The UI kit's Turkish texts. The kit ships them with a number formatter built when its module
// loads, which costs a noticeable slice of the start on a slow handheld; here the formatter is
// built the first time a component shows a number.
import type { Localization } from "@mui/material/locale";

let formatter: Intl.NumberFormat | null = null;

export function formatNumberTr(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  formatter ??= new Intl.NumberFormat("tr-TR");
  return formatter.format(value);
}

function pageLabel(type: string): string {
  if (type === "first") return "İlk sayfaya git";
  if (type === "last") return "Son sayfaya git";
  if (type === "next") return "Sonraki sayfaya git";
  return "Önceki sayfaya git";
}

export const kitLocaleTr: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: "Yolu göster" } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: pageLabel,
        labelRowsPerPage: "Sayfa başına satır:",
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatNumberTr(from)}-${formatNumberTr(to)} / ${count !== -1 ? formatNumberTr(count) : `${formatNumberTr(to)}'den fazla`}`,
      },
    },
    MuiRating: { defaultProps: { getLabelText: (value) => `${value} Yıldız`, emptyLabelText: "Boş" } },
    MuiAutocomplete: {
      defaultProps: {
        clearText: "Temizle",
        closeText: "Kapat",
        loadingText: "Yükleniyor…",
        noOptionsText: "Seçenek yok",
        openText: "Aç",
      },
    },
    MuiAlert: { defaultProps: { closeText: "Kapat" } },
    MuiPagination: {
      defaultProps: {
        "aria-label": "Sayfa navigasyonu",
        getItemAriaLabel: (type, page, selected) =>
          type === "page" ? `${page}. ${selected ? "sayfa" : "sayfaya git"}` : pageLabel(type),
      },
    },
  },
};
