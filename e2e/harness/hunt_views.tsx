// A page for the browser tests that shows the hunt views and the basemap outside any screen,
// against the stand-in backend and under the app's theme and session. Never part of the app.
import "@fontsource/plus-jakarta-sans/400.css";
import "@fontsource/plus-jakarta-sans/600.css";
import "@fontsource/plus-jakarta-sans/700.css";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { MapContainer } from "react-leaflet";
import { createMemoryRouter, RouterProvider, useParams } from "react-router";
import { AppTheme } from "../../src/core/design/app_theme";
import { AppConfig } from "../../src/core/models/app_config";
import { ApiService } from "../../src/core/services/api_service";
import { SnackBarHost } from "../../src/core/widgets/snack_bar";
import {
  CrmAddedBanner,
  RunBotFerrickButton,
  useBotHuntResult,
} from "../../src/features/crm/bot_ferrick_button";
import type { BotHuntOutcome } from "../../src/features/crm/hunt_actions";
import { MapHuntBasemap } from "../../src/features/leads/map_ferrick_basemap_view";

/**
 * Read once when the module loads, from the address the test opened. Later moves go through the
 * memory router and leave this address alone, so `lead`, `enabled` and `zoom` hold for the life of
 * the page.
 */
const query = new URLSearchParams(window.location.search);
/**
 * Has the shape of a UUID, unlike the "42" given to the second banner. The banner test spells out
 * this same id in the heading it expects, so the two must change together.
 */
const openableId = "3f2b8c1e-9a4d-4e5f-8b7a-1c2d3e4f5a6b";

const closedLost: BotHuntOutcome = {
  leadId: openableId,
  outcome: "closed_lost",
  stage: "closed_lost",
  opportunityId: undefined,
  waitingOnApi: false,
  assignedToBot: true,
  message: "Hunt bot closed this lead as lost.",
};

function HuntViews() {
  const { showBotHuntResult, resultSheet } = useBotHuntResult();
  const [runsDone, setRunsDone] = useState(0);
  // The fallback covers a missing parameter: no `zoom` gives 15 and `zoom=19` gives 19. An empty
  // `zoom=` would give 0, because `Number("")` is 0.
  const zoom = Number(query.get("zoom") ?? 15);
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <h1 style={{ margin: 0, fontSize: 20 }}>Hunt views</h1>
      <RunBotFerrickButton
        leadId={query.get("lead") ?? ""}
        enabled={query.get("enabled") !== "false"}
        onDone={async () => setRunsDone((n) => n + 1)}
      />
      <p style={{ margin: 0 }}>{`Runs finished: ${runsDone}`}</p>
      <button type="button" onClick={() => void showBotHuntResult(closedLost)}>
        Show a closed-lost run
      </button>
      <CrmAddedBanner title="Added to CRM" body="Added to CRM." crmLeadId={openableId} />
      <CrmAddedBanner
        title="Not in CRM yet"
        body="Prospect saved. CRM did not return a lead id to open."
        crmLeadId="42"
      />
      <MapContainer
        center={[0.3476, 32.5825]}
        zoom={zoom}
        maxZoom={19}
        attributionControl={false}
        style={{ height: 260, width: "100%" }}
      >
        <MapHuntBasemap />
      </MapContainer>
      {resultSheet}
    </main>
  );
}

function LeadRecord() {
  return <h1>{`Lead record ${useParams().leadId ?? ""}`}</h1>;
}

/**
 * A memory router starts at "/" whatever the browser's address is, so the views show although the
 * page is served from /__harness/index.html. Opening a lead swaps the element in place, without a
 * request for /crm/leads/ from the server.
 */
const router = createMemoryRouter([
  { path: "/", element: <HuntViews /> },
  { path: "/crm/leads/:leadId", element: <LeadRecord /> },
]);

// Runs before the first render, so no view can mount and send a request ahead of it.
ApiService.init();
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.forConfig(AppConfig.defaults)}>
        <CssBaseline />
        <RouterProvider router={router} />
        <SnackBarHost />
      </ThemeProvider>
    </StrictMode>,
  );
}
