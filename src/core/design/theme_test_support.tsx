import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { AppConfig } from "../models/app_config";
import { AppTheme } from "./app_theme";

/** Renders under the app theme of a configuration (the default one unless given). */
export function renderWithTheme(ui: ReactElement, config: AppConfig = AppConfig.defaults) {
  return render(<ThemeProvider theme={AppTheme.forConfig(config)}>{ui}</ThemeProvider>);
}
