import { createTheme, type Theme } from "@mui/material/styles";

// Colour roles other views read beside MUI's own (cards, backgrounds and badges use the tertiary ones).
declare module "@mui/material/styles" {
  interface Palette {
    tertiary: Palette["primary"];
    tertiaryContainer: Palette["primary"];
    onBackground: string;
    focusColor: string;
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions["primary"];
    tertiaryContainer?: PaletteOptions["primary"];
    onBackground?: string;
    focusColor?: string;
  }
}

// Material colour values. The primary blue is a shade that text reaches 4.5:1 with: blue 800 on the
// light theme's white (white on it too), blue 200 on the dark theme's grey (dark text on it).
const blue = "#1565c0";
const lightBlue = "#90caf9";
const green = "#4caf50";
const red = "#f44336";
const grey = {
  100: "#f5f5f5",
  200: "#eeeeee",
  500: "#9e9e9e",
  600: "#757575",
  700: "#616161",
  900: "#212121",
};

// a theme change fades over 200 ms; the document never overscrolls, so a pull-down on a handheld
// does not reload the app
const themeChange = {
  html: { overscrollBehavior: "none" },
  body: { overscrollBehavior: "none", transition: "background-color 200ms linear, color 200ms linear" },
};
// button captions show exactly as written (no upper-casing)
const common = {
  transitions: { duration: { standard: 200 } },
  typography: { button: { textTransform: "none" as const } },
};

export function buildDarkTheme(): Theme {
  return createTheme({
    ...common,
    palette: {
      mode: "dark",
      primary: { main: lightBlue },
      // red 300: error texts reach 4.5:1 on the dark grey (the default red does not)
      error: { main: "#e57373" },
      background: { default: grey[900], paper: grey[900] },
      onBackground: "rgba(0,0,0,0.588)",
      tertiary: { main: grey[600], contrastText: grey[500] },
      tertiaryContainer: { main: grey[700], contrastText: grey[100] },
      focusColor: red,
    },
    components: {
      MuiCssBaseline: { styleOverrides: themeChange },
      MuiButtonBase: { styleOverrides: { root: { "&.Mui-focusVisible": { outline: `2px solid ${red}` } } } },
    },
  });
}

export function buildLightTheme(): Theme {
  return createTheme({
    ...common,
    palette: {
      mode: "light",
      primary: { main: blue },
      background: { default: "#ffffff", paper: "#ffffff" },
      onBackground: "#000000",
      tertiary: { main: grey[700], contrastText: grey[600] },
      tertiaryContainer: { main: grey[200], contrastText: grey[200] },
      focusColor: blue,
    },
    components: {
      MuiCssBaseline: { styleOverrides: themeChange },
      MuiCheckbox: {
        styleOverrides: {
          root: {
            // the box's border is green too, checked or not
            "&:not(.Mui-disabled)": { color: green },
            "&.Mui-checked:not(.Mui-disabled)": { color: green },
            "&.Mui-checked:not(.Mui-disabled) .MuiSvgIcon-root": {
              backgroundColor: "#ffffff",
              borderRadius: 2,
            },
            "& .MuiSvgIcon-root": { borderRadius: 2 },
          },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: "rgba(0,0,0,0.12)" },
          bar: { backgroundColor: "#ffffff" },
        },
      },
      MuiCircularProgress: { styleOverrides: { root: { color: "#ffffff" } } },
    },
  });
}

let dark: Theme | null = null;
let light: Theme | null = null;

/** "dark" gives the dark theme; every other template (also "" and "std") the light one. */
export function themeForTemplate(template: string): Theme {
  if (template === "dark") {
    if (!dark) dark = buildDarkTheme();
    return dark;
  }
  if (!light) light = buildLightTheme();
  return light;
}
