import LogoutOutlined from "@mui/icons-material/LogoutOutlined";
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { ApiService } from "../../core/services/api_service";
import { signOutOfDevice } from "../../core/services/sign_out";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { PlaceholderScreen } from "../shell/placeholder_screen";

/** The agent's own page and the app's one way to sign out. */
export function ProfileScreen() {
  const { go } = useAppNavigation();
  const [clientName, setClientName] = useState("");
  const [asking, setAsking] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    ApiService._instance
      .getBusinessContext()
      .then((context) => {
        if (shown.current) setClientName(context.clientName);
      })
      .catch(() => {
        // The dialog names the business only when it is known.
      });
    return () => {
      shown.current = false;
    };
  }, []);

  async function logout(confirmed: boolean) {
    setAsking(false);
    if (!confirmed || !shown.current) return;
    try {
      await signOutOfDevice();
    } catch {
      showSnackBar("Sign-out could not clear this device. Try again.", { tone: "error" });
      return;
    }
    if (shown.current) go("/auth/login");
  }

  return (
    <>
      <PlaceholderScreen title="Profile" />
      <div style={{ padding: "0 16px 24px" }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<LogoutOutlined />}
          onClick={() => setAsking(true)}
          sx={{ minHeight: 48, backgroundColor: "#fff" }}
        >
          Sign Out
        </Button>
      </div>
      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogTitle sx={DS.display(20, { w: 800 })}>Sign Out</DialogTitle>
        <DialogContent sx={DS.body(14, { color: AppColors.muted })}>
          Are you sure you want to sign out of Tarvello
          {clientName ? ` – ${clientName}` : ""}?
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => void logout(false)}>
            Cancel
          </Button>
          <Button
            onClick={() => void logout(true)}
            sx={{
              backgroundColor: cssColor(AppColors.error),
              color: "#fff",
              "&:hover": { backgroundColor: cssColor(AppColors.error) },
            }}
          >
            Sign Out
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
