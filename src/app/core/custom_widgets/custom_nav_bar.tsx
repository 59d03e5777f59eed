import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import WarehouseIcon from "@mui/icons-material/Warehouse";
import { BottomNavigation, BottomNavigationAction, Box, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { textStyleOf } from "../../../utils/ui/widgets/text_theme.ts";
import { PageName } from "../enums/page_name.ts";

const barText = "rgba(0, 0, 0, 0.87)";

/** The frame's own bottom bar: the period-and-warehouse tabs, or nothing. */
export function CustomNavBar(props: {
  navIndex: number;
  pageName?: PageName | null;
  onTap?: (index: number) => void;
}): ReactNode {
  const theme = useTheme();
  if (props.pageName !== PageName.selectPeriodAndWareHouse) return <Box data-kit="empty" />;
  // the bar is grey in both themes, so its items keep the light theme's dark text colour: the dark
  // theme's white reads poorly on that grey
  const on = barText;
  const label = textStyleOf(theme, "bodyLarge");
  const itemLook = {
    py: "4px",
    // both labels in one size, selected or not
    "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected": {
      ...label,
      fontSize: `${label.fontSize}px`,
      color: "inherit",
    },
    "& .MuiSvgIcon-root": { fontSize: 40 },
  };
  const item = (i: number) => {
    // the other item at 85 % (20 % left it unreadable on the grey)
    const color = props.navIndex === i ? on : `color-mix(in srgb, ${on} 85%, transparent)`;
    // the kit's selected colour (primary blue) would win over the plain colour
    // the chosen item also stands out by its weight, now that both read well
    const weight = props.navIndex === i ? 700 : 400;
    return {
      color,
      "&.Mui-selected": { color },
      ...itemLook,
      "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected": {
        ...itemLook["& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected"],
        fontWeight: weight,
      },
    };
  };
  return (
    <BottomNavigation
      data-kit="nav-bar"
      showLabels
      value={props.navIndex}
      onChange={(_e, i: number) => {
        props.onTap?.(i);
      }}
      // the bar grows with its 40 px icons and labels, so nothing is cut at its edges
      sx={{ bgcolor: "#9e9e9e", flexShrink: 0, height: "auto", minHeight: 56 }}
    >
      <BottomNavigationAction label="Dönem Seç" icon={<CalendarMonthIcon />} sx={item(0)} />
      <BottomNavigationAction label="Ambar Seç" icon={<WarehouseIcon />} sx={item(1)} />
    </BottomNavigation>
  );
}
