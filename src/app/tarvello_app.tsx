import { CssBaseline } from "@mui/material";
import { useEffect, useState } from "react";
import { appConfigProvider } from "../core/services/app_config_service";
import { DemoMode } from "../core/services/demo_mode";
import { useWatch } from "../core/state/state_holder";
import { loadSessionState } from "./session_start";

/** The root view: its title follows the business's configuration. */
export function TarvelloApp() {
  const config = useWatch(appConfigProvider);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);

  useEffect(() => {
    let shown = true;
    void loadSessionState().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <>
      <CssBaseline />
      <main
        style={{
          minHeight: "100dvh",
          display: "grid",
          placeItems: "center",
          background: "#F8F9FF",
          color: "#0B1C30",
          fontFamily: "'Plus Jakarta Sans', sans-serif",
        }}
      >
        <div style={{ textAlign: "center" }}>
          <h1 style={{ fontWeight: 800, margin: 0 }}>{config.appName}</h1>
          <p data-testid="session-state">
            {!ready ? "Starting…" : DemoMode.instance.isLive ? "Signed in" : "Signed out"}
          </p>
        </div>
      </main>
    </>
  );
}
