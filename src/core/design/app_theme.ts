/*
 * Turns a business's configuration into the MUI theme that themed components read. Three
 * configuration colours enter through forConfig, are converted together with the fixed design
 * colours from ARGB numbers to CSS strings, and end in a single createTheme call. The same strings
 * feed both the palette and the per-component overrides, and the overrides do not look their
 * colours up in the palette. A colour changed in only one of the two places therefore leaves
 * components disagreeing with each other. The module keeps no state between calls.
 */
import { createTheme, type Theme } from "@mui/material/styles";
import type { AppConfig, Argb } from "../models/app_config";
import { AppColors, cssColor } from "./app_colors";
import { DS, fontFamily } from "./ds";

/**
 * Type-level only: this merges into MUI's own Button types for the whole program and emits no
 * code. It extends the module because this file has imports; in a file without any, the block
 * would declare the module instead.
 */
declare module "@mui/material/Button" {
  // The key must match the variant name under MuiButton's variants below, where the look itself is
  // set. A key without such an entry would still compile, but the button would lack its colours.
  interface ButtonPropsVariantOverrides {
    /** A filled button: primary colours, text 14 weight 700, not stretched. */
    filled: true;
  }
}

/**
 * MUI's colour helpers parse CSS strings, so an ARGB number such as 0xfff59e0b has to become
 * "#f59e0b" before it goes into the palette.
 */
const c = cssColor;
// Colours that follow a new configuration fade into it.
const themeFade = "background-color 200ms, color 200ms, border-color 200ms, box-shadow 200ms";

/**
 * Builds one typography entry. The bare size and letter spacing come out as pixels, while the
 * weight stays unitless. Line height is left out, so the one MUI gives the variant stays in force.
 * The colour is part of the entry: body2 and caption are muted and the headings ink unless a use
 * sets its own.
 */
function textRole(size: number, weight: number, letterSpacing: number, color: Argb) {
  return { fontFamily, fontSize: size, fontWeight: weight, letterSpacing, color: c(color) };
}

/** The app's light theme over the business's primary, text and accent colours. */
export const AppTheme = {
  // Just three fields of the configuration matter here, so two configurations that differ
  // elsewhere give equal themes. Each call still builds a new object, and a new theme object makes
  // themed components render again: hold on to the result while these colours stay the same.
  forConfig(config: AppConfig): Theme {
    return AppTheme._build(config.primaryColor, config.textColor, config.accentColor);
  },

  // The three colours go by position and are plain numbers, so the compiler will not catch a
  // swapped pair. The text on primary is used as given and has to be readable there, while the
  // text on the accent is worked out by fgForBg. An accent of 0xff1565c0, for example, is dark
  // enough to get white.
  _build(primary: Argb, onPrimary: Argb, accent: Argb): Theme {
    // This one string serves as main, light and dark, and the hover rules repeat it. Without that,
    // MUI would derive a darker shade from main and a contained button would change colour under
    // the pointer.
    const P = c(primary);
    const onP = c(onPrimary);
    // Ink and muted are the same for every business; they do not follow the configuration.
    const ink = c(AppColors.ink);
    const muted = c(AppColors.muted);
    // The text field numbers depend on each other. The filled box pads 16 px a side and the input
    // drops its own side padding, so the label's 16 px shift lines up with the text. A resting
    // label may take the width less both sides, 32 px. A floating one is scaled by 0.75, so its
    // limit is divided by that: (100% - 32px) / 0.75 is about 133% - 43px. The focus and error
    // rings are inset shadows and take no space; the rule for both states keeps the error colour
    // at the 2 px focus width.
    return createTheme({
      palette: {
        mode: "light",
        primary: { main: P, contrastText: onP, light: P, dark: P },
        secondary: { main: c(accent), contrastText: c(AppColors.fgForBg(accent)) },
        error: { main: c(AppColors.error), contrastText: "#fff" },
        success: { main: c(AppColors.success) },
        warning: { main: c(AppColors.warning) },
        info: { main: c(AppColors.info) },
        background: { default: c(AppColors.page), paper: "#fff" },
        text: { primary: ink, secondary: muted },
        divider: c(AppColors.surfaceMid),
      },
      shape: { borderRadius: 8 },
      typography: {
        fontFamily,
        h1: textRole(36, 800, -0.8, AppColors.ink),
        h2: textRole(30, 700, -0.6, AppColors.ink),
        h3: { fontFamily },
        h4: textRole(22, 700, -0.3, AppColors.ink),
        h5: textRole(18, 600, -0.1, AppColors.ink),
        h6: textRole(18, 600, -0.1, AppColors.ink),
        subtitle1: textRole(16, 600, 0, AppColors.ink),
        subtitle2: textRole(14, 600, 0, AppColors.ink),
        body1: textRole(15, 400, 0, AppColors.ink),
        body2: textRole(14, 400, 0, AppColors.muted),
        caption: textRole(12, 400, 0, AppColors.muted),
        overline: textRole(11, 700, 0.44, AppColors.muted),
        button: { ...textRole(14, 700, 0, AppColors.ink), textTransform: "none" },
      },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, color: "inherit", position: "sticky" },
          styleOverrides: {
            root: { backgroundColor: c(AppColors.page), color: ink, boxShadow: "none" },
          },
        },
        MuiToolbar: {
          styleOverrides: { root: { ...DS.display(18, { w: 700 }), justifyContent: "flex-start" } },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: "#fff", borderRadius: 12, margin: 0 } },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
        MuiTextField: { defaultProps: { variant: "filled", fullWidth: true } },
        MuiFilledInput: {
          defaultProps: { disableUnderline: true },
          styleOverrides: {
            // The box pads the sides, so a label, a hint, the text and the first icon all start
            // 16 px in; the text sits centred under a floating label, or alone in the middle.
            root: {
              backgroundColor: c(AppColors.surfaceLow),
              borderRadius: 8,
              paddingLeft: 16,
              paddingRight: 16,
              transition: themeFade,
              "&:hover, &.Mui-focused": { backgroundColor: c(AppColors.surfaceLow) },
              "&.Mui-focused": { boxShadow: `inset 0 0 0 2px ${P}` },
              "&.Mui-error": { boxShadow: `inset 0 0 0 1.5px ${c(AppColors.error)}` },
              "&.Mui-error.Mui-focused": { boxShadow: `inset 0 0 0 2px ${c(AppColors.error)}` },
              "&.MuiFilledInput-hiddenLabel.MuiFilledInput-multiline": {
                paddingTop: 14,
                paddingBottom: 14,
              },
              "&.MuiFilledInput-hiddenLabel > input": { paddingTop: 14, paddingBottom: 14 },
              "& .MuiInputAdornment-positionEnd": { marginLeft: 12 },
            },
            input: {
              paddingLeft: 0,
              paddingRight: 0,
              fontSize: 15,
              color: ink,
              "&::placeholder": { fontSize: 14, color: c(AppColors.outline), opacity: 1 },
            },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            // The design system's label keeps its colour on focus (the box's ring shows focus).
            root: ({ ownerState }) => ({
              fontSize: 14,
              color: muted,
              "&.Mui-focused": { color: muted },
              "&.Mui-error": { color: c(AppColors.error) },
              ...(ownerState.variant === "filled" && {
                transform: ownerState.shrink
                  ? "translate(16px, 7px) scale(0.75)"
                  : "translate(16px, 16px) scale(1)",
                maxWidth: ownerState.shrink ? "calc(133% - 43px)" : "calc(100% - 32px)",
              }),
            }),
          },
        },
        MuiFormHelperText: {
          styleOverrides: { contained: { marginLeft: 16, marginRight: 16 } },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { borderRadius: 8, fontWeight: 700, fontSize: 14, transition: themeFade },
            contained: {
              backgroundColor: P,
              color: onP,
              width: "100%",
              minHeight: 56,
              fontSize: 15,
              "&:hover": { backgroundColor: P },
            },
            outlined: {
              color: c(AppColors.amberDeep),
              border: `1px solid ${c(AppColors.outlineVariant)}`,
            },
            text: { color: c(AppColors.amberDeep) },
          },
          variants: [
            {
              props: { variant: "filled" },
              style: {
                backgroundColor: P,
                color: onP,
                fontSize: 14,
                padding: "8px 20px",
                "&:hover": { backgroundColor: P },
              },
            },
          ],
        },
        MuiFab: {
          styleOverrides: {
            root: {
              backgroundColor: P,
              color: onP,
              borderRadius: 12,
              boxShadow: "0 2px 4px rgba(11, 28, 48, 0.2)",
              "&:hover": { backgroundColor: P },
            },
          },
        },
        MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: "#fff" } } },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: muted,
              "&.Mui-selected": { color: c(AppColors.onAmber) },
            },
          },
        },
        MuiTabs: {
          styleOverrides: {
            root: { borderBottom: `1px solid ${c(AppColors.surfaceMid)}` },
            indicator: { backgroundColor: P },
          },
        },
        MuiTab: {
          styleOverrides: {
            root: {
              fontSize: 13,
              fontWeight: 600,
              color: muted,
              textTransform: "none",
              "&.Mui-selected": { color: c(AppColors.onAmber), fontWeight: 700 },
            },
          },
        },
        MuiChip: {
          styleOverrides: {
            root: {
              backgroundColor: c(AppColors.surfaceLow),
              borderRadius: 100,
              border: "none",
              fontSize: 12,
              fontWeight: 600,
              color: ink,
              transition: themeFade,
            },
            colorPrimary: { backgroundColor: P, color: onP },
          },
        },
        MuiDivider: { styleOverrides: { root: { borderColor: c(AppColors.surfaceMid) } } },
        MuiDialog: {
          styleOverrides: { paper: { backgroundColor: "#fff", borderRadius: 12 } },
        },
        MuiDrawer: {
          styleOverrides: {
            anchorBottom: {
              "& > .MuiPaper-root": { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
            },
          },
        },
        MuiLinearProgress: {
          styleOverrides: {
            root: { backgroundColor: c(AppColors.surfaceMid) },
            bar: { backgroundColor: P },
          },
        },
        MuiCircularProgress: { styleOverrides: { root: { color: P } } },
        MuiSnackbarContent: {
          styleOverrides: {
            root: { backgroundColor: ink, color: "#fff", borderRadius: 8, fontFamily },
          },
        },
      },
    });
  },
};
